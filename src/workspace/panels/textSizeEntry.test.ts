import { describe, expect, it } from 'vitest'
import { parseTextSizeEntry, textSizeReport } from './textSizeEntry'

// What pressing Enter in the text size entry stores: a number, undefined (field removed) or nothing.
const applied = (text: string) => {
  const n = parseTextSizeEntry(text)
  return n === undefined ? 'ignored' : textSizeReport(n)
}

describe('text size entry', () => {
  it.each([
    ['250%', 250],
    ['250', 250],
    [' 150 % ', 150],
    ['20', 50],
    ['1000', 400],
    ['123.6', 124],
    ['100', undefined],
    ['100%', undefined],
    ['0', 'ignored'],
    ['-50', 'ignored'],
    ['', 'ignored'],
    ['big', 'ignored'],
    ['%%', 'ignored'],
    ['Infinity', 'ignored'],
    ['0x12c', 'ignored'],
    ['0b11', 'ignored'],
    ['.5e3', 400],
    ['180.', 180],
  ])('%j gives %j', (text, result) => {
    expect(applied(text)).toBe(result)
  })
})
