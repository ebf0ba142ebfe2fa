import type { Plan, PlanObject } from '../../plan/types'
import { CAD_FIT_MIN_ZOOM } from '../rules/view'
import type { ShellOps } from './shellOps'

/** Shown for any failure that does not bring its own sentence. */
export const CAD_IMPORT_FAILED = 'Could not import that CAD file. Try the DWG again, or export an ASCII DXF.'

/** The one operation of the CAD import component. */
export interface CadImporterModule {
  importCadFile(file: File): Promise<PlanObject[]>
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
): Promise<void> {
  // User timing marks let a profile (and the import benchmark) see where the time goes.
  performance.mark('cad-import:start')
  ops.setCadError(undefined)
  ops.setCadBusy(true)
  const before = ops.plan().objects
  try {
    const { importCadFile } = await load()
    const objects = await importCadFile(file)
    if (objects.length > 0) {
      const written = ops.updatePlan((plan) => appendAll(plan, objects))
      if (!written.ok) throw new Error(written.message)
    }
    performance.mark('cad-import:stored')
    // The busy strip takes height from the canvas: drop it and let the layout settle before
    // measuring, or the fitted drawing ends up off centre once the strip is gone.
    ops.setCadBusy(false)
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
