/*
 * Pins down how version texts become numbers and how two of them compare, including odd input such
 * as empty pieces, signs and values that are not text.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, parseVersion } from './versions'

describe('parseVersion', () => {
  it.each<[unknown, number[]]>([
    ['0.2.9', [0, 2, 9]],
    ['beta2.1', [0, 1]],
    ['0.3.0-beta', [0, 3, 0]],
    [' 1.+2.-3', [1, 2, -3]],
    ['1..2', [1, 0, 2]],
    ['', [0]],
    [3, [3]],
    [undefined, [0]],
  ])('%j gives %j', (value, numbers) => {
    // Each piece is read up to its first non-digit, so 0-beta gives 0, while beta2 has no leading
    // digits and also gives 0.
    expect(parseVersion(value)).toEqual(numbers)
  })
})

describe('compareVersions', () => {
  it.each<[string, string, 'newer' | 'same' | 'older']>([
    ['0.2.9', '0.2.10', 'newer'],
    ['0.2.10', '0.2.9', 'older'],
    ['1.0', '1.0.0', 'same'],
    ['1.0.0', '1.0', 'same'],
    ['0.2.9', '0.3.0-beta', 'newer'],
    ['0.2.9', '0.2.9', 'same'],
    ['0.0.1', '0.2.9', 'newer'],
    ['1.2', '1.2.1', 'newer'],
    ['2.0', '1.99.99', 'older'],
  ])('%s against %s: the remote is %s', (current, remote, expected) => {
    const result = compareVersions(current, remote)
    // Only the sign matters here. The pair 0.2.9 and 0.2.10 shows that pieces compare as numbers,
    // and 1.0 against 1.0.0 that missing pieces count as 0.
    expect(result > 0 ? 'newer' : result === 0 ? 'same' : 'older').toBe(expected)
  })

  it('gives the difference at the first differing position', () => {
    // The first pieces are equal and the second give 5 - 2 = 3; the last pieces are never looked
    // at.
    expect(compareVersions('0.2.9', '0.5.1')).toBe(3)
  })
})
