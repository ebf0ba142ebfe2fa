import type { Point } from '../plan/types'

// Less than this much overlap, in plan units, counts as touching: two vehicles parked nose to tail.
const TOUCH = 1e-6

function axesOf(quad: readonly Point[]): Point[] {
  const axes: Point[] = []
  for (let k = 0; k < quad.length; k++) {
    const a = quad[k]
    const b = quad[(k + 1) % quad.length]
    axes.push({ x: -(b.y - a.y), y: b.x - a.x })
  }
  return axes
}

function project(quad: readonly Point[], axis: Point): [number, number] {
  let low = Infinity
  let high = -Infinity
  for (const p of quad) {
    const d = p.x * axis.x + p.y * axis.y
    low = Math.min(low, d)
    high = Math.max(high, d)
  }
  return [low, high]
}

/**
 * Whether two convex quadrilaterals (turned boxes, corners in order) share some area; boxes that
 * only touch along an edge or at a corner do not. Separating axes: if the shadows of the two on
 * any edge normal are apart, so are the shapes.
 */
export function quadsOverlap(a: readonly Point[], b: readonly Point[]): boolean {
  for (const axis of [...axesOf(a), ...axesOf(b)]) {
    const len = Math.hypot(axis.x, axis.y)
    if (len === 0) continue
    const unit = { x: axis.x / len, y: axis.y / len }
    const [a0, a1] = project(a, unit)
    const [b0, b1] = project(b, unit)
    if (a1 - b0 <= TOUCH || b1 - a0 <= TOUCH) return false
  }
  return true
}
