/*
 * Checks toNurbs and evaluate from several sides: splines given by fit points are compared with
 * the control points and knots stored for the same curves, small point sets are evaluated at their
 * own fit points, and a weighted quadratic is held against the unit circle. Input with too few
 * points must give undefined. The first test reads sample drawings from disk; the others build
 * their input inline.
 */
import { describe, expect, it } from 'vitest'
import type { SplineData } from './model'
import { evaluate, toNurbs } from './spline'
import { readSample } from './testing/corpus'

async function splines(name: string): Promise<SplineData[]> {
  const drawing = await readSample(name)
  return drawing.entities.flatMap((e) => (e.kind === 'spline' ? [e.spline] : []))
}

describe('toNurbs', () => {
  it('interpolates fit points into the control points a drafting program stores for them', async () => {
    // The same two splines: by fit points in the DWG (one with end tangents, one without), by
    // control points in its DXF twin. The second was fitted to a tolerance of 1 unit, hence 2.
    const [fitted, stored] = await Promise.all([
      splines('dwg/example_2000.dwg'),
      splines('dxf/example_2000.dxf'),
    ])
    // With two or more control points toNurbs would use them as they stand, and the interpolation
    // would go untested.
    expect(fitted.map((s) => s.controlPoints.length)).toEqual([0, 0])
    for (let i = 0; i < 2; i++) {
      const ours = toNurbs(fitted[i])!
      expect(ours.controlPoints.length).toBe(stored[i].controlPoints.length)
      ours.controlPoints.forEach((p, k) => {
        expect(
          Math.hypot(p.x - stored[i].controlPoints[k].x, p.y - stored[i].controlPoints[k].y),
        ).toBeLessThan(2)
      })
      // Knots are summed chord lengths, not a 0 to 1 range, so this limit is a distance in drawing
      // units.
      ours.knots.forEach((u, k) => expect(Math.abs(u - stored[i].knots[k])).toBeLessThan(1))
    }
  })

  it.each([
    [
      'passes through its fit points',
      [
        { x: 0, y: 0 },
        { x: 10, y: 5 },
        { x: 20, y: 0 },
        { x: 30, y: 8 },
      ],
    ],
    [
      'passes through three fit points',
      [
        { x: 0, y: 0 },
        { x: 4, y: 4 },
        { x: 8, y: 0 },
      ],
    ],
  ])('%s', (_case, fitPoints) => {
    const n = toNurbs({ degree: 3, controlPoints: [], knots: [], fitPoints, closed: false })!
    let u = 0
    fitPoints.forEach((q, k) => {
      // Repeats the chord-length sum behind the knots, since a fit point is met only at its own
      // parameter: the second point of the first set lies at √(10² + 5²) ≈ 11.18.
      if (k > 0) u += Math.hypot(q.x - fitPoints[k - 1].x, q.y - fitPoints[k - 1].y)
      const p = evaluate(n, u)
      expect(p.x).toBeCloseTo(q.x, 6)
      expect(p.y).toBeCloseTo(q.y, 6)
    })
  })

  it('reads a rational spline with its weights: a quarter circle', () => {
    // The middle weight of a 90° arc is cos 45°. At u = 0.5 this gives x = y = 0.6036 / 0.8536 ≈
    // 0.7071, on the circle; with equal weights both would be 0.75, outside it.
    const w = Math.SQRT1_2
    const n = toNurbs({
      degree: 2,
      controlPoints: [
        { x: 1, y: 0 },
        { x: 1, y: 1 },
        { x: 0, y: 1 },
      ],
      knots: [0, 0, 0, 1, 1, 1],
      weights: [1, w, 1],
      fitPoints: [],
      closed: false,
    })!
    for (const u of [0, 0.25, 0.5, 0.8, 1]) {
      const p = evaluate(n, u)
      expect(Math.hypot(p.x, p.y)).toBeCloseTo(1, 9)
    }
  })

  it.each([
    ['no points at all', [], []],
    ['a single fit point', [], [{ x: 1, y: 1 }]],
  ])('gives nothing for %s', (_case, controlPoints, fitPoints) => {
    expect(toNurbs({ degree: 3, controlPoints, knots: [], fitPoints, closed: false })).toBeUndefined()
  })
})
