/*
 * Plays pointer and key events through the editor harness and checks what comes out of a
 * measurement: the dimension object added, the tool left active and the text shown beside the
 * pointer. The first group follows a measurement from clicks to the finished dimension. The second
 * stops in the middle of a gesture and formats the state reached there, since the read-out depends
 * on the gesture or legs still in progress.
 */
import { describe, expect, it } from 'vitest'
import { planWith, room } from '../plan/testing/builders'
import type { PlanObject } from '../plan/types'
import { IDLE, type EditorOutput } from './editorState'
import { readOut } from './readOuts'
import { click, context, drag, run, type EditorEvent } from './testing/harness'

const added = (outputs: readonly EditorOutput[]) =>
  outputs.flatMap((o) => (o.kind === 'add-object' ? [o.object] : []))

describe('the Measure tool', () => {
  // Three clicks make two legs, because the first click only sets the starting point.
  const legs: EditorEvent[] = [...click(0, 0), ...click(160, 0), ...click(160, 120)]

  // Each ending must leave the same three points. The right-click at 500, 500 adds none, and the
  // extra clicks at 160, 120 repeat the last point, which finishMeasure drops as an adjacent
  // duplicate.
  it.each([
    ['Escape', [{ key: 'Escape' }] as EditorEvent[]],
    ['a right-click', [{ press: [500, 500], button: 2 }, { release: true }] as EditorEvent[]],
    ['a double-click on the last point', [...click(160, 120), { doubleClick: true }] as EditorEvent[]],
  ])('ends two legs with %s as one dimension, and stays on', (_case, end) => {
    const { ctx, outputs, state } = run(context({ tool: 'measure' }), [...legs, ...end])
    const dims = added(outputs)
    expect(dims).toHaveLength(1)
    expect(dims[0]).toMatchObject({
      type: 'dimension',
      points: [
        { x: 0, y: 0 },
        { x: 160, y: 0 },
        { x: 160, y: 120 },
      ],
      offset: 8,
      label: '',
    })
    // A metric dimension leaves the property out altogether; toMatchObject would not notice an
    // extra one, so this is checked apart.
    expect(dims[0]).not.toHaveProperty('units')
    expect(ctx.tool).toBe('measure')
    expect(state.legs).toEqual([])
  })

  it('keeps nothing from a single click, and a second Escape leaves the tool', () => {
    const { ctx, outputs } = run(context({ tool: 'measure' }), [...click(10, 10), { key: 'Escape' }])
    expect(added(outputs)).toEqual([])
    expect(ctx.tool).toBe('measure')
    // The first Escape had a leg to end, so it kept the tool. This run begins with no legs, so
    // onEscape goes on to switch to the select tool.
    expect(run(ctx, [{ key: 'Escape' }]).ctx.tool).toBe('select')
  })

  it('writes an imperial plan’s units into the dimension', () => {
    const ctx = context({ tool: 'measure', plan: planWith([], { units: 'imperial' }) })
    const { outputs } = run(ctx, [...click(0, 0), ...click(100, 0), { key: 'Escape' }])
    expect(added(outputs)[0]).toMatchObject({ units: 'imperial' })
  })

  it('measures over objects without selecting or moving them', () => {
    const r = room({ x: 0, y: 0, width: 200, height: 200 })
    const ctx = context({ tool: 'measure', plan: planWith([r]) })
    const { outputs } = run(ctx, [...drag([50, 50], [90, 90]), { key: 'Escape' }])
    expect(outputs.some((o) => o.kind === 'move-objects' || o.kind === 'select')).toBe(false)
  })
})

describe('read-outs beside the pointer', () => {
  const plan = planWith([])
  // Gives the read-out after the last event, always formatted as metric; undefined means that
  // nothing is shown.
  const at = (events: EditorEvent[], tool: 'room' | 'wall' | 'measure' | 'polygon' | 'select', p = plan) => {
    const { state, ctx } = run(context({ tool, plan: p }), events)
    return readOut(state, ctx.plan, tool, 'metric')?.text
  }

  // 16 plan units are one metre, so a drag of 160 by 80 reads 10 m by 5 m. y grows downwards,
  // which makes an upward leg -90°. In the two-leg case 48 units give 3 m and the 64 to the
  // pointer give 4 m, hence the total of 7 m.
  it.each([
    ['a room being dragged', 'room', [{ press: [0, 0] }, { move: [160, 80] }], '10.00 m × 5.00 m'],
    ['a wall being dragged', 'wall', [{ press: [0, 0] }, { move: [0, 48] }], '3.00 m · 90°'],
    ['a polygon edge', 'polygon', [...click(0, 0), { move: [32, 0] }], '2.00 m · 0°'],
    ['a first leg', 'measure', [...click(0, 0), { move: [0, -16] }], '1.00 m · -90°'],
    [
      'a second leg with the running total',
      'measure',
      [...click(0, 0), ...click(48, 0), { move: [48, 64] }],
      '4.00 m · 90° · total 7.00 m',
    ],
    ['nothing going on', 'select', [{ move: [10, 10] }], undefined],
    ['a click of Room, before any drag', 'room', [{ press: [10, 10] }], undefined],
  ] as const)('%s', (_case, tool, events, text) => {
    expect(at([...events], tool)).toBe(text)
  })

  it('says how far a drag moved the selection', () => {
    const r = room({ x: 0, y: 0, width: 100, height: 100 })
    const p = planWith([r] as PlanObject[])
    // The distance is the straight line: 48 across and 64 down make 80 units, or 5 m.
    expect(at([{ press: [50, 50] }, { move: [50 + 48, 50 + 64] }], 'select', p)).toBe('Moved 5.00 m')
  })

  it('gives the size a resize is about to send', () => {
    const r = room({ x: 0, y: 0, width: 160, height: 160 })
    const ctx = context({ plan: planWith([r]), selectedIds: [r.id] })
    // The press lands on the bottom right corner of the selected room, so the move resizes it to
    // 200 by 240 units, 12.5 m by 15 m.
    const { state, outputs } = run(ctx, [{ press: [160, 160] }, { move: [200, 240] }])
    const sent = outputs.flatMap((o) => (o.kind === 'change-object' ? [o.object] : []))
    // The plan as the shell still has it, before the step's change lands.
    expect(readOut(state, ctx.plan, 'select', 'metric', sent)?.text).toBe('12.50 m × 15.00 m')
  })

  it('shows feet and inches in an imperial plan', () => {
    const state = run(context({ tool: 'wall' }), [{ press: [0, 0] }, { move: [0, 12.5 * 16] }]).state
    // 12.5 m is about 41.01 feet, which leaves no whole inch over.
    expect(readOut(state, plan, 'wall', 'imperial')?.text).toBe('41′ 0″ · 90°')
    expect(readOut(IDLE, plan, 'wall', 'imperial')).toBeUndefined()
  })
})
