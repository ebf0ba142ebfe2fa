import { ghostOfId, layerOf, uid } from '../../plan/document'
import { METRE, objectBounds, translateObject } from '../../plan/geometry'
import type { Plan, PlanObject, WorkspaceTab } from '../../plan/types'

/** How far a duplicate, or a paste onto its originals, lands from them: 1 m right and down, plan units. */
export const COPY_OFFSET = METRE

// More than this many pastes onto the same spot stack up at the last offset rather than search on.
const MAX_PASTE_STEPS = 100

/**
 * The objects moved by (dx, dy) plan units with fresh ids. A ghost copied together with its live
 * object points at the copy of it; a ghost copied alone keeps pointing at the same live object.
 * A copy is no longer part of the CAD import its original came with, so mapping that import again
 * leaves it be.
 */
export function copiesOf(
  objects: readonly PlanObject[],
  dx: number,
  dy: number,
  newId: () => string = uid,
): PlanObject[] {
  const ids = new Map(objects.map((o) => [o.id, newId()]))
  return objects.map((o) => {
    const { importId: _import, ...rest } = translateObject(o, dx, dy)
    const moved = { ...rest, id: ids.get(o.id)! } as PlanObject
    const live = ids.get(ghostOfId(o))
    return live === undefined ? moved : { ...moved, ghostOf: live }
  })
}

/** The selected objects of the tab's layer, in stacking order (bottom first). */
export function selectedOnTab(plan: Plan, selection: readonly string[], tab: WorkspaceTab): PlanObject[] {
  if (tab === 'notes') return []
  const wanted = new Set(selection)
  return plan.objects.filter((o) => wanted.has(o.id) && layerOf(o) === tab)
}

/** The plan with the copies on top of their layers (appended last). */
export function withCopies(plan: Plan, copies: readonly PlanObject[]): Plan {
  return copies.length === 0 ? plan : { ...plan, objects: [...plan.objects, ...copies] }
}

// Where an object sits, to the thousandth of a plan unit: the same type covering the same rect.
function placeOf(o: PlanObject): string {
  const b = objectBounds(o)
  const r = (v: number) => Math.round(v * 1000)
  return `${o.type}|${r(b.x)}|${r(b.y)}|${r(b.width)}|${r(b.height)}`
}

/**
 * How many offsets from where they were copied the pasted objects land: 0 when the spot is free,
 * else the first step of 1 m at which none of them would lie exactly on an object of the plan,
 * so pasting again and again fans the copies out.
 */
export function pasteSteps(plan: Plan, objects: readonly PlanObject[]): number {
  const taken = new Set(plan.objects.map(placeOf))
  for (let step = 0; step < MAX_PASTE_STEPS; step++) {
    const d = step * COPY_OFFSET
    if (!objects.some((o) => taken.has(placeOf(translateObject(o, d, d))))) return step
  }
  return MAX_PASTE_STEPS
}
