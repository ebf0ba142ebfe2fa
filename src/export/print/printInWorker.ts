import { nextTask } from '../../drawing'
import { notesRuns } from './notesRuns'
import { prepareHrefs } from './prepareImages'
import type { PrintReply, PrintRequest } from './printWorkerMessages'
import type { PrintJob } from './vectorPdf'

/** Objects per message: each copy into the worker is a short task of its own. */
const OBJECTS_PER_MESSAGE = 2500
/** How long a worker started ahead of a print waits for it before it is ended, ms. */
const SPARE_MS = 60_000

const startPrintWorker = () => new Worker(new URL('./printWorker.ts', import.meta.url), { type: 'module' })

// A worker started ahead of the press: loading the writer and its embedded fonts takes a fresh
// worker some 150 ms, which the user would otherwise wait for at every print.
let spare: { readonly worker: Worker; readonly timer: ReturnType<typeof setTimeout> } | undefined

function dropSpare(worker: Worker): void {
  worker.terminate()
  if (spare?.worker !== worker) return
  clearTimeout(spare.timer)
  spare = undefined
}

/** Starts a print worker now (the print dialog opens, a print has just ended) for the next print. */
export function warmPrintWorker(): void {
  if (spare || typeof Worker !== 'function') return
  try {
    const worker = startPrintWorker()
    // A worker that fails to load says so once, before any print listens: it is not handed out.
    worker.onerror = (event) => {
      event.preventDefault()
      dropSpare(worker)
    }
    spare = { worker, timer: setTimeout(() => dropSpare(worker), SPARE_MS) }
  } catch {
    // No worker here: the print starts its own or is written on the page.
  }
}

/** The worker started ahead, or a new one. Each worker writes one print and is ended after it. */
function takePrintWorker(): Worker {
  const ready = spare
  if (!ready) return startPrintWorker()
  spare = undefined
  clearTimeout(ready.timer)
  return ready.worker
}

/**
 * The print's PDF written in a worker, so that laying out and compressing a large drawing never
 * holds the page; undefined where there is no worker or it fails, for the caller to write it on
 * the page instead.
 */
export async function printInWorker(
  job: PrintJob,
  startWorker: () => Worker = takePrintWorker,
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
    // The same plan is often printed again at once on another paper or scale.
    if (startWorker === takePrintWorker) warmPrintWorker()
  }
}
