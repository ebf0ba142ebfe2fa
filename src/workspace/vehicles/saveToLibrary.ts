import { uid } from '../../plan/document'
import type { ObjectOf, Plan } from '../../plan/types'
import { carrySavedVehicles, SAVED_PREFIX, savedVehicleOf } from '../../motion/savedVehicles'
import { keepDeviceVehicles } from './deviceVehicles'

/**
 * Keeps the truck's dimensions as a library entry of this device, and lets the truck and its plan
 * name it, so a plan file made from it carries the entry to other devices. One plan change.
 */
export function saveToLibrary(
  truck: ObjectOf<'truck'>,
  onPlanChange: (change: (plan: Plan) => Plan) => void,
): void {
  const entry = savedVehicleOf(truck, `${SAVED_PREFIX}${uid()}`)
  keepDeviceVehicles([entry])
  onPlanChange((p) =>
    carrySavedVehicles(
      {
        ...p,
        objects: p.objects.map((o) =>
          o.id === truck.id && o.type === 'truck' ? { ...o, vehicle: entry.vehicle } : o,
        ),
      },
      [entry],
    ),
  )
}
