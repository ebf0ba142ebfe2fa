import { METRE } from '../../plan/geometry'
import type { UndoController } from '../history/undoController'
import { RUN_PAUSE_MS } from '../history/undoHistory'
import { moveObjects } from './objectEdits'
import { selectedOnTab } from './objectCopies'
import type { ShellOps } from './shellOps'

/** One arrow press moves the selection 0.1 m; with Shift, 1 m. Plan units. */
export const NUDGE_STEP = METRE / 10
export const NUDGE_STEP_LARGE = METRE

/**
 * Moves the selected objects of this tab by (dx, dy) plan units. Presses that follow each other
 * within a second on the same selection are one undo step.
 */
export function nudgeSelection(dx: number, dy: number, ops: ShellOps, history: UndoController): void {
  const ids = selectedOnTab(ops.plan(), ops.selection(), ops.workspace()).map((o) => o.id)
  if (ids.length === 0) return
  history.grouped({ key: `nudge ${ids.join(' ')}`, pauseMs: RUN_PAUSE_MS }, () =>
    moveObjects(ids, dx, dy, ops),
  )
}
