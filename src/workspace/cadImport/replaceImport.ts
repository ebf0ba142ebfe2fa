import type { Plan, PlanObject } from '../../plan/types'

/** The objects of an import, each marked with its import id. */
export function tagImport(objects: readonly PlanObject[], importId: string): PlanObject[] {
  return objects.map((o) => ({ ...o, importId }))
}

/** Whether the plan still holds objects of the import. */
export function holdsImport(plan: Plan, importId: string): boolean {
  return plan.objects.some((o) => o.importId === importId)
}

/**
 * The plan with the objects of one import replaced by another mapping of the same drawing: the
 * new ones take the place of the first old one in the stacking order (at the end when none is
 * left), and every other object stays as it is.
 */
export function replaceImport(plan: Plan, importId: string, objects: readonly PlanObject[]): Plan {
  const at = plan.objects.findIndex((o) => o.importId === importId)
  const rest = plan.objects.filter((o) => o.importId !== importId)
  const place = at < 0 ? rest.length : at
  return { ...plan, objects: [...rest.slice(0, place), ...objects, ...rest.slice(place)] }
}
