/*
 * Checks snapping from the inside out: the points an object offers, the choice among them for one
 * pointer position, and then whole gestures run through the editor. The gesture cases compare the
 * resulting objects or outputs, so they also cover how the start, the anchor and the Alt key feed
 * into the snap.
 */
import { describe, expect, it } from 'vitest'
import { room, truck, wall } from '../plan/testing/builders'
import type { PlanObject, Point } from '../plan/types'
import { moveAnchor, snapCandidates, snapPoint, type SnapKind } from './snap'
import { click, context, run } from './testing/harness'

const p = (x: number, y: number): Point => ({ x, y })

describe('snapCandidates', () => {
  it('offers a box’s turned corners, edge midpoints and centre, and a wall’s ends and middle', () => {
    const kinds = (o: PlanObject) => snapCandidates(o).map((c) => c.kind)
    expect(kinds(room({ x: 0, y: 0, width: 40, height: 20 }))).toEqual([
      ...Array<SnapKind>(4).fill('corner'),
      ...Array<SnapKind>(4).fill('midpoint'),
      'centre',
    ])
    // A quarter turn about the centre (20, 10) takes the corner (0, 0) to (30, -10), so the points
    // follow the turned shape and not the unturned box.
    const turned = snapCandidates(room({ x: 0, y: 0, width: 40, height: 20, rotation: 90 }))
    expect(turned[0].point.x).toBeCloseTo(30)
    expect(turned[0].point.y).toBeCloseTo(-10)
    expect(snapCandidates(wall({ x1: 0, y1: 0, x2: 10, y2: 0 })).map((c) => [c.kind, c.point])).toEqual([
      ['end', p(0, 0)],
      ['end', p(10, 0)],
      ['midpoint', p(5, 0)],
    ])
  })
})

describe('snapPoint', () => {
  const r = room({ id: 'r', x: 100, y: 100, width: 40, height: 40 })
  const w = wall({ id: 'w', x1: 0, y1: 300, x2: 200, y2: 300 })
  const objects = [r, w]
  // `ignore` is given as a list and made a set here; left out, it stays undefined and every object
  // attracts.
  const at = (q: Point, from?: Point, ignore?: string[]) =>
    snapPoint(q, { objects, tolerance: 8, from, ignore: ignore && new Set(ignore) })

  it.each([
    ['a corner within reach', p(103, 98), 'corner', p(100, 100)],
    ['a corner before a nearer midpoint of the same edge', p(106, 100), 'corner', p(100, 100)],
    ['an edge midpoint', p(120, 97), 'midpoint', p(120, 100)],
    ['the centre', p(118, 123), 'centre', p(120, 120)],
    ['a wall end', p(196, 303), 'end', p(200, 300)],
    ['the nearest point of a wall', p(57, 305), 'line', p(57, 300)],
    ['the half-metre grid, away from everything', p(403, 413), 'grid', p(400, 416)],
  ] as const)('%s', (_case, q, kind, point) => {
    const s = at(q)
    expect(s.kind).toBe(kind)
    expect(s.point.x).toBeCloseTo(point.x)
    expect(s.point.y).toBeCloseTo(point.y)
  })

  it('leaves out objects it is told to, and objects out of reach', () => {
    expect(at(p(103, 98), undefined, ['r']).kind).toBe('grid')
    // (90, 90) is about 14 units from the corner (100, 100), beyond the tolerance of 8.
    expect(at(p(90, 90)).kind).toBe('grid')
  })

  // From (0, 0) to (100, 3) the nearest step is 0°, 3 units off. The length 100 is 12.5 grid
  // steps, which rounds up to 13, or 104. The second case also comes to 104 along 45°, hence 73.5
  // both ways.
  it.each([
    ['15° steps from the start, the length in half metres', p(0, 0), p(100, 3), p(104, 0)],
    ['45° with a little off', p(0, 0), p(70, 72), p(73.5, 73.5)],
  ])('snaps a line being drawn to %s', (_case, from, q, point) => {
    const s = snapPoint(q, { objects: [], tolerance: 8, from })
    expect(s.kind).toBe('angle')
    expect(s.point.x).toBeCloseTo(point.x, 0)
    expect(s.point.y).toBeCloseTo(point.y, 0)
    expect(s.guide?.[0]).toEqual(from)
  })

  it('falls back to the grid when the direction is far from a step', () => {
    // 7.5° off both 0° and 15° at 200 units is 26 units off: too far.
    const q = { x: 200 * Math.cos(Math.PI / 24), y: 200 * Math.sin(Math.PI / 24) }
    expect(snapPoint(q, { objects: [], tolerance: 8, from: p(0, 0) }).kind).toBe('grid')
  })
})

describe('snapping in the editor', () => {
  const r = room({ id: 'r', x: 100, y: 100, width: 40, height: 40 })

  it('draws a wall from a room corner to the grid when on, and where the pointer is when off or with Alt', () => {
    const events = (alt: boolean) => [
      { press: [102, 97] as const, alt },
      { move: [303, 251] as const, alt },
      { release: true as const },
    ]
    const added = (snap: boolean, alt: boolean) =>
      run(
        context({ tool: 'wall', snap, plan: { ...context().plan, objects: [r] } }),
        events(alt),
      ).outputs.find((o) => o.kind === 'add-object')
    // The press is within 4 units of the corner (100, 100) and takes it. The far end lies about 29
    // units off the 30° direction, too far for an angle, so it goes to the grid at (304, 248).
    expect(added(true, false)).toMatchObject({ object: { x1: 100, y1: 100, x2: 304, y2: 248 } })
    expect(added(false, false)).toMatchObject({ object: { x1: 102, y1: 97, x2: 303, y2: 251 } })
    expect(added(true, true)).toMatchObject({ object: { x1: 102, y1: 97, x2: 303, y2: 251 } })
  })

  it('moves a box by its nearest corner onto another box’s corner, not by the pointer', () => {
    const t = truck({ id: 't', x: 300, y: 300, width: 60, height: 20 })
    const ctx = context({ snap: true, workspace: 'trovane', plan: { ...context().plan, objects: [r, t] } })
    // Pressed near the truck's top-left corner, dragged so that corner lands 3 units off the room's.
    const { ctx: after } = run(ctx, [{ press: [302, 302] }, { move: [145, 104] }, { release: true }])
    // The drag moves the corner (300, 300) by (-157, -198) to (143, 102), and the snap carries it
    // on to (140, 100).
    const moved = after.plan.objects.find((o) => o.id === 't')
    expect(moved).toMatchObject({ x: 140, y: 100 })
  })

  it('does not jump an object that is only clicked', () => {
    // The room stands off the grid at (3, 3), so snapping on such a short travel would show up as
    // a move.
    const ctx = context({ snap: true, plan: { ...context().plan, objects: [room({ id: 'q', x: 3, y: 3 })] } })
    const { outputs } = run(ctx, [...click(50, 50).slice(0, 1), { move: [51, 50] }, { release: true }])
    expect(outputs.some((o) => o.kind === 'move-objects')).toBe(false)
  })

  it('picks the anchor nearest the press among corners and the centre', () => {
    const t = truck({ id: 't', x: 0, y: 0, width: 60, height: 20 })
    // Near the middle the centre is taken, about 1.4 units away; the second press lies nearest the
    // corner (60, 20).
    expect(moveAnchor([t], ['t'], p(31, 9))).toEqual(p(30, 10))
    expect(moveAnchor([t], ['t'], p(58, 19))).toEqual(p(60, 20))
  })
})
