import type { Plan } from '../plan/types'
import { exportSlug } from './exportSlug'
import { offerDownload } from './offerDownload'

/** The one A4 landscape page in millimetres: the sheet's JPEG edge to edge, or a line saying it is missing. */
export async function sheetPdf(jpeg: string): Promise<Blob> {
  // The writer is large and only needed here, so it loads with the first PDF.
  const { jsPDF } = await import('jspdf')
  const doc = new jsPDF({ orientation: 'landscape', unit: 'mm', format: 'a4' })
  const width = doc.internal.pageSize.getWidth()
  const height = doc.internal.pageSize.getHeight()
  if (jpeg !== '') doc.addImage(jpeg, 'JPEG', 0, 0, width, height)
  else {
    doc.setFontSize(12)
    doc.text('The sheet could not be captured.', 12, 20)
  }
  return doc.output('blob')
}

/** Writes the PDF of the sheet's JPEG (empty when the capture gave none) and offers it as "<slug>-plan.pdf". */
export async function exportSheetPdf(plan: Plan, jpeg: string): Promise<void> {
  offerDownload(await sheetPdf(jpeg), `${exportSlug(plan)}-plan.pdf`)
}
