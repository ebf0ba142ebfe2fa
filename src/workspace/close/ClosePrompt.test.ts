/*
 * Checks the close prompt's sentence for a plain, a blank and a very long show title.
 */
import { describe, expect, it } from 'vitest'
import { closePromptText } from './ClosePrompt'

describe('closePromptText', () => {
  // Two spaces trim to nothing and fall back to "Untitled show"; 5000 characters are cut to 1000
  // and an ellipsis.
  it.each([
    [
      'Load-in',
      'Load-in has changes that are not in a plan file yet. A restore copy stays on this device either way.',
    ],
    [
      '  ',
      'Untitled show has changes that are not in a plan file yet. A restore copy stays on this device either way.',
    ],
    [
      'x'.repeat(5000),
      `${'x'.repeat(1000)}… has changes that are not in a plan file yet. A restore copy stays on this device either way.`,
    ],
  ])('%j', (title, expected) => {
    expect(closePromptText(title)).toBe(expected)
  })
})
