/*
 * Pins down which typed texts count as numbers; the empty text and "Infinity" need their own
 * checks, since Number() does not give NaN for them.
 */
import { describe, expect, it } from 'vitest'
import { parseNumberText } from './fields'

describe('parseNumberText', () => {
  it.each([
    ['a whole number', '12', 12],
    ['a fraction with spaces', ' 2.5 ', 2.5],
    ['a negative number', '-4', -4],
    ['the empty text', '', undefined],
    ['a lone minus sign', '-', undefined],
    ['letters', 'abc', undefined],
    ['infinity spelt out', 'Infinity', undefined],
  ])('%s', (_case, text, expected) => {
    expect(parseNumberText(text)).toBe(expected)
  })
})
