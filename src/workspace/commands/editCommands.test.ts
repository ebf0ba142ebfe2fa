/*
 * Tests the edit commands against a fake shell that exposes the stored plan, the selection and a
 * count of writes. Duplicate, cut and paste are run through the same ops the commands take, and
 * the tests then look at the order, position, ids and selection that result. Key presses are
 * tested apart from this, as a plain mapping from a press to an action. Distances are in plan
 * units, 16 to the metre.
 */
import { describe, expect, it } from 'vitest'
import { planWith, room, truck, wall } from '../../plan/testing/builders'
import type { PlanObject } from '../../plan/types'
import { copySelection, cutSelection, pasteObjects } from './clipboard'
import { clipboardText, objectsFromClipboard } from './clipboardText'
import { duplicateSelection } from './duplicate'
import { editKeyAction, type EditKeyPress } from './editKeys'
import { fakeShellOps } from './testing/fakeShellOps'

const ids = (objects: readonly PlanObject[]) => objects.map((o) => o.id)
/** A box or text box's corner. */
const xy = (o: PlanObject) => {
  // The cast is unchecked: an object without x and y would give undefined values, not an error.
  const { x, y } = o as unknown as { x: number; y: number }
  return [x, y]
}

describe('duplicateSelection', () => {
  it('appends copies 1 m on, in stacking order, and selects them', () => {
    const plan = planWith([room({ id: 'a', x: 0, y: 0 }), wall({ id: 'w' }), room({ id: 'b', x: 100, y: 0 })])
    // Selected in the reverse of the plan's order, to show that the copies follow the stacking
    // order and not the order of selection.
    const { ops, state } = fakeShellOps({ stored: plan, selection: ['b', 'a'] })
    duplicateSelection(ops)
    const objects = state.stored!.objects
    expect(ids(objects.slice(0, 3))).toEqual(['a', 'w', 'b'])
    const copies = objects.slice(3)
    expect(copies.map(xy)).toEqual([
      [16, 16],
      [116, 16],
    ])
    expect(state.selection).toEqual(ids(copies))
    // Three originals and two copies: five distinct ids mean that no copy reused one.
    expect(new Set([...ids(objects)]).size).toBe(5)
  })

  it('leaves the other layer alone: a truck held in the selection on the venue tab is not copied', () => {
    // Both ids are selected, but the truck belongs to the other tab's layer, so selectedOnTab
    // leaves it out.
    const plan = planWith([room({ id: 'r' }), truck({ id: 't' })])
    const { ops, state } = fakeShellOps({ stored: plan, selection: ['r', 't'] })
    duplicateSelection(ops)
    expect(state.stored!.objects.map((o) => o.type)).toEqual(['room', 'truck', 'room'])
  })

  it('does nothing without a selection', () => {
    const { ops, state } = fakeShellOps({ stored: planWith([room()]) })
    duplicateSelection(ops)
    // Counting writes also catches an update that stores an unchanged plan.
    expect(state.writes).toBe(0)
  })
})

