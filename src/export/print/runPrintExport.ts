import { drawablePictures, leftOutMessage } from '../drawablePictures'
import { exportSlug } from '../exportSlug'
import { offerDownload } from '../offerDownload'
import type { ExportOutcome } from '../SheetExporter'
import { EXPORT_FAILED } from '../SheetExporter'
import type { Plan } from '../../plan/types'
import { printInWorker } from './printInWorker'
import { planRevision, type PrintOptions } from './printOptions'

/** What a print needs of the shell; getters read the value of the moment. */
export interface PrintShell {
  plan(): Plan
  updatePlan(change: (plan: Plan) => Plan): unknown
  isExportBusy(): boolean
  setExportBusy(busy: boolean): void
  setMainError(message: string | undefined): void
}

/** The file a print of the plan is offered as: "<slug>-print-rev3.pdf". */
export function printFileName(plan: Plan, revision: number): string {
  return `${exportSlug(plan)}-print-rev${revision}.pdf`
}

/**
 * One print run: writes the vector PDF of the plan as it is now with the given choices, keeps the
 * choices and the next revision in the plan (one step), and offers the file. Shares the export
 * busy flag, so one export of any kind runs at a time; a failure leaves the plan as it was.
 */
export async function runPrintExport(
  shell: PrintShell,
  options: PrintOptions,
  now: () => Date = () => new Date(),
): Promise<ExportOutcome & { readonly fileName?: string }> {
  if (shell.isExportBusy()) return { kind: 'cancelled' }
  shell.setExportBusy(true)
  shell.setMainError(undefined)
  try {
    const stored = shell.plan()
    const revision = planRevision(stored) + 1
    // A picture that cannot be drawn is left out and named, as the sheet's export does.
    const { plan, leftOut } = await drawablePictures(stored)
    const job = { plan, options, revision, now: now() }
    // The writer, its fonts and the backend load with the first print, in the worker or else here.
    const { blob } = (await printInWorker(job)) ?? (await (await import('./vectorPdf')).vectorPdf(job))
    const kept = { ...options }
    shell.updatePlan((p) => ({ ...p, printOptions: kept, revision }))
    const fileName = printFileName(plan, revision)
    offerDownload(blob, fileName)
    if (leftOut.length > 0) shell.setMainError(leftOutMessage(leftOut))
    return { kind: 'done', fileName }
  } catch {
    shell.setMainError(EXPORT_FAILED.pdf)
    return { kind: 'failed', message: EXPORT_FAILED.pdf }
  } finally {
    shell.setExportBusy(false)
  }
}
