/*
 * Plays presses, moves, releases and keys through the editor and checks what comes out. A run
 * returns the outputs sent, the editor state left over and the context with those outputs applied,
 * so a test can check either the messages or their effect on plan, selection, tool and camera.
 * Pointer positions equal plan units unless a test sets a camera of its own. A run that stops
 * after a press or a move leaves the gesture in the state for inspection.
 */
import { describe, expect, it } from 'vitest'
import { planWith, room, stage, textBox, truck, underlay, wall } from '../plan/testing/builders'
import type { PlanObject } from '../plan/types'
import { IDLE } from './editorState'
import { click, context, drag, run } from './testing/harness'
import type { EditorOutput } from './editorState'

/**
 * Keeps only the objects drawn, so the tool and selection outputs sent around them do not matter
 * to a comparison.
 */
const added = (outputs: readonly EditorOutput[]) =>
  outputs.flatMap((o) => (o.kind === 'add-object' ? [o.object] : []))
/**
 * Order and repeats are kept, which shows one change per move and a drag opened and closed around
 * them.
 */
const kinds = (outputs: readonly EditorOutput[]) => outputs.map((o) => o.kind)

describe('drawing tools', () => {
  // A click gives the default size centred on the press: a 160 × 128 room at (100, 100) starts at
  // 100 − 80 = 20 and 100 − 64 = 36. The drag from (10, 10) to (22, 300) is only 12 wide and so
  // also falls back to the default size around its press, at −70, −54. A drag up and to the left
  // is turned round to a positive width and height. The text tool acts on the press alone and puts
  // its corner, not its centre, there.
  it.each([
    [
      'room',
      'venue',
      click(100, 100),
      { type: 'room', x: 20, y: 36, width: 160, height: 128, label: 'Room' },
    ],
    [
      'outdoor',
      'venue',
      click(0, 0),
      { type: 'room', zone: 'outdoor', width: 320, height: 192, label: 'Yard' },
    ],
    ['room', 'venue', drag([10, 10], [22, 300]), { type: 'room', x: -70, y: -54, width: 160, height: 128 }],
    ['room', 'venue', drag([200, 150], [50, 40]), { type: 'room', x: 50, y: 40, width: 150, height: 110 }],
    [
      'entrance',
      'venue',
      drag([0, 0], [50, 20]),
      { type: 'entrance', width: 50, height: 20, label: 'Entrance' },
    ],
    ['loading-bay', 'venue', click(0, 0), { type: 'loading-bay', width: 72, height: 51.2 }],
    ['wall', 'venue', drag([0, 0], [0, 9]), { type: 'wall', x1: 0, y1: 0, x2: 0, y2: 9, label: '' }],
    [
      'stage',
      'trovane',
      click(80, 64),
      { type: 'stage', x: 0, y: 0, width: 160, height: 128, label: 'Stage' },
    ],
    ['arrow', 'trovane', drag([0, 0], [40, 30]), { type: 'arrow', x2: 40, y2: 30, label: 'Load path' }],
    [
      'text',
      'trovane',
      [{ press: [5, 7] }],
      { type: 'text', x: 5, y: 7, width: 160, text: 'Load path note' },
    ],
  ] as const)('the %s tool in %s', (tool, workspace, events, expected) => {
    const { outputs, ctx, state } = run(context({ tool, workspace }), events)
    // Exactly one object may be added; objectContaining leaves fields such as the id out of the
    // comparison.
    expect(added(outputs)).toEqual([expect.objectContaining(expected)])
    expect(ctx.tool).toBe('select')
    expect(state.gesture).toBeUndefined()
  })

  // The limit itself is too short: 8 is dropped, while the wall 9 long in the table above is kept.
  it.each(['wall', 'arrow'] as const)('a %s drag of 8 or less adds nothing but returns to select', (tool) => {
    const { outputs, ctx } = run(context({ tool }), drag([0, 0], [8, 0]))
    expect(added(outputs)).toEqual([])
    expect(ctx.tool).toBe('select')
  })

  it('changes nothing in the plan before the release', () => {
    const { outputs, state } = run(context({ tool: 'room' }), [
      { press: [0, 0] },
      { move: [50, 60] },
      { move: [90, 80] },
    ])
    // The rectangle lives only in the gesture until the release, so there is neither a plan change
    // nor a drag output to undo if it is given up.
    expect(outputs).toEqual([])
    expect(state.gesture).toMatchObject({
      mode: 'draw-rect',
      start: { x: 0, y: 0 },
      current: { x: 90, y: 80 },
    })
  })

  it('works in plan units through the view', () => {
    const ctx = context({ tool: 'room', camera: { panX: 100, panY: 50, zoom: 2 } })
    // Plan units are (pointer − pan) / zoom: the press gives (100 − 100) / 2 = 0 and (50 − 50) / 2
    // = 0, the release (300 − 100) / 2 = 100 and (250 − 50) / 2 = 100.
    const { outputs } = run(ctx, drag([100, 50], [300, 250]))
    expect(added(outputs)).toEqual([expect.objectContaining({ x: 0, y: 0, width: 100, height: 100 })])
  })
})

