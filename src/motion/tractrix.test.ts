/*
 * Checks the closed-form trailing step against many small steps, the textbook formula and its
 * resting cases, then the angle wrapping it relies on.
 */
import { describe, expect, it } from 'vitest'
import { tractrixStep, wrapAngle } from './tractrix'

describe('tractrixStep', () => {
  it('gives the same heading in one long step as in many short ones along a line', () => {
    const start = 1.2
    let many = start
    // The 1000 steps of 0.01 add up to the single 10 m step; their exponential factors multiply to
    // the same e^(−10/4).
    for (let i = 0; i < 1000; i++) many = tractrixStep(many, 0, 0.01, 4)
    expect(tractrixStep(start, 0, 10, 4)).toBeCloseTo(many, 12)
  })

  it('matches the textbook tractrix: a link at right angles to the motion turns to 2·atan(e^(−s/L))', () => {
    const L = 5
    for (const s of [0.5, 5, 20]) {
      expect(tractrixStep(Math.PI / 2, 0, s, L)).toBeCloseTo(2 * Math.atan(Math.exp(-s / L)), 12)
    }
  })

  it('keeps a link already in line with the motion, and a standing leader leaves it as it was', () => {
    expect(tractrixStep(0.3, 0.3, 2, 4)).toBeCloseTo(0.3, 12)
    // Zero distance returns the heading untouched, so exact equality is right here.
    expect(tractrixStep(1, 0, 0, 4)).toBe(1)
  })
})

describe('wrapAngle', () => {
  it.each([
    [3 * Math.PI, Math.PI],
    [-1.5 * Math.PI, 0.5 * Math.PI],
    [0.25, 0.25],
  ])('wraps %f', (a, want) => {
    // +π and −π are the same direction, so 3π may wrap to either; magnitude and cosine accept
    // both.
    expect(Math.abs(wrapAngle(a))).toBeCloseTo(Math.abs(want), 12)
    expect(Math.cos(wrapAngle(a))).toBeCloseTo(Math.cos(want), 12)
  })
})
