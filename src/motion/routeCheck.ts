import { METRE, pointsOf } from '../plan/geometry'
import type { ObjectOf, PlanObject, Point } from '../plan/types'
import type { Obstacle } from './clearance'
import { firstHit, obstacleGrid, type ObstacleGrid } from './obstacleGrid'
import { planObstacles, truckGeometry } from './planVehicles'
import { simulate } from './simulate'
import { resample, splineThrough } from './smoothPath'
import { turningCheck, type TurningCheck } from './turningCheck'
import { isDrivable, type VehicleGeometry } from './vehicleGeometry'

/** What a route's drive shows on the drawing: where the vehicle goes, where it stops or first hits. */
export interface RouteDrive {
  readonly vehicle: ObjectOf<'truck'>
  readonly geometry: VehicleGeometry
  readonly check: Pick<TurningCheck, 'path' | 'poses' | 'tooTight' | 'hit'>
}

export interface RouteCheck extends RouteDrive {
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

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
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

/** The points the guided axle is driven through, metres: from where the vehicle stands, then the clicks. */
function wayOf(route: ObjectOf<'route'>, vehicle: ObjectOf<'truck'>, geometry: VehicleGeometry): Point[] {
  const clicks = pointsOf(route).map((p) => ({ x: p.x / METRE, y: p.y / METRE }))
  return [...startOf(vehicle, geometry, route.reverse === true, clicks[0]), ...clicks]
}

/** The turning check of a route in its plan, or undefined when its vehicle is not in the plan. */
export function routeCheck(route: ObjectOf<'route'>, objects: readonly PlanObject[]): RouteCheck | undefined {
  const vehicle = routeVehicle(route, objects)
  if (!vehicle) return undefined
  const around = objects.filter((o) => o !== vehicle && inTheWay(o))
  const kept = memo.get(route)
  if (kept && kept.vehicle === vehicle && sameList(kept.around, around)) return kept.result
  const geometry = truckGeometry(vehicle)
  const reverse = route.reverse === true
  const check = turningCheck(
    geometry,
    wayOf(route, vehicle, geometry),
    reverse,
    planObstacles(around, vehicle.id),
  )
  const result = { vehicle, geometry, check }
  memo.set(route, { vehicle, around, result })
  return result
}

/**
 * Step of a preview's drive and the pieces of its curve, metres (the full check takes 0.05 and
 * 0.02): five times fewer poses, whose bodies stay within a centimetre or so of the full check's.
 */
export const PREVIEW_STEP = 0.25

// While a point is dragged only the route changes from move to move, and routes are in nobody's
// way: the obstacles and the grid filed from them are kept while everything else is the same value.
let kept:
  | {
      readonly objects: readonly PlanObject[]
      readonly vehicle: PlanObject
      readonly obstacles: readonly Obstacle[]
      readonly grid: ObstacleGrid
    }
  | undefined

function sameBesideRoutes(a: readonly PlanObject[], b: readonly PlanObject[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++)
    if (a[i] !== b[i] && !(a[i].type === 'route' && b[i].type === 'route')) return false
  return true
}

function gridAround(vehicle: ObjectOf<'truck'>, objects: readonly PlanObject[]): ObstacleGrid {
  if (kept && kept.vehicle === vehicle && sameBesideRoutes(kept.objects, objects)) return kept.grid
  const obstacles = planObstacles(
    objects.filter((o) => o !== vehicle && inTheWay(o)),
    vehicle.id,
  )
  // A list of the same obstacles (another route of the same vehicle, say) keeps the grid too.
  const grid = kept && sameList(kept.obstacles, obstacles) ? kept.grid : obstacleGrid(obstacles)
  kept = { objects, vehicle, obstacles, grid }
  return grid
}

/**
 * The route's drive as drawn while one of its points is dragged: at a coarser step, and tested only
 * for the first obstacle touched, near the bodies. Swept width, tightest turn and the closest
 * clearance are left to `routeCheck`, which the drawing and the inspector take again once the route
 * rests.
 */
export function routePreview(
  route: ObjectOf<'route'>,
  objects: readonly PlanObject[],
): RouteDrive | undefined {
  const vehicle = routeVehicle(route, objects)
  if (!vehicle) return undefined
  const geometry = truckGeometry(vehicle)
  // Even steps, as the full check takes: the drawing spaces its outlines by counting steps.
  const path = resample(splineThrough(wayOf(route, vehicle, geometry), PREVIEW_STEP), PREVIEW_STEP)
  if (!isDrivable(geometry) || path.length < 2) return { vehicle, geometry, check: { path, poses: [] } }
  const sim = simulate(geometry, path, route.reverse === true)
  const hit = firstHit(geometry, sim.poses, gridAround(vehicle, objects))
  return { vehicle, geometry, check: { path, poses: sim.poses, tooTight: sim.stop, hit } }
}
