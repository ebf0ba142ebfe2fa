import { runSheetExport } from '../../export/SheetExporter'
import type { ShellOps } from './shellOps'

/** The header's Export PDF: the sheet on one A4 landscape page as "<slug>-plan.pdf". */
export async function exportPdfCommand(ops: ShellOps): Promise<void> {
  await runSheetExport('pdf', ops)
}
