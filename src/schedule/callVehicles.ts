import { changedPlaces } from '../plan/listChanges'
import { vehiclePreset } from '../plan/presets'
import type { ObjectOf, Plan, PlanObject } from '../plan/types'
import { storedMinutes } from './clock'

export type Truck = ObjectOf<'truck'>

const onCall = (o: PlanObject): o is Truck => o.type === 'truck' && o.ghost !== true

// The last list looked through, its vehicles and where each stood: a drag rewrites a few objects of
// the plan at each move, and the clashes follow it, so the next list's vehicles are the last ones
// with those few replaced, not the outcome of a look at every object.
let last:
  | {
      readonly objects: readonly PlanObject[]
      readonly vehicles: readonly Truck[]
      readonly at: readonly number[]
    }
  | undefined

function vehiclesAfterChange(objects: readonly PlanObject[]): readonly Truck[] | undefined {
  if (!last) return undefined
  if (last.objects === objects) return last.vehicles
  const places = changedPlaces(last.objects, objects)
  if (!places) return undefined
  let vehicles = last.vehicles
  for (const i of places) {
    const was = onCall(last.objects[i])
    const now = objects[i]
    if (was !== onCall(now)) return undefined
    if (!was) continue
    if (vehicles === last.vehicles) vehicles = vehicles.slice()
    ;(vehicles as Truck[])[sortedIndex(last.at, i)] = now as Truck
  }
  return vehicles
}

/** Where `value` stands in the ascending list that holds it. */
function sortedIndex(list: readonly number[], value: number): number {
  let lo = 0
  let hi = list.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (list[mid] < value) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** The live vehicles of the plan, in drawing order; was-here ghosts are not on the call. */
export function callVehicles(objects: readonly PlanObject[]): readonly Truck[] {
  const kept = vehiclesAfterChange(objects)
  if (kept) {
    last = { objects, vehicles: kept, at: last!.at }
    return kept
  }
  const vehicles: Truck[] = []
  const at: number[] = []
  objects.forEach((o, i) => {
    if (!onCall(o)) return
    vehicles.push(o)
    at.push(i)
  })
  last = { objects, vehicles, at }
  return vehicles
}

/** Minutes of the vehicle's arrival and departure, where set and readable. */
export interface Stay {
  readonly arrive?: number
  readonly depart?: number
}

export function stayOf(t: Truck): Stay {
  return { arrive: storedMinutes(t.arrive), depart: storedMinutes(t.depart) }
}

/** Whether the vehicle has a time on the call. */
export function hasCallTime(t: Truck): boolean {
  const s = stayOf(t)
  return s.arrive !== undefined || s.depart !== undefined
}

/** Whether the vehicle leaves before it comes: a mistake of the call, shown as a conflict. */
export function departsBeforeArrival(s: Stay): boolean {
  return s.arrive !== undefined && s.depart !== undefined && s.depart < s.arrive
}

/**
 * The minutes the vehicle is on site, from its arrival up to (not including) its departure; an
 * unset end runs open. None for a vehicle without times or one that leaves before it comes.
 */
export function onSiteSpan(s: Stay): { readonly from: number; readonly to: number } | undefined {
  if (s.arrive === undefined && s.depart === undefined) return undefined
  if (departsBeforeArrival(s)) return undefined
  return { from: s.arrive ?? -Infinity, to: s.depart ?? Infinity }
}

/** How the vehicle is named in the call and its warnings: its name, else its registration, else its kind. */
export function vehicleTitle(t: Truck): string {
  const name = typeof t.name === 'string' ? t.name.trim() : ''
  if (name) return name
  const reg = typeof t.registration === 'string' ? t.registration.trim() : ''
  return reg || vehiclePreset(t.truckKind).label
}

/** The loading bays and entrances a vehicle may be given, in drawing order. */
export function bayChoices(objects: readonly PlanObject[]): readonly ObjectOf<'loading-bay' | 'entrance'>[] {
  return objects.filter(
    (o): o is ObjectOf<'loading-bay' | 'entrance'> => o.type === 'loading-bay' || o.type === 'entrance',
  )
}

/** A bay's name as the call shows it; an unnamed one by its kind. */
export function bayTitle(b: ObjectOf<'loading-bay' | 'entrance'>): string {
  const label = typeof b.label === 'string' ? b.label.trim() : ''
  return label || (b.type === 'loading-bay' ? 'Loading bay' : 'Entrance')
}

// Plans are values: the bay names of one objects list are looked up once, however many cells ask.
const bayNamesOf = new WeakMap<readonly PlanObject[], ReadonlyMap<string, string>>()

function bayNames(objects: readonly PlanObject[]): ReadonlyMap<string, string> {
  let names = bayNamesOf.get(objects)
  if (!names) {
    names = new Map(bayChoices(objects).map((b) => [b.id, bayTitle(b)]))
    bayNamesOf.set(objects, names)
  }
  return names
}

/** The name of the vehicle's bay, or none when it has none or its bay is gone from the plan. */
export function bayNameOf(t: Truck, objects: readonly PlanObject[]): string | undefined {
  if (typeof t.bay !== 'string' || t.bay === '') return undefined
  return bayNames(objects).get(t.bay)
}

/** Whether any vehicle of the plan carries a time: the call then shows on the sheet. */
export function planHasCall(plan: Plan): boolean {
  return callVehicles(plan.objects).some(hasCallTime)
}
