import { NOT_AVAILABLE, type ShellOps } from './shellOps'

/** The header's Export PDF. */
export async function exportPdfCommand(ops: ShellOps): Promise<void> {
  ops.setMainError(NOT_AVAILABLE)
}
