/// <reference lib="webworker" />
import { CadImportError, READER_STOPPED } from './CadImportError'
import type { CadReply, CadRequest } from './cadMessages'
import { drawingToObjects, mapDrawing, prepareDrawing, type PreparedDrawing } from './drawingToObjects'
import { readCadDrawing } from './readCadBytes'
import { readDxfText } from './readDxf'
import { warmUpDrawing, warmUpDxf } from './warmUpDrawing'

// One worker reads one file and is ended when the user is done with the import, so a reader that
// hangs or corrupts its own state on a hostile file takes nothing else with it. Meanwhile it keeps
// the drawing, so that new choices map it again without reading the file a second time.
let prepared: PreparedDrawing | undefined

self.onmessage = async (event: MessageEvent<CadRequest>) => {
  const request = event.data
  if (request.kind === 'warm-up') {
    drawingToObjects(warmUpDrawing(), () => '')
    drawingToObjects(readDxfText(warmUpDxf()), () => '')
    return
  }
  let reply: CadReply
  try {
    if (request.kind === 'read') {
      self.postMessage({ kind: 'reading' } satisfies CadReply)
      const { bytes, dwgReader } = request
      const drawing = await readCadDrawing(new Uint8Array(bytes), async () => {
        if (!dwgReader) throw new Error('No DWG reader was handed over.')
        return dwgReader
      })
      prepared = prepareDrawing(drawing)
    }
    if (!prepared) throw new Error('No drawing has been read.')
    reply = { kind: 'done', ...mapDrawing(prepared, request.choices) }
  } catch (error) {
    reply = failure(error)
  }
  self.postMessage(reply)
}

function failure(error: unknown): CadReply {
  if (error instanceof CadImportError) return { kind: 'failed', message: error.message, forUser: true }
  // A trap inside the WebAssembly reader (out of bounds, unreachable) is the reader giving up on the file.
  if (error instanceof WebAssembly.RuntimeError)
    return { kind: 'failed', message: READER_STOPPED, forUser: true }
  return { kind: 'failed', message: error instanceof Error ? error.message : String(error), forUser: false }
}
