/*
 * Turns a length, a width and a colour set into a flat list of shapes centred on the origin. Sizes
 * scale with the box under floors and caps. List order is paint order, so the body covers the
 * inner parts of the wheels and the roots of the forks.
 */
import type { Primitive } from '../primitives'
import { vehiclePen, Wheel } from './parts'
import type { VehicleColours } from './vehicleColours'

/** A forklift from above: forks reaching forward (+x) from the mast, seat block, four wheels. */
export function ForkliftBody(w: number, h: number, c: VehicleColours, ghost: boolean): Primitive[] {
  const pen = vehiclePen(c, ghost)
  const i = w / 2
  const o = h / 2
  const a = 0.4 * w
  // The body overlaps the forks by 0.28 * a: at w = 64 it ends at x = 13.568 while the forks start
  // at 6.4.
  const l = w - 0.72 * a
  const s = Math.max(2.4, 0.14 * h)
  const inset = 0.18 * h
  const u = Math.max(3.5, 0.07 * w)
  const d = Math.min(11, 0.12 * w)
  const t = Math.min(6, 0.22 * h)
  const rear = -i + 0.28 * l
  const front = -i + l - 1.2 * u
  return [
    ...Wheel(rear, -o + 0.5, d, t, c),
    ...Wheel(rear, o - 0.5, d, t, c),
    ...Wheel(front, -o + 1, 0.85 * d, t, c),
    ...Wheel(front, o - 1, 0.85 * d, t, c),
    pen.rect(i - a, -o + inset, a, s, 0.6, c.bumper, { strokeWidth: 0.6 }),
    pen.rect(i - a, o - inset - s, a, s, 0.6, c.bumper, { strokeWidth: 0.6 }),
    pen.rect(-i, -0.88 * o, l, 0.88 * h, 0.16 * h, c.body, { strokeWidth: 1.5, dash: '5 3' }),
    pen.rect(-i + 0.38 * l, -0.28 * o, 0.22 * l, 0.28 * h, 1.5, c.cab),
    pen.rect(-i + l - u, -o, u, h, 0.8, c.cab, { strokeWidth: 0.5 }),
  ]
}
