import { titleSlug } from '../plan/fileFormat'
import type { Plan } from '../plan/types'

/** The stem of exported file names; plan files are named by the same rule. */
export function exportSlug(plan: Pick<Plan, 'showTitle'>): string {
  return titleSlug(plan)
}
