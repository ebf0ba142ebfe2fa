import { keepObjectText, parsePlan, serializePlan } from '../../plan/fileFormat'
import { planGatherer, type ReaderReply, type ReadPlan } from './planReading'

/** Files shorter than this are read on the page: starting a worker would take longer. */
export const READ_AWAY_MIN_LENGTH = 512 * 1024

/** Reads the plan file on the page, as the worker would. */
function readHere(text: string): ReadPlan {
  const read = parsePlan(text)
  return read.ok ? { ok: true, plan: read.plan, fileText: serializePlan(read.plan) } : { ok: false }
}

/**
 * Reads a plan file's text into its plan, a large one in a worker; where no worker can be started
 * or it fails, on the page. The objects' compact texts made in the worker are kept, so that storing
 * the plan does not write them all again.
 */
export function readPlanAway(
  text: string,
  startWorker: (() => Worker) | undefined = defaultWorker(),
): Promise<ReadPlan> {
  if (!startWorker || text.length < READ_AWAY_MIN_LENGTH) return Promise.resolve(readHere(text))
  let worker: Worker
  try {
    worker = startWorker()
  } catch {
    return Promise.resolve(readHere(text))
  }
  return new Promise<ReadPlan>((resolve) => {
    const gather = planGatherer(keepObjectText)
    const finish = (read: ReadPlan) => {
      worker.terminate()
      resolve(read)
    }
    worker.onmessage = (event: MessageEvent<ReaderReply>) => {
      const read = gather.take(event.data)
      if (read) finish(read)
    }
    // A worker that cannot load or run leaves the reading to the page.
    worker.onerror = (event) => {
      event.preventDefault()
      finish(readHere(text))
    }
    worker.onmessageerror = () => finish(readHere(text))
    worker.postMessage(text)
  })
}

function defaultWorker(): (() => Worker) | undefined {
  if (typeof Worker === 'undefined') return undefined
  return () => new Worker(new URL('./planReaderWorker.ts', import.meta.url), { type: 'module' })
}
