import type { Plan } from '../plan/types'
import { captureSheetJpeg } from './captureSheetJpeg'
import { drawablePictures, leftOutMessage } from './drawablePictures'
import { exportSheetJpeg } from './exportSheetJpeg'
import { exportSheetPdf, prepareSheetPdf } from './exportSheetPdf'
import { layOutSheetInSteps, type LaidOutSheet } from './layOutSheet'

export type SheetFormat = 'jpeg' | 'pdf'

export const SHEET_NOT_READY = 'The export sheet is not ready. Try again.'

export const EXPORT_FAILED: Readonly<Record<SheetFormat, string>> = {
  jpeg: 'Could not build the JPEG. Try again in a moment.',
  pdf: 'Could not build the PDF. Try again in a moment.',
}

export type ExportOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly message: string }

/** What an export needs of the shell; getters read the value of the moment. */
export interface ExportShell {
  plan(): Plan
  /** Where the sheet is laid out for an export; none while the shell has not mounted it. */
  exportSheet(): HTMLElement | null
  isExportBusy(): boolean
  setExportBusy(busy: boolean): void
  setMainError(message: string | undefined): void
}

/** The steps of a run, replaceable in tests. */
export interface ExportSteps {
  readonly layOut: (...args: Parameters<typeof layOutSheetInSteps>) => LaidOutSheet | Promise<LaidOutSheet>
  readonly capture: typeof captureSheetJpeg
  readonly exportJpeg: typeof exportSheetJpeg
  readonly exportPdf: typeof exportSheetPdf
  /** Takes out the pictures that cannot be drawn; each picture is tried when not given. */
  readonly pictures?: typeof drawablePictures
  /** Starts loading what the PDF needs while the sheet is captured. */
  readonly preparePdf?: () => void
}

export const SHEET_EXPORT_STEPS: ExportSteps = {
  layOut: layOutSheetInSteps,
  capture: captureSheetJpeg,
  exportJpeg: exportSheetJpeg,
  exportPdf: exportSheetPdf,
  preparePdf: prepareSheetPdf,
}

/**
 * One export run, from the press to the file offer: lays out the sheet of the plan as it is now,
 * captures it and offers the JPEG or the PDF. The busy flag keeps it to one run at a time and is
 * cleared however the run ends; a failure becomes the shell's main error.
 */
export async function runSheetExport(
  format: SheetFormat,
  shell: ExportShell,
  steps: ExportSteps = SHEET_EXPORT_STEPS,
  /** Minutes into the load-in day: the sheet shows the site at that hour. */
  minute?: number,
): Promise<ExportOutcome> {
  if (shell.isExportBusy()) return { kind: 'cancelled' }
  const host = shell.exportSheet()
  if (!host) {
    shell.setMainError(SHEET_NOT_READY)
    return { kind: 'failed', message: SHEET_NOT_READY }
  }
  shell.setExportBusy(true)
  shell.setMainError(undefined)
  if (format === 'pdf') steps.preparePdf?.()
  let release: (() => void) | undefined
  try {
    const { plan, leftOut } = await (steps.pictures ?? drawablePictures)(shell.plan())
    const laidOut = await steps.layOut(host, plan, minute, { paintDrawing: true })
    release = laidOut.release
    if (format === 'jpeg') await steps.exportJpeg(laidOut.sheet, plan)
    else await steps.exportPdf(plan, await steps.capture(laidOut.sheet))
    if (leftOut.length > 0) shell.setMainError(leftOutMessage(leftOut))
    return { kind: 'done' }
  } catch {
    shell.setMainError(EXPORT_FAILED[format])
    return { kind: 'failed', message: EXPORT_FAILED[format] }
  } finally {
    try {
      release?.()
    } finally {
      shell.setExportBusy(false)
    }
  }
}
