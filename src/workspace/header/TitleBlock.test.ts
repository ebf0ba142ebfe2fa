/*
 * Pins the wording `titleLine` produces, including the fallback for an empty title and the dropped
 * separator for an empty venue.
 */
import { describe, expect, it } from 'vitest'
import { titleLine } from './TitleBlock'

describe('titleLine', () => {
  // The first column is just the test's name, filled into `%s`.
  it.each([
    ['a blank plan', 'Untitled show', '', 'Untitled show · autosave on this device'],
    [
      'the demo plan',
      'Summer stage load-in',
      'Riverside Hall',
      'Summer stage load-in · Riverside Hall · autosave on this device',
    ],
    ['an empty title', '', 'Arena', 'Untitled show · Arena · autosave on this device'],
  ])('%s', (_case, showTitle, venueName, expected) => {
    expect(titleLine({ showTitle, venueName })).toBe(expected)
  })
})
