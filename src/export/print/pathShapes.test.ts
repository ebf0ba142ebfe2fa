import { describe, expect, it } from 'vitest'
import { rectOps } from './pathShapes'

/** The points a path passes through (the ends of its pieces). */
function corners(ops: ReturnType<typeof rectOps>) {
  return ops.filter((o) => o.op !== 'h').map((o) => o.c.slice(-2))
}

describe('rectOps', () => {
  it.each([
    [
      'square corners',
      0,
      [
        [0, 0],
        [10, 0],
        [10, 4],
        [0, 4],
      ],
    ],
    // Radius 1: the straight parts start and end one unit in from each corner.
    [
      'round corners',
      1,
      [
        [1, 0],
        [9, 0],
        [10, 1],
        [10, 3],
        [9, 4],
        [1, 4],
        [0, 3],
        [0, 1],
        [1, 0],
      ],
    ],
    // Radius 3 on a side of 4: across, the corner rounds by 2 only, as SVG clamps each radius.
    [
      'corners rounded oval past half the height',
      3,
      [
        [3, 0],
        [7, 0],
        [10, 2],
        [10, 2],
        [7, 4],
        [3, 4],
        [0, 2],
        [0, 2],
        [3, 0],
      ],
    ],
  ])('%s', (_case, radius, points) => {
    expect(corners(rectOps(0, 0, 10, 4, radius))).toEqual(points)
  })
})
