/*
 * Checks the geometry behind dragging a selected box: which handle lies under a point, what
 * rotation or size a drag gives, and which overlays a selection gets. Points are in plan units
 * with y growing downwards, and positive angles turn clockwise on screen. The update functions
 * return new objects computed from the pointer position, so the cases need no drag sequence and
 * can share the fixtures.
 */
import { describe, expect, it } from 'vitest'
import { rotatePoint } from '../plan/geometry'
import { planWith, room, textBox, truck, wall } from '../plan/testing/builders'
import { handleAt, resizeUpdate, rotateUpdate, rotationToward, selectionOverlays } from './handles'

// A 100 × 60 box at (0, 0): centre (50, 30), corners at x 0 / 100 and y 0 / 60, knob 28 px over the top edge.
const box = room({ id: 'box', x: 0, y: 0, width: 100, height: 60 })
const plan = planWith([box, truck({ id: 'other', x: 300, y: 300 })])

describe('handleAt', () => {
  // A corner reaches 10 / zoom + 4 plan units: 14 at zoom 1, 9 at zoom 2, 24 at zoom 0.5, with the
  // limit itself included. The knob reaches 10 / zoom + 6, so 16 at zoom 1, and stands 28 / zoom
  // above the top edge, which puts it at y -14 at zoom 2.
  it.each([
    ['on the nw corner', { x: 0, y: 0 }, 1, 'nw'],
    ['on the se corner', { x: 100, y: 60 }, 1, 'se'],
    ['14 px from the ne corner at zoom 1', { x: 114, y: 0 }, 1, 'ne'],
    ['15 px from the ne corner at zoom 1', { x: 115, y: 0 }, 1, undefined],
    ['18 px (9 units) from sw at zoom 2', { x: -9, y: 60 }, 2, 'sw'],
    ['20 px (10 units) from sw at zoom 2', { x: -10, y: 60 }, 2, undefined],
    ['12 px (24 units) from sw at zoom 0.5', { x: -24, y: 60 }, 0.5, 'sw'],
    ['on the knob at zoom 1', { x: 50, y: -28 }, 1, 'rotate'],
    ['16 px from the knob at zoom 1', { x: 50, y: -44 }, 1, 'rotate'],
    ['on the knob at zoom 2', { x: 50, y: -14 }, 2, 'rotate'],
    ['in the middle of the box', { x: 50, y: 30 }, 1, undefined],
  ])('%s', (_case, p, zoom, expected) => {
    expect(handleAt(p, ['box'], plan, zoom)).toBe(expected)
  })

  it('follows the turn of the box', () => {
    const turned = planWith([{ ...box, rotation: 90 }])
    const knob = rotatePoint(50, -28, 50, 30, 90)
    expect(handleAt(knob, ['box'], turned, 1)).toBe('rotate')
    expect(handleAt(rotatePoint(100, 60, 50, 30, 90), ['box'], turned, 1)).toBe('se')
    // The turn carries the se corner to (20, 80), so its unturned position is now more than 14
    // units from any corner.
    expect(handleAt({ x: 100, y: 60 }, ['box'], turned, 1)).toBeUndefined()
  })

  it.each([
    ['two objects are selected', ['box', 'other']],
    ['the id names no object', ['gone']],
    ['nothing is selected', []],
  ])('finds nothing when %s', (_case, ids) => {
    // The point is exactly on the nw corner of the box, so only the selection can make the result
    // undefined.
    expect(handleAt({ x: 0, y: 0 }, ids, plan, 1)).toBeUndefined()
  })

  it('finds nothing on a selected wall', () => {
    const w = wall({ id: 'w', x1: 0, y1: 0, x2: 100, y2: 0 })
    expect(handleAt({ x: 0, y: 0 }, ['w'], planWith([w]), 1)).toBeUndefined()
  })
})

