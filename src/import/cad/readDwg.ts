import { createModule, LibreDwg, type DwgDatabase } from '@mlightcad/libredwg-web'
import { CadImportError, DWG_DAMAGED, READER_STOPPED, UNSUPPORTED_DWG_VERSION } from './CadImportError'
import { dwgEntities } from './dwgEntities'
import type { CadBlock, CadDrawing, LayerState } from './model'
import { list, num, point3, rec, str } from './raw'
import { latin1 } from './sniffFormat'

/** LibreDWG's error bits from "class section not found" up stop a read; lower ones are warnings. */
const CRITICAL_ERROR = 128
const NOT_YET_SUPPORTED = 2

/**
 * Reads a DWG file through LibreDWG's WebAssembly build, in a fresh instance of the compiled
 * module: an instance is not safe to reuse after a read. The reader never throws on a damaged file;
 * it returns an error code and no entities, which become a CadImportError here.
 */
export async function readDwg(bytes: Uint8Array, wasm: WebAssembly.Module): Promise<CadDrawing> {
  const instance = await createModule({
    instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => unknown) {
      return WebAssembly.instantiate(wasm, imports).then((i) => receive(i))
    },
    print: () => {},
    printErr: () => {},
  })
  const lib = LibreDwg.createByWasmInstance(instance)
  const file = 'drawing.dwg'
  instance.FS.writeFile(file, bytes)
  let result
  try {
    result = rec(instance.dwg_read_file(file))
  } catch {
    throw new CadImportError(READER_STOPPED)
  }
  const error = num(result, 'error')
  const version = latin1(bytes.subarray(0, 6))
  if ((error & CRITICAL_ERROR) !== 0 || typeof result.data !== 'number' || result.data === 0) {
    throw new CadImportError(
      error & NOT_YET_SUPPORTED || version < 'AC1012' ? UNSUPPORTED_DWG_VERSION : DWG_DAMAGED,
    )
  }
  let db: DwgDatabase
  try {
    db = lib.convert(result.data)
  } catch {
    throw new CadImportError(DWG_DAMAGED)
  }
  const drawing = databaseToDrawing(db)
  if (drawing.entities.length === 0 && error !== 0) {
    throw new CadImportError(error & NOT_YET_SUPPORTED ? UNSUPPORTED_DWG_VERSION : DWG_DAMAGED)
  }
  return drawing
}

function databaseToDrawing(db: DwgDatabase): CadDrawing {
  const layers = new Map<string, LayerState>()
  for (const l of list(rec(rec(db.tables).LAYER).entries)) {
    layers.set(str(l, 'name'), {
      off: l.off === true,
      frozen: l.frozen === true,
      colour: typeof l.colorIndex === 'number' ? Math.abs(l.colorIndex) : undefined,
    })
  }
  const records = list(rec(rec(db.tables).BLOCK_RECORD).entries)
  const blocks = new Map<string, CadBlock>()
  let modelHandle: string | undefined
  const paperHandles = new Set<string>()
  for (const r of records) {
    const name = str(r, 'name')
    const upper = name.toUpperCase()
    if (upper === '*MODEL_SPACE') modelHandle = str(r, 'handle')
    else if (upper.startsWith('*PAPER_SPACE')) paperHandles.add(str(r, 'handle'))
    else if (name)
      blocks.set(name, { name, base: point3(r.basePoint), entities: dwgEntities(list(r.entities)) })
  }
  // The entity list holds paper space too; the model-space block record tells them apart.
  const model = list(db.entities).filter((e) => {
    const owner = str(e, 'ownerBlockRecordSoftId')
    return modelHandle !== undefined ? owner === modelHandle : !paperHandles.has(owner)
  })
  const header = rec(db.header)
  return {
    insUnits: typeof header.INSUNITS === 'number' ? header.INSUNITS : undefined,
    measurement: typeof header.MEASUREMENT === 'number' ? header.MEASUREMENT : undefined,
    dimPost: typeof header.DIMPOST === 'string' ? header.DIMPOST : undefined,
    layers,
    blocks,
    entities: dwgEntities(model),
  }
}
