import type { ObjectOf, PlanObject, RenderMode } from '../../plan/types'
import { group } from '../primitives'
import type { GroupPrimitive } from '../primitives'
import { RouteDragSweep, RouteFigure, RouteSweep } from '../routes/RouteFigure'
import { DIM_OPACITY } from './figureCache'

// The scene item of a sweep that has not changed is the same value, so the drawing passes it over.
const placed = new WeakMap<GroupPrimitive, Map<string, GroupPrimitive>>()

/** The route's swept path as a scene item of its own, keyed apart from the route's line. */
export function routeSweep(
  o: ObjectOf<'route'>,
  objects: readonly PlanObject[],
  theme: RenderMode,
  dimmed: boolean,
): GroupPrimitive {
  const sweep = RouteSweep(o, objects, theme)
  const key = `sweep:${o.id}`
  const slot = `${key}\u0000${dimmed ? 1 : 0}`
  let kept = placed.get(sweep)
  if (!kept) {
    kept = new Map()
    placed.set(sweep, kept)
  }
  let item = kept.get(slot)
  if (!item) {
    item = group([sweep], { key, opacity: dimmed ? DIM_OPACITY : 1 })
    kept.set(slot, item)
  }
  return item
}

/**
 * A route while one of its points is dragged: its sweep as previewed, under its line and points,
 * drawn on its own over the scene it was taken out of.
 */
export function routeDragScene(
  o: ObjectOf<'route'>,
  objects: readonly PlanObject[],
  dimmed: boolean,
): GroupPrimitive {
  return group([RouteDragSweep(o, objects), RouteFigure(o, 'editor')], {
    key: `drag:${o.id}`,
    opacity: dimmed ? DIM_OPACITY : 1,
  })
}
