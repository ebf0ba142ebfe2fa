/** Plan units: METRE (16) of them make one metre. x grows right, y grows down. */
export interface Point {
  readonly x: number
  readonly y: number
}

/** An axis-aligned rectangle in plan units. */
export interface Rect {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
}

export type Layer = 'venue' | 'trovane'
export type WorkspaceTab = 'venue' | 'trovane' | 'notes'
export type VehicleKind = 'sprinter' | 'rigid' | 'trailer' | 'forklift' | 'custom'
export type RenderMode = 'editor' | 'print'
export type Zone = 'interior' | 'outdoor'

export interface Department {
  readonly id: string
  readonly name: string
  readonly headcount: number
  readonly roles: string
  /** First wristband colour, lower-case #rrggbb. */
  readonly color: string
  /** Second wristband colour; absent for a single band. */
  readonly color2?: string
}

interface CommonFields {
  readonly id: string
  /** Colour override, #rgb or #rrggbb; absent means the type's default colour. */
  readonly color?: string
  /** Text size in percent; absent means 100. */
  readonly textSize?: number
  /** The CAD import an object came in with, so that re-mapping it replaces only its objects. */
  readonly importId?: string
}

/** Was-here ghost fields, found only on copies of rooms, trucks and stages. */
interface GhostFields {
  readonly ghost?: boolean
  readonly ghostOf?: string
  readonly showGhostArrow?: boolean
}

/** A box: top-left corner before rotation, size, and degrees clockwise about its centre. */
interface BoxFields {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
  readonly rotation: number
}

interface SegmentFields {
  readonly x1: number
  readonly y1: number
  readonly x2: number
  readonly y2: number
  readonly label: string
}

/** A vehicle's place in the truck call; each member is written only once it is set. */
interface CallFields {
  /** Local time on the load-in day, "HH:MM", or "HH:MM+1" for the next day. */
  readonly arrive?: string
  /** As `arrive`. */
  readonly depart?: string
  /** `id` of the loading bay or entrance the vehicle uses. */
  readonly bay?: string
  readonly driver?: string
  readonly phone?: string
}

/**
 * A vehicle's real dimensions for the turning check, metres and degrees. Lengths run along the
 * vehicle; `wheelbase` is steer axle to the centre of the rear axle group.
 */
export interface VehicleDimensions {
  /** The library entry the figures came from. */
  readonly libraryId?: string
  readonly length: number
  readonly width: number
  readonly frontOverhang: number
  readonly wheelbase: number
  readonly rearOverhang: number
  /** Largest steer angle, degrees. */
  readonly maxSteer: number
  readonly trailer?: TrailerDimensions
}

/** A semi-trailer (or drawbar trailer) behind the motor vehicle, metres. */
export interface TrailerDimensions {
  /** Fifth wheel ahead of the drive axle's centre; negative for a hitch behind it. */
  readonly kingpinOffset: number
  /** Kingpin to the centre of the trailer's axle group. */
  readonly kingpinToAxle: number
  /** Kingpin to the front of the trailer body; negative when the body starts behind it. */
  readonly frontOverhang: number
  readonly length: number
}

/** A vehicle the user saved to the library: its name, the kind it is drawn as, its dimensions. */
export interface SavedVehicle {
  readonly id: string
  readonly name: string
  readonly kind: VehicleKind
  readonly vehicle: VehicleDimensions
}

