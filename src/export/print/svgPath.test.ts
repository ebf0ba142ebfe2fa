/*
 * Checks the path reader by feeding it short path strings and comparing the operations that come
 * back. The first table looks only at the kind and end point of each piece, which is enough for
 * parsing, relative coordinates and broken input. Curves need more: the quadratic case compares
 * control points exactly, and the arc cases measure how far the cubic pieces stray from the true
 * circle.
 */
import { describe, expect, it } from 'vitest'
import { pathOps } from './svgPath'

function ends(d: string) {
  // The end point of each piece, rounded, with its kind.
  return pathOps(d).map((o) =>
    o.op === 'h' ? 'h' : [o.op, ...o.c.slice(-2).map((v) => Math.round(v * 1000) / 1000)],
  )
}

describe('pathOps', () => {
  it.each([
    ['moves, lines and a close', 'M0 0 L10 0 L10 5 Z', [['m', 0, 0], ['l', 10, 0], ['l', 10, 5], 'h']],
    ['relative moves and lines', 'm1 1 l2 0 l0 2 z', [['m', 1, 1], ['l', 3, 1], ['l', 3, 3], 'h']],
    [
      'pairs after a move are lines',
      'M0 0 4 0 4 4',
      [
        ['m', 0, 0],
        ['l', 4, 0],
        ['l', 4, 4],
      ],
    ],
    [
      'horizontal and vertical lines',
      'M1 2 H5 V7 h-1 v-1',
      [
        ['m', 1, 2],
        ['l', 5, 2],
        ['l', 5, 7],
        ['l', 4, 7],
        ['l', 4, 6],
      ],
    ],
    [
      'numbers run together',
      'M-1-2L.5.5',
      [
        ['m', -1, -2],
        ['l', 0.5, 0.5],
      ],
    ],
    [
      'a quadratic curve becomes a cubic one',
      'M0 0 Q5 10 10 0',
      [
        ['m', 0, 0],
        ['c', 10, 0],
      ],
    ],
    [
      'a path that breaks off is drawn as far as it reads',
      'M0 0 L10 0 L5',
      [
        ['m', 0, 0],
        ['l', 10, 0],
      ],
    ],
    [
      'an arc of no radius is a line',
      'M0 0 A0 5 0 0 1 10 0',
      [
        ['m', 0, 0],
        ['l', 10, 0],
      ],
    ],
  ])('%s', (_case, d, expected) => {
    expect(ends(d)).toEqual(expected)
  })

  it('a quadratic curve keeps its control point at two thirds', () => {
    const [, q] = pathOps('M0 0 Q6 9 12 0')
    // Two thirds of the way from (0, 0) to (6, 9) is (4, 6), and from (12, 0) to (6, 9) is (8, 6).
    expect(q).toEqual({ op: 'c', c: [4, 6, 8, 6, 12, 0] })
  })

  // Each row gives the path, its start, the circle's centre and the number of pieces expected, at
  // most a quarter turn each.
  it.each([
    ['a short quarter turn, about (10, 10)', 'M0 10 A10 10 0 0 1 10 0', [0, 10], [10, 10], 1],
    ['a half circle, in two quarters', 'M-10 0 A10 10 0 0 1 10 0', [-10, 0], [0, 0], 2],
    ['the long way round, about the origin', 'M0 10 A10 10 0 1 1 10 0', [0, 10], [0, 0], 3],
  ])('%s: cubic pieces that stay on the circle', (_case, d, start, centre, pieces) => {
    const ops = pathOps(d).slice(1)
    expect(ops).toHaveLength(pieces)
    let from = start
    for (const o of ops) {
      const [x1, y1, x2, y2, x, y] = o.c as readonly number[]
      expect(Math.hypot(x - centre[0], y - centre[1])).toBeCloseTo(10, 6)
      // The middle of each piece lies on the circle to well under a hundredth of a unit.
      const mx = (from[0] + 3 * x1 + 3 * x2 + x) / 8
      // A cubic at its halfway point weighs its four points 1, 3, 3 and 1, over 8.
      const my = (from[1] + 3 * y1 + 3 * y2 + y) / 8
      expect(Math.abs(Math.hypot(mx - centre[0], my - centre[1]) - 10)).toBeLessThan(0.01)
      from = [x, y]
    }
    // Compared exactly, since the last piece must take the end point as written and not one
    // computed from angles.
    expect(from).toEqual([10, 0])
  })

  it('grows radii too small to reach the end, as SVG does', () => {
    // The ends are 10 apart, so a radius of 1 must grow to 5 for the arc to reach.
    const ops = pathOps('M0 0 A1 1 0 0 1 10 0').slice(1)
    const [, , , , x, y] = ops.at(-1)!.c as readonly number[]
    expect([x, y]).toEqual([10, 0])
    // A half circle of radius 5 about (5, 0): its pieces meet at (5, −5).
    const [, , , , mx, my] = ops[0].c as readonly number[]
    expect(mx).toBeCloseTo(5, 9)
    expect(Math.abs(my)).toBeCloseTo(5, 9)
  })
})