describe('rotate update', () => {
  const c = { x: 0, y: 0 }
  // Turns a point 100 units above the centre, so the argument is the very angle rotationToward
  // should recover.
  const towards = (degrees: number) => rotatePoint(0, -100, 0, 0, degrees)
  // Snapping takes floor(n / 10 + 0.5) tens, then wraps at 360: 356 gives 36 tens, which becomes 0
  // and not 360. The tiny excess over 5 keeps floating-point error from dropping that case below
  // the half.
  it.each([
    ['straight up', towards(0), false, 0],
    ['to the right', { x: 100, y: 0 }, false, 90],
    ['below', { x: 0, y: 100 }, false, 180],
    ['to the left', { x: -100, y: 0 }, false, 270],
    ['4 degrees past up', towards(4), false, 0],
    ['5 degrees past up (halves round up)', towards(5.0000001), false, 10],
    ['at 356 degrees', towards(356), false, 0],
    ['at 356 degrees held free', towards(356), true, 356],
    ['at 123.4 degrees', towards(123.4), false, 120],
  ])('%s', (_case, q, free, expected) => {
    expect(rotationToward(c, q, free)).toBeCloseTo(expected, 6)
  })

  it('keeps every other field and follows the pointer, not the start of the drag', () => {
    const turned = rotateUpdate(
      planWith([{ ...box, rotation: 250, label: 'Hall' }]),
      'box',
      { x: 150, y: 30 },
      false,
    )
    expect(turned).toEqual({ ...box, rotation: 90, label: 'Hall' })
  })

  // The wall is found by its id but rejected as no box; the empty plan fails at the lookup.
  it('does nothing for a gone or non-box object', () => {
    const w = wall({ id: 'w' })
    expect(rotateUpdate(planWith([w]), 'w', { x: 1, y: 1 }, false)).toBeUndefined()
    expect(rotateUpdate(planWith([]), 'box', { x: 1, y: 1 }, false)).toBeUndefined()
  })
})

describe('resize update', () => {
  const orig = room({ id: 'r', x: 100, y: 100, width: 80, height: 40, rotation: 0, label: 'Hall' })
  // The right edge is at 180 and the bottom at 140. Dragging nw too far therefore stops x at 180 -
  // 24 = 156 and y at 140 - 24 = 116, so the opposite corner holds while the sides stay at the
  // minimum.
  it.each([
    ['se outwards', 'se', { x: 200, y: 170 }, { x: 100, y: 100, width: 100, height: 70 }],
    ['se past the opposite corner', 'se', { x: 0, y: 0 }, { x: 100, y: 100, width: 24, height: 24 }],
    ['nw past the opposite corner', 'nw', { x: 400, y: 400 }, { x: 156, y: 116, width: 24, height: 24 }],
    ['nw outwards', 'nw', { x: 90, y: 80 }, { x: 90, y: 80, width: 90, height: 60 }],
    ['ne', 'ne', { x: 220, y: 90 }, { x: 100, y: 90, width: 120, height: 50 }],
    ['sw', 'sw', { x: 120, y: 160 }, { x: 120, y: 100, width: 60, height: 60 }],
  ] as const)('%s', (_case, handle, q, box) => {
    expect(resizeUpdate(orig, handle, q)).toEqual({ ...orig, ...box })
  })

  it('resizes a box turned by 90 degrees along its own x axis, which points down the screen', () => {
    const turned = { ...orig, rotation: 90 }
    // Centre (140, 120); the se corner of the turned box is on screen at (120, 160). Drag it 20 further down.
    const out = resizeUpdate(turned, 'se', { x: 120, y: 180 })
    // Turned back by 90 degrees about (140, 120), the pointer becomes (200, 140), so the width is
    // 200 - 100 and the height stays 140 - 100.
    expect(out.width).toBeCloseTo(100, 9)
    expect(out.height).toBeCloseTo(40, 9)
    expect(out.x).toBeCloseTo(100, 9)
    expect(out.y).toBeCloseTo(100, 9)
    expect(out.rotation).toBe(90)
    // The new box turns about its new centre, so the corner opposite the handle moves on screen.
    const nwBefore = rotatePoint(100, 100, 140, 120, 90)
    const nwAfter = rotatePoint(out.x, out.y, out.x + out.width / 2, out.y + out.height / 2, 90)
    // The centre moves from (140, 120) to (150, 120), which takes the nw corner on screen from
    // (160, 80) to (170, 70).
    expect(nwAfter.y).not.toBeCloseTo(nwBefore.y, 3)
  })
})

describe('selection overlays', () => {
  it('give one box handles and several boxes outlines only, in plan order', () => {
    const a = room({ id: 'a' })
    const t = truck({ id: 't' })
    const n = textBox({ id: 'n' })
    const p = planWith([a, t, n])
    expect(selectionOverlays(p.objects, ['t'])).toEqual([{ kind: 'handles', obj: t, handles: true }])
    // The ids come in reverse order with an unknown one added, yet the result follows the plan and
    // skips the unknown id.
    expect(selectionOverlays(p.objects, ['n', 't', 'a', 'gone'])).toEqual([
      { kind: 'handles', obj: a, handles: false },
      { kind: 'handles', obj: t, handles: false },
      { kind: 'outline', obj: n },
    ])
  })
})
