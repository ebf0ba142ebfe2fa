import { describe, expect, it } from 'vitest'
import { snapped } from './composedCapture'

describe('snapped', () => {
  it.each([
    // The drawing region of the demo sheet: its edges fall on whole sheet pixels, then double.
    [
      { x: 23, y: 198.515625, width: 607.71875, height: 572.484375 },
      2,
      { x: 46, y: 398, width: 1216, height: 1144 },
    ],
    [
      { x: 23, y: 268.078125, width: 607.71875, height: 502.921875 },
      2,
      { x: 46, y: 536, width: 1216, height: 1006 },
    ],
    // Edges are rounded, not the size: a box starting and ending half-way covers the pixels between.
    [{ x: 0.5, y: 0.4, width: 10, height: 10.2 }, 1, { x: 1, y: 0, width: 10, height: 11 }],
    [{ x: 10, y: 10, width: 0.2, height: 0.2 }, 3, { x: 30, y: 30, width: 0, height: 0 }],
  ])('%o at %i× is %o', (box, scale, expected) => {
    expect(snapped(box, scale)).toEqual(expected)
  })
})
