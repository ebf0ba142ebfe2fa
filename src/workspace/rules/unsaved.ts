import type { Plan } from '../../plan/types'

const UNTITLED = 'Untitled show'

function headcountOf(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Whether the plan holds anything a user would miss; names, colours and the logo alone do not count. */
export function planHasContent(plan: Plan): boolean {
  if (plan.objects.length > 0) return true
  if (plan.notes.replace(/<[^>]*>/g, '').trim() !== '') return true
  if (plan.venueName.trim() !== '') return true
  const title = plan.showTitle.trim()
  if (title !== '' && title !== UNTITLED) return true
  if (plan.crewTotal > 0) return true
  return plan.departments.some(
    (d) => headcountOf(d.headcount) > 0 || (typeof d.roles === 'string' && d.roles.trim() !== ''),
  )
}

/**
 * Whether closing now would lose content not yet in a plan file: the plan has content and its
 * file text differs from the text last saved, opened or started (none differs from every text).
 */
export function hasUnsavedChanges(
  plan: Plan,
  rememberedFileText: string | undefined,
  serialize: (plan: Plan) => string,
): boolean {
  if (!planHasContent(plan)) return false
  return rememberedFileText === undefined || serialize(plan) !== rememberedFileText
}
