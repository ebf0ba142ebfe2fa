import { nextTask } from '../../drawing'
import { layerOf } from '../../plan/document'
import { planFileType } from '../../plan/fileFormat'
import { planFileSizeRefusal, planObjectCountRefusal } from '../../plan/planLimits'
import { browserFileDialogs, isCancelled, type FileDialogs } from '../platform/fileDialogs'
import { readPlanAway } from '../open/readPlanAway'
import { warmDrawing } from '../open/warmDrawing'
import { FIT_MIN_ZOOM } from '../rules/view'
import type { PlanFileRef, ShellOps } from './shellOps'

export const NOT_A_PLAN_FILE = 'That file is not a Trovane Rizudiz plan.'
export const OPEN_PLAN_QUESTION = 'Open this plan? The drawing on this device will be replaced.'
/** The view is fitted a moment after Open, once the opened tab's canvas has its size. */
export const OPEN_FIT_DELAY_MS = 40

/** What the open dialog gave: a file's text and the file, or nothing. */
export type PickedPlanFile =
  | { readonly kind: 'picked'; readonly text: string; readonly file: PlanFileRef }
  | { readonly kind: 'cancelled' }
  /** A file too large to read, with the message saying so. */
  | { readonly kind: 'refused'; readonly message: string }
  /** No dialog, or one that failed: the plain chooser stands in. */
  | { readonly kind: 'unavailable' }

/** Asks for a plan file in the open dialog and reads it. */
export async function pickPlanFile(dialogs: FileDialogs = browserFileDialogs): Promise<PickedPlanFile> {
  const open = dialogs.openDialog()
  if (!open) return { kind: 'unavailable' }
  let handle: FileSystemFileHandle
  try {
    handle = await open({ types: [planFileType] })
  } catch (error) {
    return isCancelled(error) ? { kind: 'cancelled' } : { kind: 'unavailable' }
  }
  try {
    const file = await handle.getFile()
    const refusal = planFileSizeRefusal(file.size)
    if (refusal) return { kind: 'refused', message: refusal }
    const text = await file.text()
    return { kind: 'picked', text, file: { name: handle.name || file.name, handle } }
  } catch {
    return { kind: 'unavailable' }
  }
}

/** The header's Open: the open dialog, or the plain chooser where there is none. */
export async function openPlanCommand(
  ops: ShellOps,
  dialogs: FileDialogs = browserFileDialogs,
): Promise<void> {
  const picked = await pickPlanFile(dialogs)
  if (picked.kind === 'cancelled') return
  if (picked.kind === 'refused') ops.setMainError(picked.message)
  else if (picked.kind === 'unavailable') ops.openPlanChooser()
  else await openPlanText(picked.text, picked.file, ops)
}

/**
 * Opens plan text read from a file in place of the current plan, or shows why not. Nothing
 * changes when the text is not a plan, the user declines, or the device refuses the plan. Whatever
 * follows the question works on the shell as it is once the user has answered.
 */
export async function openPlanText(
  text: string,
  file: PlanFileRef | undefined,
  ops: ShellOps,
): Promise<void> {
  // A text of that length holds at least as many bytes.
  const tooLong = planFileSizeRefusal(text.length)
  if (tooLong) {
    ops.setMainError(tooLong)
    return
  }
  const read = await readPlanAway(text)
  if (!read.ok) {
    ops.setMainError(NOT_A_PLAN_FILE)
    return
  }
  const tooMany = planObjectCountRefusal(read.plan.objects.length)
  if (tooMany) {
    ops.setMainError(tooMany)
    return
  }
  if (ops.plan().objects.length > 0) {
    if (!(await ops.confirm(OPEN_PLAN_QUESTION))) return
    // The press that answered ends with the dialog gone; the figures are built after it.
    await nextTask()
  }
  const workspace = read.plan.objects.some((o) => layerOf(o) === 'trovane') ? 'trovane' : 'venue'
  await warmDrawing(read.plan.objects, workspace)
  // The plan is stored in this task and the views draw it in a later one: the shell's state set
  // here is drawn in a task of its own, and nothing that would draw sooner hears of the write until
  // then. The store sends it to the device as any write (a page hidden or left first still sends it).
  const release = ops.holdPlanSignal()
  try {
    // Stored before the file is remembered: a refused plan must not leave Save pointing at the
    // opened file while the old drawing is still the current one. The refusal shows its own message.
    const written = ops.writePlan(read.plan)
    if (!written.ok) return
    const opened = written.plan
    ops.setPlanFile(file)
    ops.rememberFileText(read.fileText)
    ops.setSelection([])
    ops.setTool('select')
    ops.setPendingPlacement(undefined)
    ops.setWorkspace(workspace)
    ops.later(OPEN_FIT_DELAY_MS, () => ops.fitView(opened.objects, FIT_MIN_ZOOM, { resetWhenEmpty: true }))
    await nextTask()
  } finally {
    release()
  }
}

/** A plan file picked in the plain chooser: its text opens with no remembered file. */
export async function openChosenPlanFile(file: File, ops: ShellOps): Promise<void> {
  const refusal = planFileSizeRefusal(file.size)
  if (refusal) {
    ops.setMainError(refusal)
    return
  }
  let text: string
  try {
    text = await file.text()
  } catch {
    ops.setMainError(NOT_A_PLAN_FILE)
    return
  }
  await openPlanText(text, undefined, ops)
}
