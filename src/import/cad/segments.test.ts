/*
 * Checks the clean-up of raw line work into walls with the default tolerances: `mergeSegments`
 * joins collinear pieces, and `pairWallFaces` replaces two parallel faces by their middle line.
 * Both return segments in an order set by their own grouping and sorting, so results pass through
 * `rounded` before they are compared with the expected rows, which must be written in that same
 * normal form.
 */
import { describe, expect, it } from 'vitest'
import { mergeSegments, pairWallFaces, type Segment } from './segments'

const seg = (x1: number, y1: number, x2: number, y2: number): Segment => ({
  a: { x: x1, y: y1 },
  b: { x: x2, y: y2 },
})

/**
 * Rounding comes before the ends are ordered, so that float noise in x cannot flip a vertical
 * segment; adding 0 turns −0 into 0. Ends then run left to right, or by rising y when x is equal,
 * and rows sort by their coordinates.
 */
function rounded(segments: Segment[]): number[][] {
  return segments
    .map((s) => [s.a.x, s.a.y, s.b.x, s.b.y].map((v) => Math.round(v * 1000) / 1000 + 0))
    .map(([x1, y1, x2, y2]) => (x1 < x2 || (x1 === x2 && y1 <= y2) ? [x1, y1, x2, y2] : [x2, y2, x1, y1]))
    .sort((p, q) => p[0] - q[0] || p[1] - q[1] || p[2] - q[2] || p[3] - q[3])
}

describe('mergeSegments', () => {
  // Gaps close up to 0.08, so the gap of 2 stays. In the near-horizontal case the second piece
  // points just below the axis; its angle, close to π, is folded to just below 0 and lands in the
  // first one's group.
  it.each([
    [
      'a run of collinear pieces becomes one wall',
      [seg(0, 0, 10, 0), seg(10, 0, 25, 0), seg(25, 0, 40, 0)],
      [[0, 0, 40, 0]],
    ],
    [
      'overlapping pieces drawn either way round merge',
      [seg(0, 0, 30, 0), seg(40, 0, 20, 0)],
      [[0, 0, 40, 0]],
    ],
    ['a line drawn twice is one wall', [seg(0, 5, 0, 50), seg(0, 50, 0, 5)], [[0, 5, 0, 50]]],
    [
      'a gap keeps two walls',
      [seg(0, 0, 10, 0), seg(12, 0, 20, 0)],
      [
        [0, 0, 10, 0],
        [12, 0, 20, 0],
      ],
    ],
    [
      'parallel lines a wall thickness apart stay apart',
      [seg(0, 0, 10, 0), seg(0, 2, 10, 2)],
      [
        [0, 0, 10, 0],
        [0, 2, 10, 2],
      ],
    ],
    [
      'a corner keeps both legs',
      [seg(0, 0, 10, 0), seg(10, 0, 10, 10)],
      [
        [0, 0, 10, 0],
        [10, 0, 10, 10],
      ],
    ],
    ['a tiny segment is dropped', [seg(0, 0, 0.1, 0), seg(5, 5, 15, 5)], [[5, 5, 15, 5]]],
    ['a zero-length segment is dropped', [seg(3, 3, 3, 3)], []],
    [
      'lines just either side of horizontal are one line',
      [seg(0, 0, 10, 0.0001), seg(10, 0.0001, 20, 0)],
      [[0, 0, 20, 0]],
    ],
    ['a diagonal run merges too', [seg(0, 0, 3, 4), seg(3, 4, 6, 8)], [[0, 0, 6, 8]]],
  ])('%s', (_case, input, expected) => {
    const out = rounded(mergeSegments(input))
    // The loop below visits only the segments returned, so without this check a missing wall would
    // pass unnoticed.
    expect(out.length).toBe(expected.length)
    out.forEach((s, i) => s.forEach((v, k) => expect(v).toBeCloseTo(expected[i][k], 2)))
  })
})

describe('pairWallFaces', () => {
  // With three lines the gaps are 2, 4 and 6, all allowed; 2 is taken first and uses up both its
  // faces, leaving the line at 6 alone. The late starter overlaps by 20 where 60 is needed, and
  // the stub of length 4 is under 2 × 3. The splayed pair differs by only 0.003 radians, within
  // the angle tolerance, and is refused because its gap changes by 0.3, over 0.16.
  it.each([
    [
      'a wall drawn by its two faces becomes its middle line',
      [seg(0, 0, 100, 0), seg(0, 3, 100, 3)],
      [[0, 1.5, 100, 1.5]],
    ],
    [
      'faces of different lengths give a wall over both',
      [seg(0, 0, 100, 0), seg(3, 3, 97, 3)],
      [[0, 1.5, 100, 1.5]],
    ],
    [
      'the closest face wins when three lines run side by side',
      [seg(0, 0, 100, 0), seg(0, 2, 100, 2), seg(0, 6, 100, 6)],
      [
        [0, 1, 100, 1],
        [0, 6, 100, 6],
      ],
    ],
    [
      'lines farther apart than a wall stay two',
      [seg(0, 0, 100, 0), seg(0, 12, 100, 12)],
      [
        [0, 0, 100, 0],
        [0, 12, 100, 12],
      ],
    ],
    [
      'lines that barely run alongside stay two',
      [seg(0, 0, 100, 0), seg(80, 3, 180, 3)],
      [
        [0, 0, 100, 0],
        [80, 3, 180, 3],
      ],
    ],
    [
      'a stub shorter than twice the gap is not a wall face',
      [seg(0, 0, 100, 0), seg(40, 3, 44, 3)],
      [
        [0, 0, 100, 0],
        [40, 3, 44, 3],
      ],
    ],
    [
      'lines that splay apart by more than a centimetre are not two faces of one wall',
      [seg(0, 0, 100, 0), seg(0, 3, 100, 3.3)],
      [
        [0, 0, 100, 0],
        [0, 3, 100, 3.3],
      ],
    ],
    [
      'crossing lines are left alone',
      [seg(0, 0, 100, 0), seg(50, -50, 50, 50)],
      [
        [0, 0, 100, 0],
        [50, -50, 50, 50],
      ],
    ],
  ])('%s', (_case, input, expected) => {
    const out = rounded(pairWallFaces(input))
    expect(out.length).toBe(expected.length)
    out.forEach((s, i) => s.forEach((v, k) => expect(v).toBeCloseTo(expected[i][k], 2)))
  })
})
