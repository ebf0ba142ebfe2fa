import { NOT_AVAILABLE, type PlanFileRef, type ShellOps } from './shellOps'

/** The header's Open: asks for a plan file and opens it. */
export async function openPlanCommand(ops: ShellOps): Promise<void> {
  ops.setMainError(NOT_AVAILABLE)
}

/** Opens plan text read from a file in place of the current plan, or shows why not. */
export async function openPlanText(
  _text: string,
  _file: PlanFileRef | undefined,
  ops: ShellOps,
): Promise<void> {
  ops.setMainError(NOT_AVAILABLE)
}

/** A plan file picked in the plain chooser: its text opens with no remembered file. */
export async function openChosenPlanFile(file: File, ops: ShellOps): Promise<void> {
  let text: string
  try {
    text = await file.text()
  } catch {
    ops.setMainError('That file is not a Trovane Rizudiz plan.')
    return
  }
  await openPlanText(text, undefined, ops)
}
