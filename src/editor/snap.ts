import { dimensionLegs } from '../plan/dimension'
import { boxCorners, dist, isBoxObject, objectBounds, objectCenter } from '../plan/geometry'
import type { PlanObject, Point } from '../plan/types'

/** The snapping grid, plan units (half a metre). */
export const SNAP_GRID = 8
/** How near the pointer must come to a point or line for it to catch, screen pixels. */
export const SNAP_PX = 8
/** Directions a line being drawn snaps to, degrees. */
export const ANGLE_STEP = 15

/** What a point snapped to, strongest first: a point of an object, a wall, a direction, the grid. */
export type SnapKind = 'end' | 'corner' | 'midpoint' | 'centre' | 'line' | 'angle' | 'grid'

const POINT_RANK: Readonly<Record<SnapKind, number>> = {
  end: 0,
  corner: 0,
  midpoint: 1,
  centre: 2,
  line: 3,
  angle: 4,
  grid: 5,
}

export interface SnapCandidate {
  readonly point: Point
  readonly kind: SnapKind
}

export interface SnapContext {
  readonly objects: readonly PlanObject[]
  /** Ids that do not attract: what is being moved or changed. */
  readonly ignore?: ReadonlySet<string>
  /** The pointer tolerance at the current zoom, plan units. */
  readonly tolerance: number
  /** The start of the line being drawn, for its direction to snap to 15° steps. */
  readonly from?: Point
}

/** A snapped point, what it snapped to, and the guide line that shows it (plan units). */
export interface Snapped {
  readonly point: Point
  readonly kind: SnapKind
  readonly guide?: readonly [Point, Point]
}

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

function ringCandidates(points: readonly Point[], corner: SnapKind): SnapCandidate[] {
  const out: SnapCandidate[] = points.map((point) => ({ point, kind: corner }))
  for (let i = 0; i < points.length; i++)
    out.push({ point: mid(points[i], points[(i + 1) % points.length]), kind: 'midpoint' })
  return out
}

/** The points of an object that others snap to: corners, edge midpoints and centre, or ends and middle. */
export function snapCandidates(o: PlanObject): SnapCandidate[] {
  if (isBoxObject(o))
    return [...ringCandidates(boxCorners(o), 'corner'), { point: objectCenter(o), kind: 'centre' }]
  switch (o.type) {
    case 'wall':
    case 'arrow': {
      const a = { x: o.x1, y: o.y1 }
      const b = { x: o.x2, y: o.y2 }
      return [
        { point: a, kind: 'end' },
        { point: b, kind: 'end' },
        { point: mid(a, b), kind: 'midpoint' },
      ]
    }
    case 'polygon':
      return o.points.length === 0
        ? []
        : [...ringCandidates(o.points, 'corner'), { point: objectCenter(o), kind: 'centre' }]
    case 'dimension':
      return dimensionLegs(o).flatMap((leg) => [
        { point: leg.from, kind: 'end' as const },
        { point: leg.to, kind: 'end' as const },
      ])
    default:
      return []
  }
}

/** The nearest point of the segment a–b to p. */
function nearestOnSegment(p: Point, a: Point, b: Point): Point {
  const dx = b.x - a.x
  const dy = b.y - a.y
  const lengthSq = dx * dx + dy * dy
  if (lengthSq === 0) return a
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSq))
  return { x: a.x + t * dx, y: a.y + t * dy }
}

function isNear(o: PlanObject, p: Point, reach: number): boolean {
  const b = objectBounds(o)
  return (
    p.x >= b.x - reach && p.x <= b.x + b.width + reach && p.y >= b.y - reach && p.y <= b.y + b.height + reach
  )
}

/** p on the grid. */
export function snapToGrid(p: Point): Point {
  return { x: Math.round(p.x / SNAP_GRID) * SNAP_GRID, y: Math.round(p.y / SNAP_GRID) * SNAP_GRID }
}

/** p moved onto the nearest 15° direction from `from`, its length in half metres; undefined when too far off. */
function snapToAngle(p: Point, from: Point, tolerance: number): Snapped | undefined {
  const length = dist(from, p)
  if (length === 0) return undefined
  const step = (ANGLE_STEP * Math.PI) / 180
  const angle = Math.round(Math.atan2(p.y - from.y, p.x - from.x) / step) * step
  const ux = Math.cos(angle)
  const uy = Math.sin(angle)
  const along = (p.x - from.x) * ux + (p.y - from.y) * uy
  const off = Math.abs(-(p.x - from.x) * uy + (p.y - from.y) * ux)
  if (off > tolerance || along <= 0) return undefined
  const snappedLength = Math.max(SNAP_GRID, Math.round(along / SNAP_GRID) * SNAP_GRID)
  const point = { x: from.x + ux * snappedLength, y: from.y + uy * snappedLength }
  return { point, kind: 'angle', guide: [from, point] }
}

/**
 * Where a point snaps. The first that applies wins: the nearest object point within the
 * tolerance (ends and corners before midpoints before centres), the nearest wall within it, a
 * 15° direction from the line's start, then the grid.
 */
export function snapPoint(p: Point, ctx: SnapContext): Snapped {
  const reach = ctx.tolerance
  let best: SnapCandidate | undefined
  let bestDistance = Infinity
  let line: { point: Point; guide: [Point, Point]; distance: number } | undefined
  for (const o of ctx.objects) {
    if (ctx.ignore?.has(o.id) || !isNear(o, p, reach)) continue
    for (const c of snapCandidates(o)) {
      const d = dist(c.point, p)
      if (d > reach) continue
      if (
        !best ||
        POINT_RANK[c.kind] < POINT_RANK[best.kind] ||
        (POINT_RANK[c.kind] === POINT_RANK[best.kind] && d < bestDistance)
      ) {
        best = c
        bestDistance = d
      }
    }
    if (o.type === 'wall') {
      const a = { x: o.x1, y: o.y1 }
      const b = { x: o.x2, y: o.y2 }
      const q = nearestOnSegment(p, a, b)
      const d = dist(q, p)
      if (d <= reach && (!line || d < line.distance)) line = { point: q, guide: [a, b], distance: d }
    }
  }
  if (best) return { point: best.point, kind: best.kind, guide: [best.point, best.point] }
  if (line) return { point: line.point, kind: 'line', guide: line.guide }
  if (ctx.from) {
    const angled = snapToAngle(p, ctx.from, reach)
    if (angled) return angled
  }
  return { point: snapToGrid(p), kind: 'grid' }
}

/** The point of the moved objects that snaps during a move: the corner, end or centre nearest the press. */
export function moveAnchor(objects: readonly PlanObject[], ids: readonly string[], press: Point): Point {
  const moving = new Set(ids)
  let best = press
  let bestDistance = Infinity
  for (const o of objects) {
    if (!moving.has(o.id)) continue
    for (const c of snapCandidates(o)) {
      if (c.kind === 'midpoint') continue
      const d = dist(c.point, press)
      if (d < bestDistance) {
        best = c.point
        bestDistance = d
      }
    }
  }
  return best
}
