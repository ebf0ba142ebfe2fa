/*
 * Lists the van's shapes from the wheels up to the mirrors, later ones painted over earlier ones.
 * Lengths along the vehicle are mostly shares of w, while lamps, mirrors and edge margins keep
 * fixed sizes. Of the outlines, only the body's asks for a dash, which the pen applies on ghosts
 * alone.
 */
import type { Primitive } from '../primitives'
import { Mirror, vehiclePen, Wheel } from './parts'
import type { VehicleColours } from './vehicleColours'

/** A van from above, `w` long (front at +x) and `h` wide, centred on the origin. */
export function VanBody(w: number, h: number, c: VehicleColours, ghost: boolean): Primitive[] {
  const pen = vehiclePen(c, ghost)
  const i = w / 2
  const o = h / 2
  const a = Math.min(18, 0.12 * w)
  const t = Math.min(8, 0.18 * h)
  const xf = i - 0.22 * w
  const xr = -i + 0.28 * w
  // Wheel centres lie 1 outside the body's sides, and the body painted next hides the inner part:
  // of a tyre 5.76 thick at h = 32, 3.88 shows.
  return [
    ...Wheel(xf, -o - 1, a, t, c),
    ...Wheel(xf, o + 1, a, t, c),
    ...Wheel(xr, -o - 1, a, t, c),
    ...Wheel(xr, o + 1, a, t, c),
    pen.rect(-i, -o, w, h, 0.18 * h, c.body, { strokeWidth: 1.6, dash: '7 4' }),
    pen.rect(i - 0.08 * w, -o + 3, 0.08 * w, h - 6, 3, c.bumper),
    pen.circle(i - 4, -o + 7, 2.2, c.light),
    pen.circle(i - 4, o - 7, 2.2, c.light),
    pen.circle(i - 4, -o + 11, 1.5, c.indicator),
    pen.circle(i - 4, o - 11, 1.5, c.indicator),
    pen.shape(
      [
        { x: i - 0.2 * w, y: -o + 5 },
        { x: i - 0.07 * w, y: -o + 8 },
        { x: i - 0.07 * w, y: o - 8 },
        { x: i - 0.2 * w, y: o - 5 },
      ],
      c.glass,
      { strokeWidth: 0.6, stroke: c.glassHi, opacity: 0.95 },
    ),
    pen.rect(-i + 8, -o + 5, 0.68 * w, h - 10, 4, c.roof, { strokeWidth: 0.5, opacity: 0.95 }),
    pen.line(-i + 6, 0, -i + 0.12 * w, 0, { strokeWidth: 0.7 }),
    pen.rect(-i, -o + 6, 4, 5, 1, c.rear),
    pen.rect(-i, o - 11, 4, 5, 1, c.rear),
    ...Mirror(i - 0.18 * w, -o - 4, c),
    ...Mirror(i - 0.18 * w, o + 4, c),
  ]
}
