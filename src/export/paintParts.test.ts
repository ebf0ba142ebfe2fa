/*
 * Checks how a drawing is cut into stretches for painting: by weight, in order, and with the
 * arrowheads repeated. The builders give each rectangle its number as `x`, and `shapes` reads
 * those numbers back, so expected stretches are short lists.
 */
import { describe, expect, it } from 'vitest'
import type { Primitive } from '../drawing/primitives'
import { paintParts } from './paintParts'

const head: Primitive = { kind: 'arrowhead', id: 'head', fill: '#000' } as Primitive
const rect = (n: number): Primitive =>
  ({ kind: 'rect', x: n, y: 0, width: 1, height: 1, fill: '#000' }) as Primitive
const group = (...children: Primitive[]): Primitive => ({ kind: 'group', children }) as Primitive
const nestedHead: Primitive = { kind: 'arrowhead', id: 'own', fill: '#f00' } as Primitive

/** The shapes of each stretch, arrowheads left out, by their x. */
const shapes = (parts: Primitive[][]) =>
  parts.map((part) =>
    part.flatMap((p): (number | string)[] =>
      p.kind === 'rect' ? [p.x] : p.kind === 'group' ? [`g${(p.children[0] as { x?: number }).x ?? ''}`] : [],
    ),
  )

describe('paintParts', () => {
  // In the group case the total weight is 6, so the first of two stretches closes at 3, which the
  // group reaches alone. With two shapes and a count of 4, each shape closes a stretch and no
  // empty one follows.
  it.each([
    ['one stretch', [head, rect(0), rect(1), rect(2)], 1, [[0, 1, 2]]],
    [
      'even stretches in drawing order',
      [head, rect(0), rect(1), rect(2), rect(3)],
      2,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [
      'a group weighs its members',
      [group(rect(0), rect(1), rect(2)), rect(3), rect(4), rect(5)],
      2,
      [['g0'], [3, 4, 5]],
    ],
    ['never more stretches than shapes', [rect(0), rect(1)], 4, [[0], [1]]],
    ['an empty drawing is one empty stretch', [head], 3, [[]]],
  ] as const)('%s', (_, items, count, expected) => {
    expect(shapes(paintParts(items as unknown as Primitive[], count))).toEqual(expected)
  })

  it('starts every stretch with every arrowhead, nested ones too', () => {
    const parts = paintParts([head, rect(0), group(nestedHead, rect(1)), rect(2)], 3)
    expect(parts).toHaveLength(3)
    // The nested arrowhead is copied to the front and also stays inside its group.
    for (const part of parts) expect(part.slice(0, 2)).toEqual([head, nestedHead])
  })
})
