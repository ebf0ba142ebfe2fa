import { layerOf } from '../plan/document'
import { changedPlaces } from '../plan/listChanges'
import type { Layer, PlanObject } from '../plan/types'
import { sameItems } from './sameItems'

/** From this many objects on, the other layer is drawn from a cached picture instead of live. */
export const CACHE_MIN_OBJECTS = 400

/** The plan's objects, in plan order, as drawn live and as drawn from the cached picture. */
export interface SceneSplit {
  readonly live: readonly PlanObject[]
  readonly cached: readonly PlanObject[]
}

const NONE: readonly PlanObject[] = []
const NO_IDS: ReadonlySet<string> = new Set()

// What each split was last made from, so that a list that differs only in the objects that float
// (a move drag's, rewritten at each pointer move and drawn apart) keeps the split unlooked at.
interface Inputs {
  readonly objects: readonly PlanObject[]
  readonly workspace: Layer
  readonly selectedIds: readonly string[]
  readonly floating: ReadonlySet<string>
}
const madeFrom = new WeakMap<SceneSplit, Inputs>()

/** Whether the objects changed from `before` only where floating objects were and still are. */
export function floatsOnlyMoved(
  before: readonly PlanObject[],
  after: readonly PlanObject[],
  floating: ReadonlySet<string>,
): boolean {
  if (floating.size === 0) return false
  const places = changedPlaces(before, after, floating.size)
  return places !== undefined && places.every((i) => floating.has(before[i].id) && floating.has(after[i].id))
}

function sameInputsBut(from: Inputs | undefined, inputs: Inputs): boolean {
  if (!from || from.workspace !== inputs.workspace || from.floating !== inputs.floating) return false
  return (
    sameItems(from.selectedIds, inputs.selectedIds) &&
    floatsOnlyMoved(from.objects, inputs.objects, inputs.floating)
  )
}

/**
 * Splits the objects so that a large other layer, which the pointer cannot edit here, is drawn once
 * as a picture; selected objects stay live, since their handles can still change them. Objects
 * being dragged (`floating`) are in neither part. A part made of the same values as before is
 * handed back as the earlier list, so its drawing is kept.
 */
export function splitScene(
  objects: readonly PlanObject[],
  workspace: Layer,
  selectedIds: readonly string[],
  previous: SceneSplit | undefined,
  floating: ReadonlySet<string> = NO_IDS,
): SceneSplit {
  const inputs = { objects, workspace, selectedIds, floating }
  if (previous && sameInputsBut(madeFrom.get(previous), inputs)) {
    madeFrom.set(previous, inputs)
    return previous
  }
  const split = splitAnew(objects, workspace, selectedIds, previous, floating)
  madeFrom.set(split, inputs)
  return split
}

function splitAnew(
  objects: readonly PlanObject[],
  workspace: Layer,
  selectedIds: readonly string[],
  previous: SceneSplit | undefined,
  floating: ReadonlySet<string>,
): SceneSplit {
  let others = 0
  for (const o of objects) if (layerOf(o) !== workspace) others++
  const caching = others >= CACHE_MIN_OBJECTS
  if (!caching && floating.size === 0) return { live: objects, cached: NONE }
  const selected = new Set(selectedIds)
  const live: PlanObject[] = []
  const cached: PlanObject[] = []
  for (const o of objects) {
    if (floating.has(o.id)) continue
    const isLive = !caching || layerOf(o) === workspace || selected.has(o.id)
    ;(isLive ? live : cached).push(o)
  }
  if (!previous) return { live, cached }
  const keptLive = sameItems(live, previous.live) ? previous.live : live
  const keptCached = sameItems(cached, previous.cached) ? previous.cached : cached
  return keptLive === previous.live && keptCached === previous.cached
    ? previous
    : { live: keptLive, cached: keptCached }
}
