import { NOT_USABLE_IMAGE, readImageFile, type ImageRead } from '../../import/readImageFile'
import { replaceObject } from '../../plan/operations'
import type { PlanObject } from '../../plan/types'
import type { ShellOps } from './shellOps'

export const SELECT_TRUCK_OR_STAGE = 'Select a truck or stage first, then import an image onto it.'

/**
 * Routes an image chosen in the image chooser to the image target. The target and the selection
 * are taken as they were when the file was chosen; the plan change is applied to the plan as
 * stored when the image has been read, so edits made meanwhile are kept. Any failure leaves the
 * plan as it was and shows its own line as the image error.
 */
export async function importImageCommand(
  file: File,
  ops: ShellOps,
  read: (file: File) => Promise<ImageRead> = readImageFile,
): Promise<void> {
  const target = ops.imageTarget()
  const selection = [...ops.selection()]
  ops.setImageError(undefined)
  try {
    const image = await read(file)
    if (!image.ok) throw new Error(image.message)
    const dataUrl = image.dataUrl
    switch (target) {
      case 'logo':
        written(ops.updatePlan((plan) => ({ ...plan, logoDataUrl: dataUrl })))
        return
      case 'truck-place':
        ops.setPendingPlacement({ kind: 'truck', truckKind: 'custom', imageDataUrl: dataUrl })
        ops.setTool('select')
        return
      case 'object': {
        const id = selection.length === 1 ? selection[0] : undefined
        const o = ops.plan().objects.find((x) => x.id === id)
        if (!o || !takesImage(o)) throw new Error(SELECT_TRUCK_OR_STAGE)
        written(ops.updatePlan((plan) => replaceObject(plan, o.id, { ...o, imageDataUrl: dataUrl })))
        ops.setSelection([o.id])
        return
      }
    }
  } catch (error) {
    ops.setImageError((error instanceof Error && error.message) || NOT_USABLE_IMAGE)
  }
}

function takesImage(o: PlanObject): o is Extract<PlanObject, { type: 'truck' | 'stage' }> {
  return o.type === 'truck' || o.type === 'stage'
}

// A refused write (the grown plan does not fit the device's storage) is the image's failure.
function written(result: ReturnType<ShellOps['updatePlan']>): void {
  if (!result.ok) throw new Error(result.message)
}
