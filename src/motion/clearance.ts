import type { Point } from '../plan/types'
import { bodyOutlines, type Quad } from './outlines'
import type { Pose } from './simulate'
import { distanceToQuad } from './sweptWidth'
import type { VehicleGeometry } from './vehicleGeometry'

/** Something a vehicle must not touch, in metres. */
export interface Obstacle {
  readonly id: string
  readonly name: string
  readonly points: readonly Point[]
  /** The outline runs from the last point back to the first. */
  readonly closed: boolean
  /**
   * Standing inside the closed outline counts as touching (another vehicle). A building is touched
   * only where its outline is crossed, so a route may run inside a hall.
   */
  readonly solid: boolean
  /** Half the drawn thickness of the outline (a wall's), metres. */
  readonly halfThickness: number
}

export interface Contact {
  readonly obstacleId: string
  readonly name: string
  /** Between the body and the obstacle where they come closest, metres. */
  readonly at: Point
  /** Index of the pose where it happens. */
  readonly index: number
  /** Gap between body and obstacle, metres; 0 for a touch. */
  readonly distance: number
}

export interface ClearanceResult {
  /** The first obstacle touched, in driving order. */
  readonly hit?: Contact
  /** The smallest gap to any obstacle (the hit itself when there is one). */
  readonly closest?: Contact
}

interface Prepared {
  readonly o: Obstacle
  readonly minX: number
  readonly minY: number
  readonly maxX: number
  readonly maxY: number
  readonly edges: readonly (readonly [Point, Point])[]
}

function prepare(o: Obstacle): Prepared | undefined {
  if (o.points.length === 0) return undefined
  const xs = o.points.map((p) => p.x)
  const ys = o.points.map((p) => p.y)
  const edges: [Point, Point][] = []
  const n = o.points.length
  for (let i = 0; i + 1 < n; i++) edges.push([o.points[i], o.points[i + 1]])
  if (o.closed && n > 2) edges.push([o.points[n - 1], o.points[0]])
  if (n === 1) edges.push([o.points[0], o.points[0]])
  return {
    o,
    minX: Math.min(...xs),
    minY: Math.min(...ys),
    maxX: Math.max(...xs),
    maxY: Math.max(...ys),
    edges,
  }
}

function cross(ax: number, ay: number, bx: number, by: number): number {
  return ax * by - ay * bx
}

function segmentsCross(a: Point, b: Point, c: Point, d: Point): boolean {
  const d1 = cross(b.x - a.x, b.y - a.y, c.x - a.x, c.y - a.y)
  const d2 = cross(b.x - a.x, b.y - a.y, d.x - a.x, d.y - a.y)
  const d3 = cross(d.x - c.x, d.y - c.y, a.x - c.x, a.y - c.y)
  const d4 = cross(d.x - c.x, d.y - c.y, b.x - c.x, b.y - c.y)
  return ((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))
}

/** The point of segment a–b nearest p. */
function nearestOn(p: Point, a: Point, b: Point): Point {
  const dx = b.x - a.x
  const dy = b.y - a.y
  const len = dx * dx + dy * dy
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len))
  return { x: a.x + t * dx, y: a.y + t * dy }
}

/** Closest points of two segments: [on a–b, on c–d]. */
function closestPair(a: Point, b: Point, c: Point, d: Point): [Point, Point] {
  if (segmentsCross(a, b, c, d)) {
    const t =
      cross(c.x - a.x, c.y - a.y, d.x - c.x, d.y - c.y) / cross(b.x - a.x, b.y - a.y, d.x - c.x, d.y - c.y)
    const p = { x: a.x + t * (b.x - a.x), y: a.y + t * (b.y - a.y) }
    return [p, p]
  }
  const options: [Point, Point][] = [
    [a, nearestOn(a, c, d)],
    [b, nearestOn(b, c, d)],
    [nearestOn(c, a, b), c],
    [nearestOn(d, a, b), d],
  ]
  let best = options[0]
  let bestD = Infinity
  for (const pair of options) {
    const dd = Math.hypot(pair[0].x - pair[1].x, pair[0].y - pair[1].y)
    if (dd < bestD) {
      bestD = dd
      best = pair
    }
  }
  return best
}

function insideRing(points: readonly Point[], p: Point): boolean {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i]
    const b = points[j]
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside
  }
  return inside
}

/** Gap between a body and an obstacle, with where it is smallest; 0 when they touch or overlap. */
function gap(q: Quad, p: Prepared): { distance: number; at: Point } {
  const first = p.o.points[0]
  if (distanceToQuad(first, q) === 0) return { distance: 0, at: first }
  if (p.o.solid && p.o.closed && insideRing(p.o.points, q[0])) return { distance: 0, at: q[0] }
  let best = Infinity
  let at = first
  for (let i = 0; i < 4; i++) {
    const a = q[i]
    const b = q[(i + 1) % 4]
    for (const [c, d] of p.edges) {
      const [m, n] = closestPair(a, b, c, d)
      const dd = Math.hypot(m.x - n.x, m.y - n.y)
      if (dd < best) {
        best = dd
        at = { x: (m.x + n.x) / 2, y: (m.y + n.y) / 2 }
      }
    }
  }
  return { distance: Math.max(0, best - p.o.halfThickness), at }
}

/** The obstacle nearest one body outline and the gap to it (0 when touching), metres. */
export function quadClearance(
  q: Quad,
  obstacles: readonly Obstacle[],
): { readonly name: string; readonly obstacleId: string; readonly distance: number } | undefined {
  let best: { name: string; obstacleId: string; distance: number } | undefined
  for (const o of obstacles) {
    const p = prepare(o)
    if (!p) continue
    const found = gap(q, p)
    if (!best || found.distance < best.distance)
      best = { name: o.name, obstacleId: o.id, distance: found.distance }
  }
  return best
}

/**
 * Tests the vehicle's bodies at every pose of a drive against the obstacles: the first one touched
 * and the smallest gap to any of them.
 */
export function clearance(
  g: VehicleGeometry,
  poses: readonly Pose[],
  obstacles: readonly Obstacle[],
): ClearanceResult {
  const prepared = obstacles.map(prepare).filter((p): p is Prepared => p !== undefined)
  if (prepared.length === 0) return {}
  let closest: Contact | undefined
  for (let index = 0; index < poses.length; index++) {
    for (const q of bodyOutlines(g, poses[index])) {
      let minX = Infinity
      let minY = Infinity
      let maxX = -Infinity
      let maxY = -Infinity
      for (const c of q) {
        minX = Math.min(minX, c.x)
        minY = Math.min(minY, c.y)
        maxX = Math.max(maxX, c.x)
        maxY = Math.max(maxY, c.y)
      }
      for (const p of prepared) {
        // Boxes apart by more than the best gap so far cannot give a closer one.
        const apart = Math.hypot(
          Math.max(0, p.minX - maxX, minX - p.maxX),
          Math.max(0, p.minY - maxY, minY - p.maxY),
        )
        if (closest && apart - p.o.halfThickness >= closest.distance) continue
        const g2 = gap(q, p)
        if (!closest || g2.distance < closest.distance) {
          closest = { obstacleId: p.o.id, name: p.o.name, at: g2.at, index, distance: g2.distance }
          if (g2.distance === 0) return { hit: closest, closest }
        }
      }
    }
  }
  return closest ? { closest } : {}
}
