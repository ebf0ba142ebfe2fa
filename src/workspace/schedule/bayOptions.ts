import { bayChoices, bayTitle } from '../../schedule/callVehicles'
import type { PlanObject } from '../../plan/types'

/** A loading bay or entrance a vehicle may be given, by id and the name it shows. */
export interface BayOption {
  readonly id: string
  readonly name: string
}

/** The plan's bays and entrances; the same list as before while none of them changed name. */
export function bayOptions(
  objects: readonly PlanObject[],
  previous: readonly BayOption[] = [],
): readonly BayOption[] {
  const next = bayChoices(objects).map((b) => ({ id: b.id, name: bayTitle(b) }))
  const same =
    next.length === previous.length &&
    next.every((b, k) => b.id === previous[k].id && b.name === previous[k].name)
  return same ? previous : next
}
