/*
 * Pins the colour arithmetic to worked values, from reading channels through blending to the
 * choice of text and outline colours. The functions build on each other: hexToRgb feeds the rest,
 * and strokeShade combines luminance with mixColour, so a change in parsing or rounding shows up
 * in several tables at once. Inputs are typed unknown because unreadable colours must give a
 * result instead of throwing; they count as #888888, which is 136 in each channel.
 */
import { describe, expect, it } from 'vitest'
import { contrastText, hexToRgb, mixColour, relativeLuminance, strokeShade, withAlpha } from './colourMath'

describe('hexToRgb', () => {
  it.each<[unknown, [number, number, number]]>([
    ['#ff8000', [255, 128, 0]],
    [' #0F8 ', [0, 255, 136]],
    ['not a colour', [136, 136, 136]],
    ['#12345', [136, 136, 136]],
    [undefined, [136, 136, 136]],
    [42, [136, 136, 136]],
  ])('%j', (value, [r, g, b]) => {
    expect(hexToRgb(value)).toEqual({ r, g, b })
  })
})

describe('withAlpha', () => {
  // An opacity outside 0..1 is clamped, so 2 becomes 1 and -1 becomes 0, but NaN has no nearest
  // limit and falls back to opaque.
  it.each<[unknown, number, string]>([
    ['#5a8cbe', 0.4, 'rgba(90, 140, 190, 0.4)'],
    ['#FFF', 0.78, 'rgba(255, 255, 255, 0.78)'],
    ['tomato', 0.4, 'rgba(136, 136, 136, 0.4)'],
    ['#000000', 2, 'rgba(0, 0, 0, 1)'],
    ['#000000', -1, 'rgba(0, 0, 0, 0)'],
    ['#000000', NaN, 'rgba(0, 0, 0, 1)'],
  ])('%j at %d', (colour, alpha, expected) => {
    expect(withAlpha(colour, alpha)).toBe(expected)
  })
})

describe('mixColour', () => {
  // Channels are rounded after blending: halfway from 0 to 255 is 127.5, which becomes 128, or 80
  // in hex. A NaN fraction counts as 0 here and keeps the first colour, unlike the opacity above.
  it.each<[unknown, unknown, number, string]>([
    ['#000000', '#ffffff', 0, '#000000'],
    ['#000000', '#ffffff', 1, '#ffffff'],
    ['#000000', '#ffffff', 0.5, '#808080'],
    ['#d8dde4', '#ffffff', 0.32, '#e4e8ed'],
    ['#d8dde4', '#111111', 0.4, '#888b90'],
    ['#ff0000', '#0000ff', 1.5, '#0000ff'],
    ['#ff0000', '#0000ff', NaN, '#ff0000'],
    ['rgb(1,2,3)', '#ffffff', 0.5, '#c4c4c4'],
  ])('%j toward %j by %d', (colour, toward, fraction, expected) => {
    expect(mixColour(colour, toward, fraction)).toBe(expected)
  })
})

describe('contrastText', () => {
  // The unreadable colour is a mid grey with a contrast of about 5.0 to the dark text and 3.2 to
  // the light, so dark wins.
  it.each<[unknown, string]>([
    ['#ffffff', '#18181b'],
    ['#e8eaed', '#18181b'],
    ['#ca8a04', '#18181b'],
    ['#f5c400', '#18181b'],
    ['#000000', '#f4f4f5'],
    ['#1d4ed8', '#f4f4f5'],
    ['#6d28d9', '#f4f4f5'],
    ['#b91c1c', '#f4f4f5'],
    ['no colour', '#18181b'],
  ])('text on %j is %s', (colour, expected) => {
    expect(contrastText(colour)).toBe(expected)
  })
})

describe('strokeShade', () => {
  // White goes toward black: 255 × 0.65 = 165.75, rounded to 166 or a6. Black lies below the
  // luminance limit and goes toward white instead: 255 × 0.45 = 114.75, rounded to 115 or 73.
  it.each<[unknown, string]>([
    ['#ffffff', '#a6a6a6'],
    ['#5a8cbe', '#3b5b7c'],
    ['#000000', '#737373'],
    ['#1c1917', '#82817f'],
    ['#ZZZ', '#585858'],
  ])('outline of %j is %s', (colour, expected) => {
    expect(strokeShade(colour)).toBe(expected)
  })
  it('is darker than a light fill and lighter than a very dark one', () => {
    expect(relativeLuminance(strokeShade('#d8dde4'))).toBeLessThan(relativeLuminance('#d8dde4'))
    expect(relativeLuminance(strokeShade('#1c1917'))).toBeGreaterThan(relativeLuminance('#1c1917'))
  })
})