describe('polygon corners', () => {
  // Three corners are the fewest that finishPolygon makes a polygon of.
  const three = [...click(0, 0), ...click(100, 0), ...click(100, 100)]

  // The press at (10, 9) is about 13.5 px from the first corner, so it closes the shape without
  // adding a corner. A double-click arrives after two ordinary clicks, each of which has placed a
  // corner, hence 3 + 2 = 5 with the last point there twice.
  it.each([
    ['Enter with three corners', [...three, { key: 'Enter' as const }], 3],
    ['a press within 14 px of the first corner', [...three, ...click(10, 9)], 3],
    ['a double-click', [...three, ...click(50, 150), ...click(50, 150), { doubleClick: true as const }], 5],
  ])('%s closes the polygon', (_case, events, corners) => {
    const { outputs, ctx, state } = run(context({ tool: 'polygon' }), events)
    const [poly] = added(outputs)
    expect(poly).toMatchObject({ type: 'polygon', label: 'Area', zone: 'interior' })
    expect((poly as PlanObject & { points: unknown[] }).points).toHaveLength(corners)
    expect(state.corners).toEqual([])
    expect(ctx.tool).toBe('select')
  })

  it('closes near the first corner at zoom 2 only within 7 plan units', () => {
    const ctx = context({ tool: 'polygon', camera: { panX: 0, panY: 0, zoom: 2 } })
    // The reach of 14 px is 7 plan units at zoom 2. A press at 13 px lies 6.5 units from the first
    // corner and closes; one at 15 px lies 7.5 units away and becomes a fourth corner.
    const near = run(ctx, [...three, ...click(13, 0)])
    expect(added(near.outputs)).toHaveLength(1)
    const far = run(ctx, [...three, ...click(15, 0)])
    expect(added(far.outputs)).toHaveLength(0)
    expect(far.state.corners).toHaveLength(4)
  })

  // With two corners Enter does nothing and the tool stays, and a press near the first corner is
  // simply the third corner. The double-click differs: it goes to finishPolygon, which returns to
  // "select" whatever the number of corners.
  it.each([
    ['Enter with two corners', [...click(0, 0), ...click(100, 0), { key: 'Enter' as const }], 2, 'polygon'],
    [
      'a press near the first of two corners',
      [...click(0, 0), ...click(100, 0), ...click(3, 3)],
      3,
      'polygon',
    ],
    ['a double-click with no corners', [{ doubleClick: true as const }], 0, 'select'],
  ])('%s adds no polygon', (_case, events, corners, tool) => {
    const { outputs, state, ctx } = run(context({ tool: 'polygon' }), events)
    expect(added(outputs)).toEqual([])
    expect(state.corners).toHaveLength(corners)
    expect(ctx.tool).toBe(tool)
  })

  it('keeps its corners through a change of tool', () => {
    const { state } = run(context({ tool: 'polygon' }), three)
    // The state of the first run is handed on to a context with another tool. Enter still closes
    // the corners, so it goes by the corners held and not by the tool.
    const later = run(context({ tool: 'room' }), [{ key: 'Enter' }], state)
    expect(added(later.outputs)).toHaveLength(1)
  })
})

