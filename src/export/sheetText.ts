// The texts of the sheet, derived from the plan alone.
import { allocatedCrew } from '../plan/colours'
import { shownText } from '../plan/shownText'
import type { Department, Plan } from '../plan/types'

const DOT = ' \u00b7 '

/** The crew title line: CREW · 12 PEOPLE · 10 ALLOCATED, the last part only when the two differ. */
export function crewTitleLine(plan: Pick<Plan, 'crewTotal' | 'departments'>): string {
  const allocated = allocatedCrew(plan.departments)
  const total = Number(plan.crewTotal)
  const count = total > 0 ? total : allocated
  const parts = ['CREW', `${count} ${count === 1 ? 'PERSON' : 'PEOPLE'}`]
  if (count !== allocated) parts.push(`${allocated} ALLOCATED`)
  return parts.join(DOT)
}

/** The department's name, or "Department" when it has none. */
export function departmentName(d: Pick<Department, 'name'>): string {
  const name = typeof d.name === 'string' ? d.name.trim() : ''
  return name === '' ? 'Department' : name
}

/** The headcount as printed; 0 when it is missing or not a number. */
export function departmentHeadcount(d: { readonly headcount?: unknown }): number {
  const n = d.headcount === null || d.headcount === undefined ? NaN : Number(d.headcount)
  return Number.isFinite(n) ? n : 0
}

/** The roles trimmed, or an em dash when there are none. */
export function departmentRoles(d: { readonly roles?: unknown }): string {
  const roles = typeof d.roles === 'string' ? d.roles.trim() : ''
  return roles === '' ? '\u2014' : roles
}

/**
 * The most characters of the title or venue a sheet lays out: the side column, filled by the title
 * alone, has room for a few thousand of its narrowest letters, the print's title block for far
 * fewer, and laying out millions would hold the export for minutes.
 */
export const SHEET_TEXT_MAX = 10_000

/** The show title as printed: trimmed, upper-cased, "UNTITLED SHOW" when empty. */
export function sheetTitle(plan: Pick<Plan, 'showTitle'>): string {
  const title = typeof plan.showTitle === 'string' ? plan.showTitle.trim() : ''
  return (title === '' ? 'Untitled show' : shownText(title, SHEET_TEXT_MAX)).toUpperCase()
}

/** The venue line, or none when the venue name is blank. */
export function sheetVenue(plan: Pick<Plan, 'venueName'>): string | undefined {
  const venue = typeof plan.venueName === 'string' ? plan.venueName.trim() : ''
  return venue === '' ? undefined : shownText(venue, SHEET_TEXT_MAX)
}

/**
 * Characters of the stored notes once every tag (a run from < to the next >) is removed and the
 * ends are trimmed. Entities count as written, so &amp; is five.
 */
export function notesLength(notes: string | undefined): number {
  const text = (typeof notes === 'string' ? notes : '').replace(/<[^>]*>/g, '').trim()
  // Code points, so a letter outside the basic plane counts once.
  return Array.from(text).length
}

/** Font size of the notes in sheet pixels: longer notes print smaller. */
export function notesFontSize(length: number): number {
  if (length > 1600) return 12
  if (length > 900) return 13
  if (length > 450) return 14
  return 15
}

/** The logo when the plan carries it as image data; an address elsewhere would make the capture fetch it. */
export function sheetLogo(plan: Pick<Plan, 'logoDataUrl'>): string | undefined {
  const url = plan.logoDataUrl
  return typeof url === 'string' && /^data:image\//i.test(url) ? url : undefined
}
