import {
  allocatedCrew,
  departmentColour,
  departmentColour2,
  departmentColourFor,
  SWATCH_COLOURS,
} from '../../plan/colours'
import type { Department } from '../../plan/types'

/** The colour a department's "Add second colour" starts with: the White swatch. */
export const SECOND_COLOUR_START = SWATCH_COLOURS[0].value

// Sums of fractional headcounts pick up binary noise (1.1 + 2.2 is 3.3000000000000003); nine
// decimals are far finer than any crew figure, and keep 3.3 of 3.3 from reading "over the call".
const tidy = (n: number) => Number(n.toFixed(9))

/** A crew figure in plain decimals, without grouping. */
export function crewFigure(n: number): string {
  return String(tidy(n))
}

/** A typed crew number: empty, non-numeric and negative entries give 0; decimals are kept. */
export function crewNumber(text: string): number {
  const t = text.trim()
  const n = t === '' ? 0 : Number(t)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The line under "Overall crew" that says how much of the call is assigned. */
export function crewSummary(crewTotal: number, departments: readonly Department[]): string {
  const allocated = tidy(allocatedCrew(departments))
  const total = Number.isFinite(crewTotal) ? crewTotal : 0
  if (total === 0 && allocated === 0) return 'Set the overall crew, then assign each department.'
  const remaining = tidy(total - allocated)
  const head = `${crewFigure(allocated)} allocated \u00b7 `
  if (remaining > 0) return `${head}${crewFigure(remaining)} still to assign`
  if (remaining < 0) return `${head}${crewFigure(-remaining)} over the call`
  return `${head}the call is fully assigned`
}

/**
 * The list with a new "Department" at the end. Its band is the swatch of its position, or the
 * next swatch after it that no department wears yet, so two bands never start out alike.
 */
export function withAddedDepartment(departments: readonly Department[], id: string): Department[] {
  const name = 'Department'
  const worn = new Set(departments.flatMap((d) => [departmentColour(d), departmentColour2(d)]))
  const n = SWATCH_COLOURS.length
  const free = Array.from({ length: n }, (_, i) => SWATCH_COLOURS[(departments.length + i) % n].value).find(
    (c) => !worn.has(c),
  )
  const color = free ?? departmentColourFor(name, departments.length)
  return [...departments, { id, name, headcount: 0, roles: '', color }]
}

/** Whether the call has more people assigned than it calls for. */
export function isOverTheCall(crewTotal: number, departments: readonly Department[]): boolean {
  const total = Number.isFinite(crewTotal) ? crewTotal : 0
  return tidy(total - allocatedCrew(departments)) < 0
}

/** For each department whose wristband (both colours) another one wears too, the names of the others. */
export function sameBands(departments: readonly Department[]): ReadonlyMap<string, readonly string[]> {
  const band = (d: Department) => `${departmentColour(d)}/${departmentColour2(d) ?? ''}`
  const out = new Map<string, string[]>()
  for (const d of departments) {
    const others = departments.filter((e) => e.id !== d.id && band(e) === band(d)).map((e) => e.name)
    if (others.length > 0) out.set(d.id, others)
  }
  return out
}

/** The list without the department of that id. */
export function withoutDepartment(departments: readonly Department[], id: string): Department[] {
  return departments.filter((d) => d.id !== id)
}

/** The list with one department's fields changed; a field given as undefined is removed. */
export function withDepartmentEdit(
  departments: readonly Department[],
  id: string,
  edit: Partial<Department>,
): Department[] {
  return departments.map((d) => {
    if (d.id !== id) return d
    const next: Record<string, unknown> = { ...d, ...edit }
    for (const key of Object.keys(edit)) if (next[key] === undefined) delete next[key]
    return next as unknown as Department
  })
}

/** Every headcount back to 0; names, roles, colours, ids and order stay. */
export function withHeadcountsCleared(departments: readonly Department[]): Department[] {
  return departments.map((d) => (d.headcount === 0 ? d : { ...d, headcount: 0 }))
}
