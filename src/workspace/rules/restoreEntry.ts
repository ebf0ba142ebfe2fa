import { shownText } from '../../plan/shownText'
import type { Plan } from '../../plan/types'

/** First line of a restore entry: the show's title, or "Untitled show". */
export function restoreEntryTitle(plan: Plan): string {
  return shownText(plan.showTitle.trim()) || 'Untitled show'
}

/** Second line: when it was kept (day, short month, hh:mm in the locale) and how many objects it holds. */
export function restoreEntryDetail(at: number, plan: Plan, locale?: string, timeZone?: string): string {
  const when = new Date(at).toLocaleString(locale, {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    timeZone,
  })
  return `${when} · ${plan.objects.length} objects`
}
