import type { CadImportResult, CadImportSession } from '../../import/cad/CadImporter'
import { uid } from '../../plan/document'
import type { Plan, PlanObject } from '../../plan/types'
import { replaceImport, tagImport } from '../cadImport/replaceImport'
import { CAD_FIT_MIN_ZOOM } from '../rules/view'
import type { ShellOps } from './shellOps'

/** Shown for any failure that does not bring its own sentence. */
export const CAD_IMPORT_FAILED = 'Could not import that CAD file. Try the DWG again, or export an ASCII DXF.'

/** The operations of the CAD import component the shell uses. */
export interface CadImporterModule {
  importCadFile(file: File): Promise<PlanObject[]>
  /** Reads the drawing and keeps it, so that the user can adjust the import. */
  openCadImport?(file: File): Promise<CadImportSession>
}

/** An import that came in and can still be adjusted: its id, marked on its objects, and its session. */
export interface OpenCadImport {
  readonly importId: string
  readonly session: CadImportSession
}

/** What the shell lends an import beyond its operations. */
export interface CadImportHooks {
  /** Runs a write as part of the one undo step of the import, adjustments included. */
  inStep<T>(importId: string, write: () => T): T
  /** A drawing came in that the user can still adjust. */
  onOpen(open: OpenCadImport): void
}

let loading: Promise<CadImporterModule> | undefined

/** Loads the CAD import component on first use; a failed load is tried again next time. */
export function loadCadImporter(): Promise<CadImporterModule> {
  loading ??= import('../../import/cad/CadImporter').catch((error: unknown) => {
    loading = undefined
    throw error
  })
  return loading
}

/**
 * Imports a chosen DXF or DWG drawing: its objects are appended to the plan as stored when they
 * arrive (so edits made meanwhile are kept) and the view is fitted to the plan as it was when the
 * import started plus the drawing. Tab, tool, placement and selection stay as they are.
 */
export async function importCadCommand(
  file: File,
  ops: ShellOps,
  load: () => Promise<CadImporterModule> = loadCadImporter,
  hooks?: CadImportHooks,
): Promise<void> {
  // User timing marks let a profile (and the import benchmark) see where the time goes.
  performance.mark('cad-import:start')
  ops.setCadError(undefined)
  ops.setCadBusy(true)
  const before = ops.plan().objects
  try {
    const module = await load()
    const session = hooks && module.openCadImport ? await module.openCadImport(file) : undefined
    const importId = uid()
    let objects: PlanObject[]
    try {
      objects = session ? tagImport(session.result.objects, importId) : await module.importCadFile(file)
      if (objects.length > 0) {
        const write = () => ops.updatePlan((plan) => appendAll(plan, objects))
        const written = session && hooks ? hooks.inStep(importId, write) : write()
        if (!written.ok) throw new Error(written.message)
      }
    } catch (error) {
      session?.close()
      throw error
    }
    if (session && hooks) hooks.onOpen({ importId, session })
    performance.mark('cad-import:stored')
    // The busy strip takes height from the canvas: drop it and let the layout settle before
    // measuring, or the fitted drawing ends up off centre once the strip is gone. The drawing
    // follows its own resize in the frame after the strip goes (keeping its centre), which would
    // undo a fit made in that frame; so the fit waits one frame more.
    ops.setCadBusy(false)
    await nextFrame()
    await nextFrame()
    ops.fitView([...before, ...objects], CAD_FIT_MIN_ZOOM, { resetWhenEmpty: false })
  } catch (error) {
    ops.setCadError(
      error instanceof Error && error.name === 'CadImportError' ? error.message : CAD_IMPORT_FAILED,
    )
  } finally {
    ops.setCadBusy(false)
    performance.mark('cad-import:end')
  }
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve())
    else setTimeout(resolve, 0)
  })
}

function appendAll(plan: Plan, objects: readonly PlanObject[]): Plan {
  return { ...plan, objects: [...plan.objects, ...objects] }
}

/**
 * Maps an open import again with the user's new choices and puts the result in place of its
 * objects, in the same undo step as the import; the view is fitted again when asked (a new unit,
 * or a first mapping that gave nothing). Gives the new mapping, or nothing when it failed: a
 * failure shows as the CAD error and ends the import.
 */
export async function remapCadImport(
  open: OpenCadImport,
  choices: Parameters<CadImportSession['remap']>[0],
  ops: ShellOps,
  hooks: Pick<CadImportHooks, 'inStep'>,
  fit: boolean,
): Promise<CadImportResult | undefined> {
  ops.setCadError(undefined)
  try {
    const result = await open.session.remap(choices)
    const { objects } = result
    const tagged = tagImport(objects, open.importId)
    const written = hooks.inStep(open.importId, () =>
      ops.updatePlan((plan) => replaceImport(plan, open.importId, tagged)),
    )
    if (!written.ok) throw new Error(written.message)
    if (fit) {
      await nextFrame()
      ops.fitView(written.plan.objects, CAD_FIT_MIN_ZOOM, { resetWhenEmpty: false })
    }
    return result
  } catch (error) {
    open.session.close()
    ops.setCadError(
      error instanceof Error && error.name === 'CadImportError' ? error.message : CAD_IMPORT_FAILED,
    )
    return undefined
  }
}
