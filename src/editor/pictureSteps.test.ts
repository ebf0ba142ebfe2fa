/*
 * Checks how drawing items are grouped by the number of shapes in them. Each case gives one shape
 * count per figure and expects the steps as lists of item indexes: [1, 2, 1, 1, 1] with 3 shapes
 * per step closes after 1 + 2 and again after 1 + 1 + 1.
 */
import { describe, expect, it } from 'vitest'
import { group, type Primitive } from '../drawing'
import { pictureSteps } from './pictureSteps'

const shape = (x: number): Primitive => ({ kind: 'rect', x, y: 0, width: 1, height: 1, fill: '#fff' })
const figure = (x: number, shapes: number) =>
  group(
    Array.from({ length: shapes }, (_, i) => shape(x + i / 10)),
    { key: `o:${x}` },
  )

describe('pictureSteps', () => {
  it.each([
    ['nothing', [], 3, []],
    ['fewer shapes than one step', [1, 1], 3, [[0, 1]]],
    [
      'steps closed once they reach the count',
      [1, 2, 1, 1, 1],
      3,
      [
        [0, 1],
        [2, 3, 4],
      ],
    ],
    ['a figure larger than a step on its own', [5, 1, 1], 3, [[0], [1, 2]]],
  ])('cuts %s in drawing order', (_case, sizes, shapes, expected) => {
    const items: Primitive[] = (sizes as number[]).map((n, i) => figure(i, n))
    const steps = pictureSteps(items, 0, shapes as number)
    // indexOf compares by identity, so this also proves that the steps hold the original items,
    // not copies.
    expect(steps.map((s) => s.map((p) => items.indexOf(p)))).toEqual(expected)
  })

  it('leaves out the items before the start (the shared definitions)', () => {
    const items = [shape(0), figure(1, 1), figure(2, 1)]
    expect(pictureSteps(items, 1, 10)).toEqual([[items[1], items[2]]])
  })
})
