/*
 * Covers the camera arithmetic: stepping and typing a zoom, panning, fitting a room, centring a
 * plan, and listing the rooms that can be zoomed to. Most cases use one 800 by 600 surface and
 * compute by hand where a plan point must land on it, by screen = plan × zoom + pan. Functions
 * that would change nothing, or cannot apply, are expected to return undefined rather than an
 * equal view.
 */
import { describe, expect, it } from 'vitest'
import { polygon, room, stage, wall } from '../plan/testing/builders'
import { screenPoint, type ViewTransform } from './types'
import type { PlanObject } from '../plan/types'
import {
  canZoomIn,
  canZoomOut,
  centreView,
  panBy,
  parseZoomField,
  screenToPlan,
  setZoom,
  stepZoom,
  zoomPercentText,
  sameZoomSources,
  zoomToEntries,
  zoomToRoom,
} from './view'

const surface = { width: 800, height: 600 }
/**
 * Zoom comes first because most cases vary only that; the uneven pan of 48 would expose code that
 * forgets to take it off.
 */
const at = (zoom: number, panX = 48, panY = 48): ViewTransform => ({ panX, panY, zoom })

/** The plan point under the surface's centre. */
const centreOf = (v: ViewTransform) => ({ x: (400 - v.panX) / v.zoom, y: (300 - v.panY) / v.zoom })

/**
 * Presses one zoom button until it reports itself spent, collecting the percentage shown after
 * each press. The check for undefined also ends the loop if a step refuses although the button is
 * still enabled.
 */
function stepsFrom(view: ViewTransform, direction: 'in' | 'out') {
  const shown: string[] = []
  let v = view
  while (direction === 'in' ? canZoomIn(v) : canZoomOut(v)) {
    const next = stepZoom(v, direction, surface)
    if (!next) break
    v = next
    shown.push(zoomPercentText(v.zoom))
  }
  return { shown, last: v }
}

describe('zoom buttons', () => {
  it('zoom in from 100 % runs up to 400 and then stops', () => {
    const { shown, last } = stepsFrom(at(1), 'in')
    // Each press multiplies by 1.25 and the text is rounded, not the zoom: six presses give
    // 3.8147, shown as 381. A seventh would give 4.77, so it is cut to 4.
    expect(shown).toEqual(['125', '156', '195', '244', '305', '381', '400'])
    expect(canZoomIn(last)).toBe(false)
  })

  it('zoom out from 100 % stops at 21', () => {
    const { shown, last } = stepsFrom(at(1), 'out')
    // Each press multiplies by 0.8. After seven the zoom is 0.2097152, and an eighth would fall to
    // about 0.168, under the lowest 0.2, so the button stops there instead of cutting the step
    // short.
    expect(shown).toEqual(['80', '64', '51', '41', '33', '26', '21'])
    expect(last.zoom).toBeCloseTo(0.2097152, 9)
    expect(canZoomOut(last)).toBe(false)
  })

  it('after a fit to 15 % only zoom in works, and it gives 20 %', () => {
    const v = at(0.15)
    expect(zoomPercentText(v.zoom)).toBe('15')
    expect(canZoomOut(v)).toBe(false)
    // 0.15 × 1.25 is 0.1875, still below the lowest zoom of the buttons, so the step is raised to
    // 0.2.
    expect(stepZoom(v, 'in', surface)?.zoom).toBe(0.2)
  })

  it.each([0.3, 1, 2.7])('keeps the plan point at the surface centre in place (zoom %s)', (zoom) => {
    const before = at(zoom, 123, -45)
    const after = stepZoom(before, 'in', surface)!
    expect(centreOf(after).x).toBeCloseTo(centreOf(before).x, 9)
    expect(centreOf(after).y).toBeCloseTo(centreOf(before).y, 9)
  })
})

