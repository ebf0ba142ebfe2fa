import type { PlanObject } from './types'

/** Whether the object is a locked underlay: drawn, but not picked by clicks, marquees or Tab. */
export function isLocked(o: { readonly type: unknown; readonly locked?: unknown }): boolean {
  return o.type === 'underlay' && o.locked !== false
}

/** The plan's underlays, in plan order. */
export function underlaysOf(objects: readonly PlanObject[]): PlanObject[] {
  return objects.filter((o) => o.type === 'underlay')
}
