import type { PlanObject } from '../../plan/types'
import { CadImportError, NotCadError, READER_STOPPED, TOO_SLOW } from './CadImportError'
import type { CadReply, CadRequest } from './cadMessages'
import type { CadChoices, CadSummary } from './cadChoices'
import { sniffFormat } from './sniffFormat'

/** The chosen file as the platform gives it: name, MIME type when known, and content. */
export interface CadFile {
  readonly name: string
  readonly type?: string
  arrayBuffer(): Promise<ArrayBuffer>
}

/** The part of a Worker that the importer uses. */
export interface WorkerLike {
  postMessage(message: CadRequest, transfer: Transferable[]): void
  terminate(): void
  onmessage: ((event: MessageEvent<CadReply>) => void) | null
  onerror: ((event: ErrorEvent) => void) | null
  onmessageerror: ((event: MessageEvent) => void) | null
}

export interface CadImporterDeps {
  /** A new worker for one read. */
  startWorker(): WorkerLike
  /** The compiled DWG reader; asked for only when a DWG is chosen. */
  dwgReader(): Promise<WebAssembly.Module>
  /** How long a read (or a new mapping) may take before its worker is ended. */
  readonly timeLimitMs: number
  setTimer(run: () => void, ms: number): unknown
  clearTimer(timer: unknown): void
}

/** The objects of one mapping of a drawing, and what the mapping did. */
export interface CadImportResult {
  readonly objects: PlanObject[]
  readonly summary: CadSummary
}

/** A drawing read once and kept by its worker, to be mapped again until the session is closed. */
export interface CadImportSession {
  readonly result: CadImportResult
  /** The same drawing mapped with other choices; a failure ends the session. */
  remap(choices: CadChoices): Promise<CadImportResult>
  /** Ends the worker that holds the drawing. */
  close(): void
}

/** A worker that fails before it starts on the file never saw the file: the file is not to blame. */
export class CadReaderLoadError extends Error {
  constructor() {
    super('The CAD reader could not be started.')
    this.name = 'CadReaderLoadError'
  }
}

/**
 * Reads a drawing in a fresh worker and opens a session on it. A worker that crashes, or is still
 * busy when the time limit runs out, is ended and reported as a CadImportError; one that fails to
 * load is reported as a plain failure. Each worker reads one file only; after a read, the next
 * one is started at once and waits, its script loaded and its code run once on a made-up drawing,
 * so that neither is part of the next import.
 */
export function makeCadImporter(deps: CadImporterDeps): (file: CadFile) => Promise<CadImportSession> {
  let spare: WorkerLike | undefined
  const startSpare = () => {
    const worker = deps.startWorker()
    // A spare that fails to start is dropped, so that no import waits on it.
    worker.onerror = (event) => {
      event.preventDefault()
      if (spare === worker) spare = undefined
      worker.terminate()
    }
    worker.postMessage({ kind: 'warm-up' }, [])
    spare = worker
  }
  return async (file) => {
    try {
      return await openSession(file, () => {
        const worker = spare ?? deps.startWorker()
        spare = undefined
        return worker
      })
    } finally {
      if (!spare) startSpare()
    }
  }

  async function openSession(file: CadFile, takeWorker: () => WorkerLike): Promise<CadImportSession> {
    const bytes = await file.arrayBuffer()
    const format = sniffFormat(new Uint8Array(bytes, 0, Math.min(bytes.byteLength, 4096)))
    if (format === undefined) throw new NotCadError()
    const dwgReader = format === 'dwg' ? await deps.dwgReader() : undefined
    const worker = takeWorker()
    let closed = false
    const close = () => {
      closed = true
      worker.terminate()
    }
    const ask = async (request: CadRequest, transfer: Transferable[]): Promise<CadImportResult> => {
      if (closed) throw new Error('The CAD import is over.')
      try {
        return await answer(worker, request, transfer)
      } catch (error) {
        close()
        throw error
      }
    }
    const result = await ask({ kind: 'read', bytes, dwgReader, choices: {} }, [bytes])
    return { result, remap: (choices) => ask({ kind: 'map', choices }, []), close }
  }

  function answer(
    worker: WorkerLike,
    request: CadRequest,
    transfer: Transferable[],
  ): Promise<CadImportResult> {
    let timer: unknown
    let started = request.kind !== 'read'
    return new Promise<CadImportResult>((resolve, reject) => {
      timer = deps.setTimer(() => reject(new CadImportError(TOO_SLOW)), deps.timeLimitMs)
      worker.onmessage = ({ data }) => {
        if (data.kind === 'reading') started = true
        else if (data.kind === 'done') resolve({ objects: data.objects, summary: data.summary })
        else reject(data.forUser ? new CadImportError(data.message) : new Error(data.message))
      }
      worker.onerror = (event) => {
        event.preventDefault()
        reject(started ? new CadImportError(READER_STOPPED) : new CadReaderLoadError())
      }
      worker.onmessageerror = () => reject(new CadImportError(READER_STOPPED))
      worker.postMessage(request, transfer)
    }).finally(() => deps.clearTimer(timer))
  }
}
