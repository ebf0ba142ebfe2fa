import { runPrintExport } from '../../export/print/runPrintExport'
import type { PrintOptions } from '../../export/print/printOptions'
import { exportNotice } from './exportNotice'
import type { ShellOps } from './shellOps'

/** "Export PDF" of the print dialog: the vector PDF at the chosen paper and scale. */
export async function printPdfCommand(ops: ShellOps, options: PrintOptions): Promise<void> {
  const outcome = await runPrintExport(ops, options)
  if (outcome.kind === 'done' && outcome.fileName) ops.showNotice(exportNotice(outcome.fileName))
}

export { warmPrintWorker } from '../../export/print/printInWorker'
