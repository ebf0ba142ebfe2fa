/*
 * Checks the plan's measuring and exact-edit functions against figures small enough to work out by
 * hand. Rings of points are tested for area and perimeter, edits are made on boxes and walls from
 * the builders, and the selection test joins the bounds of a turned box and a wall. Results that
 * pass through sines and cosines are compared loosely.
 */
import { describe, expect, it } from 'vitest'
import {
  polygonArea,
  polygonPerimeter,
  segmentAngle,
  segmentLength,
  selectionBounds,
  withBoxCentre,
  withBoxSize,
  withSegmentPolar,
} from './measures'
import { room, wall } from './testing/builders'

const square = [
  { x: 0, y: 0 },
  { x: 10, y: 0 },
  { x: 10, y: 10 },
  { x: 0, y: 10 },
]

describe('polygon area and perimeter', () => {
  it.each([
    ['a square, clockwise', square, 100, 40],
    ['the same square, the other way round', [...square].reverse(), 100, 40],
    [
      'an L of three squares',
      [
        { x: 0, y: 0 },
        { x: 20, y: 0 },
        { x: 20, y: 10 },
        { x: 10, y: 10 },
        { x: 10, y: 20 },
        { x: 0, y: 20 },
      ],
      300,
      80,
    ],
    [
      'a 3-4-5 triangle',
      [
        { x: 0, y: 0 },
        { x: 4, y: 0 },
        { x: 0, y: 3 },
      ],
      6,
      12,
    ],
    ['no corners', [], 0, 0],
    ['one corner', [{ x: 3, y: 3 }], 0, 0],
  ])('%s', (_case, points, area, perimeter) => {
    // The triangle's cross products add up to 12, halved to 6. A single corner is its own next
    // corner, so its product cancels to 0.
    expect(polygonArea(points)).toBeCloseTo(area)
    expect(polygonPerimeter(points)).toBeCloseTo(perimeter)
  })
})

describe('exact box and line edits', () => {
  it('moves a box by its centre and resizes it about the centre', () => {
    const r = room({ x: 0, y: 0, width: 40, height: 20, rotation: 30 })
    expect(withBoxCentre(r, 100, 50)).toMatchObject({ x: 80, y: 40, width: 40, height: 20, rotation: 30 })
    // The centre (20, 10) stays put: x is 20 - 60 / 2 = -10 and y is 10 - 10 / 2 = 5.
    expect(withBoxSize(r, 60, 10)).toMatchObject({ x: -10, y: 5, width: 60, height: 10, rotation: 30 })
  })

  it.each([
    [0, { x2: 30, y2: 0 }],
    [90, { x2: 0, y2: 30 }],
    [-90, { x2: 0, y2: -30 }],
    [180, { x2: -30, y2: 0 }],
  ])('turns a line to %s° from its start, keeping the start', (deg, end) => {
    const w = withSegmentPolar(wall({ x1: 0, y1: 0, x2: 5, y2: 5 }), 30, deg)
    expect(w.x1).toBe(0)
    expect(w.x2).toBeCloseTo(end.x2)
    expect(w.y2).toBeCloseTo(end.y2)
    expect(segmentLength(w)).toBeCloseTo(30)
    expect(segmentAngle(w)).toBeCloseTo(deg === 180 ? 180 : deg)
  })
})

describe('selectionBounds', () => {
  it('covers turned boxes by their corners, not their loose bounds', () => {
    const a = room({ x: 0, y: 0, width: 40, height: 20, rotation: 90 })
    const b = wall({ x1: 100, y1: 0, x2: 100, y2: 50 })
    // Turned by 90° about (20, 10), the room spans x 10 to 30 and y -10 to 30; the wall extends
    // that to x 100 and y 50.
    expect(selectionBounds([a, b], [a.id, b.id])).toEqual({ x: 10, y: -10, width: 90, height: 60 })
    expect(selectionBounds([a, b], ['nothing'])).toBeUndefined()
  })
})