describe('the zoom field', () => {
  // Zooms outside 0.2 to 4 are brought to the nearer limit, which is why 5, 12.5 and even an empty
  // field give 0.2. Typing 156 gives exactly 1.56, not the 1.5625 that is shown as the same text.
  it.each([
    ['250', 2.5],
    ['250%', 2.5],
    [' 80 % ', 0.8],
    ['5', 0.2],
    ['900', 4],
    ['', 0.2],
    ['12.5', 0.2],
    ['156', 1.56],
  ])('typing %j gives zoom %s', (text, zoom) => {
    const z = parseZoomField(text)
    expect(z).toBeDefined()
    // Starting from 1.5625 makes every row a real change; setting the zoom already in use would
    // return undefined.
    expect(setZoom(at(1.5625), z!, surface)?.zoom).toBeCloseTo(zoom, 9)
  })

  // A plain number conversion would accept 1e2 and 0x10, so the field needs a stricter test of its
  // own.
  it.each(['abc', '1e2', '0x10', '12,5', '%%50'])('ignores %j', (text) => {
    expect(parseZoomField(text)).toBeUndefined()
  })

  it('committing the shown value at 100 % changes nothing', () => {
    expect(setZoom(at(1), parseZoomField(zoomPercentText(1))!, surface)).toBeUndefined()
  })

  it.each([
    [1.5625, '156'],
    [0.125, '13'],
    [0.2097152, '21'],
    [0.005, '1'],
  ])('shows zoom %s as %s', (zoom, text) => {
    expect(zoomPercentText(zoom)).toBe(text)
  })
})

describe('screenToPlan and panning', () => {
  it('takes off the surface corner and the pan, then divides by the zoom', () => {
    const v = at(2, 100, 50)
    // Across, (330 − 30 − 100) / 2 is 100; down, (170 − 20 − 50) / 2 is 50.
    expect(screenToPlan(screenPoint(330, 170), screenPoint(30, 20), v)).toEqual({ x: 100, y: 50 })
  })

  it('keeps the plan point under the pointer while panning', () => {
    const v = at(1.7, 10, 20)
    const origin = screenPoint(5, 5)
    const from = screenPoint(300, 200)
    const to = screenPoint(260, 290)
    // The pan shifts by the pointer's travel in screen pixels, here −40 and 90, without dividing
    // by the zoom.
    const moved = panBy(v, from, to)
    expect(screenToPlan(to, origin, moved)).toEqual(screenToPlan(from, origin, v))
  })
})

describe('zoomToRoom', () => {
  it('fits the box around the corners of a room turned by 45 degrees', () => {
    const r = room({ x: 0, y: 0, width: 200, height: 200, rotation: 45 })
    const v = zoomToRoom(r, surface)!
    const side = 200 * Math.SQRT2
    // Turned by 45 degrees, the square's bounds are about 283 wide and high. The 720 and 520 leave
    // 40 pixels free at each edge, and the smaller ratio, about 1.84, wins so that both directions
    // fit.
    expect(v.zoom).toBeCloseTo(Math.min(720 / side, 520 / side), 9)
    expect(v.panX + 100 * v.zoom).toBeCloseTo(400, 9)
    expect(v.panY + 100 * v.zoom).toBeCloseTo(300, 9)
  })

  it('fits the outline of a named area an import brought in', () => {
    const area = polygon({
      importId: 'i1',
      label: 'MASTER BEDROOM',
      points: [
        { x: 100, y: 50 },
        { x: 300, y: 50 },
        { x: 300, y: 150 },
        { x: 100, y: 150 },
      ],
    })
    const v = zoomToRoom(area, surface)!
    expect(v.zoom).toBeCloseTo(Math.min(720 / 200, 520 / 100), 9)
    expect(v.panX + 200 * v.zoom).toBeCloseTo(400, 9)
    expect(v.panY + 100 * v.zoom).toBeCloseTo(300, 9)
  })

  it('stops at zoom 4 for a very small room', () => {
    // Ten units into 520 pixels would ask for zoom 52.
    expect(zoomToRoom(room({ width: 10, height: 10 }), surface)?.zoom).toBe(4)
  })

  it.each([
    ['a surface under 40 pixels high', room(), { width: 800, height: 39 }],
    ['a stage', stage(), surface],
    ['a polygon drawn here', polygon({ label: 'Stage left' }), surface],
  ])('does nothing for %s', (_case, o, size) => {
    expect(zoomToRoom(o, size)).toBeUndefined()
  })
})

