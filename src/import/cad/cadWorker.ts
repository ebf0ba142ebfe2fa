/// <reference lib="webworker" />
import { CadImportError, READER_STOPPED } from './CadImportError'
import type { CadReply, CadRequest } from './cadMessages'
import { drawingToObjects } from './drawingToObjects'
import { cadBytesToObjects } from './readCadBytes'
import { readDxfText } from './readDxf'
import { warmUpDrawing, warmUpDxf } from './warmUpDrawing'

// One worker reads one file and is ended afterwards, so a reader that hangs or corrupts its own
// state on a hostile file takes nothing else with it.
self.onmessage = async (event: MessageEvent<CadRequest>) => {
  if (event.data.kind === 'warm-up') {
    drawingToObjects(warmUpDrawing(), () => '')
    drawingToObjects(readDxfText(warmUpDxf()), () => '')
    return
  }
  const { bytes, dwgReader } = event.data
  let reply: CadReply
  try {
    const objects = await cadBytesToObjects(new Uint8Array(bytes), async () => {
      if (!dwgReader) throw new Error('No DWG reader was handed over.')
      return dwgReader
    })
    reply = { kind: 'done', objects }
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
