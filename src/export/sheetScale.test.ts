/*
 * Checks the stated ratio, bar label and bar length that sheetScale derives from region and
 * bounds.
 */
import { describe, expect, it } from 'vitest'
import { sheetScale } from './sheetScale'

describe('sheetScale', () => {
  // First row: 600 / 800 gives 0.75 px per unit; 83.3 mm of site over 0.264 mm of paper is 315,
  // stated as 320.
  it.each([
    ['a 50 × 37.5 m site in a 600 × 450 px region', 600, 450, 800, 600, 'metric', '1:320 at A4', '5 m', 60],
    ['the taller side decides', 600, 300, 800, 600, 'metric', '1:470 at A4', '10 m', 80],
    [
      'feet in an imperial plan',
      600,
      450,
      800,
      600,
      'imperial',
      '1:320 at A4',
      '20 ft',
      0.75 * 20 * 0.3048 * 16,
    ],
    ['a tiny drawing, large on the paper', 600, 450, 16, 12, 'metric', '1:6 at A4', '1 m', 600],
  ] as const)('%s', (_case, w, h, bw, bh, units, stated, label, px) => {
    const s = sheetScale(w, h, { width: bw, height: bh }, units)!
    expect(s.stated).toBe(stated)
    expect(s.barLabel).toBe(label)
    expect(s.barPx).toBeCloseTo(px)
  })

  // A zero region makes pxPerUnit 0, which fails the > 0 guard.
  it('states nothing for a region not laid out', () => {
    expect(sheetScale(0, 0, { width: 100, height: 100 }, 'metric')).toBeUndefined()
  })
})
