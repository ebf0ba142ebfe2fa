import { removeObjects } from '../../plan/document'
import type { ShellOps } from './shellOps'

/** Removes the objects and their was-here ghosts, and drops them from the selection. */
export function deleteObjects(ids: readonly string[], ops: ShellOps): void {
  if (ids.length === 0) return
  if (!ops.updatePlan((p) => removeObjects(p, ids)).ok) return
  const gone = new Set(ids)
  ops.setSelection(ops.selection().filter((id) => !gone.has(id)))
}