describe('selection with the select tool', () => {
  const a = room({ id: 'a', x: 0, y: 0, width: 100, height: 100 })
  const b = room({ id: 'b', x: 200, y: 0, width: 100, height: 100 })
  // Lies over the upper part of room a but belongs to the other layer, which is what the tests on
  // layers rely on.
  const t = truck({ id: 't', x: 0, y: 0, width: 100, height: 40 })
  const plan = planWith([a, b, t])

  // The expected order matters: Ctrl keeps the earlier selection in front and appends what is new.
  // The Ctrl marquee covers both rooms, yet b, already in the base, is not listed twice. The
  // marquee ending at x = 150 stops short of b, which starts at 200, and takes a although it
  // covers only part of it. The 3 × 3 drag on empty space clears the selection just as a click
  // there does.
  it.each([
    ['a click selects an object alone', [], click(50, 50), ['a']],
    ['a click on empty space clears', ['a', 'b'], click(500, 500), []],
    ['Ctrl-click on empty space keeps the selection', ['a'], click(500, 500, { command: true }), ['a']],
    ['Ctrl-click adds at the end', ['b'], click(50, 50, { command: true }), ['b', 'a']],
    ['Ctrl-click removes a selected object', ['a', 'b'], click(50, 50, { command: true }), ['b']],
    ['a marquee catches what it overlaps', [], drag([-10, -10], [150, 20]), ['a']],
    ['a marquee replaces the selection', ['b'], drag([-10, -10], [150, 20]), ['a']],
    ['a Ctrl marquee adds after the base', ['b'], drag([-10, -10], [350, 20], { command: true }), ['b', 'a']],
    ['a marquee under 4 × 4 is a click', ['a'], drag([500, 500], [503, 503]), []],
  ] as const)('%s', (_case, selectedIds, events, expected) => {
    const ctx = context({ plan: planWith([a, b]), selectedIds })
    expect(run(ctx, events).ctx.selectedIds).toEqual(expected)
  })

  describe('where a wall runs under two outlines', () => {
    const w = wall({ id: 'w', x1: 0, y1: 50, x2: 300, y2: 50 })
    const outer = room({ id: 'outer', x: -50, y: -50, width: 400, height: 200 })
    const inner = room({ id: 'inner', x: 0, y: 0, width: 100, height: 100 })
    const site = underlay({ id: 'site', x: -100, y: -100, width: 600, height: 400 })
    // Array order is stacking order, the last on top. At (50, 50) all four lie under the pointer:
    // inner, outer, the wall along y = 50, and the site at the bottom.
    const stacked = planWith([site, w, outer, inner])
    // Each Alt+click case starts from the selection the one before ended with, so together they
    // walk inner, outer, w and back to inner. The point (−80, −80) lies in the site alone, as
    // outer starts at −50.
    it.each([
      ['a click takes the topmost', [], click(50, 50), ['inner']],
      ['Alt+click with nothing selected takes the topmost', [], click(50, 50, { alt: true }), ['inner']],
      ['Alt+click goes one below the selected object', ['inner'], click(50, 50, { alt: true }), ['outer']],
      ['and on down to the wall', ['outer'], click(50, 50, { alt: true }), ['w']],
      [
        'and round to the top again, passing over the locked underlay',
        ['w'],
        click(50, 50, { alt: true }),
        ['inner'],
      ],
      ['a locked underlay takes no click of its own', [], click(-80, -80), []],
    ] as const)('%s', (_case, selectedIds, events, expected) => {
      expect(run(context({ plan: stacked, selectedIds }), events).ctx.selectedIds).toEqual(expected)
    })

    it('an unlocked underlay is picked like any object', () => {
      const plan = planWith([
        underlay({ id: 'site', x: -100, y: -100, width: 600, height: 400, locked: false }),
      ])
      // At this same point the locked site above took no click, so the lock and not the type
      // decides.
      expect(run(context({ plan, selectedIds: [] }), click(-80, -80)).ctx.selectedIds).toEqual(['site'])
    })
  })

  it('a press on an object of the other layer finds nothing and starts a marquee', () => {
    const ctx = context({ plan: planWith([a]), selectedIds: [], workspace: 'trovane' })
    // Only a press is played, because a release would end the marquee before it could be checked.
    expect(run(ctx, [{ press: [50, 50] }]).state.gesture).toMatchObject({ mode: 'marquee' })
  })

  it.each([
    ['venue', 'a'],
    ['trovane', 't'],
  ] as const)('where a room and a truck overlap, the %s workspace hits its own layer', (workspace, id) => {
    // The point (50, 20) lies in both the room and the truck. The truck comes last in the plan, so
    // stacking order alone would pick it both times; the layer has to be checked as well.
    expect(run(context({ plan, workspace }), click(50, 20)).ctx.selectedIds).toEqual([id])
  })

  it('hits the later of two overlapping objects of one layer', () => {
    const under = room({ id: 'under', x: 0, y: 0, width: 100, height: 100 })
    const over = room({ id: 'over', x: 50, y: 50, width: 100, height: 100 })
    expect(run(context({ plan: planWith([under, over]) }), click(75, 75)).ctx.selectedIds).toEqual(['over'])
  })

  it('a marquee that only touches bounds along an edge does not catch them', () => {
    const w = wall({ id: 'w', x1: 0, y1: 0, x2: 100, y2: 50 })
    // The overlap must have an area. The wall's bounds end at x = 100, where this marquee begins,
    // so they share only an edge; the second marquee begins at 99 and overlaps them by one unit.
    const touching = run(context({ plan: planWith([w]) }), drag([100, 0], [200, 50]))
    expect(touching.ctx.selectedIds).toEqual([])
    const overlapping = run(context({ plan: planWith([w]) }), drag([99, 0], [200, 50]))
    expect(overlapping.ctx.selectedIds).toEqual(['w'])
  })

  it('catches a box through its bounds square where the marquee misses the drawn box', () => {
    // A 100 × 20 room centred on (50, 10): its bounds run from -50 to 150 both ways.
    const thin = room({ id: 'thin', x: 0, y: 0, width: 100, height: 20 })
    // The drawn box ends at y = 20 and the marquee begins at y = 100, so only the wider bounds can
    // account for the catch.
    expect(run(context({ plan: planWith([thin]) }), drag([0, 100], [40, 140])).ctx.selectedIds).toEqual([
      'thin',
    ])
  })

  it('clears the selection at the press of a marquee', () => {
    const { outputs } = run(context({ plan, selectedIds: ['a'] }), [{ press: [500, 500] }])
    // The clearing goes out with the press, before anything is caught. No drag output comes with
    // it, since a marquee does not change the plan.
    expect(outputs).toEqual([{ kind: 'select', ids: [] }])
  })

  it('a cancelled pointer commits the marquee as a release would', () => {
    // The component handles pointercancel by the same release step.
    const { ctx } = run(context({ plan }), [{ press: [-10, -10] }, { move: [350, 150] }, { release: true }])
    // The truck lies inside this marquee too, but is left out as an object of the other layer.
    expect(ctx.selectedIds).toEqual(['a', 'b'])
  })
})

