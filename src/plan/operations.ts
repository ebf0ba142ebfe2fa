import { clamp, isBoxObject, TEXT_SIZE_MAX, TEXT_SIZE_MIN, translateObject } from './geometry'
import { noteReplaced } from './listChanges'
import type { Plan, PlanObject } from './types'

// Pure plan edits. Each returns the same plan when nothing changes, and keeps every untouched
// object as the same value, because the drawing caches figures by object identity.

/** The plan with its objects mapped; the same plan when the map changed none of them. */
function mapObjects(plan: Plan, f: (o: PlanObject) => PlanObject): Plan {
  const places: number[] = []
  const objects = plan.objects.map((o, at) => {
    const next = f(o)
    if (next !== o) places.push(at)
    return next
  })
  if (places.length === 0) return plan
  noteReplaced(plan.objects, objects, places)
  return { ...plan, objects }
}

// Where the objects a move moved stand in the list it made, when each of them stands there once: the
// next move of the same objects, which a drag makes at every pointer move, then replaces them in a
// copy of the list instead of looking at each of tens of thousands of objects.
const movedPlaces = new WeakMap<readonly PlanObject[], ReadonlyMap<string, number>>()

/**
 * The listed objects in plan order, found as a move of them finds them: where they stand is kept, so
 * the first move of the drag whose press asks for them needs no look down a list of tens of thousands.
 */
export function objectsToMove(objects: readonly PlanObject[], ids: readonly string[]): PlanObject[] {
  const moving = new Set(ids)
  const places = new Map<string, number>()
  let once = true
  const found: PlanObject[] = []
  for (let at = 0; at < objects.length; at++) {
    const o = objects[at]
    if (!moving.has(o.id)) continue
    if (places.has(o.id)) once = false
    places.set(o.id, at)
    found.push(o)
  }
  if (once && places.size === moving.size) movedPlaces.set(objects, places)
  return found
}

/** The listed objects moved by (dx, dy) plan units. */
export function moveObjects(plan: Plan, ids: readonly string[], dx: number, dy: number): Plan {
  if (ids.length === 0 || (dx === 0 && dy === 0)) return plan
  const moving = new Set(ids)
  const known = movedPlaces.get(plan.objects)
  if (known && known.size === moving.size && ids.every((id) => known.has(id))) {
    const objects = plan.objects.slice()
    for (const at of known.values()) objects[at] = translateObject(objects[at], dx, dy)
    movedPlaces.set(objects, known)
    noteReplaced(plan.objects, objects, [...known.values()])
    return { ...plan, objects }
  }
  // A plain loop: the first move of a drag runs it before the engine has compiled it, and a loop
  // within one call is compiled as it runs, a function called once per object is not.
  const places = new Map<string, number>()
  let once = true
  let objects: PlanObject[] | undefined
  const replaced: number[] = []
  for (let at = 0; at < plan.objects.length; at++) {
    const o = plan.objects[at]
    if (!moving.has(o.id)) continue
    if (places.has(o.id)) once = false
    places.set(o.id, at)
    const moved = translateObject(o, dx, dy)
    if (moved === o) continue
    objects ??= plan.objects.slice()
    objects[at] = moved
    replaced.push(at)
  }
  if (!objects) return plan
  if (once && places.size === moving.size) movedPlaces.set(objects, places)
  noteReplaced(plan.objects, objects, replaced)
  return { ...plan, objects }
}

/** The object with the id replaced by `object`, in the same stacking place. */
export function replaceObject(plan: Plan, id: string, object: PlanObject): Plan {
  return mapObjects(plan, (o) => (o.id === id ? object : o))
}

/** The plan with the object added on top of the stack. */
export function appendObject(plan: Plan, object: PlanObject): Plan {
  return { ...plan, objects: [...plan.objects, object] }
}

/**
 * The listed objects given a text size in percent, rounded and kept to 50..400. 100 and undefined
 * remove the field, as that is what an object without one shows.
 */
export function setTextSizeOf(plan: Plan, ids: readonly string[], size: number | undefined): Plan {
  if (ids.length === 0) return plan
  const wanted = new Set(ids)
  const value =
    size === undefined || !Number.isFinite(size)
      ? undefined
      : Math.round(clamp(size, TEXT_SIZE_MIN, TEXT_SIZE_MAX))
  return mapObjects(plan, (o) => {
    if (!wanted.has(o.id)) return o
    if (value === undefined || value === 100) {
      if (!('textSize' in o)) return o
      const { textSize: _dropped, ...rest } = o
      return rest as PlanObject
    }
    return o.textSize === value ? o : { ...o, textSize: value }
  })
}

/** The box object turned by a further `degrees` clockwise; other types stay as they are. */
export function rotateObjectBy(plan: Plan, id: string, degrees: number): Plan {
  if (degrees === 0 || !Number.isFinite(degrees)) return plan
  return mapObjects(plan, (o) =>
    o.id === id && isBoxObject(o) ? { ...o, rotation: o.rotation + degrees } : o,
  )
}
