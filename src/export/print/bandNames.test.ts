/*
 * Covers both ways a wristband colour gets its name, from the swatch list or from hue and
 * lightness, and the joining of two names.
 */
import { describe, expect, it } from 'vitest'
import { SWATCH_COLOURS } from '../../plan/colours'
import { bandName, bandText } from './bandNames'

describe('wristband names', () => {
  it('a one-click swatch is called by its own name', () => {
    for (const s of SWATCH_COLOURS) expect(bandName(s.value)).toBe(s.label)
  })

  // By the hue rule, #78350f has hue 22 and lightness 0.26, below the 0.35 that separates Brown
  // from Orange.
  it.each([
    ['#ff69b4', 'Pink'],
    ['#ff0000', 'Red'],
    ['#7f1d1d', 'Maroon'],
    ['#f97316', 'Orange'],
    ['#78350f', 'Brown'],
    ['#facc15', 'Yellow'],
    ['#22c55e', 'Green'],
    ['#14b8a6', 'Teal'],
    ['#3b82f6', 'Blue'],
    ['#a855f7', 'Purple'],
    ['#ffffff', 'White'],
    ['#000', 'Black'],
    ['#666666', 'Grey'],
    ['not a colour', 'Grey'],
  ])('a picked %s is %s', (hex, name) => {
    expect(bandName(hex)).toBe(name)
  })

  it('two bands are named in order', () => {
    expect(bandText('#1d4ed8', '#e8eaed')).toBe('Blue / White')
    expect(bandText('#1d4ed8', undefined)).toBe('Blue')
  })
})
