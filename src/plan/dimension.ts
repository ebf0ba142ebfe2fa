import type { ObjectOf, Point, Rect } from './types'

type Dimension = ObjectOf<'dimension'>

/** One leg of a dimension: the measured points, where its line stands, and which way is "off". */
export interface DimensionLeg {
  readonly from: Point
  readonly to: Point
  /** The ends of the dimension line, `offset` off the measured points. */
  readonly lineFrom: Point
  readonly lineTo: Point
  /** Unit vector to the left of travel (the side a positive offset goes). */
  readonly normal: Point
  /** Plan units. */
  readonly length: number
}

/** How far a new dimension line stands off what it measures, plan units (half a metre). */
export const DEFAULT_DIMENSION_OFFSET = 8

function pointsOf(o: Dimension): readonly Point[] {
  return Array.isArray(o.points) ? o.points.filter((p) => Number.isFinite(p?.x) && Number.isFinite(p?.y)) : []
}

function offsetOf(o: Dimension): number {
  return typeof o.offset === 'number' && Number.isFinite(o.offset) ? o.offset : 0
}

/** The legs of a dimension, in order; legs of no length are left out. */
export function dimensionLegs(o: Dimension): DimensionLeg[] {
  const points = pointsOf(o)
  const offset = offsetOf(o)
  const legs: DimensionLeg[] = []
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1]
    const to = points[i]
    const length = Math.hypot(to.x - from.x, to.y - from.y)
    if (!(length > 0)) continue
    // Left of travel on screen, where y grows down: a leg running right has its left side above.
    const normal = { x: (to.y - from.y) / length, y: -(to.x - from.x) / length }
    const shift = (p: Point) => ({ x: p.x + normal.x * offset, y: p.y + normal.y * offset })
    legs.push({ from, to, lineFrom: shift(from), lineTo: shift(to), normal, length })
  }
  return legs
}

/** The measured length, all legs together, plan units. */
export function dimensionLength(o: Dimension): number {
  return dimensionLegs(o).reduce((sum, leg) => sum + leg.length, 0)
}

/** The measured points and the ends of the dimension lines. */
export function dimensionKeyPoints(o: Dimension): Point[] {
  const out: Point[] = [...pointsOf(o)]
  for (const leg of dimensionLegs(o)) out.push(leg.lineFrom, leg.lineTo)
  return out
}

/** The rect around the measured points and the dimension lines, or undefined with no points. */
export function dimensionBounds(o: Dimension): Rect | undefined {
  const pts = dimensionKeyPoints(o)
  if (pts.length === 0) return undefined
  const xs = pts.map((p) => p.x)
  const ys = pts.map((p) => p.y)
  const x = Math.min(...xs)
  const y = Math.min(...ys)
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y }
}
