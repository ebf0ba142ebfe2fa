import { planFileName, planFileType, serializePlan } from '../../plan/fileFormat'
import type { Plan } from '../../plan/types'
import { browserFileDialogs, isCancelled, writeTextThrough, type FileDialogs } from '../platform/fileDialogs'
import type { PlanFileRef, ShellOps } from './shellOps'

export const SAVE_FAILED = 'Could not save that plan file.'
/** Files that leave as a download carry this type. */
export const PLAN_FILE_MIME = 'application/json'

/** Where a plan's text went: a file that Save can write again, a download, or nowhere. */
export type PlanWriteOutcome =
  | { readonly kind: 'file'; readonly file: PlanFileRef }
  | { readonly kind: 'downloaded' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly message: string }

/**
 * Writes the plan's file text: through the remembered file unless asked for a new one, else to a
 * file chosen in the save dialog, else as a download. A remembered file or a dialog that fails
 * hands on to the next way; only the user cancelling the dialog stops.
 */
export async function writePlanFile(
  plan: Plan,
  remembered: PlanFileRef | undefined,
  asNew: boolean,
  dialogs: FileDialogs = browserFileDialogs,
): Promise<PlanWriteOutcome> {
  const text = serializePlan(plan)
  if (!asNew && remembered) {
    try {
      await writeTextThrough(remembered.handle, text)
      return { kind: 'file', file: remembered }
    } catch {
      // Moved, deleted or no longer allowed: ask again below.
    }
  }
  const save = dialogs.saveDialog()
  if (save) {
    const suggestedName = asNew ? planFileName(plan) : (remembered?.name ?? planFileName(plan))
    try {
      const handle = await save({ suggestedName, types: [planFileType] })
      await writeTextThrough(handle, text)
      return { kind: 'file', file: { name: handle.name || planFileName(plan), handle } }
    } catch (error) {
      if (isCancelled(error)) return { kind: 'cancelled' }
    }
  }
  try {
    dialogs.download(text, planFileName(plan), PLAN_FILE_MIME)
    return { kind: 'downloaded' }
  } catch {
    return { kind: 'failed', message: SAVE_FAILED }
  }
}

/**
 * Save (asNew off) and Save as (asNew on) of the current plan; true when it went into a file.
 * The remembered file text becomes the text that was written, so an edit made while the dialog
 * was open still counts as unsaved.
 */
export async function savePlanFile(
  asNew: boolean,
  ops: ShellOps,
  dialogs: FileDialogs = browserFileDialogs,
): Promise<boolean> {
  ops.setMainError(undefined)
  const plan = ops.plan()
  let outcome: PlanWriteOutcome
  try {
    outcome = await writePlanFile(plan, ops.planFile(), asNew, dialogs)
  } catch {
    outcome = { kind: 'failed', message: SAVE_FAILED }
  }
  switch (outcome.kind) {
    case 'cancelled':
      return false
    case 'failed':
      ops.setMainError(outcome.message)
      return false
    case 'file':
      ops.setPlanFile(outcome.file)
      break
    case 'downloaded':
      break
  }
  ops.rememberFileText(serializePlan(plan))
  return true
}
