/*
 * Lays out the trailer first and the tractor over it, in one flat list painted in order. Both
 * depend on the cab length l, which sets where the trailer ends, where the cab begins and where
 * the two tractor axles fall. Distances at the rear are mostly fixed, while the cab and wheels
 * grow with w up to a cap.
 */
import type { Primitive } from '../primitives'
import { Mirror, vehiclePen, Wheel } from './parts'
import type { VehicleColours } from './vehicleColours'

/** A tractor unit at +x pulling a semi-trailer, from above; five axles. */
export function TrailerBody(w: number, h: number, c: VehicleColours, ghost: boolean): Primitive[] {
  const pen = vehiclePen(c, ghost)
  const i = w / 2
  const o = h / 2
  const l = Math.min(48, 0.2 * w)
  const s = Math.min(18, 0.07 * w)
  const t = Math.min(8.5, 0.15 * h)
  // The first two axles follow the cab; the last three sit 14 apart at fixed distances from the
  // rear. At w = 217.6, l is 43.52 and they land at 89.216, 57.28, -86.8, -72.8 and -58.8.
  const axles = [i - 0.45 * l, i - l - 8, -i + 22, -i + 36, -i + 50]
  const out: Primitive[] = []
  for (const x of axles) out.push(...Wheel(x, -o - 1.5, s, t, c), ...Wheel(x, o + 1.5, s, t, c))
  out.push(
    pen.rect(-i + 8, -3.5, w - l - 4, 7, 1, c.bumper),
    pen.rect(-i, -o, w - l + 6, h, 2, c.body, { strokeWidth: 1.6, dash: '7 4' }),
    pen.rect(-i + 7, -o + 5, w - l - 12, h - 10, 2, c.roof, { strokeWidth: 0.45 }),
  )
  for (const q of [0.2, 0.4, 0.6, 0.8]) {
    const x = -i + 12 + (w - l - 24) * q
    out.push(pen.line(x, -o + 7, x, o - 7, { strokeWidth: 0.4, opacity: 0.22 }))
  }
  // The pen has no polygon maker, so the triangle, its tip toward +x, is a plain literal and
  // carries no outline or dash.
  out.push(
    pen.rect(i - l - 18, -o + 2, 3, h - 4, 0, c.bumper),
    pen.rect(i - l - 8, -8, 12, 16, 1, '#a8a29e', { strokeWidth: 0.5 }),
    pen.line(-i, 0, -i + 12, 0, { strokeWidth: 1.1 }),
    pen.rect(-i, -o + 4, 6, 8, 1, c.rear),
    pen.rect(-i, o - 12, 6, 8, 1, c.rear),
    {
      kind: 'polygon',
      points: [
        { x: -i + 8, y: -6 },
        { x: -i + 18, y: 0 },
        { x: -i + 8, y: 6 },
      ],
      fill: c.indicator,
      opacity: 0.85,
    },
    pen.rect(i - l, -o + 3, l, h - 6, 5, c.cab, { strokeWidth: 1.4, dash: '7 4' }),
    pen.shape(
      [
        { x: i - l + 7, y: -o + 8 },
        { x: i - 7, y: -o + 11 },
        { x: i - 7, y: o - 11 },
        { x: i - l + 7, y: o - 8 },
      ],
      c.glass,
      { strokeWidth: 0.7, stroke: c.glassHi },
    ),
    pen.rect(i - 7, -o + 5, 6, h - 10, 2, c.bumper),
    pen.circle(i - 4, -o + 9, 2.4, c.light),
    pen.circle(i - 4, o - 9, 2.4, c.light),
    pen.circle(i - 4, -o + 14, 1.6, c.indicator),
    pen.circle(i - 4, o - 14, 1.6, c.indicator),
    ...Mirror(i - l + 5, -o - 4, c),
    ...Mirror(i - l + 5, o + 4, c),
  )
  return out
}
