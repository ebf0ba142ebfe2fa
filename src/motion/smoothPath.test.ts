/*
 * Checks the path that clicked points become: `splineThrough` bends a curve through them and
 * `resample` spaces that curve evenly. The spline cases run on four clicks that make a right-angle
 * turn, and smoothness is measured on the resampled curve because its equal steps make turns
 * comparable.
 */
import { describe, expect, it } from 'vitest'
import { pathLength, resample, splineThrough } from './smoothPath'

describe('splineThrough', () => {
  const clicks = [
    { x: 0, y: 0 },
    { x: 20, y: 0 },
    { x: 30, y: 10 },
    { x: 30, y: 30 },
  ]

  it('passes through every clicked point', () => {
    const curve = splineThrough(clicks)
    // Every click is a spline knot and each segment's last piece ends on its knot, so some vertex
    // must coincide with the click up to rounding.
    for (const c of clicks)
      expect(Math.min(...curve.map((p) => Math.hypot(p.x - c.x, p.y - c.y)))).toBeLessThan(1e-9)
  })

  it('turns smoothly: the turn between neighbouring pieces never jumps', () => {
    const curve = resample(splineThrough(clicks), 0.1)
    const turns: number[] = []
    for (let i = 2; i < curve.length; i++) {
      const a = Math.atan2(curve[i - 1].y - curve[i - 2].y, curve[i - 1].x - curve[i - 2].x)
      const b = Math.atan2(curve[i].y - curve[i - 1].y, curve[i].x - curve[i - 1].x)
      // Taking the sine and cosine of the difference wraps it to −π..π, so a heading that crosses
      // ±π does not count as a jump.
      turns.push(Math.atan2(Math.sin(b - a), Math.cos(b - a)))
    }
    // Curvature is continuous, so the turn per 0.1 m step changes only a little from step to step.
    let jump = 0
    for (let i = 1; i < turns.length; i++) jump = Math.max(jump, Math.abs(turns[i] - turns[i - 1]))
    expect(jump).toBeLessThan(1e-3)
    // Natural ends: it sets off and arrives driving straight.
    expect(Math.abs(turns[0])).toBeLessThan(1e-3)
  })

  // Dropping the repeat leaves two points, and below three `splineThrough` returns them without
  // subdividing, so the exact comparison holds.
  it('keeps two points as a straight line and drops repeated clicks', () => {
    expect(
      splineThrough([
        { x: 0, y: 0 },
        { x: 0, y: 0 },
        { x: 5, y: 0 },
      ]),
    ).toEqual([
      { x: 0, y: 0 },
      { x: 5, y: 0 },
    ])
  })
})

describe('resample', () => {
  it('spaces points evenly, ending on the last point', () => {
    const pts = resample(
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 0.35 },
      ],
      0.1,
    )
    expect(pts[pts.length - 1]).toEqual({ x: 10, y: 0.35 })
    // The length 10.35 m over 0.1 gives 103.5, rounded up to 104 steps and so 105 points. Samples
    // may cut the corner at (10, 0), which is why the length below is only an upper bound.
    expect(pts).toHaveLength(105)
    expect(pathLength(pts)).toBeLessThanOrEqual(10.35 + 1e-9)
  })
})