describe('centreView', () => {
  it('puts the origin at the centre of the surface for an empty plan', () => {
    expect(centreView([], 'venue', at(0.5), surface)).toEqual({ panX: 400, panY: 300, zoom: 0.5 })
  })

  it('centres the venue objects in the trucks workspace when there is nothing else', () => {
    const v = centreView([wall({ x1: 0, y1: 0, x2: 200, y2: 100 })], 'trovane', at(2), surface)
    // With nothing in the active layer the wall is used instead: its middle (100, 50) goes to the
    // surface centre, and the zoom stays.
    expect(v).toEqual({ panX: 400 - 100 * 2, panY: 300 - 50 * 2, zoom: 2 })
  })

  it("centres only the active layer's objects when it has some", () => {
    const objects = [
      wall({ x1: 1000, y1: 1000, x2: 2000, y2: 1000 }),
      stage({ x: 0, y: 0, width: 40, height: 20 }),
    ]
    // A stage's bounds are the square of twice its longer side about its centre (20, 10).
    expect(centreView(objects, 'trovane', at(1), surface)).toEqual({ panX: 380, panY: 290, zoom: 1 })
  })
})

describe('the "Zoom to" entries', () => {
  it('name rooms by their trimmed label or by their place among the rooms', () => {
    const objects = [
      room({ id: 'a', label: '  Hall ' }),
      wall(),
      room({ id: 'b', label: '   ' }),
      room({ id: 'c', label: undefined as unknown as string }),
    ]
    // The number counts rooms, named ones included, but not other objects: b is third in the list
    // yet the second room. A blank or absent label falls back to it.
    expect(zoomToEntries(objects)).toEqual([
      { id: 'a', label: 'Hall' },
      { id: 'b', label: 'Room 2' },
      { id: 'c', label: 'Room 3' },
    ])
  })

  it('offer the named rooms of an imported drawing, not its unnamed outlines nor drawn areas', () => {
    const objects = [
      polygon({ id: 'kitchen', label: 'KITCHEN', importId: 'i1' }),
      polygon({ id: 'outline', label: '', importId: 'i1' }),
      polygon({ id: 'drawn', label: 'Yard' }),
      room({ id: 'r', label: '' }),
    ]
    expect(zoomToEntries(objects)).toEqual([
      { id: 'kitchen', label: 'KITCHEN' },
      { id: 'r', label: 'Room 1' },
    ])
  })

  it.each<[string, (o: PlanObject) => PlanObject, boolean]>([
    ['a room moved', (o) => (o.type === 'room' ? { ...o, x: o.x + 5 } : o), true],
    ['a wall moved', (o) => (o.type === 'wall' ? { ...o, x1: 9 } : o), true],
    ['a room renamed', (o) => (o.type === 'room' ? { ...o, label: 'Store' } : o), false],
    ['an outline named', (o) => (o.type === 'polygon' ? { ...o, label: 'Dock' } : o), false],
    [
      'a room turned into an area',
      (o) => (o.type === 'room' ? polygon({ id: o.id, label: o.label }) : o),
      false,
    ],
  ])('are known to stay without a new look when %s', (_case, change, same) => {
    const before = [
      room({ id: 'r', label: 'Hall' }),
      wall({ id: 'w' }),
      polygon({ id: 'p', label: '', importId: 'i' }),
    ]
    // Objects a case does not touch keep their identity, while changed ones are new objects even
    // if only moved, so comparing references alone would fail the first two rows.
    const after = before.map(change)
    expect(sameZoomSources(before, after)).toBe(same)
    // Whenever they are known to stay, they do.
    if (same) expect(zoomToEntries(after)).toEqual(zoomToEntries(before))
  })
})
