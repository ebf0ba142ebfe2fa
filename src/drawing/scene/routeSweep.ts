import type { ObjectOf, PlanObject, RenderMode } from '../../plan/types'
import { group } from '../primitives'
import type { GroupPrimitive } from '../primitives'
import { RouteSweep } from '../routes/RouteFigure'
import { DIM_OPACITY } from './figureCache'

/** The route's swept path as a scene item of its own, keyed apart from the route's line. */
export function routeSweep(
  o: ObjectOf<'route'>,
  objects: readonly PlanObject[],
  theme: RenderMode,
  dimmed: boolean,
): GroupPrimitive {
  return group([RouteSweep(o, objects, theme)], { key: `sweep:${o.id}`, opacity: dimmed ? DIM_OPACITY : 1 })
}
