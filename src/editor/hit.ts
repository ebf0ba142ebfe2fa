import { layerOf } from '../plan/document'
import { hitTest, objectBounds } from '../plan/geometry'
import type { Layer, PlanObject, Point, Rect } from '../plan/types'
import { isLocked } from '../plan/underlay'

/** Pointer tolerance for lines and polygon edges, screen pixels. */
export const HIT_TOLERANCE_PX = 10

/** The topmost object of the active layer under the plan point p, or undefined. */
export function objectAt(
  objects: readonly PlanObject[],
  p: Point,
  zoom: number,
  workspace: Layer,
): PlanObject | undefined {
  const tolerance = HIT_TOLERANCE_PX / zoom
  for (let i = objects.length - 1; i >= 0; i--) {
    const o = objects[i]
    if (layerOf(o) === workspace && !isLocked(o) && hitTest(o, p, tolerance)) return o
  }
  return undefined
}

/**
 * The object an Alt+click picks: the next one under the point below the one selected, going round
 * to the topmost again, so that repeated clicks reach a wall under the outlines drawn over it.
 */
export function nextObjectAt(
  objects: readonly PlanObject[],
  p: Point,
  zoom: number,
  workspace: Layer,
  selectedIds: readonly string[],
): PlanObject | undefined {
  const tolerance = HIT_TOLERANCE_PX / zoom
  const hits: PlanObject[] = []
  for (let i = objects.length - 1; i >= 0; i--) {
    const o = objects[i]
    if (layerOf(o) === workspace && !isLocked(o) && hitTest(o, p, tolerance)) hits.push(o)
  }
  if (hits.length === 0) return undefined
  const current = selectedIds.length === 1 ? hits.findIndex((o) => o.id === selectedIds[0]) : -1
  return hits[(current + 1) % hits.length]
}

/** The rectangle spanned by two corners, plan units. */
export function spannedRect(a: Point, b: Point): Rect {
  return {
    x: Math.min(a.x, b.x),
    y: Math.min(a.y, b.y),
    width: Math.abs(b.x - a.x),
    height: Math.abs(b.y - a.y),
  }
}

/** Ids of the active layer's objects, in plan order, whose bounds overlap r with a positive area. */
export function caughtBy(objects: readonly PlanObject[], r: Rect, workspace: Layer): string[] {
  const right = r.x + r.width
  const bottom = r.y + r.height
  const ids: string[] = []
  for (const o of objects) {
    if (layerOf(o) !== workspace || isLocked(o)) continue
    const b = objectBounds(o)
    if (b.x < right && b.x + b.width > r.x && b.y < bottom && b.y + b.height > r.y) ids.push(o.id)
  }
  return ids
}
