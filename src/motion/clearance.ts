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

/** An obstacle with its box and edges, worked out once. */
export interface Prepared {
  readonly o: Obstacle
  readonly minX: number
  readonly minY: number
  readonly maxX: number
  readonly maxY: number
  readonly edges: readonly (readonly [Point, Point])[]
}

// Obstacles are immutable values, and one plan object keeps its obstacle while it does not change,
// so each is prepared once however often a standing vehicle is checked against it.
const preparedOf = new WeakMap<Obstacle, Prepared | null>()

export function prepare(o: Obstacle): Prepared | undefined {
  let p = preparedOf.get(o)
  if (p === undefined) {
    p = prepareAnew(o) ?? null
    preparedOf.set(o, p)
  }
  return p ?? undefined
}

function prepareAnew(o: Obstacle): Prepared | undefined {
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
export function gap(q: Quad, p: Prepared): { distance: number; at: Point } {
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
  const qb = quadBox(q)
  const prepared: Prepared[] = []
  const bounds: number[] = []
  let nearest = -1
  for (const o of obstacles) {
    const p = prepare(o)
    if (!p) continue
    // No gap can be smaller than the one between the boxes, less the outline's thickness.
    const bound = boxesApart(qb, p) - o.halfThickness
    if (nearest < 0 || bound < bounds[nearest]) nearest = prepared.length
    prepared.push(p)
    bounds.push(bound)
  }
  if (nearest < 0) return undefined
  // The obstacle whose box is nearest first, so the rest can mostly be passed over by their boxes.
  const first = prepared[nearest]
  let best = { name: first.o.name, obstacleId: first.o.id, distance: gap(q, first).distance }
  for (let i = 0; i < prepared.length; i++) {
    if (i === nearest || bounds[i] >= best.distance) continue
    const p = prepared[i]
    const found = gap(q, p)
    if (found.distance < best.distance)
      best = { name: p.o.name, obstacleId: p.o.id, distance: found.distance }
  }
  return best
}

interface Box {
  readonly minX: number
  readonly minY: number
  readonly maxX: number
  readonly maxY: number
}

function quadBox(q: Quad): Box {
  return {
    minX: Math.min(q[0].x, q[1].x, q[2].x, q[3].x),
    minY: Math.min(q[0].y, q[1].y, q[2].y, q[3].y),
    maxX: Math.max(q[0].x, q[1].x, q[2].x, q[3].x),
    maxY: Math.max(q[0].y, q[1].y, q[2].y, q[3].y),
  }
}

function boxesApart(a: Box, b: Box): number {
  return Math.hypot(
    Math.max(0, a.minX - b.maxX, b.minX - a.maxX),
    Math.max(0, a.minY - b.maxY, b.minY - a.maxY),
  )
}

/**
 * Tests the vehicle's bodies at every pose of a drive against the obstacles: the first one touched
 * in driving order and the smallest gap to any of them. Obstacles are taken nearest the whole drive
 * first, and those whose boxes lie farther off than the best gap found are never looked at closely.
 */
export function clearance(
  g: VehicleGeometry,
  poses: readonly Pose[],
  obstacles: readonly Obstacle[],
): ClearanceResult {
  const prepared = obstacles.map(prepare).filter((p): p is Prepared => p !== undefined)
  if (prepared.length === 0 || poses.length === 0) return {}
  const quads: Quad[] = []
  const boxes: Box[] = []
  const index: number[] = []
  poses.forEach((pose, i) => {
    for (const q of bodyOutlines(g, pose)) {
      quads.push(q)
      boxes.push(quadBox(q))
      index.push(i)
    }
  })
  const all: Box = {
    minX: Math.min(...boxes.map((b) => b.minX)),
    minY: Math.min(...boxes.map((b) => b.minY)),
    maxX: Math.max(...boxes.map((b) => b.maxX)),
    maxY: Math.max(...boxes.map((b) => b.maxY)),
  }
  const order = prepared
    .map((p) => ({ p, apart: boxesApart(all, p) - p.o.halfThickness }))
    .sort((a, b) => a.apart - b.apart)
  // Runs of bodies with one box round them, so most of a long drive is passed over at once.
  const RUN = 32
  const runs: Box[] = []
  for (let k = 0; k < boxes.length; k += RUN) {
    const part = boxes.slice(k, k + RUN)
    runs.push({
      minX: Math.min(...part.map((b) => b.minX)),
      minY: Math.min(...part.map((b) => b.minY)),
      maxX: Math.max(...part.map((b) => b.maxX)),
      maxY: Math.max(...part.map((b) => b.maxY)),
    })
  }
  let closest: Contact | undefined
  let hit: Contact | undefined
  for (const { p, apart } of order) {
    if (closest && apart >= closest.distance && apart > 0) break
    for (let k = 0; k < quads.length; k++) {
      // A touch later in the drive than one already found cannot be the first.
      if (hit && index[k] >= hit.index) break
      if (k % RUN === 0) {
        const far = boxesApart(runs[k / RUN], p) - p.o.halfThickness
        if (far > 0 && closest && far >= closest.distance) {
          k += RUN - 1
          continue
        }
      }
      const near = boxesApart(boxes[k], p) - p.o.halfThickness
      if (near > 0 && closest && near >= closest.distance) continue
      const found = gap(quads[k], p)
      if (
        !closest ||
        found.distance < closest.distance ||
        (found.distance === 0 && (!hit || index[k] < hit.index))
      ) {
        const contact = {
          obstacleId: p.o.id,
          name: p.o.name,
          at: found.at,
          index: index[k],
          distance: found.distance,
        }
        closest = contact
        if (found.distance === 0) {
          hit = contact
          break
        }
      }
    }
  }
  return hit ? { hit, closest: hit } : closest ? { closest } : {}
}
