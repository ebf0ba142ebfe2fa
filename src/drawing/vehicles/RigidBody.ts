/*
 * Builds a flat list of shapes in paint order: wheels, chassis and box, then the cross lines, then
 * the cab, lights and mirrors. Positions are measured from the ends and sides of a box centred on
 * the origin. The pen supplies the outlines and drops dashes unless the vehicle is a ghost.
 */
import type { Primitive } from '../primitives'
import { Mirror, vehiclePen, Wheel } from './parts'
import type { VehicleColours } from './vehicleColours'

/** A rigid truck from above: box body behind a cab at +x, three axles. */
export function RigidBody(w: number, h: number, c: VehicleColours, ghost: boolean): Primitive[] {
  const pen = vehiclePen(c, ghost)
  const i = w / 2
  const o = h / 2
  // The cab stops growing at 40: a truck 300 long gets 40 rather than 72, and one 136 long gets
  // 32.64.
  const l = Math.min(40, 0.24 * w)
  const s = Math.min(20, 0.1 * w)
  const t = Math.min(9, 0.16 * h)
  const axles = [i - 0.55 * l, -i + 0.22 * w, -i + 0.34 * w]
  const out: Primitive[] = []
  for (const x of axles) out.push(...Wheel(x, -o - 1.5, s, t, c), ...Wheel(x, o + 1.5, s, t, c))
  // The box ends at i - l + 4, so the cab painted later overlaps it by 4 and no gap opens between
  // them.
  out.push(
    pen.rect(-i + 4, -4, w - 10, 8, 1, c.bumper),
    pen.rect(-i, -o, w - l + 4, h, 2, c.body, { strokeWidth: 1.6, dash: '7 4' }),
    pen.rect(-i + 6, -o + 5, w - l - 10, h - 10, 2, c.roof, { strokeWidth: 0.45 }),
  )
  for (const q of [0.25, 0.5, 0.75]) {
    const x = -i + 10 + (w - l - 18) * q
    out.push(pen.line(x, -o + 7, x, o - 7, { strokeWidth: 0.4, opacity: 0.25 }))
  }
  out.push(
    pen.line(-i, 0, -i + 10, 0, { strokeWidth: 1 }),
    pen.rect(-i, -o + 5, 5, 7, 1, c.rear),
    pen.rect(-i, o - 12, 5, 7, 1, c.rear),
    pen.rect(i - l, -o + 2, l, h - 4, 5, c.cab, { strokeWidth: 1.4, dash: '7 4' }),
    pen.shape(
      [
        { x: i - l + 6, y: -o + 7 },
        { x: i - 6, y: -o + 10 },
        { x: i - 6, y: o - 10 },
        { x: i - l + 6, y: o - 7 },
      ],
      c.glass,
      { strokeWidth: 0.7, stroke: c.glassHi },
    ),
    pen.rect(i - 7, -o + 4, 6, h - 8, 2, c.bumper),
    pen.circle(i - 4, -o + 8, 2.3, c.light),
    pen.circle(i - 4, o - 8, 2.3, c.light),
    pen.circle(i - 4, -o + 13, 1.6, c.indicator),
    pen.circle(i - 4, o - 13, 1.6, c.indicator),
    ...Mirror(i - l + 4, -o - 4, c),
    ...Mirror(i - l + 4, o + 4, c),
  )
  return out
}
