/*
 * Runs the call commands against a fake shell holding a stored plan, then looks at the returned
 * message, the stored objects, the write count or the main error. Each case builds its own shell,
 * so counts start afresh.
 */
import { describe, expect, it } from 'vitest'
import { planWith, truck } from '../../plan/testing/builders'
import { fakeShellOps } from '../commands/testing/fakeShellOps'
import { editCallCell, exportCallCalendar, NO_LOAD_IN_DATE } from './callCommands'

const van = truck({ id: 'van', name: 'Van' })

describe('editCallCell', () => {
  it('writes a cell that reads as one change of the stored plan', () => {
    const { ops, state } = fakeShellOps({ stored: planWith([van]) })
    // Undefined only means there is no message; an unknown id gives it too, so the write count and
    // stored time prove the edit.
    expect(editCallCell(ops, 'van', 'arrive', '7.15 pm')).toBeUndefined()
    expect(state.writes).toBe(1)
    expect(state.stored?.objects[0]).toMatchObject({ arrive: '19:15' })
  })

  it("reads a length in the plan's units", () => {
    const { ops, state } = fakeShellOps({ stored: planWith([van], { units: 'imperial' }) })
    // The length column is stored as the truck's `width`.
    expect(editCallCell(ops, 'van', 'length', '30')).toBeUndefined()
    // 30 ft is 9.144 m, 16 plan units a metre.
    expect(state.stored?.objects[0].type === 'truck' && state.stored.objects[0].width).toBeCloseTo(146.304, 6)
  })

  it('writes nothing for text that does not read, or that changes nothing', () => {
    const { ops, state } = fakeShellOps({ stored: planWith([van]) })
    expect(editCallCell(ops, 'van', 'arrive', 'tea time')).toMatch(/^Not a time/)
    expect(editCallCell(ops, 'van', 'name', 'Van')).toBeUndefined()
    // No object has this id, so the command returns before reading the text.
    expect(editCallCell(ops, 'gone', 'name', 'X')).toBeUndefined()
    expect(state.writes).toBe(0)
  })
})

describe('exportCallCalendar', () => {
  it('says what is missing when the plan has no load-in date', () => {
    const { ops, state } = fakeShellOps({ stored: planWith([truck({ arrive: '9' })]) })
    exportCallCalendar(ops)
    expect(state.mainError).toBe(NO_LOAD_IN_DATE)
  })
})
