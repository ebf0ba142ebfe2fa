/// <reference lib="webworker" />
import type { PlanObject } from '../../plan/types'
import type { PreparedImages } from './pdfDrawing'
import type { PrintReply, PrintRequest } from './printWorkerMessages'
import { vectorPdf } from './vectorPdf'

// One worker writes one print and is ended after it.
const objects: PlanObject[] = []
/**
 * Resolves the promise the PDF writer gets for its pictures; it is unset until the writer asks,
 * and an images message before then does nothing.
 */
let imagesReady: ((images: PreparedImages) => void) | undefined

const reply = (message: PrintReply) => self.postMessage(message)

self.onmessage = (event: MessageEvent<PrintRequest>) => {
  const request = event.data
  // The page posts its chunks before the job, and messages arrive in order, so the list is
  // complete when the print message comes.
  if (request.kind === 'objects') for (const o of request.objects) objects.push(o)
  else if (request.kind === 'images') imagesReady?.(request.images)
  else {
    // The job travels with an empty object list, so the collected objects are put back here.
    const job = { ...request.job, plan: { ...request.job.plan, objects } }
    const images = (hrefs: readonly string[], sides: ReadonlyMap<string, number>) =>
      new Promise<PreparedImages>((resolve) => {
        imagesReady = resolve
        reply({ kind: 'images', hrefs, sides })
      })
    vectorPdf(job, { images, notes: request.notes }).then(
      ({ blob, pages }) => reply({ kind: 'pdf', blob, pages }),
      (error: unknown) =>
        reply({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    )
  }
}
