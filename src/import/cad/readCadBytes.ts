import type { PlanObject } from '../../plan/types'
import { binaryDxfToText } from './binaryDxf'
import { NotCadError } from './CadImportError'
import { drawingToObjects } from './drawingToObjects'
import { decodeDxf } from './dxfText'
import type { CadDrawing } from './model'
import { readDwg } from './readDwg'
import { readDxfText } from './readDxf'
import { sniffFormat } from './sniffFormat'

/** Reads a DWG, ASCII DXF or binary DXF drawing, told apart by its first bytes. */
export async function readCadDrawing(
  bytes: Uint8Array,
  dwgReader: () => Promise<WebAssembly.Module>,
): Promise<CadDrawing> {
  switch (sniffFormat(bytes)) {
    case 'dwg':
      return readDwg(bytes, await dwgReader())
    case 'dxf':
      return readDxfText(decodeDxf(bytes))
    case 'binary-dxf':
      return readDxfText(binaryDxfToText(bytes))
    case undefined:
      throw new NotCadError()
  }
}

/** The plan objects of a drawing file's bytes. */
export async function cadBytesToObjects(
  bytes: Uint8Array,
  dwgReader: () => Promise<WebAssembly.Module>,
): Promise<PlanObject[]> {
  return drawingToObjects(await readCadDrawing(bytes, dwgReader))
}
