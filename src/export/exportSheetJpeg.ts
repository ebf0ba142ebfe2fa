/*
 * Runs capture, check and download in that order, so an empty capture rejects before a file is
 * offered.
 */
import type { Plan } from '../plan/types'
import { captureSheetJpeg } from './captureSheetJpeg'
import { exportSlug } from './exportSlug'
import { dataUrlBlob, offerDownload } from './offerDownload'

/** Captures the sheet and offers it as "<slug>-plan.jpg". */
export async function exportSheetJpeg(sheet: HTMLElement, plan: Plan): Promise<void> {
  const jpeg = await captureSheetJpeg(sheet)
  // The PDF export prints this sentence on its page instead.
  if (jpeg === '') throw new Error('The sheet could not be captured.')
  offerDownload(dataUrlBlob(jpeg), `${exportSlug(plan)}-plan.jpg`)
}
