import { runSheetExport } from '../../export/SheetExporter'
import type { ShellOps } from './shellOps'

/** The header's Export JPEG: the sheet as "<slug>-plan.jpg". */
export async function exportJpegCommand(ops: ShellOps): Promise<void> {
  await runSheetExport('jpeg', ops)
}
