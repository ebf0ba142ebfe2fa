/*
 * Settles the file name before the export starts, awaits the sheet export and shows the notice
 * only when the outcome is 'done'.
 */
import { exportSlug } from '../../export/exportSlug'
import { runSheetExport } from '../../export/SheetExporter'
import { exportNotice } from './exportNotice'
import type { ShellOps } from './shellOps'

/** The header's Export JPEG: the sheet as "<slug>-plan.jpg". */
export async function exportJpegCommand(ops: ShellOps): Promise<void> {
  const name = `${exportSlug(ops.plan())}-plan.jpg`
  if ((await runSheetExport('jpeg', ops)).kind === 'done') ops.showNotice(exportNotice(name))
}
