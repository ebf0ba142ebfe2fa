// Times LibreDWG itself on a file, as the page's import uses it: the bytes sent to a worker that
// waits with its script loaded, a fresh instance of the compiled module, the read and the
// conversion to its database, and the answer back. The round trip is timed on this page's own
// thread, as the page's import is, so that the hops to the worker and back count in both.
import wasmUrl from '../../node_modules/@mlightcad/libredwg-web/wasm/libredwg-web.wasm?url'

export interface ReaderTiming {
  readonly instantiate: number
  readonly read: number
  readonly convert: number
  readonly entities: number
  /** From the bytes handed over to the answer received, compiling the reader first when cold. */
  readonly total: number
}

let compiled: Promise<WebAssembly.Module> | undefined
let spare: Worker | undefined

const startWorker = () => new Worker(new URL('./readerWorker.ts', import.meta.url), { type: 'module' })

async function readerParse(bytes: ArrayBuffer): Promise<ReaderTiming> {
  const t0 = performance.now()
  compiled ??= WebAssembly.compileStreaming(fetch(wasmUrl))
  const module = await compiled
  const worker = spare ?? startWorker()
  spare = undefined
  try {
    const inner = await new Promise<Omit<ReaderTiming, 'total'>>((resolve, reject) => {
      worker.onmessage = (e: MessageEvent<Omit<ReaderTiming, 'total'>>) => resolve(e.data)
      worker.onerror = (e) => reject(new Error(e.message))
      worker.postMessage({ module, bytes }, [bytes])
    })
    return { ...inner, total: performance.now() - t0 }
  } finally {
    worker.terminate()
    spare = startWorker()
  }
}

Object.assign(window, { readerParse })