/** The fields of each object type, keyed by its `type`. */
export interface ObjectFields {
  room: BoxFields & GhostFields & { readonly zone: string; readonly label: string }
  stage: BoxFields & GhostFields & { readonly label: string; readonly imageDataUrl?: string }
  truck: BoxFields &
    GhostFields & {
      readonly name: string
      readonly registration: string
      readonly truckKind: VehicleKind | string
      readonly imageDataUrl?: string
      /** Real dimensions; absent means the kind's default geometry at the box's size. */
      readonly vehicle?: VehicleDimensions
    } & CallFields
  entrance: BoxFields & { readonly label: string }
  'loading-bay': BoxFields & { readonly label: string }
  polygon: GhostFields & { readonly points: readonly Point[]; readonly zone: string; readonly label: string }
  wall: SegmentFields
  arrow: SegmentFields
  text: { readonly x: number; readonly y: number; readonly width: number; readonly text: string }
  /** A measured distance: one leg per pair of neighbouring points, drawn as a dimension line. */
  dimension: {
    readonly points: readonly Point[]
    /** How far the dimension line stands off its legs, plan units; positive is left of travel. */
    readonly offset: number
    readonly label: string
    /** The units its lengths are written in; kept equal to the plan's so its figure can say them. */
    readonly units?: 'metric' | 'imperial'
  }
  /** The way a vehicle is planned to drive, through clicked points in plan units. */
  route: {
    readonly vehicleId: string
    readonly points: readonly Point[]
    /** Backed along the points, guided by the rearmost axle group. */
    readonly reverse: boolean
    readonly label: string
  }
  /** A drawing kept as a picture under the plan: its box holds the whole picture, scaled to fit. */
  underlay: BoxFields & {
    /** The drawing as an SVG image, a data URL. */
    readonly picture: string
    /** 0 to 1. */
    readonly opacity: number
    /** A locked underlay takes no clicks; the venue panel unlocks it. */
    readonly locked: boolean
    readonly label: string
  }
}

export type ObjectType = keyof ObjectFields

/** One drawn object of the given type. */
export type ObjectOf<T extends ObjectType> = CommonFields & { readonly type: T } & ObjectFields[T]

/**
 * A drawn object, discriminated by `type`. Objects read from files may carry members this program
 * does not know; they travel along untouched. Objects of an unknown type are kept in the plan's
 * list (so they survive a save) but have no geometry or figure: code that switches on `type` must
 * tolerate them (see `isKnownObject`).
 */
export type PlanObject = { [T in ObjectType]: ObjectOf<T> }[ObjectType]

export type BoxObject = ObjectOf<'room' | 'stage' | 'truck' | 'entrance' | 'loading-bay' | 'underlay'>

export interface Plan {
  readonly showTitle: string
  readonly venueName: string
  /** Sheet notes: plain text or the small markup subset of the notes editor. */
  readonly notes: string
  /** Drawn objects in stacking order. */
  readonly objects: readonly PlanObject[]
  /** Overall crew call; 0 means no overall figure. */
  readonly crewTotal: number
  readonly departments: readonly Department[]
  readonly logoDataUrl?: string
  /** How lengths are shown and read; absent means "metric". */
  readonly units?: 'metric' | 'imperial'
  /** Degrees clockwise from the sheet's up to north; absent means no north arrow. */
  readonly northAngle?: number
  /** Calendar date of the load-in day, "YYYY-MM-DD"; the truck call's times fall on it. */
  readonly loadInDate?: string
  /** The user's own library vehicles that trucks of this plan use, so the file carries them. */
  readonly vehicleLibrary?: readonly SavedVehicle[]
  /** The print dialog's last choices; written only once the plan has been printed that way. */
  readonly printOptions?: StoredPrintOptions
  /** The sheet's revision, counted up at each print; absent until the first print or edit. */
  readonly revision?: number
}

/** Print choices as stored; members that are missing or not understood read as the defaults. */
export interface StoredPrintOptions {
  readonly paper?: string
  readonly orientation?: string
  readonly scale?: string | number
  readonly blackAndWhite?: boolean
}

export interface VehiclePreset {
  readonly kind: VehicleKind
  readonly label: string
  readonly blurb: string
  /** Length along the vehicle's axis, plan units. */
  readonly width: number
  /** Width across, plan units. */
  readonly height: number
}

/** Which objects a drawing pass draws. */
export type LayerFilter = 'all' | 'trucks' | 'under-trucks'

export const OBJECT_TYPES: readonly ObjectType[] = [
  'room',
  'polygon',
  'wall',
  'entrance',
  'loading-bay',
  'truck',
  'stage',
  'arrow',
  'text',
  'dimension',
  'route',
  'underlay',
]

const KNOWN = new Set<string>(OBJECT_TYPES)

/** Whether the object's type is one of those this program draws and edits. */
export function isKnownObject(o: { readonly type: unknown }): o is PlanObject {
  return typeof o.type === 'string' && KNOWN.has(o.type)
}

export function assertNever(x: never): never {
  throw new Error(`Unexpected value: ${JSON.stringify(x)}`)
}
