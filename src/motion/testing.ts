import type { Point } from '../plan/types'

/** Points every `step` metres along a circular arc; `sweep` radians, positive turning towards +y. */
export function arcPath(
  centre: Point,
  radius: number,
  startAngle: number,
  sweep: number,
  step: number,
): Point[] {
  const n = Math.max(1, Math.ceil((Math.abs(sweep) * radius) / step))
  const out: Point[] = []
  for (let i = 0; i <= n; i++) {
    const a = startAngle + (sweep * i) / n
    out.push({ x: centre.x + radius * Math.cos(a), y: centre.y + radius * Math.sin(a) })
  }
  return out
}

/** Points every `step` metres from a to b. */
export function linePath(a: Point, b: Point, step: number): Point[] {
  const len = Math.hypot(b.x - a.x, b.y - a.y)
  const n = Math.max(1, Math.ceil(len / step))
  return Array.from({ length: n + 1 }, (_, i) => ({
    x: a.x + ((b.x - a.x) * i) / n,
    y: a.y + ((b.y - a.y) * i) / n,
  }))
}
