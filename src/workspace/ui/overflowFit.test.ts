import { describe, expect, it } from 'vitest'
import { visibleCount } from './overflowFit'

describe('visibleCount', () => {
  const widths = [60, 50, 8, 100, 100]
  const divider = (i: number) => i === 2
  it.each([
    // available, expected: everything fits (no More button needed) …
    [334, 5],
    [1000, 5],
    // … one pixel short folds the last item and makes room for More (40) …
    [333, 4],
    // … a divider left last before the fold goes with it
    [250, 2],
    [160, 2],
    [157, 1],
    [60, 0],
  ])('in %i px shows %i items', (available, expected) => {
    expect(visibleCount(widths, available, 4, 40, divider)).toBe(expected)
  })

  it('shows every item when there are none to fold', () => {
    expect(visibleCount([], 10, 4, 40)).toBe(0)
  })
})