describe('moving', () => {
  const a = room({ id: 'a', x: 0, y: 0, width: 100, height: 100 })
  const b = stage({ id: 'b', x: 200, y: 0 })
  const c = textBox({ id: 'c', x: 400, y: 400 })

  it('drags the whole selection from a press on one of it, one plan change per move', () => {
    const ctx = context({ plan: planWith([b, c]), workspace: 'trovane', selectedIds: ['b', 'c'] })
    const { outputs, ctx: after } = run(ctx, [
      { press: [410, 410] },
      { move: [420, 415] },
      { move: [430, 430] },
      { release: true },
    ])
    // Each move is measured from the one before and not from the press: y goes 410, 415, 430,
    // which gives 5 and then 15. Adding up offsets from the press would move the objects too far.
    // The two drag outputs enclose the changes, which the shell groups into one undo step. No
    // select output appears, as the pressed object was already selected.
    expect(outputs).toEqual([
      { kind: 'drag', active: true },
      { kind: 'move-objects', ids: ['b', 'c'], dx: 10, dy: 5 },
      { kind: 'move-objects', ids: ['b', 'c'], dx: 10, dy: 15 },
      { kind: 'drag', active: false },
    ])
    expect(after.plan.objects.map((o) => ('x' in o ? o.x : 0))).toEqual([220, 420])
  })

  it('drags an unselected object alone', () => {
    const ctx = context({ plan: planWith([b, c]), workspace: 'trovane', selectedIds: ['b'] })
    const { outputs } = run(ctx, drag([410, 410], [420, 410]))
    expect(outputs).toContainEqual({ kind: 'move-objects', ids: ['c'], dx: 10, dy: 0 })
    // The press selects c in place of b, so b stays where it is.
    expect(outputs).toContainEqual({ kind: 'select', ids: ['c'] })
  })

  it('zooms to a room after a click on it, even after a small drag', () => {
    const { ctx } = run(context({ plan: planWith([a]) }), drag([50, 50], [53, 54]))
    // The pointer ends 3 across and 4 down from the press, which moves the room and still counts
    // as a click. The zoom comes out as 4, the smallest of 7.2, 5.2 and 4.
    expect(ctx.camera.zoom).toBeCloseTo(Math.min(720 / 100, 520 / 100, 4), 9)
    expect(ctx.plan.objects[0]).toMatchObject({ x: 3, y: 4 })
  })

  // The second case does not move the pointer at all; there it is the selection of two rooms that
  // rules the zoom out.
  it.each([
    ['a drag of 6', drag([50, 50], [56, 50]), ['a']],
    ['a press on a room among several selected', click(50, 50), ['a', 'b2']],
  ])('does not zoom after %s', (_case, events, selectedIds) => {
    const b2 = room({ id: 'b2', x: 200, y: 0 })
    const { ctx } = run(context({ plan: planWith([a, b2]), selectedIds }), events)
    expect(ctx.camera.zoom).toBe(1)
  })

  it('Escape during a move leaves the objects where the drag took them', () => {
    const { ctx, state, outputs } = run(context({ plan: planWith([a]) }), [
      { press: [50, 50] },
      { move: [80, 90] },
      { key: 'Escape' },
      { release: true },
    ])
    // The moves have already changed the plan, by 80 − 50 = 30 and 90 − 50 = 40, and Escape does
    // not take them back.
    expect(ctx.plan.objects[0]).toMatchObject({ x: 30, y: 40 })
    expect(ctx.camera.zoom).toBe(1)
    expect(ctx.selectedIds).toEqual([])
    expect(state.gesture).toBeUndefined()
    // One output opens the drag and one closes it: Escape and the release after it must not both
    // close it.
    expect(kinds(outputs).filter((k) => k === 'drag')).toEqual(['drag', 'drag'])
  })
})

