import type { TrailerDimensions, VehicleDimensions } from '../plan/types'

/**
 * A vehicle's turning geometry, metres and degrees: the truck member `vehicle`. A rigid vehicle is
 * one unit; a `trailer` hitched to it makes an articulated or drawbar combination.
 */
export type VehicleGeometry = VehicleDimensions
export type TrailerGeometry = TrailerDimensions

/** Beyond this articulation angle a combination counts as jackknifed (degrees). */
export const JACKKNIFE_LIMIT = 75

/** One body's extent in its own frame: x forward from its reference axle, metres. */
export interface BodySpan {
  readonly front: number
  readonly rear: number
  readonly halfWidth: number
}

/** The motor vehicle's body about its rear axle group's centre. */
export function tractorSpan(g: VehicleGeometry): BodySpan {
  return { front: g.wheelbase + g.frontOverhang, rear: -g.rearOverhang, halfWidth: g.width / 2 }
}

/** The trailer's body about its axle group's centre. */
export function trailerSpan(g: VehicleGeometry, t: TrailerGeometry): BodySpan {
  const front = t.kingpinToAxle + t.frontOverhang
  return { front, rear: front - t.length, halfWidth: g.width / 2 }
}

/** Overall length when driving straight, from the geometry alone. */
export function straightLength(g: VehicleGeometry): number {
  const tractor = tractorSpan(g)
  if (!g.trailer) return tractor.front - tractor.rear
  const t = g.trailer
  const span = trailerSpan(g, t)
  // Trailer frame measured from the drive axle: the hitch sits kingpinOffset ahead, the axle behind it.
  const trailerAxle = t.kingpinOffset - t.kingpinToAxle
  const rear = Math.min(tractor.rear, trailerAxle + span.rear)
  const front = Math.max(tractor.front, trailerAxle + span.front)
  return front - rear
}

/** Whether the figures describe a vehicle that can be simulated: positive sizes, a steer limit. */
export function isDrivable(g: VehicleGeometry): boolean {
  const positive = [g.width, g.wheelbase, g.maxSteer].every((v) => Number.isFinite(v) && v > 0)
  const finite = [g.length, g.frontOverhang, g.rearOverhang].every(Number.isFinite)
  if (!positive || !finite || g.maxSteer >= 90) return false
  if (!g.trailer) return true
  const t = g.trailer
  return [t.kingpinOffset, t.frontOverhang].every(Number.isFinite) && t.kingpinToAxle > 0 && t.length > 0
}
