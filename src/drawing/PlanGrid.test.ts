/*
 * Checks the grid lines computed for a visible area in plan units, where a metre is 16 units and
 * every multiple of 80 is a major line. PlanGrid is called directly, and its flat list is split by
 * direction: a line whose x1 equals x2 is vertical.
 */
import { describe, expect, it } from 'vitest'
import { PlanGrid } from './PlanGrid'

const MAJOR = 'rgba(255,255,255,0.08)'
const MINOR = 'rgba(255,255,255,0.035)'

describe('PlanGrid', () => {
  // The start -40 / 16 = -2.5 floors to -3, giving -48, just outside the area; the last line is
  // 96, below the right edge at 100. At zoom 2 one screen pixel is 0.5 units.
  it('floors its start, runs over the visible area and marks every fifth metre', () => {
    const lines = PlanGrid({ origin: { x: -40, y: 0 }, size: { x: 140, y: 10 }, zoom: 2 })
    const vertical = lines.filter((l) => l.x1 === l.x2)
    expect(vertical.map((l) => l.x1)).toEqual([-48, -32, -16, 0, 16, 32, 48, 64, 80, 96])
    expect(vertical.filter((l) => l.stroke === MAJOR).map((l) => l.x1)).toEqual([0, 80])
    expect(vertical[0]).toMatchObject({ y1: 0, y2: 10, strokeWidth: 0.5, stroke: MINOR })
  })

  // The far edge is exclusive: the area ends at x 16, so no line is drawn there.
  it('draws the vertical lines first, then the horizontal ones across the whole width', () => {
    const lines = PlanGrid({ origin: { x: 0, y: -100 }, size: { x: 16, y: 40 }, zoom: 0.25 })
    expect(lines.map((l) => (l.x1 === l.x2 ? `x${l.x1}` : `y${l.y1}`))).toEqual([
      'x0',
      'y-112',
      'y-96',
      'y-80',
      'y-64',
    ])
    const major = lines.find((l) => l.y1 === -80)
    expect(major).toMatchObject({ x1: 0, x2: 16, stroke: MAJOR, strokeWidth: 4 })
  })

  // The area runs from -170 to -150, so its vertical lines are -176 and -160, and only the second
  // is a multiple of 80.
  it('marks negative multiples of five metres as major', () => {
    const lines = PlanGrid({ origin: { x: -170, y: 0 }, size: { x: 20, y: 1 }, zoom: 1 })
    expect(lines.filter((l) => l.x1 === l.x2 && l.stroke === MAJOR).map((l) => l.x1)).toEqual([-160])
  })

  // 1 / 0 gives an infinite stroke width, which yields an empty list.
  it('draws nothing for a zoom it cannot use', () => {
    expect(PlanGrid({ origin: { x: 0, y: 0 }, size: { x: 100, y: 100 }, zoom: 0 })).toEqual([])
  })
})
