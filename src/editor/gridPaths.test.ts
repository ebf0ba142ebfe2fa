/*
 * Checks that gridPaths merges the lines PlanGrid returns into one path per stroke without losing,
 * repeating or altering a segment.
 */
import { describe, expect, it } from 'vitest'
import { PlanGrid } from '../drawing'
import { gridPaths } from './gridPaths'

describe('gridPaths', () => {
  it('draws every grid line once, in one path per stroke', () => {
    const lines = PlanGrid({ origin: { x: -40, y: 0 }, size: { x: 140, y: 20 }, zoom: 2 })
    const paths = gridPaths(lines)
    expect(paths.map((p) => p.stroke).sort()).toEqual(['rgba(255,255,255,0.035)', 'rgba(255,255,255,0.08)'])
    // Each segment starts with M, so the split leaves an empty first piece, which the filter
    // drops.
    const segments = paths.flatMap((p) =>
      p.d
        .split('M')
        .filter(Boolean)
        .map((s) => `${p.stroke} M${s}`),
    )
    expect(segments.sort()).toEqual(lines.map((l) => `${l.stroke} M${l.x1} ${l.y1}L${l.x2} ${l.y2}`).sort())
    expect(paths.every((p) => p.strokeWidth === 0.5)).toBe(true)
  })
})
