import { exportSlug } from '../../export/exportSlug'
import { runSheetExport } from '../../export/SheetExporter'
import { exportNotice } from './exportNotice'
import type { ShellOps } from './shellOps'

/** The header's Export PDF: the sheet on one A4 landscape page as "<slug>-plan.pdf". */
export async function exportPdfCommand(ops: ShellOps): Promise<void> {
  const name = `${exportSlug(ops.plan())}-plan.pdf`
  if ((await runSheetExport('pdf', ops)).kind === 'done') ops.showNotice(exportNotice(name))
}
