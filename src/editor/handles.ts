import { boxCorners, dist, objectCenter, pointsOf, rotatePoint } from '../plan/geometry'
import type { ObjectOf, Plan, PlanObject, Point } from '../plan/types'
import { isBox, type BoxPlanObject, type CornerHandle, type HandleId, type LineEnd } from './types'

/** A wall or an arrow: the objects with two ends that can be dragged. */
export type LineObject = Extract<PlanObject, { readonly type: 'wall' | 'arrow' }>

export function isLine(o: PlanObject): o is LineObject {
  return o.type === 'wall' || o.type === 'arrow'
}

/** Smallest side a resize leaves, plan units (1.5 m). */
export const MIN_BOX_SIDE = 24
/** How far the rotate knob stands out from the top edge, screen pixels. */
export const KNOB_OFFSET = 28

/** The corner's position in the box's own frame, relative to its centre. */
export function cornerOffset(handle: CornerHandle, halfWidth: number, halfHeight: number): Point {
  return {
    x: handle.endsWith('w') ? -halfWidth : halfWidth,
    y: handle.startsWith('n') ? -halfHeight : halfHeight,
  }
}

/** The single selected box object, whatever its layer, or undefined. */
export function singleSelectedBox(plan: Plan, selectedIds: readonly string[]): BoxPlanObject | undefined {
  if (selectedIds.length !== 1) return undefined
  const o = plan.objects.find((x) => x.id === selectedIds[0])
  return o && isBox(o) ? o : undefined
}

/** The handle of the single selected box under the plan point p, corners before the knob. */
export function handleAt(
  p: Point,
  selectedIds: readonly string[],
  plan: Plan,
  zoom: number,
): HandleId | undefined {
  const o = singleSelectedBox(plan, selectedIds)
  if (!o) return undefined
  const c = objectCenter(o)
  const r = 10 / zoom
  const [nw, ne, se, sw] = boxCorners(o)
  const corners: [CornerHandle, Point][] = [
    ['nw', nw],
    ['ne', ne],
    ['sw', sw],
    ['se', se],
  ]
  for (const [handle, corner] of corners) if (dist(p, corner) <= r + 4) return handle
  const knob = rotatePoint(c.x, o.y - KNOB_OFFSET / zoom, c.x, c.y, o.rotation)
  return dist(p, knob) <= r + 6 ? 'rotate' : undefined
}

/** The end of the single selected wall or arrow under the plan point p, the nearer one first. */
export function lineEndAt(
  p: Point,
  selectedIds: readonly string[],
  plan: Plan,
  zoom: number,
): LineEnd | undefined {
  if (selectedIds.length !== 1) return undefined
  const o = plan.objects.find((x) => x.id === selectedIds[0])
  if (!o || !isLine(o)) return undefined
  const reach = 14 / zoom
  const toStart = dist(p, { x: o.x1, y: o.y1 })
  const toEnd = dist(p, { x: o.x2, y: o.y2 })
  if (Math.min(toStart, toEnd) > reach) return undefined
  return toStart <= toEnd ? 'start' : 'end'
}

/** The index of the single selected route's point under the plan point p, the nearest first. */
export function routePointAt(
  p: Point,
  selectedIds: readonly string[],
  plan: Plan,
  zoom: number,
): number | undefined {
  if (selectedIds.length !== 1) return undefined
  const o = plan.objects.find((x) => x.id === selectedIds[0])
  if (o?.type !== 'route') return undefined
  const reach = 12 / zoom
  let best: number | undefined
  let bestD = reach
  pointsOf(o).forEach((q, i) => {
    const d = dist(p, q)
    if (d <= bestD) {
      bestD = d
      best = i
    }
  })
  return best
}

/** The route with its point `index` put at q. */
export function moveRoutePoint(o: ObjectOf<'route'>, index: number, q: Point): ObjectOf<'route'> {
  return { ...o, points: pointsOf(o).map((p, i) => (i === index ? { x: q.x, y: q.y } : p)) }
}

/** The line with one end put at q; the other end stays. */
export function moveLineEnd<T extends LineObject>(o: T, end: LineEnd, q: Point): T {
  return end === 'start' ? { ...o, x1: q.x, y1: q.y } : { ...o, x2: q.x, y2: q.y }
}

/**
 * The rotation, degrees, that points the box's top towards q: 0 straight up, 90 to the right. Snaps to
 * 10-degree steps unless `free`.
 */
export function rotationToward(center: Point, q: Point, free: boolean): number {
  const a = (Math.atan2(q.y - center.y, q.x - center.x) * 180) / Math.PI + 90
  const n = ((a % 360) + 360) % 360
  if (free) return n
  return (10 * Math.floor(n / 10 + 0.5)) % 360
}

/** The object turned towards q, or undefined when it is gone or not a box. */
export function rotateUpdate(plan: Plan, id: string, q: Point, free: boolean): BoxPlanObject | undefined {
  const o = plan.objects.find((x) => x.id === id)
  if (!o || !isBox(o)) return undefined
  return { ...o, rotation: rotationToward(objectCenter(o), q, free) }
}

/** `orig` resized by dragging `handle` to q; the opposite edges stay put in the unturned frame. */
export function resizeUpdate<T extends BoxPlanObject>(orig: T, handle: CornerHandle, q: Point): T {
  const c = objectCenter(orig)
  const local = rotatePoint(q.x, q.y, c.x, c.y, -orig.rotation)
  let { x, y, width, height } = orig
  if (handle.includes('e')) width = Math.max(MIN_BOX_SIDE, local.x - orig.x)
  if (handle.includes('s')) height = Math.max(MIN_BOX_SIDE, local.y - orig.y)
  if (handle.includes('w')) {
    const right = orig.x + orig.width
    x = Math.min(local.x, right - MIN_BOX_SIDE)
    width = right - x
  }
  if (handle.includes('n')) {
    const bottom = orig.y + orig.height
    y = Math.min(local.y, bottom - MIN_BOX_SIDE)
    height = bottom - y
  }
  return { ...orig, x, y, width, height }
}

export type SelectionOverlay =
  | { readonly kind: 'handles'; readonly obj: BoxPlanObject; readonly handles: boolean }
  | { readonly kind: 'ends'; readonly obj: LineObject }
  | { readonly kind: 'points'; readonly obj: ObjectOf<'route'> }
  | { readonly kind: 'outline'; readonly obj: PlanObject }

/** One overlay per selected object of the plan, in plan order; handles only when one is selected. */
export function selectionOverlays(
  objects: readonly PlanObject[],
  selectedIds: readonly string[],
): SelectionOverlay[] {
  if (selectedIds.length === 0) return []
  const wanted = new Set(selectedIds)
  const chosen = objects.filter((o) => wanted.has(o.id))
  return chosen.map((obj): SelectionOverlay => {
    if (isBox(obj)) return { kind: 'handles', obj, handles: chosen.length === 1 }
    if (isLine(obj) && chosen.length === 1) return { kind: 'ends', obj }
    if (obj.type === 'route' && chosen.length === 1) return { kind: 'points', obj }
    return { kind: 'outline', obj }
  })
}
