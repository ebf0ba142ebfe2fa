import type { ObjectOf, Plan, SavedVehicle, VehicleDimensions, VehicleKind } from '../plan/types'
import { isDrivable } from './vehicleGeometry'
import { truckGeometry } from './planVehicles'

/** Ids of the user's own library entries start so, apart from the built-in ones. */
export const SAVED_PREFIX = 'saved-'

const KINDS = new Set<string>(['sprinter', 'rigid', 'trailer', 'forklift', 'custom'])

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v)
}

function readDimensions(v: unknown, id: string): VehicleDimensions | undefined {
  if (typeof v !== 'object' || v === null) return undefined
  const r = v as Record<string, unknown>
  const keys = ['length', 'width', 'frontOverhang', 'wheelbase', 'rearOverhang', 'maxSteer'] as const
  if (!keys.every((k) => isNumber(r[k]))) return undefined
  const base = Object.fromEntries(keys.map((k) => [k, r[k] as number])) as unknown as Omit<
    VehicleDimensions,
    'trailer'
  >
  let trailer: VehicleDimensions['trailer']
  if (r.trailer !== undefined) {
    const t = r.trailer as Record<string, unknown> | null
    const tk = ['kingpinOffset', 'kingpinToAxle', 'frontOverhang', 'length'] as const
    if (!t || !tk.every((k) => isNumber(t[k]))) return undefined
    const [kingpinOffset, kingpinToAxle, frontOverhang, length] = tk.map((k) => t[k] as number)
    trailer = { kingpinOffset, kingpinToAxle, frontOverhang, length }
  }
  const g: VehicleDimensions = { libraryId: id, ...base, ...(trailer && { trailer }) }
  return isDrivable(g) ? g : undefined
}

/** The saved vehicles in a list read from storage or a plan file; entries that do not read are left out. */
export function readSavedVehicles(value: unknown): SavedVehicle[] {
  if (!Array.isArray(value)) return []
  const out: SavedVehicle[] = []
  for (const e of value) {
    if (typeof e !== 'object' || e === null) continue
    const r = e as Record<string, unknown>
    if (typeof r.id !== 'string' || !r.id.startsWith(SAVED_PREFIX) || typeof r.name !== 'string') continue
    if (typeof r.kind !== 'string' || !KINDS.has(r.kind)) continue
    const vehicle = readDimensions(r.vehicle, r.id)
    if (vehicle) out.push({ id: r.id, name: r.name, kind: r.kind as VehicleKind, vehicle })
  }
  return out
}

/** The list with the incoming entries it lacks added at the end; entries it has stay as they are. */
export function mergeSavedVehicles(
  kept: readonly SavedVehicle[],
  incoming: readonly SavedVehicle[],
): readonly SavedVehicle[] {
  const known = new Set(kept.map((v) => v.id))
  const added = incoming.filter((v) => !known.has(v.id))
  return added.length === 0 ? kept : [...kept, ...added]
}

/** The selected truck's dimensions as a new library entry of the user's. */
export function savedVehicleOf(truck: ObjectOf<'truck'>, id: string): SavedVehicle {
  const kind = KINDS.has(String(truck.truckKind)) ? (truck.truckKind as VehicleKind) : 'rigid'
  return {
    id,
    name: truck.name.trim() || 'My vehicle',
    kind,
    vehicle: { ...truckGeometry(truck), libraryId: id },
  }
}

/**
 * The plan carrying every saved vehicle its trucks use, taken from `known` (the device's library and
 * what the plan carries already), and no others. A plan that uses none keeps no member for them.
 */
export function carrySavedVehicles(plan: Plan, known: readonly SavedVehicle[]): Plan {
  const used = new Set<string>()
  for (const o of plan.objects)
    if (o.type === 'truck' && o.vehicle && typeof o.vehicle.libraryId === 'string')
      used.add(o.vehicle.libraryId)
  const pool = mergeSavedVehicles(plan.vehicleLibrary ?? [], known)
  const carried = pool.filter((v) => used.has(v.id))
  const before = plan.vehicleLibrary ?? []
  if (carried.length === before.length && carried.every((v, i) => v === before[i])) return plan
  if (carried.length === 0) {
    const { vehicleLibrary: _gone, ...rest } = plan
    return rest
  }
  return { ...plan, vehicleLibrary: carried }
}
