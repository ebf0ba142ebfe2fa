import type { PlanObject } from '../../plan/types'
import { CadImportError, NotCadError, READER_STOPPED, TOO_SLOW } from './CadImportError'
import type { CadReply, CadRequest } from './cadMessages'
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
  /** How long a read may take before its worker is ended. */
  readonly timeLimitMs: number
  setTimer(run: () => void, ms: number): unknown
  clearTimer(timer: unknown): void
}

/**
 * Reads a drawing in a fresh worker and answers its plan objects. A worker that crashes, or is
 * still busy when the time limit runs out, is ended and reported as a CadImportError. Each worker
 * reads one file only; after a read, the next one is started at once and waits, its script loaded
 * and its code run once on a made-up drawing, so that neither is part of the next import.
 */
export function makeCadImporter(deps: CadImporterDeps): (file: CadFile) => Promise<PlanObject[]> {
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
      return await readInWorker(file, () => {
        const worker = spare ?? deps.startWorker()
        spare = undefined
        return worker
      })
    } finally {
      if (!spare) startSpare()
    }
  }

  async function readInWorker(file: CadFile, takeWorker: () => WorkerLike): Promise<PlanObject[]> {
    const bytes = await file.arrayBuffer()
    const format = sniffFormat(new Uint8Array(bytes, 0, Math.min(bytes.byteLength, 4096)))
    if (format === undefined) throw new NotCadError()
    const dwgReader = format === 'dwg' ? await deps.dwgReader() : undefined
    const worker = takeWorker()
    let timer: unknown
    try {
      const reply = await new Promise<CadReply>((resolve, reject) => {
        timer = deps.setTimer(() => reject(new CadImportError(TOO_SLOW)), deps.timeLimitMs)
        worker.onmessage = (event) => resolve(event.data)
        worker.onerror = (event) => {
          event.preventDefault()
          reject(new CadImportError(READER_STOPPED))
        }
        worker.onmessageerror = () => reject(new CadImportError(READER_STOPPED))
        worker.postMessage({ kind: 'read', bytes, dwgReader }, [bytes])
      })
      if (reply.kind === 'done') return reply.objects
      throw reply.forUser ? new CadImportError(reply.message) : new Error(reply.message)
    } finally {
      deps.clearTimer(timer)
      worker.terminate()
    }
  }
}
