import { COPY_OFFSET, copiesOf, selectedOnTab, withCopies } from './objectCopies'
import type { ShellOps } from './shellOps'

/** Copies the selected objects 1 m right and down, on top of their layer, and selects the copies. */
export function duplicateSelection(ops: ShellOps): void {
  const originals = selectedOnTab(ops.plan(), ops.selection(), ops.workspace())
  if (originals.length === 0) return
  const copies = copiesOf(originals, COPY_OFFSET, COPY_OFFSET)
  if (ops.updatePlan((p) => withCopies(p, copies)).ok) ops.setSelection(copies.map((o) => o.id))
}
