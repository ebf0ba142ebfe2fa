import { layerOf, objectById } from '../../plan/document'
import type { Plan, PlanObject, WorkspaceTab } from '../../plan/types'

/** The ids of the selection whose objects exist and belong to the tab's layer; none for the notes tab. */
export function selectionForTab(
  plan: Plan,
  selection: readonly string[],
  tab: WorkspaceTab,
): readonly string[] {
  if (tab === 'notes') return []
  const byId = new Map(plan.objects.map((o) => [o.id, o]))
  return selection.filter((id) => {
    const o = byId.get(id)
    return o !== undefined && layerOf(o) === tab
  })
}

/** The object when the selection names exactly one existing object. */
export function singleSelected(plan: Plan, selection: readonly string[]): PlanObject | undefined {
  if (selection.length !== 1) return undefined
  return objectById(plan.objects, selection[0])
}

/** Whether the plan has a venue-layer object, so the user can go on to the vehicles. */
export function canContinue(plan: Plan): boolean {
  return plan.objects.some((o) => layerOf(o) === 'venue')
}
