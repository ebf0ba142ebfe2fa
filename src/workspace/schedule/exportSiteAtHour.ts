import { exportSlug } from '../../export/exportSlug'
import { sheetPdf } from '../../export/exportSheetPdf'
import { offerDownload } from '../../export/offerDownload'
import { runSheetExport, SHEET_EXPORT_STEPS } from '../../export/SheetExporter'
import { formatTime } from '../../schedule/clock'
import { exportNotice } from '../commands/exportNotice'
import type { ShellOps } from '../commands/shellOps'

/** The file of the sheet at an hour: "<slug>-site-0930.pdf", "<slug>-site-0015-1.pdf" on the next day. */
export function siteSheetName(slug: string, minute: number): string {
  return `${slug}-site-${formatTime(minute).replace(':', '').replace('+', '-')}.pdf`
}

/** "Export the site at 09:30": the sheet as the site stands at that hour, as a PDF. */
export async function exportSiteAtHour(ops: ShellOps, minute: number): Promise<void> {
  const name = siteSheetName(exportSlug(ops.plan()), minute)
  const steps = {
    ...SHEET_EXPORT_STEPS,
    exportPdf: async (_plan: unknown, jpeg: string) => offerDownload(await sheetPdf(jpeg), name),
  }
  if ((await runSheetExport('pdf', ops, steps, minute)).kind === 'done') ops.showNotice(exportNotice(name))
}
