import { METRE } from '../plan/geometry'
import { parseMetres, type UnitSystem } from '../plan/units'
import { VEHICLE_PRESETS } from '../plan/presets'
import { vehicleInStep } from '../plan/vehicleInStep'
import type { Truck } from './callVehicles'
import type { CallColumn } from './callTable'
import { normalisedTime } from './clock'

/** The kinds a vehicle may be given in the call, by the label the call shows. */
export const KIND_CHOICES: readonly { readonly kind: string; readonly label: string }[] = [
  ...VEHICLE_PRESETS.map((p) => ({ kind: p.kind, label: p.label })),
  { kind: 'custom', label: 'Custom' },
]

export type CallEdit =
  { readonly ok: true; readonly truck: Truck } | { readonly ok: false; readonly message: string }

export const NOT_A_TIME = 'Not a time. Type it as 8, 0830, 8:00 or 8.00 pm; add +1 for the next day.'
export const NOT_A_LENGTH = 'Not a length. Type it in metres, such as 13.6.'
export const NOT_A_LENGTH_IN_FEET = 'Not a length. Type it in feet and inches, such as 44\' 6".'

/** The vehicle with one member set, or removed when empty: new members are written only when used. */
function withMember(
  t: Truck,
  key: 'arrive' | 'depart' | 'bay' | 'driver' | 'phone',
  value: string | undefined,
): Truck {
  if (value !== undefined && value !== '') return t[key] === value ? t : { ...t, [key]: value }
  if (!(key in t)) return t
  const copy: Record<string, unknown> = { ...t }
  delete copy[key]
  return copy as unknown as Truck
}

/** The vehicle resized along its axis about its centre, so that it stays where it stood. */
function withSize(t: Truck, width: number, height: number = t.height): Truck {
  if (width === t.width && height === t.height) return t
  return { ...t, width, height, x: t.x + (t.width - width) / 2, y: t.y + (t.height - height) / 2 }
}

/**
 * One cell of the truck call as typed: times are read as people type them and kept in the call's
 * form; the bay and the kind come as ids. Text that does not read leaves the vehicle as it was.
 */
export function editCall(
  t: Truck,
  column: CallColumn,
  typed: string,
  units: UnitSystem = 'metric',
): CallEdit {
  switch (column) {
    case 'name':
    case 'registration':
      return { ok: true, truck: t[column] === typed ? t : { ...t, [column]: typed } }
    case 'driver':
    case 'phone':
      return { ok: true, truck: withMember(t, column, typed.trim() === '' ? undefined : typed) }
    case 'bay':
      return { ok: true, truck: withMember(t, 'bay', typed) }
    case 'arrive':
    case 'depart': {
      const time = normalisedTime(typed)
      if (time === 'invalid') return { ok: false, message: NOT_A_TIME }
      return { ok: true, truck: withMember(t, column, time) }
    }
    case 'kind': {
      if (t.truckKind === typed) return { ok: true, truck: t }
      // A vehicle of a preset kind takes that kind's size; an imported footprint keeps its own.
      const preset = VEHICLE_PRESETS.find((p) => p.kind === typed)
      if (!preset && typed !== 'custom') return { ok: false, message: 'Not a vehicle kind.' }
      if (!preset) return { ok: true, truck: { ...t, truckKind: typed } }
      // Real dimensions belong to the vehicle it was; the new kind starts from its own, at its size.
      // A custom footprint keeps the box, and with it the dimensions that agree with the box.
      const { vehicle: _was, ...rest } = t
      return { ok: true, truck: withSize({ ...rest, truckKind: typed }, preset.width, preset.height) }
    }
    case 'length': {
      // A bare number is in the plan's units; either system's forms are read ("13.6 m", "44' 6\"").
      const m = parseMetres(typed, units)
      if (m === undefined || !(m > 0))
        return { ok: false, message: units === 'imperial' ? NOT_A_LENGTH_IN_FEET : NOT_A_LENGTH }
      return { ok: true, truck: vehicleInStep(withSize(t, m * METRE)) }
    }
  }
}
