import { nextTask } from '../drawing'
import type { Plan } from '../plan/types'
import { exportSlug } from './exportSlug'
import { offerDownload } from './offerDownload'

// The writer is large and only needed here, so it loads with the first PDF.
const loadWriter = () => import('jspdf')

/** Starts loading the writer, so that it is ready by the time the sheet's JPEG is. */
export function prepareSheetPdf(): void {
  loadWriter().catch(() => undefined)
}

/**
 * The one A4 landscape page in millimetres: the sheet's JPEG edge to edge, or a line saying it is
 * missing. Loading the writer, taking in the JPEG and writing the file are tasks of their own.
 */
export async function sheetPdf(jpeg: string): Promise<Blob> {
  const { jsPDF } = await loadWriter()
  await nextTask()
  const doc = new jsPDF({ orientation: 'landscape', unit: 'mm', format: 'a4' })
  const width = doc.internal.pageSize.getWidth()
  const height = doc.internal.pageSize.getHeight()
  if (jpeg !== '') doc.addImage(jpeg, 'JPEG', 0, 0, width, height)
  else {
    doc.setFontSize(12)
    doc.text('The sheet could not be captured.', 12, 20)
  }
  await nextTask()
  return doc.output('blob')
}

/** Writes the PDF of the sheet's JPEG (empty when the capture gave none) and offers it as "<slug>-plan.pdf". */
export async function exportSheetPdf(plan: Plan, jpeg: string): Promise<void> {
  offerDownload(await sheetPdf(jpeg), `${exportSlug(plan)}-plan.pdf`)
}
