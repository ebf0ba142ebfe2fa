/*
 * Checks which selected ids survive a tab switch, when a selection counts as a single object, and
 * when a plan lets the user go on. The first two suites share one plan with a room, a wall and a
 * truck, so their rows need only ids.
 */
import { describe, expect, it } from 'vitest'
import { planWith, room, truck, wall } from '../../plan/testing/builders'
import type { WorkspaceTab } from '../../plan/types'
import { canContinue, selectionForTab, singleSelected } from './selection'

const plan = planWith([room({ id: 'r' }), wall({ id: 'w' }), truck({ id: 't' })])

describe('selectionForTab', () => {
  // The result follows the order of the selection, not of the plan: w, t, r gives w, r although
  // the plan holds r first.
  it.each<[string, readonly string[], WorkspaceTab, readonly string[]]>([
    ['to venue drops a truck', ['t'], 'venue', []],
    ['to venue keeps room and wall in order', ['w', 't', 'r'], 'venue', ['w', 'r']],
    ['to trucks keeps the truck', ['r', 't'], 'trovane', ['t']],
    ['to notes always empties it', ['r', 'w'], 'notes', []],
    ['drops ids whose object is gone', ['gone', 'r'], 'venue', ['r']],
    ['the tab already shown keeps its layer', ['r'], 'venue', ['r']],
  ])('switching %s', (_case, selection, tab, expected) => {
    expect(selectionForTab(plan, selection, tab)).toEqual(expected)
  })
})

describe('singleSelected', () => {
  it.each<[string, readonly string[], string | undefined]>([
    ['one existing id', ['t'], 't'],
    ['nothing selected', [], undefined],
    ['two selected', ['r', 't'], undefined],
    ['an id naming no object', ['gone'], undefined],
  ])('%s', (_case, selection, id) => {
    // The optional chaining lets rows that find no object expect undefined.
    expect(singleSelected(plan, selection)?.id).toBe(id)
  })
})

describe('canContinue', () => {
  it.each([
    ['an empty plan', planWith([]), false],
    ['trucks only', planWith([truck()]), false],
    ['one wall', planWith([wall()]), true],
  ])('%s', (_case, p, expected) => {
    expect(canContinue(p)).toBe(expected)
  })
})
