/*
 * Checks how polyline vertices with bulges become pieces, and how curves are cut into chords. The
 * tests look at the points that come out: where an arc's ends and middle lie, how far chords stray
 * from the true circle, and how many there are.
 */
import { describe, expect, it } from 'vitest'
import { bulgePieces, circleArc, MAX_PIECE_SEGMENTS, tessellatePiece } from './shapes'

describe('bulgePieces', () => {
  // A bulge is the tangent of a quarter of the arc's angle, and the arc's height is the bulge
  // times half the chord. The chord here is 2 long, so the middle lies exactly the bulge away from
  // it, at y = −bulge.
  it.each([
    ['bulge 1 is a half circle turning left of the way', 1, { x: 1, y: -1 }],
    ['bulge −1 is a half circle turning right', -1, { x: 1, y: 1 }],
    ['bulge tan(22.5°) is a quarter circle', Math.tan(Math.PI / 8), { x: 1, y: -(Math.SQRT2 - 1) }],
  ])('%s', (_case, bulge, middle) => {
    const [arc] = bulgePieces(
      [
        { x: 0, y: 0, bulge },
        { x: 2, y: 0, bulge: 0 },
      ],
      false,
    )
    // Cut into an even number of chords, the middle point is the arc's middle.
    const points = tessellatePiece(arc, 0.01)
    // An odd number of points is needed for the index below to be whole.
    expect(points.length % 2).toBe(1)
    const mid = points[(points.length - 1) / 2]
    expect(points[0].x).toBeCloseTo(0, 9)
    expect(points[points.length - 1].x).toBeCloseTo(2, 9)
    expect(mid.x).toBeCloseTo(middle.x, 9)
    expect(mid.y).toBeCloseTo(middle.y, 9)
  })

  it('keeps straight runs as one path and closes back to the first corner', () => {
    const pieces = bulgePieces(
      [
        { x: 0, y: 0, bulge: 0 },
        { x: 4, y: 0, bulge: 0 },
        { x: 4, y: 4, bulge: 0 },
      ],
      true,
    )
    expect(pieces).toEqual([
      {
        kind: 'path',
        points: [
          { x: 0, y: 0 },
          { x: 4, y: 0 },
          { x: 4, y: 4 },
          { x: 0, y: 0 },
        ],
      },
    ])
  })
})

describe('tessellatePiece', () => {
  it.each([
    ['a metre circle at a 1 cm tolerance', 1, 0.01],
    ['a 30 m arc at a 1.5 cm tolerance', 30, 0.015],
    ['a tiny circle', 0.01, 0.01],
  ])('keeps every chord of %s within the tolerance', (_case, radius, tolerance) => {
    const points = tessellatePiece(circleArc({ x: 0, y: 0 }, radius, 0, 2 * Math.PI), tolerance)
    for (let i = 1; i < points.length; i++) {
      const mx = (points[i].x + points[i - 1].x) / 2,
        my = (points[i].y + points[i - 1].y) / 2
      // A chord strays furthest from its arc at its middle, and the centre is the origin, so this
      // difference is the largest error; 1e-12 allows for rounding.
      expect(radius - Math.hypot(mx, my)).toBeLessThanOrEqual(tolerance + 1e-12)
    }
    // For the tiny circle the radius equals the tolerance, so even two chords would pass the check
    // above; only this minimum keeps it round.
    expect(points.length - 1).toBeGreaterThanOrEqual(8)
  })

  it(`cuts a huge curve into at most ${MAX_PIECE_SEGMENTS} segments`, () => {
    // The tolerance alone would ask for about 222,000 chords here, so the limit wins over
    // accuracy.
    const points = tessellatePiece(circleArc({ x: 0, y: 0 }, 1e7, 0, 2 * Math.PI), 0.001)
    expect(points.length - 1).toBe(MAX_PIECE_SEGMENTS)
  })
})
