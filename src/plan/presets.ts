import { parseHexColour } from './colours'
import { metres } from './geometry'
import type { ObjectOf, ObjectType, VehicleKind, VehiclePreset } from './types'

interface Defaults<T extends ObjectType> {
  /** Colour of an object of this type without its own `color`. */
  colour(o: ObjectOf<T>): string
  /** Placeholder of an empty name field. */
  label(o: ObjectOf<T>): string
}

const isOutdoor = (o: { readonly zone?: unknown }) => o.zone === 'outdoor'
const isForklift = (o: { readonly truckKind?: unknown }) => o.truckKind === 'forklift'

const DEFAULTS: { [T in ObjectType]: Defaults<T> } = {
  truck: {
    colour: (o) => (isForklift(o) ? '#f5c400' : '#d8dde4'),
    label: (o) => (isForklift(o) ? 'Forklift 1' : 'Audio trailer'),
  },
  stage: { colour: () => '#6d5a8d', label: () => 'Main stage' },
  room: {
    colour: (o) => (isOutdoor(o) ? '#5c8c4e' : '#5a8cbe'),
    label: (o) => (isOutdoor(o) ? 'Yard' : 'FOH / room'),
  },
  polygon: { colour: (o) => (isOutdoor(o) ? '#5c8c4e' : '#5a8cbe'), label: () => 'Area name' },
  wall: { colour: () => '#d7d7d4', label: () => 'Dock wall' },
  entrance: { colour: () => '#34d399', label: () => 'Artist entrance' },
  'loading-bay': { colour: () => '#fb923c', label: () => 'Bay A' },
  arrow: { colour: () => '#e8c35a', label: () => 'Load path' },
  text: { colour: () => '#27272a', label: () => 'Note on the drawing' },
  dimension: { colour: () => '#e4e4e7', label: () => 'Push space' },
  route: { colour: () => '#38bdf8', label: () => 'Gate to dock' },
  underlay: { colour: () => '#9ca3af', label: () => 'Site drawing' },
}

/** Objects kept from a file with a type we do not know get a neutral grey and no label. */
const UNKNOWN_COLOUR = '#888888'

function defaultsOf<T extends ObjectType>(o: ObjectOf<T>): Defaults<T> | undefined {
  return Object.prototype.hasOwnProperty.call(DEFAULTS, o.type) ? DEFAULTS[o.type] : undefined
}

/** The type's colour for an object without its own, as #rrggbb. */
export function defaultColour<T extends ObjectType>(o: ObjectOf<T>): string {
  return defaultsOf(o)?.colour(o) ?? UNKNOWN_COLOUR
}

/** The hint shown in an object's empty name field. */
export function defaultLabel<T extends ObjectType>(o: ObjectOf<T>): string {
  return defaultsOf(o)?.label(o) ?? ''
}

/** The object's own colour when it is a readable hex colour, else its type's default; #rrggbb. */
export function objectColour<T extends ObjectType>(o: ObjectOf<T>): string {
  return parseHexColour(o.color) ?? defaultColour(o)
}

/** The placeable vehicles in palette order; sizes in plan units, `width` along the vehicle. */
export const VEHICLE_PRESETS: readonly VehiclePreset[] = [
  { kind: 'sprinter', label: 'Sprinter van', blurb: '6.0 × 2.0 m', width: metres(6), height: metres(2) },
  { kind: 'rigid', label: 'Rigid truck', blurb: '8.5 × 2.5 m', width: metres(8.5), height: metres(2.5) },
  { kind: 'trailer', label: 'Trailer', blurb: '13.6 × 2.55 m', width: metres(13.6), height: metres(2.55) },
  { kind: 'forklift', label: 'Forklift', blurb: '4.0 × 1.3 m', width: metres(4), height: metres(1.3) },
]

/** The preset of a vehicle kind; "custom" and unknown kinds get the rigid truck's row. */
export function vehiclePreset(kind: VehicleKind | string | undefined): VehiclePreset {
  return VEHICLE_PRESETS.find((p) => p.kind === kind) ?? VEHICLE_PRESETS[1]
}
