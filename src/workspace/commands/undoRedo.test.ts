/*
 * Checks what undo and redo do to the remembered plan file and the selection. The plan lives in
 * the real store over memory storage and its steps in a real undo controller, while the fake shell
 * supplies the remaining state. Every test starts again from the same stored plan, with both of
 * its objects selected and a plan file remembered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { serializePlanCompact } from '../../plan/fileFormat'
import {
  PLAN_KEY,
  createMemoryStorage,
  readStoredPlan,
  setPlanStorage,
  subscribePlanStore,
  updateStoredPlan,
  writeStoredPlan,
} from '../../plan/store'
import { planWith, room, truck } from '../../plan/testing/builders'
import { createUndoController, type UndoController } from '../history/undoController'
import type { PlanFileRef, ShellOps } from './shellOps'
import { fakeShellOps, type FakeShellState } from './testing/fakeShellOps'
import { redoCommand, undoCommand } from './undoRedo'

const file: PlanFileRef = { name: 'other.trovane.json', handle: {} as FileSystemFileHandle }
const drawn = planWith([room({ id: 'r' }), truck({ id: 't' })], { showTitle: 'Drawn' })

let history: UndoController
let ops: ShellOps
let state: FakeShellState

// The fake shell's writes go through the store and the history, as the shell's own do.
beforeEach(() => {
  setPlanStorage(createMemoryStorage({ entries: { [PLAN_KEY]: serializePlanCompact(drawn) } }))
  history = createUndoController({
    store: { readStoredPlan, subscribe: subscribePlanStore },
    // The clock stands still, so no result depends on how long a test takes.
    now: () => 0,
    focusedGroup: () => undefined,
  })
  ;({ ops, state } = fakeShellOps({ selection: ['r', 't'], planFile: file }))
  // These replace the fake's own plan operations, so from here state.stored and state.writes no
  // longer follow the plan; assertions read the store instead.
  ops.plan = () => readStoredPlan().plan
  ops.updatePlan = (change) => history.record(() => updateStoredPlan(change))
  ops.writePlan = (p) => history.record(() => writeStoredPlan(p), 'replace')
})

describe('undo and redo commands', () => {
  it('forget the plan file over an opened plan, so Save cannot write one plan into another file', () => {
    ops.writePlan(planWith([], { showTitle: 'Opened' }))
    state.planFile = file
    undoCommand(ops, history)
    expect(readStoredPlan().plan.showTitle).toBe('Drawn')
    expect(state.planFile).toBeUndefined()
    // The undo has just cleared the file, so it is set again to show that redo clears it by
    // itself.
    state.planFile = file
    redoCommand(ops, history)
    expect(readStoredPlan().plan.showTitle).toBe('Opened')
    expect(state.planFile).toBeUndefined()
  })

  it('keep the plan file over an edit, and keep only the selection that still exists on the tab', () => {
    ops.updatePlan((p) => ({ ...p, objects: [...p.objects, room({ id: 'added' })] }))
    // Of these three, 'added' goes because the undo removes its object, and 't' goes because a
    // truck is not selectable on the venue tab, where the fake starts. That leaves ['r'].
    state.selection = ['r', 't', 'added']
    undoCommand(ops, history)
    expect(readStoredPlan().plan.objects.map((o) => o.id)).toEqual(['r', 't'])
    expect(state.selection).toEqual(['r'])
    expect(state.planFile).toBe(file)
  })
})
