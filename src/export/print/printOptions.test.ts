/*
 * Tables of stored values check how print choices and the revision are read, and how a paper and
 * orientation become a page size. The readers take unknown input, so valid values stand beside
 * wrong types and unlisted ones, which must give a default and not an error. The page sizes cover
 * both orientations, with the long side across for landscape.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PRINT_OPTIONS, pageSizeMm, planRevision, readPrintOptions } from './printOptions'

describe('readPrintOptions', () => {
  it.each([
    ['none kept', undefined, DEFAULT_PRINT_OPTIONS],
    [
      'all kept',
      { paper: 'a3', orientation: 'portrait', scale: 200, blackAndWhite: true },
      { paper: 'a3', orientation: 'portrait', scale: 200, blackAndWhite: true },
    ],
    ['an unknown paper, a scale off the list', { paper: 'b5', scale: 300 }, DEFAULT_PRINT_OPTIONS],
    ['a scale typed as text', { scale: '500' }, { ...DEFAULT_PRINT_OPTIONS, scale: 500 }],
    ['not a record', 'a3', DEFAULT_PRINT_OPTIONS],
    ['black and white only when true', { blackAndWhite: 'yes' }, DEFAULT_PRINT_OPTIONS],
  ])('%s', (_case, printOptions, expected) => {
    expect(readPrintOptions({ printOptions })).toEqual(expected)
  })
})

describe('planRevision', () => {
  // A fraction is rounded down, while a negative number, text or NaN reads as 0.
  it.each([
    [undefined, 0],
    [3, 3],
    [2.7, 2],
    [-1, 0],
    ['4', 0],
    [Number.NaN, 0],
  ])('%s reads as %i', (revision, n) => {
    expect(planRevision({ revision })).toBe(n)
  })
})

describe('pageSizeMm', () => {
  it.each([
    ['a4', 'landscape', 297, 210],
    ['a3', 'portrait', 297, 420],
    ['letter', 'portrait', 215.9, 279.4],
    ['tabloid', 'landscape', 431.8, 279.4],
  ] as const)('%s %s is %f × %f mm', (paper, orientation, width, height) => {
    expect(pageSizeMm(paper, orientation)).toEqual({ width, height })
  })
})
