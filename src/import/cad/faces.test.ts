/*
 * Checks planarFaces through the areas it returns, so a case pins how many faces come out and how
 * large they are, not where their corners lie. The cases share a snap of 0.01 and a minimum area
 * of 0.5, and the coordinates are chosen around those two values.
 */
import { describe, expect, it } from 'vitest'
import { planarFaces } from './faces'
import type { Segment } from './segments'

const seg = (x1: number, y1: number, x2: number, y2: number): Segment => ({
  a: { x: x1, y: y1 },
  b: { x: x2, y: y2 },
})
const square = (x: number, y: number, s: number): Segment[] => [
  seg(x, y, x + s, y),
  seg(x + s, y, x + s, y + s),
  seg(x + s, y + s, x, y + s),
  seg(x, y + s, x, y),
]

/**
 * Sorting makes a case independent of the order in which faces are walked. The comparator matters:
 * a default sort compares as text and would put 100 before 4 in the island case.
 */
function areas(segments: Segment[]): number[] {
  return planarFaces(segments, 0.01, 0.5)
    .map((f) => Math.round(f.area * 100) / 100)
    .sort((a, b) => a - b)
}

describe('planarFaces', () => {
  it.each([
    ['a square', square(0, 0, 10), [100]],
    ['a square cut in two by a line across', [...square(0, 0, 10), seg(5, 0, 5, 10)], [50, 50]],
    ['a square cut by a line that crosses its sides', [...square(0, 0, 10), seg(-2, 4, 12, 4)], [40, 60]],
    ['a wall ending on another (a T) splits the room', [...square(0, 0, 10), seg(0, 6, 10, 6)], [40, 60]],
    [
      'corners that miss by less than the snap still close',
      [seg(0, 0, 10, 0), seg(10, 0.005, 10, 10), seg(10, 10, 0, 10), seg(0, 10, 0, 0.004)],
      [100],
    ],
    ['a loose end sticking into the room leaves it whole', [...square(0, 0, 10), seg(0, 5, 4, 5)], [100]],
    [
      'a wall with a door gap encloses nothing',
      [seg(0, 0, 10, 0), seg(10, 0, 10, 10), seg(10, 10, 0, 10), seg(0, 10, 0, 6)],
      [],
    ],
    [
      'an island inside a room is its own face and leaves the room’s outline alone',
      [...square(0, 0, 10), ...square(4, 4, 2)],
      [4, 100],
    ],
    ['faces smaller than the minimum area are left out', square(0, 0, 0.5), []],
    ['no segments', [], []],
  ])('%s', (_case, segments, expected) => {
    expect(areas(segments)).toEqual(expected)
  })
})
