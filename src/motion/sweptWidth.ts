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

/**
 * The widest cut across the swept path: at each step, the distance from the body point farthest from
 * the motor vehicle's turning centre to the body edge nearest it (on a steady circle, outer radius
 * minus inner radius); driving straight, the spread of the bodies across the direction of travel.
 * Metres.
 */
export function sweptWidth(g: VehicleGeometry, poses: readonly Pose[]): number {
  let widest = 0
  for (const pose of poses) widest = Math.max(widest, cutAt(g, pose))
  return widest
}

function cutAt(g: VehicleGeometry, pose: Pose): number {
  const quads = bodyOutlines(g, pose)
  const nx = -Math.sin(pose.heading)
  const ny = Math.cos(pose.heading)
  const steer = (pose.steer * Math.PI) / 180
  if (Math.abs(steer) < 1e-6) {
    let lo = Infinity
    let hi = -Infinity
    for (const q of quads)
      for (const c of q) {
        const s = c.x * nx + c.y * ny
        lo = Math.min(lo, s)
        hi = Math.max(hi, s)
      }
    return hi - lo
  }
  // The turning centre lies on the rear axle's line, wheelbase / tan(steer) to the side.
  const r = g.wheelbase / Math.tan(steer)
  const centre = { x: pose.rear.x + r * nx, y: pose.rear.y + r * ny }
  let outer = 0
  let inner = Infinity
  for (const q of quads) {
    for (const c of q) outer = Math.max(outer, Math.hypot(c.x - centre.x, c.y - centre.y))
    inner = Math.min(inner, distanceToQuad(centre, q))
  }
  return outer - inner
}

/** The smallest radius the steer axle's centre turns on along the drive, metres; Infinity when straight. */
export function tightestTurn(g: VehicleGeometry, poses: readonly Pose[]): number {
  let most = 0
  for (const pose of poses) most = Math.max(most, Math.abs(pose.steer))
  // The steer axle turns about a centre on the rear axle's line: R = wheelbase / sin(steer).
  return most < 1e-9 ? Infinity : g.wheelbase / Math.sin((most * Math.PI) / 180)
}
