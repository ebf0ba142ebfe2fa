import type { Point } from '../plan/types'
import { bodyOutlines, type Quad } from './outlines'
import type { Pose } from './simulate'
import type { VehicleGeometry } from './vehicleGeometry'

/** Distance from a point to a convex quad, 0 inside it. */
export function distanceToQuad(p: Point, q: Quad): number {
  let inside = true
  let best = Infinity
  for (let i = 0; i < 4; i++) {
    const a = q[i]
    const b = q[(i + 1) % 4]
    const dx = b.x - a.x
    const dy = b.y - a.y
    const cross = dx * (p.y - a.y) - dy * (p.x - a.x)
    if (cross < 0) inside = false
    const len = dx * dx + dy * dy
    const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len))
    best = Math.min(best, Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy))
  }
  // Quads are wound the same way, so all-one-side means inside; the other winding is tried too.
  if (inside) return 0
  let insideOther = true
  for (let i = 0; i < 4; i++) {
    const a = q[i]
    const b = q[(i + 1) % 4]
    if ((b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x) > 0) insideOther = false
  }
  return insideOther ? 0 : best
}

/** The range of s over which p + s·n lies inside the convex quad, or undefined when the line misses it. */
function lineThroughQuad(p: Point, n: Point, q: Quad): readonly [number, number] | undefined {
  const cx = (q[0].x + q[1].x + q[2].x + q[3].x) / 4
  const cy = (q[0].y + q[1].y + q[2].y + q[3].y) / 4
  let lo = -Infinity
  let hi = Infinity
  for (let i = 0; i < 4; i++) {
    const a = q[i]
    const b = q[(i + 1) % 4]
    // The edge's normal, turned to point into the quad.
    let mx = -(b.y - a.y)
    let my = b.x - a.x
    if ((cx - a.x) * mx + (cy - a.y) * my < 0) {
      mx = -mx
      my = -my
    }
    const along = n.x * mx + n.y * my
    const need = (a.x - p.x) * mx + (a.y - p.y) * my
    if (Math.abs(along) < 1e-12) {
      if (need > 1e-12) return undefined
      continue
    }
    const t = need / along
    if (along > 0) lo = Math.max(lo, t)
    else hi = Math.min(hi, t)
    if (lo > hi) return undefined
  }
  return [lo, hi]
}

// Cuts are taken this often along the guided path, and bodies within this much path of a cut are
// laid across it, metres.
const CUT_EVERY = 0.5
const BODY_EVERY = 0.2

/**
 * The widest cut across the swept path, metres: lines square to the guided axle's path, each laid
 * across the bodies of the poses driven near it (on a steady circle, outer radius minus inner radius;
 * driving straight, exactly the vehicle's width). `guide` is the guided axle's place at each pose.
 */
export function sweptWidth(g: VehicleGeometry, poses: readonly Pose[], guide?: readonly Point[]): number {
  const n = poses.length
  if (n === 0) return 0
  const at = guide ?? poses.map((pose) => steerAxleOf(g, pose))
  const step = n > 1 ? Math.hypot(at[1].x - at[0].x, at[1].y - at[0].y) || 1e-3 : 1
  const cutStride = Math.max(1, Math.round(CUT_EVERY / step))
  const bodyStride = Math.max(1, Math.round(BODY_EVERY / step))
  const reach = Math.ceil((g.length + g.width) / step)
  const quads: Quad[][] = []
  for (let j = 0; j < n; j++) quads.push(j % bodyStride === 0 || j === n - 1 ? bodyOutlines(g, poses[j]) : [])
  let widest = 0
  const cuts: number[] = []
  for (let i = 0; i < n; i += cutStride) cuts.push(i)
  if (cuts[cuts.length - 1] !== n - 1) cuts.push(n - 1)
  for (const i of cuts) {
    const a = at[Math.max(0, i - 1)]
    const b = at[Math.min(n - 1, i + 1)]
    const len = Math.hypot(b.x - a.x, b.y - a.y)
    const normal =
      len > 0
        ? { x: -(b.y - a.y) / len, y: (b.x - a.x) / len }
        : { x: -Math.sin(poses[i].heading), y: Math.cos(poses[i].heading) }
    let lo = Infinity
    let hi = -Infinity
    for (let j = Math.max(0, i - reach); j <= Math.min(n - 1, i + reach); j++)
      for (const q of quads[j]) {
        const span = lineThroughQuad(at[i], normal, q)
        if (!span) continue
        lo = Math.min(lo, span[0])
        hi = Math.max(hi, span[1])
      }
    if (hi > lo) widest = Math.max(widest, hi - lo)
  }
  return widest
}

function steerAxleOf(g: VehicleGeometry, pose: Pose): Point {
  return {
    x: pose.rear.x + g.wheelbase * Math.cos(pose.heading),
    y: pose.rear.y + g.wheelbase * Math.sin(pose.heading),
  }
}

/** The smallest radius the steer axle's centre turns on along the drive, metres; Infinity when straight. */
export function tightestTurn(g: VehicleGeometry, poses: readonly Pose[]): number {
  let most = 0
  for (const pose of poses) most = Math.max(most, Math.abs(pose.steer))
  // The steer axle turns about a centre on the rear axle's line: R = wheelbase / sin(steer).
  return most < 1e-9 ? Infinity : g.wheelbase / Math.sin((most * Math.PI) / 180)
}
