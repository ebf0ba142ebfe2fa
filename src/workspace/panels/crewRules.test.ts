/*
 * Checks the crew list rules on plain arrays, without rendering: the summary line, the reading of
 * typed headcounts, and the edits that add, change, remove and clear departments. The colour cases
 * depend on the order of the ten swatches, which the case with every swatch worn lists from first
 * to last. Changing that order changes the expected colours.
 */
import { describe, expect, it } from 'vitest'
import type { Department } from '../../plan/types'
import {
  crewNumber,
  crewSummary,
  sameBands,
  withAddedDepartment,
  withDepartmentEdit,
  withHeadcountsCleared,
  withoutDepartment,
} from './crewRules'

/**
 * The name repeats the id, so expected results can refer to either. Departments made here share
 * one colour unless extra overrides it.
 */
const dept = (id: string, headcount: number, extra: Partial<Department> = {}): Department => ({
  id,
  name: id,
  headcount,
  roles: '',
  color: '#1d4ed8',
  ...extra,
})
/**
 * crew(4, 3, 6) gives d0, d1 and d2 with those headcounts.
 */
const crew = (...counts: number[]) => counts.map((n, i) => dept(`d${i}`, n))

describe('crewSummary', () => {
  // The line compares the sum of the headcounts with the overall figure: 4 + 3 + 6 = 13 against 12
  // is 1 over. In binary 1.1 + 2.2 comes to slightly more than 3.3, yet it has to count as fully
  // assigned.
  it.each([
    ['nothing set', 0, crew(0, 0), 'Set the overall crew, then assign each department.'],
    ['no overall figure, some assigned', 0, crew(2, 3), '5 allocated · 5 over the call'],
    ['one over the call', 12, crew(4, 3, 6), '13 allocated · 1 over the call'],
    ['exactly assigned', 13, crew(4, 3, 6), '13 allocated · the call is fully assigned'],
    ['some still to assign', 20, crew(0, 0), '0 allocated · 20 still to assign'],
    ['fractions print with their decimals', 10, crew(2.5), '2.5 allocated · 7.5 still to assign'],
    ['fraction sums without binary noise', 3.3, crew(1.1, 2.2), '3.3 allocated · the call is fully assigned'],
    ['large numbers without grouping', 12000, crew(10000), '10000 allocated · 2000 still to assign'],
  ])('%s', (_case, total, departments, line) => {
    expect(crewSummary(total, departments)).toBe(line)
  })
})

describe('crewNumber', () => {
  // Negative, blank and unreadable entries all give 0, so NaN never reaches the sums in these
  // cases.
  it.each([
    ['12', 12],
    ['2.5', 2.5],
    ['-4', 0],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
  ])('%j gives %j', (text, n) => {
    expect(crewNumber(text)).toBe(n)
  })
})

describe('department edits', () => {
  it('four additions to five departments walk on through the swatch colours, past those worn', () => {
    // The search for a colour starts at the swatch whose index is the list length, here index 5,
    // #ca8a04.
    let list: Department[] = crew(0, 0, 0, 0, 0)
    for (let i = 0; i < 4; i++) list = withAddedDepartment(list, `new${i}`)
    // The five all wear Blue, so the fourth addition goes on to Purple.
    expect(list.slice(5).map((d) => d.color)).toEqual(['#ca8a04', '#15803d', '#0f766e', '#6d28d9'])
    expect(list[5]).toEqual({ id: 'new0', name: 'Department', headcount: 0, roles: '', color: '#ca8a04' })
  })

  // One department starts the walk at the second swatch, #9ca3af; where that is worn as a second
  // colour, the third is taken. Nine departments start at the last swatch, and ten come round to
  // index 0 again.
  it.each([
    ['a second colour counts as worn', [dept('a', 0, { color: '#e8eaed', color2: '#9ca3af' })], '#1c1917'],
    ['a colour of another case is the same colour', [dept('a', 0, { color: '#E8EAED' })], '#9ca3af'],
    [
      'the walk wraps round to the start',
      crew(0, 0, 0, 0, 0, 0, 0, 0, 0).map((d, i) => ({ ...d, color: i === 0 ? '#6d28d9' : '#1d4ed8' })),
      '#e8eaed',
    ],
    [
      'with every swatch worn the position decides',
      Array.from({ length: 10 }, (_, i) =>
        dept(`s${i}`, 0, {
          color: [
            '#e8eaed',
            '#9ca3af',
            '#1c1917',
            '#b91c1c',
            '#c2410c',
            '#ca8a04',
            '#15803d',
            '#0f766e',
            '#1d4ed8',
            '#6d28d9',
          ][i],
        }),
      ),
      '#e8eaed',
    ],
  ])('a new band: %s', (_case, list, colour) => {
    // The new department is appended, so the last entry is the one to look at.
    expect(withAddedDepartment(list, 'new').at(-1)!.color).toBe(colour)
  })

  it('names, for each department, the others that wear the same band', () => {
    // Rigging has the same first colour as Audio and Video, but its second colour makes it a
    // different band.
    const list = [
      dept('Audio', 0),
      dept('Video', 0),
      dept('Lights', 0, { color: '#ca8a04' }),
      dept('Rigging', 0, { color2: '#e8eaed' }),
    ]
    // A department with a band of its own has no entry at all, not an empty list.
    expect(Object.fromEntries(sameBands(list))).toEqual({ Audio: ['Video'], Video: ['Audio'] })
  })

  it('an edit changes only that field of that department and keeps the order', () => {
    const list = crew(1, 2, 3)
    const next = withDepartmentEdit(list, 'd1', { roles: 'FOH, monitors' })
    expect(next.map((d) => d.id)).toEqual(['d0', 'd1', 'd2'])
    expect(next[1]).toEqual({ ...list[1], roles: 'FOH, monitors' })
    // Compares identity: departments that were not edited are reused, not copied.
    expect(next[0]).toBe(list[0])
  })

  it('an undefined second colour removes the field', () => {
    const next = withDepartmentEdit([dept('a', 1, { color2: '#e8eaed' })], 'a', { color2: undefined })
    // Tests for the key itself, because toEqual treats an undefined member and a missing one
    // alike.
    expect('color2' in next[0]).toBe(false)
  })

  it('removal drops only that department', () => {
    expect(withoutDepartment(crew(1, 2, 3), 'd1').map((d) => d.id)).toEqual(['d0', 'd2'])
  })

  it('clearing headcounts keeps everything else', () => {
    const list = [dept('a', 4, { color2: '#b91c1c', roles: 'RF' }), dept('b', 0)]
    expect(withHeadcountsCleared(list)).toEqual([{ ...list[0], headcount: 0 }, list[1]])
  })
})
