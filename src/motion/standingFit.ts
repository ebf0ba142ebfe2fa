import { boxCorners, METRE } from '../plan/geometry'
import type { ObjectOf, PlanObject } from '../plan/types'
import { quadClearance } from './clearance'
import type { Quad } from './outlines'
import { planObstacles } from './planVehicles'

export interface StandingFit {
  /** The name of what the vehicle's box overlaps, if anything. */
  readonly overlaps?: string
  /** The nearest obstacle and the gap to it, metres. */
  readonly nearest?: { readonly name: string; readonly distance: number }
}

/** Whether a standing vehicle's box overlaps a wall, the building or another vehicle, and how near the nearest one is. */
export function standingFit(truck: ObjectOf<'truck'>, objects: readonly PlanObject[]): StandingFit {
  const [a, b, c, d] = boxCorners(truck).map((p) => ({ x: p.x / METRE, y: p.y / METRE }))
  const box: Quad = [a, b, c, d]
  const found = quadClearance(box, planObstacles(objects, truck.id))
  if (!found) return {}
  return found.distance === 0
    ? { overlaps: found.name }
    : { nearest: { name: found.name, distance: found.distance } }
}