describe('handles', () => {
  const r = room({ id: 'r', x: 0, y: 0, width: 100, height: 60 })

  it('rotates by the knob in 10-degree steps, freely with Command or Ctrl', () => {
    const ctx = context({ plan: planWith([r]), selectedIds: ['r'] })
    // The knob is pressed above the box, whose centre is (50, 30). The pointer then goes 100 to
    // the right and 3 down from that centre, 1.72 degrees past a quarter turn: 91.72 when free, 90
    // in steps of 10.
    const snapped = run(ctx, [{ press: [50, -28] }, { move: [150, 33] }, { release: true }])
    expect(snapped.ctx.plan.objects[0]).toMatchObject({ rotation: 90 })
    const free = run(ctx, [{ press: [50, -28] }, { move: [150, 33], command: true }, { release: true }])
    expect((free.ctx.plan.objects[0] as typeof r).rotation).toBeCloseTo(91.72, 2)
  })

  it('resizes from a corner relative to the object at the press', () => {
    const ctx = context({ plan: planWith([r]), selectedIds: ['r'] })
    const { ctx: after, outputs } = run(ctx, [
      { press: [100, 60] },
      { move: [150, 80] },
      { move: [120, 70] },
      { release: true },
    ])
    // The size follows from the object at the press: 20 and 10 past the corner give 120 × 70.
    // Adding that offset to the 150 × 80 of the first move would give 170 × 90.
    expect(after.plan.objects[0]).toMatchObject({ x: 0, y: 0, width: 120, height: 70 })
    expect(kinds(outputs)).toEqual(['drag', 'change-object', 'change-object', 'drag'])
  })

  it('reaches a selected box of the other layer', () => {
    const ctx = context({ plan: planWith([r]), selectedIds: ['r'], workspace: 'trovane' })
    // A press inside a room finds nothing from this workspace, but the handles of a selected box
    // still answer.
    expect(run(ctx, [{ press: [100, 60] }]).state.gesture).toMatchObject({ mode: 'resize', handle: 'se' })
  })

  it('starts with a placement pending and leaves it pending', () => {
    const pendingPlacement = { kind: 'truck', truckKind: 'trailer' } as const
    const ctx = context({ plan: planWith([r]), selectedIds: ['r'], pendingPlacement })
    // The press is on the top-left corner, so the handle is tried before the placement, which
    // would otherwise drop a vehicle here.
    const { ctx: after, state } = run(ctx, [{ press: [0, 0] }])
    expect(state.gesture).toMatchObject({ mode: 'resize', handle: 'nw' })
    expect(after.pendingPlacement).toEqual(pendingPlacement)
  })

  describe('the ends of a selected wall or arrow', () => {
    const w = wall({ id: 'w', x1: 0, y1: 0, x2: 200, y2: 0 })
    // The presses land a little off the ends, at (2, 3) and (197, −2), and still take hold of
    // them. The end then goes exactly to the pointer, (50, 40), without keeping that small offset,
    // and the other end stays.
    it.each([
      ['the start, moved', [2, 3], { x1: 50, y1: 40, x2: 200, y2: 0 }],
      ['the end, moved', [197, -2], { x1: 0, y1: 0, x2: 50, y2: 40 }],
    ] as const)('%s alone, as one drag', (_case, at, expected) => {
      const ctx = context({ plan: planWith([w]), selectedIds: ['w'] })
      const { ctx: after, outputs } = run(ctx, [
        { press: at },
        { move: [30, 30] },
        { move: [50, 40] },
        { release: true },
      ])
      expect(after.plan.objects[0]).toMatchObject(expected)
      expect(kinds(outputs)).toEqual(['drag', 'change-object', 'change-object', 'drag'])
    })

    it('the middle of the line still moves it whole, and an unselected line shows no ends', () => {
      const selected = context({ plan: planWith([w]), selectedIds: ['w'] })
      expect(run(selected, [{ press: [100, 0] }]).state.gesture).toMatchObject({ mode: 'move', ids: ['w'] })
      const unselected = context({ plan: planWith([w]), selectedIds: [] })
      // The point is as near the start as in the cases above; without a selection it moves the
      // wall instead of its end.
      expect(run(unselected, [{ press: [2, 0] }]).state.gesture).toMatchObject({ mode: 'move' })
    })
  })

  it('two selected boxes cannot be resized by a corner', () => {
    const s = room({ id: 's', x: 300, y: 300 })
    const ctx = context({ plan: planWith([r, s]), selectedIds: ['r', 's'] })
    // The same press resizes r when it is selected alone; with two selected it falls on the body
    // of r and moves both.
    expect(run(ctx, [{ press: [100, 60] }]).state.gesture).toMatchObject({ mode: 'move', ids: ['r', 's'] })
  })
})

