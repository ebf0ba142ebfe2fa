/*
 * Pins the exact wording and limits of the sheet's texts, from plan fields to printed strings. The
 * tables feed small literal plans to pure functions, so the cases share no state and can run in
 * any order. The notes cases chain two functions: the length counted from the markup is what picks
 * the font size.
 */
import { describe, expect, it } from 'vitest'
import { blankPlan } from '../plan/document'
import type { Department } from '../plan/types'
import {
  crewTitleLine,
  departmentHeadcount,
  departmentName,
  departmentRoles,
  notesFontSize,
  notesLength,
  SHEET_TEXT_MAX,
  sheetTitle,
  sheetVenue,
} from './sheetText'

/**
 * The id comes from the headcount, so equal headcounts give equal ids; these cases depend on the
 * headcounts alone.
 */
const dep = (headcount: number): Department => ({
  id: `d${headcount}`,
  name: 'D',
  headcount,
  roles: '',
  color: '#000000',
})

describe('crewTitleLine', () => {
  // A crewTotal of 0 falls back to the allocated sum, so the two numbers agree and the ALLOCATED
  // part drops out. With 12 against 4 + 6 they differ and 10 is added.
  it.each<[string, number, number[], string]>([
    ['a new plan', 0, [0, 0, 0, 0, 0], 'CREW · 0 PEOPLE'],
    ['one person allocated, no total', 0, [1, 0], 'CREW · 1 PERSON'],
    ['a total above the allocation', 12, [4, 6], 'CREW · 12 PEOPLE · 10 ALLOCATED'],
    ['a total equal to the allocation', 10, [4, 6], 'CREW · 10 PEOPLE'],
    ['a total below the allocation', 1, [3], 'CREW · 1 PERSON · 3 ALLOCATED'],
    ['a total of one with one allocated', 1, [1], 'CREW · 1 PERSON'],
    ['no departments and a total', 5, [], 'CREW · 5 PEOPLE · 0 ALLOCATED'],
  ])('%s', (_case, crewTotal, headcounts, line) => {
    expect(crewTitleLine({ crewTotal, departments: headcounts.map(dep) })).toBe(line)
  })

  it('reads the five empty departments of a blank plan', () => {
    expect(crewTitleLine(blankPlan())).toBe('CREW · 0 PEOPLE')
  })
})

describe('department cells', () => {
  // Rows are loosely typed and cast below so that one can omit headcount, which the Department
  // type would not allow.
  it.each<[string, Record<string, unknown>, string, number, string]>([
    ['a full row', { name: 'Audio', headcount: 4, roles: ' FOH, monitors ' }, 'Audio', 4, 'FOH, monitors'],
    ['an empty name and roles of spaces', { name: '', headcount: 0, roles: '   ' }, 'Department', 0, '—'],
    ['a missing headcount', { name: 'Stage', roles: '' }, 'Stage', 0, '—'],
  ])('%s', (_case, d, name, headcount, roles) => {
    const row = d as unknown as Department
    expect([departmentName(row), departmentHeadcount(row), departmentRoles(row)]).toEqual([
      name,
      headcount,
      roles,
    ])
  })
})

describe('title and venue', () => {
  // Trimming comes before cutting: the long title loses its leading space, then the last of its
  // 10,001 letters, and gains the ellipsis.
  it.each<[string, string, string]>([
    ['upper-cased and trimmed', '  Summer load-in ', 'SUMMER LOAD-IN'],
    ['blank becomes the untitled show', '   ', 'UNTITLED SHOW'],
    [
      'longer than a sheet lays out, cut',
      ` ${'i'.repeat(SHEET_TEXT_MAX + 1)}`,
      `${'I'.repeat(SHEET_TEXT_MAX)}…`,
    ],
  ])('title: %s', (_case, showTitle, printed) => {
    expect(sheetTitle({ showTitle })).toBe(printed)
  })

  it.each<[string, string | undefined]>([
    [' Hall B ', 'Hall B'],
    ['  ', undefined],
    ['', undefined],
  ])('venue %j prints %j', (venueName, printed) => {
    expect(sheetVenue({ venueName })).toBe(printed)
  })

  it('cuts a venue longer than a sheet lays out', () => {
    expect(sheetVenue({ venueName: 'v'.repeat(SHEET_TEXT_MAX + 1) })).toBe(`${'v'.repeat(SHEET_TEXT_MAX)}…`)
  })
})

describe('notes size', () => {
  const plain = (n: number) => 'x'.repeat(n)
  // Lengths sit on both sides of each threshold, since 450, 900 and 1600 still take the larger
  // size. The entity row is 446 + 5 = 451, and a < with no later > is not a tag, giving 450 + 2 =
  // 452.
  it.each<[string, string, number, number]>([
    ['450 plain characters', plain(450), 450, 15],
    ['451 plain characters', plain(451), 451, 14],
    ['900 plain characters', plain(900), 900, 14],
    ['901 plain characters', plain(901), 901, 13],
    ['1600 plain characters', plain(1600), 1600, 13],
    ['1601 plain characters', plain(1601), 1601, 12],
    ['tags do not count', `<div><b>${plain(450)}</b></div><div><br></div>`, 450, 15],
    ['white space at both ends does not count', `  \n${plain(451)}\n  `, 451, 14],
    ['an entity counts with all its characters', `${plain(446)}&amp;`, 451, 14],
    ['a lone less-than sign is kept', `${plain(450)} <`, 452, 14],
    ['nothing at all', '', 0, 15],
  ])('%s', (_case, notes, length, size) => {
    // Length is asserted apart from size, so a failure tells a counting error from a moved
    // threshold.
    expect(notesLength(notes)).toBe(length)
    expect(notesFontSize(notesLength(notes))).toBe(size)
  })
})
