import { METRE } from '../plan/geometry'
import { vehiclePreset } from '../plan/presets'
import type { PlanObject } from '../plan/types'
import { formatMetres, type UnitSystem } from '../plan/units'
import { bayNameOf, callVehicles, hasCallTime, stayOf, type Truck } from './callVehicles'
import { formatTime, storedMinutes } from './clock'

/** The columns of the truck call, in their order on screen and in the CSV file. */
export const CALL_COLUMNS = [
  { key: 'name', title: 'Name' },
  { key: 'registration', title: 'Registration' },
  { key: 'kind', title: 'Kind' },
  { key: 'length', title: 'Length' },
  { key: 'arrive', title: 'Arrive' },
  { key: 'depart', title: 'Depart' },
  { key: 'bay', title: 'Bay' },
  { key: 'driver', title: 'Driver' },
  { key: 'phone', title: 'Phone' },
] as const

export type CallColumn = (typeof CALL_COLUMNS)[number]['key']

export interface CallSort {
  readonly column: CallColumn
  readonly descending: boolean
}

/** The call's own order: by arrival. */
export const ARRIVAL_ORDER: CallSort = { column: 'arrive', descending: false }

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The vehicle's length along its axis as the call shows it: "13.6 m", or "44′ 7½″" in a plan in feet. */
export function lengthText(t: Truck, units: UnitSystem = 'metric'): string {
  const m = t.width / METRE
  if (!Number.isFinite(m)) return ''
  return units === 'imperial' ? formatMetres(m, units) : `${Number(m.toFixed(2))} m`
}

/** The kind as the call shows it: the preset's label, or "Custom" for an imported footprint. */
export function kindText(t: Truck): string {
  return t.truckKind === 'custom' ? 'Custom' : vehiclePreset(t.truckKind).label
}

/** What one cell of the call shows; lengths in the plan's units. */
export function cellText(
  t: Truck,
  column: CallColumn,
  objects: readonly PlanObject[],
  units: UnitSystem = 'metric',
): string {
  switch (column) {
    case 'kind':
      return kindText(t)
    case 'length':
      return lengthText(t, units)
    case 'bay':
      return bayNameOf(t, objects) ?? ''
    // A time typed into the file by hand shows in the call's own form.
    case 'arrive':
    case 'depart': {
      const m = storedMinutes(t[column])
      return m === undefined ? text(t[column]) : formatTime(m)
    }
    default:
      return text(t[column])
  }
}

function sortKey(t: Truck, column: CallColumn, objects: readonly PlanObject[]): number | string | undefined {
  const s = stayOf(t)
  switch (column) {
    // The call's own order: a vehicle that only leaves sorts by its departure.
    case 'arrive':
      return s.arrive ?? s.depart
    case 'depart':
      return s.depart
    case 'length':
      return t.width
    default: {
      const v = cellText(t, column, objects).trim()
      return v === '' ? undefined : v.toLocaleLowerCase()
    }
  }
}

/**
 * The vehicles of the call in the order asked for. Vehicles without a time come after those with
 * one, whatever the order; within each part, empty cells go last and ties keep the drawing order.
 */
export function sortedCall(objects: readonly PlanObject[], sort: CallSort = ARRIVAL_ORDER): readonly Truck[] {
  const rows = callVehicles(objects).map((t, index) => ({
    t,
    index,
    timed: hasCallTime(t),
    key: sortKey(t, sort.column, objects),
  }))
  const sign = sort.descending ? -1 : 1
  rows.sort((a, b) => {
    if (a.timed !== b.timed) return a.timed ? -1 : 1
    if (a.key === undefined || b.key === undefined)
      return a.key === b.key ? a.index - b.index : a.key === undefined ? 1 : -1
    const order =
      typeof a.key === 'number' && typeof b.key === 'number'
        ? a.key - b.key
        : String(a.key).localeCompare(String(b.key), undefined, { numeric: true })
    return order !== 0 ? sign * order : a.index - b.index
  })
  return rows.map((r) => r.t)
}
