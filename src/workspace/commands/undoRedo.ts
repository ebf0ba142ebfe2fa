import type { UndoController } from '../history/undoController'
import type { HistoryStep } from '../history/undoHistory'
import { selectionForTab } from '../rules/selection'
import type { ShellOps } from './shellOps'

function afterMove(step: HistoryStep | undefined, ops: ShellOps): void {
  if (!step) return
  // The remembered file belongs to the plan that was opened or started; Save must not write
  // another plan into it, so after going back or forth over such a step it asks where to save.
  if (step.kind === 'replace') ops.setPlanFile(undefined)
  ops.setSelection(selectionForTab(ops.plan(), ops.selection(), ops.workspace()))
}

/** Takes back the last change of the plan. */
export function undoCommand(ops: ShellOps, history: UndoController): void {
  afterMove(
    history.undo((plan) => ops.updatePlan(plan)),
    ops,
  )
}

/** Does again the change undone last. */
export function redoCommand(ops: ShellOps, history: UndoController): void {
  afterMove(
    history.redo((plan) => ops.updatePlan(plan)),
    ops,
  )
}
