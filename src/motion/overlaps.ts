import { boxCorners, METRE, objectBounds } from '../plan/geometry'
import type { ObjectOf, PlanObject, Rect } from '../plan/types'
import { quadClearance } from './clearance'
import type { Quad } from './outlines'
import { planObstacles } from './planVehicles'

// Grid cell for finding what stands near a vehicle, plan units (10 m).
const CELL = 160

function cells(r: Rect): [number, number, number, number] {
  return [
    Math.floor(r.x / CELL),
    Math.floor(r.y / CELL),
    Math.floor((r.x + r.width) / CELL),
    Math.floor((r.y + r.height) / CELL),
  ]
}

function inTheWay(o: PlanObject): boolean {
  if (o.type === 'wall') return true
  if (o.type === 'truck') return o.ghost !== true
  return (o.type === 'room' || o.type === 'polygon') && o.zone !== 'outdoor' && o.ghost !== true
}

interface Kept {
  readonly near: readonly PlanObject[]
  readonly name: string | undefined
}

// A vehicle's answer stays good while it and everything near it are the same values.
const kept = new WeakMap<PlanObject, Kept>()

function sameList(a: readonly PlanObject[], b: readonly PlanObject[]): boolean {
  return a.length === b.length && a.every((o, i) => o === b[i])
}

/**
 * The vehicles standing over a wall, the building's outline or another vehicle, each with the name
 * of the first thing it overlaps. Only what stands near a vehicle is tested.
 */
export function overlappingVehicles(objects: readonly PlanObject[]): ReadonlyMap<string, string> {
  const grid = new Map<string, PlanObject[]>()
  const trucks: ObjectOf<'truck'>[] = []
  for (const o of objects) {
    if (!inTheWay(o)) continue
    if (o.type === 'truck') trucks.push(o)
    const b = objectBounds(o)
    if (!Number.isFinite(b.x)) continue
    const [x0, y0, x1, y1] = cells(b)
    // A huge outline (a whole building) would fill too many cells; it is tested against every vehicle.
    if ((x1 - x0 + 1) * (y1 - y0 + 1) > 400) {
      const all = grid.get('*') ?? []
      all.push(o)
      grid.set('*', all)
      continue
    }
    for (let x = x0; x <= x1; x++)
      for (let y = y0; y <= y1; y++) {
        const key = `${x},${y}`
        const list = grid.get(key) ?? []
        list.push(o)
        grid.set(key, list)
      }
  }
  const out = new Map<string, string>()
  for (const truck of trucks) {
    const seen = new Set<PlanObject>()
    const near: PlanObject[] = []
    const [x0, y0, x1, y1] = cells(objectBounds(truck))
    const add = (list: readonly PlanObject[] | undefined) => {
      for (const o of list ?? [])
        if (o !== truck && !seen.has(o)) {
          seen.add(o)
          near.push(o)
        }
    }
    add(grid.get('*'))
    for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) add(grid.get(`${x},${y}`))
    const before = kept.get(truck)
    let name = before && sameList(before.near, near) ? before.name : undefined
    if (!before || !sameList(before.near, near)) {
      const [a, b, c, d] = boxCorners(truck).map((p) => ({ x: p.x / METRE, y: p.y / METRE }))
      const box: Quad = [a, b, c, d]
      const found = quadClearance(box, planObstacles(near, truck.id))
      name = found && found.distance === 0 ? found.name : undefined
      kept.set(truck, { near, name })
    }
    if (name !== undefined) out.set(truck.id, name)
  }
  return out
}