describe('copy, cut and paste', () => {
  const live = truck({ id: 't', x: 0, y: 0 })
  // Tied to the truck only through ghostOf and never selected itself, so the cut has to find it by
  // that link.
  const ghost = { ...live, id: 'g', ghost: true, ghostOf: 't', x: -50 }

  it('cut removes the selection with its ghosts and keeps them all for the paste', () => {
    const { ops, state } = fakeShellOps({
      stored: planWith([ghost, live, wall({ id: 'w' })]),
      selection: ['t'],
      workspace: 'trovane',
    })
    const text = cutSelection(ops)!
    expect(ids(state.stored!.objects)).toEqual(['w'])
    // The text keeps the plan's order, with the ghost below its truck.
    expect(ids(objectsFromClipboard(text)!)).toEqual(['g', 't'])
    // Pasted back where they were, the ghost pointing at the new truck.
    expect(pasteObjects(text, ops)).toBe(true)
    // The wall comes first, as the pasted objects go on top of what is left.
    const [, g, t] = state.stored!.objects
    // The cut emptied the spot, so the paste needs no offset and both keep their x.
    expect([xy(g)[0], xy(t)[0]]).toEqual([-50, 0])
    // Fresh ids alone would leave the ghost pointing at the removed 't'; the link has to be
    // rewritten to the new truck's id.
    expect(g).toMatchObject({ ghostOf: t.id })
    expect(state.selection).toEqual([g.id, t.id])
  })

  it('paste onto the originals lands 1 m on; its objects of the other layer go along unselected', () => {
    const r = room({ id: 'r', x: 0, y: 0 })
    // Built directly, because copySelection takes only objects of the current tab and could not
    // mix a room with a truck.
    const text = clipboardText([r, live])
    // The originals are still in the plan, so their spot is taken and the paste moves one step of
    // 16 units both ways.
    const { ops, state } = fakeShellOps({ stored: planWith([r, live]) })
    pasteObjects(text, ops)
    const pasted = state.stored!.objects.slice(2)
    expect(pasted.map((o) => [o.type, ...xy(o)])).toEqual([
      ['room', 16, 16],
      ['truck', 16, 16],
    ])
    expect(pasted.every((o) => o.id !== 'r' && o.id !== 't')).toBe(true)
    // Only the room lies on the venue layer; the truck is pasted but must not be selected on a tab
    // that doesn't own it.
    expect(state.selection).toEqual([pasted[0].id])
  })

  // The first text lacks the marker. The second is valid, but the notes tab returns before the
  // text is even read.
  it.each([
    ['text that is not ours', 'hello', 'venue' as const],
    ['objects on the notes tab', clipboardText([room()]), 'notes' as const],
  ])('paste of %s does nothing', (_case, text, workspace) => {
    const { ops, state } = fakeShellOps({ stored: planWith([]), workspace })
    expect(pasteObjects(text, ops)).toBe(false)
    expect(state.writes).toBe(0)
  })

  it('copy gives nothing without a selection on this tab', () => {
    // The truck is selected, yet it is not on the venue tab, so copying gives undefined and not an
    // envelope without objects.
    const { ops } = fakeShellOps({ stored: planWith([live]), selection: ['t'], workspace: 'venue' })
    expect(copySelection(ops)).toBeUndefined()
  })
})

describe('editKeyAction', () => {
  // Fills in the physical code for Latin letters only; other keys get an empty code unless a case
  // sets its own.
  const press = (key: string, mods: Partial<EditKeyPress> = {}): EditKeyPress => ({
    key,
    code: /^[a-z]$/i.test(key) ? `Key${key.toUpperCase()}` : '',
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    altKey: false,
    ...mods,
  })
  // At 16 units to the metre, 0.1 m is 1.6, and y grows downwards, so ArrowDown is positive. The
  // Cyrillic letter fails the Latin test and falls back to its code, KeyZ, giving z. With Shift
  // the key arrives as a capital, which is lowered before the comparison.
  it.each([
    ['Ctrl+Z undoes', press('z', { ctrlKey: true }), { kind: 'undo' }],
    ['Command+Z undoes', press('z', { metaKey: true }), { kind: 'undo' }],
    ['Ctrl+Shift+Z redoes', press('Z', { ctrlKey: true, shiftKey: true }), { kind: 'redo' }],
    ['Ctrl+Y redoes', press('y', { ctrlKey: true }), { kind: 'redo' }],
    ['Ctrl+D duplicates', press('d', { ctrlKey: true }), { kind: 'duplicate' }],
    [
      'a Cyrillic layout finds Z by its key',
      { ...press('я', { ctrlKey: true }), code: 'KeyZ' },
      { kind: 'undo' },
    ],
    ['Ctrl+Alt+Z (AltGr) is a typed character', press('z', { ctrlKey: true, altKey: true }), undefined],
    ['Z alone is nothing', press('z'), undefined],
    ['an arrow nudges by 0.1 m', press('ArrowLeft'), { kind: 'nudge', dx: -1.6, dy: 0 }],
    ['Shift and an arrow by 1 m', press('ArrowDown', { shiftKey: true }), { kind: 'nudge', dx: 0, dy: 16 }],
    ['Ctrl and an arrow is not a nudge', press('ArrowUp', { ctrlKey: true }), undefined],
    ['? shows the list', press('?', { shiftKey: true }), { kind: 'shortcuts' }],
    ['Ctrl+S saves', press('s', { ctrlKey: true }), { kind: 'file', command: 'save' }],
    [
      'Command+Shift+S saves as',
      press('S', { metaKey: true, shiftKey: true }),
      { kind: 'file', command: 'save-as' },
    ],
    ['Ctrl+O opens', press('o', { ctrlKey: true }), { kind: 'file', command: 'open' }],
    ['Ctrl+N starts a new plan', press('n', { ctrlKey: true }), { kind: 'file', command: 'new' }],
    ['Ctrl+Shift+N is not New', press('N', { ctrlKey: true, shiftKey: true }), undefined],
    ['S alone is no file command', press('s'), undefined],
  ])('%s', (_case, p, action) => {
    expect(editKeyAction(p)).toEqual(action)
  })
})
