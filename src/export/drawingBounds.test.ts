/*
 * Compares `drawingBounds` with rectangles worked out by hand for small sets of plan objects. Each
 * table row holds a name, the objects and the expected box, and one shared test body runs the row
 * through `close`. Expected sums keep the margin as a term of its own: it is 12 until the larger
 * side passes 400, where 3 % takes over.
 */
import { describe, expect, it } from 'vitest'
import { arrow, polygon, room, stage, textBox, truck, unknownObject, wall } from '../plan/testing/builders'
import type { PlanObject, Rect } from '../plan/types'
import { drawingBounds } from './drawingBounds'

/**
 * Compares to six decimals, since corners turned by 45° or 90° may carry rounding errors.
 */
function close(actual: Rect, expected: Rect) {
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(actual[k]).toBeCloseTo(expected[k], 6)
}

/**
 * Half the diagonal of the 100-unit room, about 70.71: turned by 45° about (50, 50), its left
 * corner lies at 50 − 70.71 = −20.71, and −32.71 with the margin.
 */
const half = 50 * Math.SQRT2

describe('drawingBounds', () => {
  it.each<[string, PlanObject[], Rect]>([
    ['nothing drawn gives the default box without margin', [], { x: 0, y: 0, width: 800, height: 500 }],
    ['only unknown objects count as nothing', [unknownObject()], { x: 0, y: 0, width: 800, height: 500 }],
    [
      'a flat wall gets the 12-unit margin and a height of at least 1',
      [wall({ x1: 0, y1: 0, x2: 100, y2: 0 })],
      { x: -12, y: -12, width: 124, height: 25 },
    ],
    [
      'a room turned by 45° is framed by its turned corners',
      [room({ x: 0, y: 0, width: 100, height: 100, rotation: 45 })],
      { x: 50 - half - 12, y: 50 - half - 12, width: 2 * half + 24, height: 2 * half + 24 },
    ],
    [
      'a truck turned by 90° swaps its sides',
      [truck({ x: 0, y: 0, width: 200, height: 40, rotation: 90 })],
      { x: 80 - 12, y: -80 - 12, width: 40 + 24, height: 200 + 24 },
    ],
    [
      'a large drawing takes 3 % of its larger side as margin',
      [room({ x: 0, y: 0, width: 1000, height: 200, rotation: 0 })],
      { x: -30, y: -30, width: 1060, height: 260 },
    ],
    [
      'a text box reaches to its width and its height by lines, unturned',
      // Two lines at 150 %: max(28, 16 × 2 + 12) × 1.5 = 66.
      [textBox({ x: 10, y: 20, width: 160, text: 'Dock\nGate', textSize: 150 })],
      { x: -2, y: 8, width: 184, height: 90 },
    ],
    [
      'polygons, arrows and stages all add their points',
      [
        polygon({
          points: [
            { x: -40, y: 0 },
            { x: 0, y: -30 },
            { x: 10, y: 10 },
          ],
        }),
        arrow({ x1: 300, y1: 0, x2: 320, y2: 5 }),
        stage({ x: 100, y: 100, width: 60, height: 40, rotation: 0 }),
      ],
      { x: -40 - 12, y: -30 - 12, width: 360 + 24, height: 170 + 24 },
    ],
  ])('%s', (_case, objects, expected) => {
    close(drawingBounds(objects), expected)
  })
})
