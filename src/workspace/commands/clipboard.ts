import { ghostOfId, layerOf } from '../../plan/document'
import { clipboardText, objectsFromClipboard } from './clipboardText'
import { deleteObjects } from './deleteObjects'
import { COPY_OFFSET, copiesOf, pasteSteps, selectedOnTab, withCopies } from './objectCopies'
import type { ShellOps } from './shellOps'

/** The clipboard text of the selected objects, or none when nothing on this tab is selected. */
export function copySelection(ops: ShellOps): string | undefined {
  const objects = selectedOnTab(ops.plan(), ops.selection(), ops.workspace())
  return objects.length > 0 ? clipboardText(objects) : undefined
}

/**
 * Removes the selected objects and gives their clipboard text. Their ghosts go with them, so they
 * are copied too: a paste then brings back what the cut took away.
 */
export function cutSelection(ops: ShellOps): string | undefined {
  const plan = ops.plan()
  const selected = selectedOnTab(plan, ops.selection(), ops.workspace())
  if (selected.length === 0) return undefined
  const ids = new Set(selected.map((o) => o.id))
  const taken = plan.objects.filter((o) => ids.has(o.id) || ids.has(ghostOfId(o)))
  const before = plan.objects.length
  deleteObjects([...ids], ops)
  return ops.plan().objects.length < before ? clipboardText(taken) : undefined
}

/**
 * Pastes objects from clipboard text: fresh ids, on top of their own layers, where they were
 * copied or, when that spot is taken (by their originals), 1 m further on. The pasted objects of
 * the tab's layer become the selection. Text that is not ours does nothing; false then.
 */
export function pasteObjects(text: string, ops: ShellOps): boolean {
  const tab = ops.workspace()
  if (tab === 'notes') return false
  const objects = objectsFromClipboard(text)
  if (!objects) return false
  const d = pasteSteps(ops.plan(), objects) * COPY_OFFSET
  const copies = copiesOf(objects, d, d)
  if (!ops.updatePlan((p) => withCopies(p, copies)).ok) return true
  ops.setSelection(copies.filter((o) => layerOf(o) === tab).map((o) => o.id))
  return true
}
