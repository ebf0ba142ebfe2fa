/*
 * Checks what counts as content in a plan, and then whether that content differs from the
 * remembered file text. Rows vary one thing at a time from a shared blank plan, so a true result
 * can be put down to the field that was changed.
 */
import { describe, expect, it } from 'vitest'
import { planWith, wall } from '../../plan/testing/builders'
import type { Plan } from '../../plan/types'
import { hasUnsavedChanges, planHasContent } from './unsaved'

const blank = planWith([], { showTitle: 'Untitled show', venueName: '' })
/**
 * Changes the first department and keeps the second as it was. The loose field type lets a row
 * store a headcount as text.
 */
const withDepartment = (fields: Record<string, unknown>): Plan => ({
  ...blank,
  departments: [{ ...blank.departments[0], ...fields }, blank.departments[1]],
})

describe('planHasContent', () => {
  // Notes are judged after their tags are stripped: '<p> </p><br><b></b>' leaves one space, which
  // trims to nothing. The headcount '2' is converted to a number before it is compared with zero.
  it.each<[string, Plan, boolean]>([
    ['a blank plan', blank, false],
    ['one object', { ...blank, objects: [wall()] }, true],
    ['a title with a trailing space', { ...blank, showTitle: 'Untitled show ' }, false],
    ['an empty title', { ...blank, showTitle: '  ' }, false],
    ['a real title', { ...blank, showTitle: 'Load-in' }, true],
    ['a venue name', { ...blank, venueName: ' Arena ' }, true],
    ['a venue name of spaces', { ...blank, venueName: '   ' }, false],
    ['notes of markup and spaces only', { ...blank, notes: '<p> </p><br><b></b>' }, false],
    ['notes with a word inside markup', { ...blank, notes: '<p>Doors 18:00</p>' }, true],
    ['a crew total', { ...blank, crewTotal: 12 }, true],
    ['a department renamed', withDepartment({ name: 'Video' }), false],
    ['a department recoloured', withDepartment({ color: '#ff0000' }), false],
    ['a logo only', { ...blank, logoDataUrl: 'data:image/png;base64,AAAA' }, false],
    ['a headcount', withDepartment({ headcount: 3 }), true],
    ['a headcount kept as text', withDepartment({ headcount: '2' }), true],
    ['roles of spaces', withDepartment({ roles: '   ' }), false],
    ['roles', withDepartment({ roles: 'FOH' }), true],
  ])('%s', (_case, plan, expected) => {
    expect(planHasContent(plan)).toBe(expected)
  })
})

describe('hasUnsavedChanges', () => {
  // The comparison needs only a text that changes with the plan, so plain JSON will do.
  const serialize = (p: Plan) => JSON.stringify(p)
  const drawn = { ...blank, objects: [wall({ id: 'w1' })] }
  // Content is checked first, so a blank plan has nothing unsaved even with no remembered text.
  it.each<[string, Plan, string | undefined, boolean]>([
    ['content and no remembered text', drawn, undefined, true],
    ['content equal to the remembered text', drawn, serialize(drawn), false],
    ['content changed since it was saved', drawn, serialize(blank), true],
    ['no content and no remembered text', blank, undefined, false],
  ])('%s', (_case, plan, remembered, expected) => {
    expect(hasUnsavedChanges(plan, remembered, serialize)).toBe(expected)
  })
})
