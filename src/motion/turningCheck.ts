import type { Point } from '../plan/types'
import { clearance, type Contact, type Obstacle } from './clearance'
import { simulate, type Pose, type TooTight } from './simulate'
import { resample, splineThrough } from './smoothPath'
import { sweptWidth, tightestTurn } from './sweptWidth'
import { isDrivable, type VehicleGeometry } from './vehicleGeometry'

/** Step of the drive, metres: fine enough that halving it moves the bodies by well under 1 cm. */
export const DRIVE_STEP = 0.05

export interface TurningCheck {
  /** The smoothed path the guided axle follows, metres. */
  readonly path: readonly Point[]
  readonly poses: readonly Pose[]
  /** Metres; 0 when the vehicle did not move. */
  readonly sweptWidth: number
  /** Smallest steer-axle radius driven, metres; Infinity for a straight drive. */
  readonly tightestTurn: number
  readonly tooTight?: TooTight
  readonly hit?: Contact
  readonly closest?: Contact
}

/**
 * Drives the vehicle along the clicked points (metres) and tests its swept bodies against the
 * obstacles. Forward routes guide the steer axle, reverse routes the rearmost axle group.
 */
export function turningCheck(
  g: VehicleGeometry,
  clicks: readonly Point[],
  reverse: boolean,
  obstacles: readonly Obstacle[],
  step = DRIVE_STEP,
): TurningCheck {
  const path = resample(splineThrough(clicks), step)
  if (!isDrivable(g) || path.length < 2) return { path, poses: [], sweptWidth: 0, tightestTurn: Infinity }
  const sim = simulate(g, path, reverse)
  const found = clearance(g, sim.poses, obstacles)
  return {
    path,
    poses: sim.poses,
    sweptWidth: sweptWidth(g, sim.poses, path.slice(0, sim.poses.length)),
    tightestTurn: tightestTurn(g, sim.poses),
    tooTight: sim.stop,
    hit: found.hit,
    closest: found.closest,
  }
}

/** The status line of a check: "Clear", "Hits <name>" or "Too tight for <vehicle name>". */
export function checkStatus(check: TurningCheck, vehicleName: string): string {
  if (check.tooTight) return `Too tight for ${vehicleName}`
  if (check.hit) return `Hits ${check.hit.name}`
  return 'Clear'
}
