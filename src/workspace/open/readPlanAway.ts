import { keepObjectText, parsePlan, serializePlan } from '../../plan/fileFormat'
import { keepEnvelopeText } from '../../plan/store/storedText'
import type { Plan } from '../../plan/types'
import { planGatherer, type ReaderReply, type ReaderRequest, type ReadPlan } from './planReading'

/** Files shorter than this are read on the page: starting a worker would take longer. */
export const READ_AWAY_MIN_LENGTH = 512 * 1024

/** Reads the plan file on the page, as the worker would. */
function readHere(text: string): ReadPlan {
  const read = parsePlan(text)
  return read.ok ? { ok: true, plan: read.plan, fileText: serializePlan(read.plan) } : { ok: false }
}

/**
 * Has a worker read the text; undefined where none can be started or it fails. The objects'
 * compact texts made there are kept, so that storing the plan does not write them all again.
 */
function readInWorker(asked: ReaderRequest, startWorker: () => Worker): Promise<ReadPlan | undefined> {
  let worker: Worker
  try {
    worker = startWorker()
  } catch {
    return Promise.resolve(undefined)
  }
  return new Promise((resolve) => {
    const gather = planGatherer(keepObjectText)
    const finish = (read: ReadPlan | undefined) => {
      worker.terminate()
      resolve(read)
    }
    worker.onmessage = (event: MessageEvent<ReaderReply>) => {
      const read = gather.take(event.data)
      if (read?.ok && read.envelope) keepEnvelopeText(read.plan, read.envelope)
      if (read) finish(read)
    }
    // A worker that cannot load or run leaves the reading to the page.
    worker.onerror = (event) => {
      event.preventDefault()
      finish(undefined)
    }
    worker.onmessageerror = () => finish(undefined)
    worker.postMessage(asked)
  })
}

/**
 * Reads a plan file's text into its plan, a large one in a worker; where no worker can be started
 * or it fails, on the page.
 */
export async function readPlanAway(
  text: string,
  startWorker: (() => Worker) | undefined = defaultWorker(),
): Promise<ReadPlan> {
  if (!startWorker || text.length < READ_AWAY_MIN_LENGTH) return readHere(text)
  return (await readInWorker(text, startWorker)) ?? readHere(text)
}

/**
 * The plan a large stored text reads as (what `parsePlan` gives), the text as a JSON string and
 * whether the store's own text of that plan is the text, made in a worker; undefined for a short text, a text that is no plan, or no worker, which the
 * store then reads itself.
 */
export async function readStoredTextAway(
  raw: string,
  startWorker: (() => Worker) | undefined = defaultWorker(),
): Promise<{ plan: Plan; escaped?: string; canonical: boolean } | undefined> {
  if (!startWorker || raw.length < READ_AWAY_MIN_LENGTH) return undefined
  const read = await readInWorker({ text: raw, stored: true }, startWorker)
  return read?.ok ? { plan: read.plan, escaped: read.escaped, canonical: read.canonical === true } : undefined
}

function defaultWorker(): (() => Worker) | undefined {
  if (typeof Worker === 'undefined') return undefined
  return () => new Worker(new URL('./planReaderWorker.ts', import.meta.url), { type: 'module' })
}
