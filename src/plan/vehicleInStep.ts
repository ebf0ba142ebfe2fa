import { METRE } from './geometry'
import type { PlanObject, VehicleDimensions } from './types'

/** How far a box may differ from its vehicle's length or width and still count as agreeing, metres. */
const AGREE = 1e-9

/**
 * A truck whose box was resized, with its `vehicle` dimensions brought in step: length and width
 * those of the box, and the figures along the vehicle (overhangs, wheelbase, the trailer's) scaled
 * with its length, so that the turning check drives the body that is drawn. Changed figures are
 * the user's own, no longer a library entry's. Anything else, or a truck whose dimensions agree
 * with its box already, comes back as it was.
 */
export function vehicleInStep<T extends PlanObject>(o: T): T {
  if (o.type !== 'truck' || !o.vehicle || typeof o.vehicle !== 'object') return o
  const v = o.vehicle
  const length = o.width / METRE
  const width = o.height / METRE
  if (Math.abs(length - v.length) <= AGREE && Math.abs(width - v.width) <= AGREE) return o
  const k = Number.isFinite(v.length) && v.length > 0 ? length / v.length : 1
  const { libraryId: _libraryId, trailer: t, ...own } = v
  const vehicle: VehicleDimensions = {
    ...own,
    length,
    width,
    frontOverhang: v.frontOverhang * k,
    wheelbase: v.wheelbase * k,
    rearOverhang: v.rearOverhang * k,
    ...(t && {
      trailer: {
        ...t,
        kingpinOffset: t.kingpinOffset * k,
        kingpinToAxle: t.kingpinToAxle * k,
        frontOverhang: t.frontOverhang * k,
        length: t.length * k,
      },
    }),
  }
  return { ...o, vehicle }
}
