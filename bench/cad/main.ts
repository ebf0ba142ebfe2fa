// Times LibreDWG itself on a file: a fresh instance of the compiled module, the read and the
// conversion to its database, in a worker as the page's import does it.
import wasmUrl from '../../node_modules/@mlightcad/libredwg-web/wasm/libredwg-web.wasm?url'

export interface ReaderTiming {
  readonly instantiate: number
  readonly read: number
  readonly convert: number
  readonly entities: number
}

let compiled: Promise<WebAssembly.Module> | undefined

async function readerParse(bytes: ArrayBuffer): Promise<ReaderTiming> {
  compiled ??= WebAssembly.compileStreaming(fetch(wasmUrl))
  const module = await compiled
  const worker = new Worker(new URL('./readerWorker.ts', import.meta.url), { type: 'module' })
  try {
    return await new Promise<ReaderTiming>((resolve, reject) => {
      worker.onmessage = (e: MessageEvent<ReaderTiming>) => resolve(e.data)
      worker.onerror = (e) => reject(new Error(e.message))
      worker.postMessage({ module, bytes }, [bytes])
    })
  } finally {
    worker.terminate()
  }
}

Object.assign(window, { readerParse })
