// The browser turns a canvas into a PNG on the thread that asks, in idle tasks that ran 27–43 ms
// each on a 20,000-object picture: a frame dropped in the middle of a drag. A worker does it instead.

/** What the page sends the encoder: the picture's pixels, handed over without a copy. */
export interface EncodeRequest {
  readonly id: number
  readonly bitmap: ImageBitmap
}

/** What the encoder answers: the PNG, or why it could not make one. */
export type EncodeReply =
  { readonly id: number; readonly png: Blob } | { readonly id: number; readonly error: string }

type Pending = { resolve(png: Blob): void; reject(e: Error): void }

/**
 * Encodes canvases as PNG in one worker, kept for the pictures that follow. Where no worker can be
 * started, the page encodes them itself; a worker that fails later fails the pictures it held, and
 * the next picture starts a new one.
 */
export function pictureEncoder(startWorker: (() => Worker) | undefined) {
  let worker: Worker | undefined
  let nextId = 0
  const pending = new Map<number, Pending>()

  const failAll = (why: string) => {
    worker?.terminate()
    worker = undefined
    const held = [...pending.values()]
    pending.clear()
    for (const p of held) p.reject(new Error(why))
  }

  const started = (): Worker | undefined => {
    if (worker || !startWorker) return worker
    try {
      worker = startWorker()
    } catch {
      startWorker = undefined
      return undefined
    }
    worker.onmessage = (event: MessageEvent<EncodeReply>) => {
      const reply = event.data
      const p = pending.get(reply.id)
      if (!p) return
      pending.delete(reply.id)
      if ('png' in reply) p.resolve(reply.png)
      else p.reject(new Error(reply.error))
    }
    worker.onerror = (event) => {
      event.preventDefault()
      failAll('The picture encoder stopped')
    }
    worker.onmessageerror = () => failAll('The picture encoder could not read a reply')
    return worker
  }

  return function encodePng(canvas: OffscreenCanvas): Promise<Blob> {
    const w = started()
    if (!w) return canvas.convertToBlob({ type: 'image/png' })
    const id = nextId++
    const bitmap = canvas.transferToImageBitmap()
    return new Promise<Blob>((resolve, reject) => {
      pending.set(id, { resolve, reject })
      const asked: EncodeRequest = { id, bitmap }
      w.postMessage(asked, [bitmap])
    })
  }
}

function defaultWorker(): (() => Worker) | undefined {
  if (typeof Worker === 'undefined') return undefined
  return () => new Worker(new URL('./pictureWorker.ts', import.meta.url), { type: 'module' })
}

/** The page's encoder of pictures. */
export const encodePng = pictureEncoder(defaultWorker())
