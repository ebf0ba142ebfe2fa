/*
 * Checks the primitives a dimension turns into: counts of lines and arrowheads, the wording of
 * lengths, and where line and text land. The walk helpers search the whole returned group, so the
 * cases don't depend on nesting.
 */
import { describe, expect, it } from 'vitest'
import type { ObjectOf } from '../../plan/types'
import { allOf, placedTexts, textsOf } from '../testing/walk'
import { DimensionFigure } from './DimensionFigure'

/**
 * One horizontal leg of 160 units, which is 10 m at 16 units a metre; cases override single
 * fields.
 */
function dimension(fields: Partial<ObjectOf<'dimension'>> = {}): ObjectOf<'dimension'> {
  return {
    id: 'd1',
    type: 'dimension',
    points: [
      { x: 0, y: 0 },
      { x: 160, y: 0 },
    ],
    offset: 8,
    label: '',
    ...fields,
  }
}

describe('DimensionFigure', () => {
  it('draws each leg with two extension lines, a line with two heads and its length above', () => {
    const fig = DimensionFigure(
      dimension({
        points: [
          { x: 0, y: 0 },
          { x: 160, y: 0 },
          { x: 160, y: 80 },
        ],
      }),
      'print',
    )
    expect(textsOf(fig)).toEqual(['10.00 m', '5.00 m'])
    expect(allOf('polygon', fig)).toHaveLength(4)
    // Two extension lines and one dimension line for each of the two legs.
    expect(allOf('line', fig)).toHaveLength(6)
    // The first leg runs right, so a positive offset puts its line above it, and the text above that.
    const [first] = placedTexts(fig)
    expect(first.x).toBeCloseTo(80)
    // The line lies at y = -8 and the text is lifted 2 units more, to about -10.
    expect(first.y).toBeLessThan(-8)
  })

  it.each([
    ['a name before the first length', { label: 'Push space' }, 'metric', ['Push space 10.00 m']],
    ['feet and inches', { units: 'imperial' as const }, 'imperial', ['32′ 9½″']],
  ])('writes %s', (_case, fields, _units, texts) => {
    expect(textsOf(DimensionFigure(dimension(fields), 'editor'))).toEqual(texts)
  })

  it('leaves out legs of no length and unreadable points', () => {
    const points = [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: NaN, y: 3 },
    ] as const
    expect(allOf('line', DimensionFigure(dimension({ points }), 'print'))).toEqual([])
  })

  it('draws its line on the other side for a negative offset, without extension lines at zero', () => {
    const below = DimensionFigure(dimension({ offset: -16 }), 'print')
    // Extension lines are vertical here, so only the dimension line can have both ends at y = 16.
    expect(allOf('line', below).some((l) => l.y1 === 16 && l.y2 === 16)).toBe(true)
    // A reach of 0 does not exceed GAP, so the extension lines are skipped.
    expect(allOf('line', DimensionFigure(dimension({ offset: 0 }), 'print'))).toHaveLength(1)
  })
})
