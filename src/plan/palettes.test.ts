/*
 * Checks that "print" alone selects the print palette, and that a zone picks its fill and stroke
 * from the palette of the mode.
 */
import { describe, expect, it } from 'vitest'
import { paletteFor, PRINT_PALETTE, SCREEN_PALETTE, zoneColours } from './palettes'

describe('paletteFor', () => {
  it.each([
    ['print', PRINT_PALETTE],
    ['editor', SCREEN_PALETTE],
    ['anything else', SCREEN_PALETTE],
  ])('%s', (mode, palette) => {
    expect(paletteFor(mode)).toBe(palette)
  })
})

describe('zoneColours', () => {
  // The zone is matched by exact case, so "Outdoor" gets the interior colours, as a missing zone
  // does.
  it.each([
    ['print', undefined, 'rgba(186, 214, 236, 0.85)', '#2b4c66'],
    ['print', 'outdoor', 'rgba(198, 220, 186, 0.85)', '#2f5a32'],
    ['editor', 'outdoor', 'rgba(92, 140, 78, 0.26)', '#8fbc7a'],
    ['editor', 'Outdoor', 'rgba(90, 140, 190, 0.28)', '#8eb4d4'],
  ])('%s mode, zone %j', (mode, zone, fill, stroke) => {
    expect(zoneColours(mode, zone)).toEqual({ fill, stroke })
  })
})
