/*
 * Pins the file name stem for awkward titles: other characters than a–z and digits fold into
 * single hyphens, none is left at the ends, and a title with nothing usable gets a fixed word.
 */
import { describe, expect, it } from 'vitest'
import { exportSlug } from './exportSlug'

describe('exportSlug', () => {
  it.each([
    ['a plain title', 'Summer stage load-in', 'summer-stage-load-in'],
    ['spaces and punctuation around and inside', '  Night #2 / Hall B  ', 'night-2-hall-b'],
    ['an empty title', '', 'trovane'],
    ['punctuation only', ' -- !! ', 'trovane'],
    ['non-Latin letters only', 'Концерт', 'trovane'],
    ['accented letters split the word', 'Café Noël', 'caf-no-l'],
    ['digits kept, runs of hyphens folded', 'Tour 2025 --- leg 3', 'tour-2025-leg-3'],
  ])('%s', (_case, showTitle, slug) => {
    expect(exportSlug({ showTitle })).toBe(slug)
  })
})
