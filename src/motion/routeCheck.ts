import { METRE, pointsOf } from '../plan/geometry'
import type { ObjectOf, PlanObject, Point } from '../plan/types'
import { planObstacles, truckGeometry } from './planVehicles'
import { turningCheck, type TurningCheck } from './turningCheck'
import type { VehicleGeometry } from './vehicleGeometry'

export interface RouteCheck {
  readonly vehicle: ObjectOf<'truck'>
  readonly geometry: VehicleGeometry
  readonly check: TurningCheck
}

interface Memo {
  readonly vehicle: PlanObject
  readonly around: readonly PlanObject[]
  readonly result: RouteCheck
}

// Objects are replaced, never changed, so a check stays good while its route, its vehicle and
// everything that could be in its way are the same values.
const memo = new WeakMap<PlanObject, Memo>()

function inTheWay(o: PlanObject): boolean {
  return o.type === 'wall' || o.type === 'room' || o.type === 'polygon' || o.type === 'truck'
}

function sameList(a: readonly PlanObject[], b: readonly PlanObject[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

/**
 * Where the drive starts: the guided axle of the vehicle as it stands (the steer axle forward, the
 * rearmost axle group in reverse), and a point a little along its heading, so that it sets off the
 * way it faces. Nothing when the first clicked point is on top of it.
 */
export function startOf(
  vehicle: ObjectOf<'truck'>,
  g: VehicleGeometry,
  reverse: boolean,
  first: Point | undefined,
): Point[] {
  const turn = ((Number.isFinite(vehicle.rotation) ? vehicle.rotation : 0) * Math.PI) / 180
  const ux = Math.cos(turn)
  const uy = Math.sin(turn)
  const front = {
    x: (vehicle.x + vehicle.width / 2) / METRE + (ux * vehicle.width) / METRE / 2,
    y: (vehicle.y + vehicle.height / 2) / METRE + (uy * vehicle.width) / METRE / 2,
  }
  const t = g.trailer
  const back = g.frontOverhang + (reverse ? g.wheelbase + (t ? t.kingpinToAxle - t.kingpinOffset : 0) : 0)
  const axle = { x: front.x - ux * back, y: front.y - uy * back }
  if (!first) return [axle]
  const gap = Math.hypot(first.x - axle.x, first.y - axle.y)
  if (gap < 0.5) return []
  const lead = Math.min(3, 0.3 * gap) * (reverse ? -1 : 1)
  return [axle, { x: axle.x + ux * lead, y: axle.y + uy * lead }]
}

/** The vehicle a route belongs to, when it stands in the plan. */
export function routeVehicle(
  route: ObjectOf<'route'>,
  objects: readonly PlanObject[],
): ObjectOf<'truck'> | undefined {
  const v = objects.find((o) => o.id === route.vehicleId)
  return v?.type === 'truck' ? v : undefined
}

/** The turning check of a route in its plan, or undefined when its vehicle is not in the plan. */
export function routeCheck(route: ObjectOf<'route'>, objects: readonly PlanObject[]): RouteCheck | undefined {
  const vehicle = routeVehicle(route, objects)
  if (!vehicle) return undefined
  const around = objects.filter((o) => o !== vehicle && inTheWay(o))
  const kept = memo.get(route)
  if (kept && kept.vehicle === vehicle && sameList(kept.around, around)) return kept.result
  const geometry = truckGeometry(vehicle)
  const clicks = pointsOf(route).map((p) => ({ x: p.x / METRE, y: p.y / METRE }))
  const reverse = route.reverse === true
  const way = [...startOf(vehicle, geometry, reverse, clicks[0]), ...clicks]
  const check = turningCheck(geometry, way, reverse, planObstacles(around, vehicle.id))
  const result = { vehicle, geometry, check }
  memo.set(route, { vehicle, around, result })
  return result
}