describe('vehicle placement and panning', () => {
  const pendingPlacement = { kind: 'truck', truckKind: 'forklift' } as const

  it('drops the pending vehicle centred on the press', () => {
    const ctx = context({ workspace: 'trovane', pendingPlacement, tool: 'select' })
    const { ctx: after, outputs } = run(ctx, click(200, 100))
    // Centred on the press at (200, 100): the corner lies half the vehicle's size away, 32 across
    // and 10.4 down, which makes it 64 × 20.8.
    expect(added(outputs)).toEqual([
      expect.objectContaining({ type: 'truck', x: 168, y: 89.6, name: 'Forklift' }),
    ])
    expect(after.pendingPlacement).toBeUndefined()
    expect(after.tool).toBe('select')
  })

  it.each([
    ['Shift', { press: [10, 10] as [number, number], shift: true }],
    ['the middle button', { press: [10, 10] as [number, number], button: 1 }],
    ['the right button', { press: [10, 10] as [number, number], button: 2 }],
  ])('a press with %s pans and leaves the placement pending', (_case, press) => {
    const ctx = context({ workspace: 'trovane', pendingPlacement, tool: 'room' })
    const { ctx: after, outputs } = run(ctx, [press, { move: [40, -10] }, { release: true }])
    // The pan is the pointer's way from the press, 40 − 10 = 30 and −10 − 10 = −20. The room tool
    // and the pending vehicle are both set here, so panning has to be decided before either of
    // them.
    expect(after.camera).toEqual({ panX: 30, panY: -20, zoom: 1 })
    expect(after.pendingPlacement).toEqual(pendingPlacement)
    expect(added(outputs)).toEqual([])
  })

  it('ignores other buttons', () => {
    // The room tool is on, so a left press would have started a rectangle and the release added a
    // room.
    expect(run(context({ tool: 'room' }), [{ press: [0, 0], button: 3 }, { release: true }]).outputs).toEqual(
      [],
    )
  })

  it('the pan tool pans with the left button', () => {
    const { ctx } = run(context({ tool: 'pan', camera: { panX: 5, panY: 5, zoom: 3 } }), drag([0, 0], [7, 9]))
    // The offset is added in pixels and not divided by the zoom: 5 + 7 = 12 and 5 + 9 = 14 even at
    // zoom 3.
    expect(ctx.camera).toEqual({ panX: 12, panY: 14, zoom: 3 })
  })
})

