import type { Plan } from '../plan/types'

/** The stem of exported file names: the show title in lower-case letters, digits and single hyphens. */
export function exportSlug(plan: Pick<Plan, 'showTitle'>): string {
  const title = typeof plan.showTitle === 'string' && plan.showTitle !== '' ? plan.showTitle : 'trovane'
  let slug = title.toLowerCase().replace(/[^a-z0-9]+/g, '-')
  if (slug.startsWith('-')) slug = slug.slice(1)
  if (slug.endsWith('-')) slug = slug.slice(0, -1)
  return slug || 'trovane'
}
