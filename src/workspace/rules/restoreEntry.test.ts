/*
 * Checks the title and detail lines of a restore entry, with locale and time zone passed in so the
 * expected text does not depend on the machine's settings.
 */
import { describe, expect, it } from 'vitest'
import { planWith, room, wall } from '../../plan/testing/builders'
import { restoreEntryDetail, restoreEntryTitle } from './restoreEntry'

describe('restoreEntryTitle', () => {
  // Trimmed, the long title has 3,999 characters; 125 repeats of the 8-character "Load-in " are
  // its first 1,000, followed by an ellipsis.
  it.each([
    ['a title is trimmed', '  Load-in ', 'Load-in'],
    ['an empty title', '', 'Untitled show'],
    ['a title of spaces', '   ', 'Untitled show'],
    [
      'a title too long to lay out shows its start',
      ` ${'Load-in '.repeat(500)}`,
      `${'Load-in '.repeat(125)}…`,
    ],
  ])('%s', (_case, showTitle, expected) => {
    expect(restoreEntryTitle(planWith([], { showTitle }))).toBe(expected)
  })
})

describe('restoreEntryDetail', () => {
  // 2024-03-05 09:07 UTC
  const at = Date.UTC(2024, 2, 5, 9, 7)
  it.each([
    ['one object still says objects', [wall()], 'en-GB', '5 Mar, 09:07 · 1 objects'],
    ['no objects', [], 'en-GB', '5 Mar, 09:07 · 0 objects'],
    ['two objects, US form', [wall(), room()], 'en-US', 'Mar 5, 09:07 AM · 2 objects'],
  ])('%s', (_case, objects, locale, expected) => {
    expect(restoreEntryDetail(at, planWith(objects), locale, 'UTC')).toBe(expected)
  })
})
