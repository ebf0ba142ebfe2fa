import { boxCorners, METRE, pointsOf } from '../plan/geometry'
import type { ObjectOf, PlanObject, Point } from '../plan/types'
import type { Obstacle } from './clearance'
import { libraryVehicle } from './library'
import type { VehicleGeometry } from './vehicleGeometry'

// The library entry whose proportions a vehicle without its own dimensions takes, by kind.
const KIND_DEFAULTS: Readonly<Record<string, string>> = {
  sprinter: 'splitter-van',
  rigid: 'rigid-18t',
  trailer: 'artic-eu',
  forklift: 'forklift',
}

function scaled(g: VehicleGeometry, length: number, width: number): VehicleGeometry {
  const k = length / g.length
  const t = g.trailer
  return {
    length,
    width,
    frontOverhang: g.frontOverhang * k,
    wheelbase: g.wheelbase * k,
    rearOverhang: g.rearOverhang * k,
    maxSteer: g.maxSteer,
    ...(t && {
      trailer: {
        kingpinOffset: t.kingpinOffset * k,
        kingpinToAxle: t.kingpinToAxle * k,
        frontOverhang: t.frontOverhang * k,
        length: t.length * k,
      },
    }),
  }
}

function positive(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback
}

/**
 * The truck's geometry, metres: its own `vehicle` dimensions, or else the proportions of its kind's
 * usual vehicle stretched to the box it is drawn as.
 */
export function truckGeometry(truck: ObjectOf<'truck'>): VehicleGeometry {
  if (truck.vehicle && typeof truck.vehicle === 'object') return truck.vehicle
  const base = libraryVehicle(KIND_DEFAULTS[String(truck.truckKind)] ?? 'rigid-18t')!.geometry
  const { libraryId: _libraryId, ...geometry } = base
  return scaled(geometry, positive(truck.width, 1) / METRE, positive(truck.height, 1) / METRE)
}

const toMetres = (p: Point): Point => ({ x: p.x / METRE, y: p.y / METRE })

// Half the 6-unit stroke walls are drawn with.
const WALL_HALF = 3 / METRE

/**
 * What a vehicle driving in the plan must not touch, metres: walls, the outlines of interior rooms
 * and areas (the building), and every other vehicle standing there. Stages, bays, entrances, yards
 * and was-here ghosts are not in the way.
 */
export function planObstacles(objects: readonly PlanObject[], movingId: string): Obstacle[] {
  const out: Obstacle[] = []
  for (const o of objects) {
    if (o.id === movingId) continue
    let kept = obstacleOf.get(o)
    if (kept === undefined) {
      kept = obstacleAnew(o) ?? null
      obstacleOf.set(o, kept)
    }
    if (kept) out.push(kept)
  }
  return out
}

// An unchanged plan object keeps its obstacle, so a check run at every move of a drag reads most
// of them from here instead of building them again.
const obstacleOf = new WeakMap<PlanObject, Obstacle | null>()

function obstacleAnew(o: PlanObject): Obstacle | undefined {
  const name = obstacleName(o)
  if (o.type === 'wall') {
    const points = [toMetres({ x: o.x1, y: o.y1 }), toMetres({ x: o.x2, y: o.y2 })]
    return { id: o.id, name, points, closed: false, solid: false, halfThickness: WALL_HALF }
  }
  if ((o.type === 'room' || o.type === 'polygon') && o.zone !== 'outdoor' && o.ghost !== true) {
    const corners = o.type === 'room' ? boxCorners(o) : pointsOf(o)
    return { id: o.id, name, points: corners.map(toMetres), closed: true, solid: false, halfThickness: 0 }
  }
  if (o.type === 'truck' && o.ghost !== true)
    return {
      id: o.id,
      name,
      points: boxCorners(o).map(toMetres),
      closed: true,
      solid: true,
      halfThickness: 0,
    }
  return undefined
}

/** How an obstacle is named in the check's texts: its name or label, else what it is. */
export function obstacleName(o: PlanObject): string {
  const own = o.type === 'truck' ? o.name : 'label' in o ? o.label : ''
  const trimmed = typeof own === 'string' ? own.trim() : ''
  if (trimmed) return trimmed
  switch (o.type) {
    case 'wall':
      return 'a wall'
    case 'truck':
      return 'a vehicle'
    case 'room':
    case 'polygon':
      return 'the building'
    default:
      return 'an object'
  }
}
