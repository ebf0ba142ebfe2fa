// The page loads this module with import() on the first CAD import, so neither the readers nor
// the 9.5 MB DWG reader weigh on start-up.
import dwgReaderUrl from '/node_modules/@mlightcad/libredwg-web/wasm/libredwg-web.wasm?url'
import type { PlanObject } from '../../plan/types'
import { makeCadImporter, type CadFile, type CadImportSession } from './cadWorkerClient'

export { CadImportError } from './CadImportError'
export type { CadFile, CadImportResult, CadImportSession } from './cadWorkerClient'
export type { CadChoices, CadLayerSummary, CadSummary, CadUnit, LayerRole } from './cadChoices'
export { CAD_UNITS } from './cadChoices'

/** A read still running after this long is taken to hang and is ended. */
export const READ_TIME_LIMIT_MS = 45_000

let compiled: Promise<WebAssembly.Module> | undefined

/**
 * The DWG reader compiled once per page; every import instantiates it afresh in its own worker.
 * A failed compile is forgotten so that the next import tries again.
 */
function dwgReader(): Promise<WebAssembly.Module> {
  compiled ??= compileReader().catch((error: unknown) => {
    compiled = undefined
    throw error
  })
  return compiled
}

async function compileReader(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(dwgReaderUrl))
  } catch {
    // Servers that do not say application/wasm defeat streaming; compile from the whole file.
    const response = await fetch(dwgReaderUrl)
    if (!response.ok) throw new Error(`The DWG reader could not be loaded (${response.status}).`)
    return WebAssembly.compile(await response.arrayBuffer())
  }
}

const openFile = makeCadImporter({
  startWorker: () => new Worker(new URL('./cadWorker.ts', import.meta.url), { type: 'module' }),
  dwgReader,
  timeLimitMs: READ_TIME_LIMIT_MS,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
})

/**
 * The plan objects of a DWG or DXF drawing, in METRE plan units with fresh ids, in the order to
 * append them. Touches neither the plan nor the view. Fails with a CadImportError whose message is
 * meant for the user, or with any other error.
 */
export async function importCadFile(file: CadFile): Promise<PlanObject[]> {
  const session = await openFile(file)
  session.close()
  return session.result.objects
}

/**
 * Reads a DWG or DXF drawing and keeps it open: its first mapping (plan objects as `importCadFile`
 * gives them, and a summary of units and layers), and the same drawing mapped again with other
 * choices without reading the file a second time. Close the session when the user is done.
 */
export function openCadImport(file: CadFile): Promise<CadImportSession> {
  return openFile(file)
}
