/*
 * Checks the two exported helpers that turn dimension text and header clues into metres. The first
 * table feeds single texts through the parser, including ones that name no unit and must give
 * undefined. The later cases run the whole decision, from dimensions to $INSUNITS to the guesses
 * for unitless drawings, so a case reaches a later clue only when the earlier ones stay silent.
 */
import { describe, expect, it } from 'vitest'
import { drawingUnitMetres, shownLengthMetres } from './units'

const dims = (pairs: [number, string][]) => pairs.map(([measurement, shown]) => ({ measurement, shown }))

describe('shownLengthMetres', () => {
  it.each([
    [`3'-1"`, 37 * 0.0254],
    [`12'-6 1/2"`, 150.5 * 0.0254],
    [`5'`, 60 * 0.0254],
    [`37"`, 37 * 0.0254],
    [`1/2"`, 0.5 * 0.0254],
    ['2.5 m', 2.5],
    ['900mm', 0.9],
    ['120,5 cm', 1.205],
    ['1504,68', undefined],
    ['<>', undefined],
    ['', undefined],
  ])('%s', (text, metres) => {
    const got = shownLengthMetres(text)
    // Text without a unit, such as 1504,68, must give undefined rather than a number, so it can't
    // go through the numeric comparison.
    if (metres === undefined) expect(got).toBeUndefined()
    else expect(got).toBeCloseTo(metres, 9)
  })
})

describe('drawingUnitMetres', () => {
  it.each([
    [
      'feet-and-inch dimensions over a header that says millimetres',
      4,
      dims([
        [37, `3'-1"`],
        [120, `10'`],
      ]),
      796,
      0.0254,
    ],
    [
      'a drawing in feet whose dimensions say so',
      4,
      dims([
        [10, `10'`],
        [12.5, `12'-6"`],
      ]),
      70,
      0.3048,
    ],
    [
      'dimensions that only repeat the number leave the header to decide',
      6,
      dims([
        [9, '9'],
        [24, '24'],
      ]),
      27,
      1,
    ],
    ['a believable header', 4, [], 13500, 0.001],
    ['a small part in millimetres stays in millimetres', 4, [], 796, 0.001],
    ['a small part in inches stays in inches', 1, [], 30, 0.0254],
    ['a campus in metres stays in metres', 6, [], 2400, 1],
    ['no header: millimetres when that gives a venue', undefined, [], 26873, 0.001],
    ['no header: metres when millimetres would be too small', 0, [], 60, 1],
    ['no header: centimetres when only those give a venue', 0, [], 3000, 0.01],
    ['a single dimension settles it on its own', undefined, dims([[37, `3'-1"`]]), 796, 0.0254],
  ])('%s', (_case, insUnits, dimensions, size, metres) => {
    // Traced for the drawing in feet: 12'-6" is 150 inches or 3.81 m, and 3.81 / 12.5 units gives
    // 0.3048, which beats the header's millimetres.
    expect(drawingUnitMetres({ insUnits, dimensions, size })).toBeCloseTo(metres, 9)
  })

  it.each([
    ['$DIMPOST names millimetres', { dimPost: '<> mm' }, 60, 0.001],
    ['$DIMPOST names inches', { dimPost: '<>"' }, 60, 0.0254],
    ['$MEASUREMENT says imperial: inches first', { measurement: 0 }, 600, 0.0254],
    ['$MEASUREMENT says metric: millimetres first', { measurement: 1 }, 26873, 0.001],
    ['$MEASUREMENT says imperial, but inches would make a 680 m building', { measurement: 0 }, 26873, 0.001],
  ])('unitless, %s', (_case, clues, size, metres) => {
    // Code 0 has no entry in INSUNITS_METRES, so the header decides nothing and the clues are
    // consulted. At size 26873, inches would give about 682.6 m, above the 300 m building limit.
    expect(drawingUnitMetres({ insUnits: 0, dimensions: [], size, ...clues })).toBeCloseTo(metres, 9)
  })

  it('goes with the majority of dimensions', () => {
    // Two dimensions vote for inches (37 and 24 units) and one for millimetres, so inches win by
    // two to one.
    const dimensions = dims([
      [37, `3'-1"`],
      [24, `2'`],
      [900, '900mm'],
    ])
    expect(drawingUnitMetres({ insUnits: 4, dimensions, size: 800 })).toBeCloseTo(0.0254, 9)
  })
})
