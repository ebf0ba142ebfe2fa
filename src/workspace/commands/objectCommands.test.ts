/*
 * Exercises the commands that delete, ghost, rotate, change, add and move objects, each against a
 * fake shell. The cases look at three things: the order of objects in the stored plan, the
 * selection afterwards, and the number of writes. A count of zero proves that a command left early
 * instead of storing an unchanged plan.
 */
import { describe, expect, it } from 'vitest'
import { planWith, room, stage, truck, wall } from '../../plan/testing/builders'
import type { PlanObject } from '../../plan/types'
import { deleteObjects } from './deleteObjects'
import { ghostObject } from './ghostObject'
import { addObject, changeObject, moveObjects, rotateSelectionBy } from './objectEdits'
import { fakeShellOps } from './testing/fakeShellOps'

const ids = (objects: readonly PlanObject[]) => objects.map((o) => o.id)

describe('deleteObjects', () => {
  it('removes a truck with its two ghosts and drops it from the selection', () => {
    const live = truck({ id: 't' })
    // Both ghosts name 't' in ghostOf, so deleting 't' takes three of the four objects and leaves
    // the wall.
    const plan = planWith([
      { ...live, id: 'g1', ghost: true, ghostOf: 't' },
      { ...live, id: 'g2', ghost: true, ghostOf: 't' },
      live,
      wall({ id: 'w' }),
    ])
    const { ops, state } = fakeShellOps({ stored: plan, selection: ['w', 't'] })
    deleteObjects(['t'], ops)
    expect(ids(state.stored!.objects)).toEqual(['w'])
    expect(state.selection).toEqual(['w'])
  })

  it('keeps the selection when the store refuses the edit', () => {
    const { ops, state } = fakeShellOps({ stored: planWith([wall({ id: 'w' })]), selection: ['w'] })
    // The selection may shrink only after a successful write; otherwise the object would still be
    // there but no longer selected.
    state.refuseWrites = 'full'
    deleteObjects(['w'], ops)
    expect(state.selection).toEqual(['w'])
    expect(state.mainError).toBe('full')
  })
})

describe('ghostObject', () => {
  // The last column says whether a ghost is expected. Walls and ghosts are turned down, so a ghost
  // never gets a ghost of its own.
  it.each([
    ['a truck gets a ghost just beneath it', truck({ id: 'x' }), true],
    ['a room gets one', room({ id: 'x' }), true],
    ['a stage gets one', stage({ id: 'x' }), true],
    ['a wall gets none', wall({ id: 'x' }), false],
    ['a ghost gets none', truck({ id: 'x', ghost: true, ghostOf: 'y' }), false],
  ])('%s', (_case, object, made) => {
    const { ops, state } = fakeShellOps({
      stored: planWith([wall({ id: 'first' }), object]),
      selection: ['x'],
    })
    ghostObject('x', ops)
    const objects = state.stored!.objects
    // The object sits at index 1. Inserting the ghost there pushes it to index 2, and a later
    // index is drawn higher, so the ghost lies just beneath.
    expect(objects.length).toBe(made ? 3 : 2)
    if (made) {
      expect(objects[1]).toMatchObject({ ghost: true, ghostOf: 'x', showGhostArrow: true, type: object.type })
      expect(objects[1].id).not.toBe('x')
      expect(objects[2].id).toBe('x')
    }
    expect(state.selection).toEqual(['x'])
  })

  it('does nothing for an id naming no object', () => {
    const { ops, state } = fakeShellOps({ stored: planWith([truck({ id: 't' })]) })
    ghostObject('gone', ops)
    expect(state.writes).toBe(0)
  })
})

describe('rotateSelectionBy', () => {
  const plan = planWith([room({ id: 'r', rotation: 5 }), wall({ id: 'w' }), truck({ id: 't' })])
  it.each<[string, readonly string[], number[], number | undefined]>([
    ['three selected: nothing', ['r', 'w', 't'], [-10], undefined],
    ['a wall: nothing', ['w'], [-10], undefined],
    ['a room at 5 turned back 10 gives -5', ['r'], [-10], -5],
    ['then on by 1 gives -4', ['r'], [-10, 1], -4],
    ['past a full turn it is not wrapped', ['r'], [180, 180, 10], 375],
  ])('%s', (_case, selection, steps, rotation) => {
    const { ops, state } = fakeShellOps({ stored: plan, selection })
    // Each step starts from the rotation stored by the one before: 5 - 10 = -5, then -5 + 1 = -4.
    // Without wrapping, 5 + 180 + 180 + 10 = 375.
    for (const s of steps) rotateSelectionBy(s, ops)
    const r = state.stored!.objects.find((o) => o.id === 'r')
    // With no rotation expected, the write count is checked, which also covers the selections
    // without the room.
    if (rotation === undefined) expect(state.writes).toBe(0)
    else expect(r).toMatchObject({ rotation })
  })
})

describe('editor outputs', () => {
  it('a changed object replaces its namesake and becomes the selection', () => {
    const { ops, state } = fakeShellOps({
      stored: planWith([room({ id: 'r' }), wall({ id: 'w' })]),
      selection: ['w'],
    })
    changeObject('r', room({ id: 'r', label: 'Hall' }), ops)
    // Index 0 shows that the replacement keeps its place in the stacking order.
    expect(state.stored!.objects[0]).toMatchObject({ id: 'r', label: 'Hall' })
    expect(state.selection).toEqual(['r'])
  })

  it('a new object goes on top and becomes the selection', () => {
    const { ops, state } = fakeShellOps({ stored: planWith([room({ id: 'r' })]), selection: ['r'] })
    addObject(wall({ id: 'new' }), ops)
    expect(ids(state.stored!.objects)).toEqual(['r', 'new'])
    expect(state.selection).toEqual(['new'])
  })

  // The last column is the expected number of writes: an empty list or a zero distance must not
  // store anything.
  it.each([
    ['an empty list', [], 5, 5, 0],
    ['no distance', ['r'], 0, 0, 0],
    ['a real move', ['r'], 5, -2, 1],
  ])('moving with %s', (_case, list, dx, dy, writes) => {
    const { ops, state } = fakeShellOps({
      stored: planWith([room({ id: 'r', x: 10, y: 10 })]),
      selection: ['r'],
    })
    moveObjects(list, dx, dy, ops)
    expect(state.writes).toBe(writes)
    expect(state.selection).toEqual(['r'])
  })
})
