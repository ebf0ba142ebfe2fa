import type { ObjectOf, ObjectType, PlanObject } from '../../plan/types'

/** Which field holds the object's name. */
export type NameField = 'name' | 'text' | 'label'

/** What the inspector shows for one object type. */
export interface InspectorSection {
  readonly nameField: NameField
  /** A text area instead of a one-line field. */
  readonly multiline: boolean
  /** The "Printed on the object" hint under the name. */
  readonly printedHint: boolean
  readonly registration: boolean
  readonly zone: boolean
  /** "Yard", "Street", "Car park" while the zone is outdoor. */
  readonly quickNames: boolean
  readonly rotation: boolean
  /** Text size and colour: an underlay is drawn in its own drawing's colours and shows no label. */
  readonly style: boolean
  /** The image button and its wording; a footprint also offers "Use default shape". */
  readonly image?: 'footprint' | 'stage'
}

const BASE = {
  nameField: 'label',
  multiline: false,
  printedHint: true,
  registration: false,
  zone: false,
  quickNames: false,
  rotation: false,
  style: true,
} as const satisfies InspectorSection

export const INSPECTOR_SECTIONS: { readonly [T in ObjectType]: InspectorSection } = {
  room: { ...BASE, zone: true, quickNames: true, rotation: true },
  polygon: { ...BASE, zone: true },
  wall: BASE,
  entrance: { ...BASE, rotation: true },
  'loading-bay': { ...BASE, rotation: true },
  truck: { ...BASE, nameField: 'name', registration: true, rotation: true, image: 'footprint' },
  stage: { ...BASE, rotation: true, image: 'stage' },
  arrow: BASE,
  text: { ...BASE, nameField: 'text', multiline: true, printedHint: false },
  dimension: BASE,
  route: { ...BASE, printedHint: false },
  underlay: { ...BASE, printedHint: false, rotation: true, style: false },
}

/** The section of a known type; objects of a type we do not know get none. */
export function inspectorSection(o: { readonly type: unknown }): InspectorSection | undefined {
  return typeof o.type === 'string' && Object.prototype.hasOwnProperty.call(INSPECTOR_SECTIONS, o.type)
    ? INSPECTOR_SECTIONS[o.type as ObjectType]
    : undefined
}

/** The object's name as edited; a missing or non-text value reads as empty. */
export function objectName(o: PlanObject, field: NameField): string {
  const v = (o as unknown as Record<string, unknown>)[field]
  return typeof v === 'string' ? v : ''
}

/** The object with a new name in the given field. */
export function withName<O extends PlanObject>(o: O, field: NameField, name: string): O {
  return { ...o, [field]: name }
}

/** The object with one field set, or removed when the value is undefined. */
export function withField<O extends PlanObject, K extends string>(o: O, key: K, value: unknown): O {
  if (value === undefined) {
    if (!(key in o)) return o
    const copy: Record<string, unknown> = { ...o }
    delete copy[key]
    return copy as O
  }
  return { ...o, [key]: value }
}

/** Whether a truck is a forklift, which carries a fleet ID instead of a registration. */
export function isForklift(o: PlanObject): o is ObjectOf<'truck'> {
  return o.type === 'truck' && o.truckKind === 'forklift'
}

export const QUICK_NAMES = ['Yard', 'Street', 'Car park'] as const
