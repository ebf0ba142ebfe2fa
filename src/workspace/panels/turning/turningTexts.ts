/*
 * Turns a route check's numbers into display texts in the chosen units, with fixed wording where
 * there is no figure to show.
 */
import { formatMetres, type UnitSystem } from '../../../plan/units'
import type { RouteCheck } from '../../../motion/routeCheck'
import { checkStatus } from '../../../motion/turningCheck'

/** The read-outs of a route's check, as the inspector shows them. */
export interface RouteTexts {
  /**
   * A dash when the check has no poses.
   */
  readonly sweptWidth: string
  /**
   * 'Straight' when the radius is not finite.
   */
  readonly tightestTurn: string
  readonly closestClearance: string
  readonly status: string
  /**
   * True only when status is exactly 'Clear', so it depends on the wording checkStatus returns.
   */
  readonly clear: boolean
}

export function routeTexts(result: RouteCheck, units: UnitSystem): RouteTexts {
  const { check, vehicle } = result
  const status = checkStatus(check, vehicle.name.trim() || 'this vehicle')
  const closest = check.closest
  return {
    sweptWidth: check.poses.length > 0 ? formatMetres(check.sweptWidth, units) : '–',
    tightestTurn: Number.isFinite(check.tightestTurn)
      ? `${formatMetres(check.tightestTurn, units)} radius`
      : 'Straight',
    closestClearance: closest
      ? `${formatMetres(closest.distance, units)} to ${closest.name}`
      : 'Nothing near',
    status,
    clear: status === 'Clear',
  }
}
