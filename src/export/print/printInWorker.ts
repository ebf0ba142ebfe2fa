import { nextTask } from '../../drawing'
import { notesRuns } from './notesRuns'
import { prepareHrefs } from './prepareImages'
import type { PrintReply, PrintRequest } from './printWorkerMessages'
import type { PrintJob } from './vectorPdf'

/** Objects per message: each copy into the worker is a short task of its own. */
const OBJECTS_PER_MESSAGE = 2500

/**
 * The print's PDF written in a worker, so that laying out and compressing a large drawing never
 * holds the page; undefined where there is no worker or it fails, for the caller to write it on
 * the page instead.
 */
export async function printInWorker(
  job: PrintJob,
  startWorker: () => Worker = () =>
    new Worker(new URL('./printWorker.ts', import.meta.url), { type: 'module' }),
): Promise<{ blob: Blob; pages: number } | undefined> {
  if (typeof Worker !== 'function') return undefined
  let worker: Worker
  try {
    worker = startWorker()
  } catch {
    return undefined
  }
  const send = (request: PrintRequest) => worker.postMessage(request)
  try {
    const done = new Promise<{ blob: Blob; pages: number } | undefined>((resolve) => {
      worker.onerror = (event) => {
        event.preventDefault()
        resolve(undefined)
      }
      worker.onmessage = (event: MessageEvent<PrintReply>) => {
        const answer = event.data
        if (answer.kind === 'images')
          prepareHrefs(answer.hrefs, answer.sides).then(
            (images) => send({ kind: 'images', images }),
            () => resolve(undefined),
          )
        else resolve(answer.kind === 'pdf' ? { blob: answer.blob, pages: answer.pages } : undefined)
      }
    })
    const { objects } = job.plan
    for (let k = 0; k < objects.length; k += OBJECTS_PER_MESSAGE) {
      send({ kind: 'objects', objects: objects.slice(k, k + OBJECTS_PER_MESSAGE) })
      await nextTask()
    }
    // The notes are read with the page's HTML parser, which a worker does not have.
    send({
      kind: 'print',
      job: { ...job, plan: { ...job.plan, objects: [] } },
      notes: notesRuns(job.plan.notes),
    })
    return await done
  } finally {
    worker.terminate()
  }
}
