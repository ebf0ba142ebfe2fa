/*
 * Checks the two parts of the primitives module that trade plainness for speed: group, which
 * merges and flattens nested groups, and num, which writes numbers from a table. Each is compared
 * with a slow, direct calculation, place for frames and plain for numbers, so a shortcut may
 * change the structure or the method but not the result.
 */
import { describe, expect, it } from 'vitest'
import { group, num, type GroupPrimitive, type Primitive } from './primitives'

type Frame = { x?: number; y?: number; rotate?: number; opacity?: number; key?: string }

/** Where a group puts a point of its children: translate, then turn clockwise by degrees. */
function place(g: GroupPrimitive, p: { x: number; y: number }) {
  // With y pointing down, a positive angle in this rotation turns clockwise, as the group's rotate
  // does.
  const a = ((g.rotate ?? 0) * Math.PI) / 180
  return {
    x: (g.x ?? 0) + p.x * Math.cos(a) - p.y * Math.sin(a),
    y: (g.y ?? 0) + p.x * Math.sin(a) + p.y * Math.cos(a),
  }
}

const dot: Primitive = { kind: 'circle', cx: 0, cy: 0, r: 1, fill: '#fff' }

describe('group', () => {
  it.each<[string, Frame, Frame]>([
    ['translations', { x: 10, y: 5 }, { x: 3, y: -2 }],
    ['a turned outer group and a shifted inner one', { x: 10, y: 5, rotate: 30 }, { x: 4, y: 1 }],
    ['both turned', { x: -7, y: 2, rotate: 90 }, { x: 1, y: 2, rotate: 45 }],
    ['a bare outer group', {}, { x: 1, y: 2, rotate: 10 }],
  ])('folds a group around one group into one with the same effect: %s', (_case, outer, inner) => {
    const nested = group([group([dot], inner)], outer)
    expect(nested.children).toEqual([dot])
    const inside = group([dot], inner)
    // The origin shows a wrong shift, but only a point away from it can show a wrong turn.
    for (const p of [
      { x: 0, y: 0 },
      { x: 3, y: -1 },
    ]) {
      // The outer frame is written as a literal because group would already have merged it.
      const byHand = place({ kind: 'group', children: [], ...outer }, place(inside, p))
      const merged = place(nested, p)
      expect(merged.x).toBeCloseTo(byHand.x, 9)
      expect(merged.y).toBeCloseTo(byHand.y, 9)
    }
  })

  it('keeps the outer key and multiplies the fading', () => {
    const g = group([group([dot], { opacity: 0.5 })], { key: 'o:1', opacity: 0.4 })
    expect(g).toEqual({ kind: 'group', key: 'o:1', opacity: 0.2, children: [dot] })
  })

  const path: Primitive = { kind: 'path', d: 'M0 0 L1 1', stroke: '#fff' }
  // The path row shows that flattening is all or nothing: shifted cannot move a path, so the dot
  // beside it stays in the inner group too. The extra dot outside keeps that group from being an
  // only child, which would be merged instead.
  it.each<[string, Primitive[]]>([
    ['a keyed inner group', [group([dot], { key: 'inner', x: 1 })]],
    ['a moved group holding a path, whose place is not in numbers', [group([dot, path], { x: 1 }), dot]],
    ['a turned group among others', [group([dot, dot], { x: 1, rotate: 5 }), dot]],
    ['a shape', [dot]],
  ])('leaves %s as it is', (_case, children) => {
    expect(group(children, { x: 5 }).children).toEqual(children)
  })

  it('moves the children of a group that only moves them into its own place', () => {
    const text: Primitive = {
      kind: 'text',
      x: 1,
      y: 2,
      text: 'A',
      fill: '#fff',
      fontSize: 8,
      fontWeight: 400,
      fontFamily: 'sans-serif',
      anchor: 'middle',
      baseline: 'alphabetic',
    }
    const turned = group([dot], { x: 1, rotate: 30 })
    const g = group([group([text, dot, turned], { x: 10, y: -4 }), path], { rotate: 15 })
    // The shift (10, -4) goes into each child: the text moves from (1, 2) to (11, -2), and the
    // turned group keeps its 30 degrees while its x goes from 1 to 11.
    expect(g.children).toEqual([
      { ...text, x: 11, y: -2 },
      { ...dot, cx: 10, cy: -4 },
      { ...turned, x: 11, y: -4 },
      path,
    ])
  })
})

describe('num', () => {
  // The plain way of writing it, which the quick one must match character for character.
  const plain = (value: number) => {
    const rounded = Math.round(value * 10000) / 10000
    return Object.is(rounded, -0) ? '0' : String(rounded)
  }

  it('writes every number as the plain rounding to four decimals does', () => {
    let s = 12345
    // A small repeatable generator: the product stays below 2^53, so it is exact before >>> 0 cuts
    // it to 32 bits.
    const next = () => {
      s = (s * 1664525 + 1013904223) >>> 0
      return s / 2 ** 32
    }
    const special = [
      0,
      -0,
      0.00005,
      -0.00005,
      0.00004999,
      1e-7,
      -1e-7,
      0.5,
      -0.5,
      1.00005,
      2 ** 50 / 1e4,
      1e12,
    ]
    const values = [...special, NaN, Infinity, -Infinity]
    for (let i = 0; i < 100_000; i++) {
      // The exponent runs from -5 to 10, from numbers that round to zero up to billions.
      const magnitude = 10 ** Math.floor(next() * 16 - 5)
      values.push((next() - 0.5) * 2 * magnitude)
      // Values already on a ten-thousandth, within ±100, exercise the table of fractions directly.
      values.push(Math.round((next() - 0.5) * 2e6) / 10000)
    }
    for (const v of values) expect(num(v), String(v)).toBe(plain(v))
  })
})
