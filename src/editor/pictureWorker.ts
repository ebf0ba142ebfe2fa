/// <reference lib="webworker" />
import type { EncodeReply, EncodeRequest } from './pictureEncoding'

// Each outcome is sent back under the request's id, because the page keeps a promise waiting under
// it.
self.onmessage = (event: MessageEvent<EncodeRequest>) => {
  const { id, bitmap } = event.data
  const send = (reply: EncodeReply) => self.postMessage(reply)
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('bitmaprenderer')
    if (!context) throw new Error('No bitmap context')
    // Takes the pixels over without drawing them again.
    context.transferFromImageBitmap(bitmap)
    // A failed encoding arrives as a rejection, which the surrounding try does not catch, hence
    // the second callback.
    canvas.convertToBlob({ type: 'image/png' }).then(
      (png) => send({ id, png }),
      (e: unknown) => send({ id, error: String(e) }),
    )
  } catch (e) {
    // Frees the pixels now rather than at garbage collection.
    bitmap.close()
    send({ id, error: String(e) })
  }
}