describe('Escape', () => {
  // Each case is far enough along to create or select something if it were completed; the polygon
  // already has its three corners.
  it.each([
    ['a drawing drag', 'room', [{ press: [0, 0] }, { move: [200, 200] }]],
    ['a marquee', 'select', [{ press: [0, 0] }, { move: [200, 200] }]],
    ['polygon corners', 'polygon', [...click(0, 0), ...click(100, 0), ...click(100, 100)]],
  ] as const)('during %s creates nothing and returns to select', (_case, tool, events) => {
    const ctx = context({ tool, selectedIds: ['x'] })
    // The release comes after Escape on purpose of the check: it must find no gesture left to
    // complete.
    const { outputs, ctx: after, state } = run(ctx, [...events, { key: 'Escape' }, { release: true }])
    expect(added(outputs)).toEqual([])
    // Hover is the one field allowed to differ from IDLE, as the pointer's last position may
    // outlive the gesture.
    expect(state).toEqual({ ...IDLE, hover: state.hover })
    expect(after).toMatchObject({ tool: 'select', selectedIds: [] })
  })

  it('clears a pending placement and the selection', () => {
    const ctx = context({
      tool: 'room',
      selectedIds: ['x'],
      pendingPlacement: { kind: 'truck', truckKind: 'rigid' },
    })
    // A single Escape resets the tool, the selection and the placement together, with no gesture
    // under way.
    expect(run(ctx, [{ key: 'Escape' }]).ctx).toMatchObject({
      tool: 'select',
      selectedIds: [],
      pendingPlacement: undefined,
    })
  })
})
