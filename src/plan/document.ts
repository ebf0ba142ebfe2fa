import { departmentColourFor } from './colours'
import { canGhost } from './geometry'
import type { Department, Layer, ObjectType, Plan, PlanObject } from './types'

/** A new identifier: a random UUID where the platform has one, else a time-based id. */
export function uid(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  const chars = '0123456789abcdefghijklmnopqrstuvwxyz'
  let rand = ''
  for (let i = 0; i < 8; i++) rand += chars[Math.floor(Math.random() * 36)]
  return `id-${rand}-${Date.now().toString(36)}`
}

export { canGhost }

const DEFAULT_DEPARTMENTS = ['Audio', 'Lighting', 'Stage', 'Truck crew', 'Production']

/** A new blank plan with the five default departments. */
export function blankPlan(): Plan {
  const departments: Department[] = DEFAULT_DEPARTMENTS.map((name, i) => ({
    id: uid(),
    name,
    headcount: 0,
    roles: '',
    color: departmentColourFor(name, i),
  }))
  return { showTitle: 'Untitled show', venueName: '', notes: '', objects: [], crewTotal: 0, departments }
}

const VENUE_TYPES = new Set<string>(['room', 'polygon', 'wall', 'entrance', 'loading-bay', 'underlay'])

/** The layer an object belongs to; unknown types count as "trovane". */
export function layerOf(o: { readonly type: unknown }): Layer {
  return typeof o.type === 'string' && VENUE_TYPES.has(o.type) ? 'venue' : 'trovane'
}

/** Size of an entrance or loading bay placed by a click, plan units. */
export function defaultMarkerSize(type: ObjectType | string): { width: number; height: number } {
  return type === 'loading-bay' ? { width: 72, height: 51.2 } : { width: 38.4, height: 38.4 }
}

/** A ghost copy of a live room, truck or stage (deep copy, new id, linked back). */
export function makeGhost<T extends PlanObject>(o: T, id: string = uid()): T {
  const copy = structuredClone(o) as T
  return { ...copy, id, ghost: true, ghostOf: o.id, showGhostArrow: true }
}

/** The plan with a ghost of the object inserted just beneath it, or unchanged when it cannot be ghosted. */
export function insertGhost(plan: Plan, id: string, ghostId: string = uid()): Plan {
  const index = plan.objects.findIndex((o) => o.id === id)
  if (index < 0 || !canGhost(plan.objects[index])) return plan
  const objects = plan.objects.slice()
  objects.splice(index, 0, makeGhost(plan.objects[index], ghostId))
  return { ...plan, objects }
}

/** The plan without the listed objects, every ghost of them and the routes of listed vehicles. */
export function removeObjects(plan: Plan, ids: readonly string[]): Plan {
  if (ids.length === 0) return plan
  const gone = new Set(ids)
  const routeOf = (o: PlanObject) =>
    o.type === 'route' && typeof o.vehicleId === 'string' ? o.vehicleId : ''
  const objects = plan.objects.filter(
    (o) => !gone.has(o.id) && !gone.has(ghostOfId(o)) && !gone.has(routeOf(o)),
  )
  return objects.length === plan.objects.length ? plan : { ...plan, objects }
}

/** The live object's id of a ghost, or the empty text. */
export function ghostOfId(o: { readonly ghostOf?: unknown } | PlanObject): string {
  const v = (o as { readonly ghostOf?: unknown }).ghostOf
  return typeof v === 'string' ? v : ''
}

// Where the last object asked for stood: a drag asks for the same object on every move, and it
// keeps its place in the list.
let placeHint = 0

/** The object with this id, or undefined. Cheap when asked again for an object that kept its place. */
export function objectById<O extends { readonly id: string }>(
  objects: readonly O[],
  id: string,
): O | undefined {
  const hinted = objects[placeHint]
  if (hinted !== undefined && hinted.id === id) return hinted
  const at = objects.findIndex((o) => o.id === id)
  if (at < 0) return undefined
  placeHint = at
  return objects[at]
}
