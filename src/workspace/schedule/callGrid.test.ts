/*
 * Checks the table's keyboard rules as plain functions, with no table rendered. Cells go in as row
 * and column indexes counted from 0, and a move comes back as a new cell, 'leave' or undefined.
 * The list cases build their choices with `listChoices` and search them with `typedChoice`.
 */
import { describe, expect, it } from 'vitest'
import { listChoices, movedCell, startsTyping, typedChoice } from './callGrid'

// A grid of 3 rows and 4 columns, from the cell in the middle row, second column.
const from = { row: 1, col: 1 }

describe('movedCell in a 3 × 4 grid from row 1, column 1', () => {
  it.each([
    ['ArrowUp', {}, { row: 0, col: 1 }],
    ['ArrowDown', {}, { row: 2, col: 1 }],
    ['ArrowLeft', {}, { row: 1, col: 0 }],
    ['ArrowRight', {}, { row: 1, col: 2 }],
    ['ArrowDown', { command: true }, { row: 2, col: 1 }],
    ['ArrowRight', { command: true }, { row: 1, col: 3 }],
    ['Home', {}, { row: 1, col: 0 }],
    ['End', { command: true }, { row: 2, col: 3 }],
    ['Enter', {}, { row: 2, col: 1 }],
    ['Enter', { shift: true }, { row: 0, col: 1 }],
    ['Tab', {}, { row: 1, col: 2 }],
    ['Tab', { shift: true }, { row: 1, col: 0 }],
    ['a', {}, undefined],
  ])('%s %o', (key, mods, to) => {
    expect(movedCell(from, { key, ...mods }, 3, 4)).toEqual(to)
  })

  // Tab counts cells along the rows: row 0, column 3 goes to index 0 × 4 + 3 + 1 = 4, which is row
  // 1, column 0. From the last cell it reaches 12, past the grid, and from the first -1.
  it.each([
    ['the last column, Tab goes on to the next row', { row: 0, col: 3 }, 'Tab', false, { row: 1, col: 0 }],
    ['the first column, Shift+Tab goes back a row', { row: 1, col: 0 }, 'Tab', true, { row: 0, col: 3 }],
    ['the last cell, Tab leaves the table', { row: 2, col: 3 }, 'Tab', false, 'leave'],
    ['the first cell, Shift+Tab leaves the table', { row: 0, col: 0 }, 'Tab', true, 'leave'],
    ['the top row, the up arrow stays', { row: 0, col: 2 }, 'ArrowUp', false, { row: 0, col: 2 }],
    ['the bottom row, Enter stays', { row: 2, col: 2 }, 'Enter', false, { row: 2, col: 2 }],
  ])('at %s', (_case, cell, key, shift, to) => {
    expect(movedCell(cell, { key, shift }, 3, 4)).toEqual(to)
  })

  it('moves nowhere in an empty grid', () => {
    // Without the early return, clamping to `rows - 1` would give row -1.
    expect(movedCell(from, { key: 'ArrowDown' }, 0, 4)).toBeUndefined()
  })
})

describe('startsTyping', () => {
  // Named keys such as Enter have more than one character, which keeps them from starting an edit.
  it.each([
    [{ key: '8' }, true],
    [{ key: 'é' }, true],
    [{ key: 'z', command: true }, false],
    [{ key: 'Enter' }, false],
    [{ key: 'F2' }, false],
  ])('%o: %s', (k, typing) => {
    expect(startsTyping(k)).toBe(typing)
  })
})

describe('typedChoice among the bays', () => {
  const bays = [
    { id: 'a', name: 'Bay A' },
    { id: 'b', name: 'Bay B' },
    { id: 'door', name: 'Stage door' },
  ]
  const choices = listChoices('bay', bays, '')
  // The search begins after the current choice and wraps: 'b' from Bay B passes Stage door and No
  // bay to reach Bay A. An empty result is the No bay choice; undefined means no name matched.
  it.each([
    ['b', '', 'a'],
    ['B', 'a', 'b'],
    ['b', 'b', 'a'],
    ['s', '', 'door'],
    ['n', 'door', ''],
    ['x', 'a', undefined],
  ])('%s from %o goes to %o', (letter, current, to) => {
    expect(typedChoice(choices, current, letter)).toBe(to)
  })

  it('keeps a bay gone from the plan among the choices, named as such', () => {
    expect(listChoices('bay', bays, 'gone').at(-1)).toEqual({
      value: 'gone',
      label: 'A bay no longer on the plan',
    })
  })
})
