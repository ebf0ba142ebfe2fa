/*
 * Exercises Tab and Shift+Tab stepping through one layer of a mixed plan, then the name spoken for
 * the object reached.
 */
import { describe, expect, it } from 'vitest'
import { room, stage, textBox, truck, unknownObject, wall } from '../plan/testing/builders'
import { nextByKeyboard, spokenName } from './keyboardSelection'

describe('nextByKeyboard', () => {
  // On the layer under test only t1, s and t2 remain, in that order: r and w belong to the other
  // layer, and u is skipped because its type is unknown.
  const objects = [
    room({ id: 'r' }),
    truck({ id: 't1' }),
    wall({ id: 'w' }),
    unknownObject({ id: 'u', type: 'mystery' }),
    stage({ id: 's' }),
    truck({ id: 't2' }),
  ]
  const next = (selected: string[], backwards = false) =>
    nextByKeyboard(objects, 'trovane', selected, backwards)?.id
  it.each([
    ['nothing selected: Tab takes the first of the layer', [], false, 't1'],
    ['nothing selected: Shift+Tab takes the last', [], true, 't2'],
    ['Tab goes on in stacking order, past the other layer', ['t1'], false, 's'],
    ['Shift+Tab goes back', ['s'], true, 't1'],
    ['past the last there is nothing, so the focus moves on', ['t2'], false, undefined],
    ['before the first likewise', ['t1'], true, undefined],
    ['a selection on the other layer starts over', ['w'], false, 't1'],
    ['of several selected, the last counts', ['t1', 's'], false, 't2'],
  ])('%s', (_case, selected, backwards, id) => {
    // For t1 and s selected together, s is the last id, at index 1 of the three, so Tab gives
    // index 2, which is t2.
    expect(next(selected, backwards)).toBe(id)
  })

  it('finds nothing on an empty layer', () => {
    expect(nextByKeyboard([wall({ id: 'w' })], 'trovane', [], false)).toBeUndefined()
  })
})

describe('spokenName', () => {
  it.each([
    ['a vehicle by its name', truck({ name: 'Audio trailer' }), 'Audio trailer'],
    ['a text box by its text on one line', textBox({ text: 'Dock\nclosed ' }), 'Dock closed'],
    ['an unnamed stage by the name its type goes by', stage({ label: '' }), 'Main stage'],
  ])('%s', (_case, o, name) => {
    // The empty label of the stage is falsy, so the name falls through to defaultLabel.
    expect(spokenName(o)).toBe(name)
  })
})
