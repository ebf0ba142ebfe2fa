/*
 * Checks where a long text is cut: around the limit, at a surrogate pair, and for ten million
 * characters.
 */
import { describe, expect, it } from 'vitest'
import { shownText } from './shownText'

describe('shownText', () => {
  // With a limit of 5, the fifth unit of "Stag😀e" is half the emoji, so only 4 are kept.
  it.each([
    ['a longer text', 'Summer stage', 5, 'Summe…'],
    ['a text of exactly the limit', 'Stage', 5, 'Stage'],
    ['the empty text', '', 5, ''],
    ['a character of two code units at the cut', 'Stag😀e', 5, 'Stag…'],
    ['a character of two code units just before the cut', 'Sta😀ge', 5, 'Sta😀…'],
  ])('%s', (_case, text, max, shown) => {
    expect(shownText(text, max)).toBe(shown)
  })

  it('keeps ten million characters to the limit and an ellipsis', () => {
    const shown = shownText('Load-in '.repeat(1_250_000))
    // The default limit of 1000, plus the ellipsis.
    expect(shown).toHaveLength(1001)
    expect(shown.endsWith('…')).toBe(true)
  })
})
