import type { Point } from '../plan/types'

// Less than this much overlap, in plan units, counts as touching: two vehicles parked nose to tail.
const TOUCH = 1e-6

function project(quad: readonly Point[], ux: number, uy: number): [number, number] {
  let low = Infinity
  let high = -Infinity
  for (const p of quad) {
    const d = p.x * ux + p.y * uy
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
  return overlapOnAxes(a, b, a) && overlapOnAxes(a, b, b)
}

/** Whether the shadows of the two overlap on the normal of every side of `edges`. */
function overlapOnAxes(a: readonly Point[], b: readonly Point[], edges: readonly Point[]): boolean {
  for (let k = 0; k < edges.length; k++) {
    const p = edges[k]
    const q = edges[(k + 1) % edges.length]
    const nx = -(q.y - p.y)
    const ny = q.x - p.x
    const len = Math.hypot(nx, ny)
    if (len === 0) continue
    const [a0, a1] = project(a, nx / len, ny / len)
    const [b0, b1] = project(b, nx / len, ny / len)
    if (a1 - b0 <= TOUCH || b1 - a0 <= TOUCH) return false
  }
  return true
}
