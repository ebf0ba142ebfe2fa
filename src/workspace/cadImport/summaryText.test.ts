/*
 * Checks the wording of the one-line import summary: singular and plural, rounding to one decimal,
 * and the fallback for an unknown unit.
 */
import { describe, expect, it } from 'vitest'
import type { CadSummary } from '../../import/cad/cadChoices'
import { summaryLine } from './summaryText'

/**
 * `over` is spread last, so a case names only what differs, and an explicit undefined unit
 * replaces 'inches'.
 */
const summary = (over: Partial<CadSummary>): CadSummary => ({
  shapes: 755,
  layers: Array.from({ length: 13 }, (_, i) => ({
    name: `L${i}`,
    colour: '#ffffff',
    count: 1,
    role: 'walls',
  })),
  unit: 'inches',
  width: 22.04,
  height: 14.48,
  borderFound: false,
  keepBorder: false,
  reference: false,
  ...over,
})

describe('summaryLine', () => {
  // 1234.56 gives 1234.6 with no thousands separator, because sizes go through toFixed and only
  // the counts through toLocaleString.
  it.each([
    ['shapes, layers, unit and size', {}, 'Read 755 shapes from 13 layers as inches · 22.0 × 14.5 m'],
    [
      'one of each, in thousands',
      { shapes: 1, layers: summary({}).layers.slice(0, 1), width: 1234.56 },
      'Read 1 shape from 1 layer as inches · 1234.6 × 14.5 m',
    ],
    [
      'a unit none of the five',
      { unit: undefined },
      'Read 755 shapes from 13 layers as the drawing’s own units · 22.0 × 14.5 m',
    ],
  ])('%s', (_case, over, line) => {
    expect(summaryLine(summary(over))).toBe(line)
  })
})
