/*
 * Builds complete plan objects and plans for tests, so that a test names just the fields it cares
 * about. A builder lays down defaults and spreads the caller's fields last, so those win, even a
 * field passed as undefined. Ids come from a counter shared by the whole module, and `planWith`
 * puts the finished objects into a plan.
 */
import type { ObjectOf, ObjectType, Plan, PlanObject } from '../types'

// Small object builders for tests. Each gets a readable id unless one is given.
let counter = 0
/**
 * The number depends on call order across types: in a fresh module `room()` then `truck()` give
 * room-1 and truck-2. It moves on even when the caller passes an id, because the default is
 * evaluated before the spread.
 */
const nextId = (type: string) => `${type}-${++counter}`

type Fields<T extends ObjectType> = { readonly [K in keyof ObjectOf<T>]?: ObjectOf<T>[K] }

export function room(fields: Fields<'room'> = {}): ObjectOf<'room'> {
  return {
    id: nextId('room'),
    type: 'room',
    x: 0,
    y: 0,
    width: 160,
    height: 128,
    rotation: 0,
    zone: 'interior',
    label: 'Room',
    ...fields,
  }
}

export function stage(fields: Fields<'stage'> = {}): ObjectOf<'stage'> {
  return {
    id: nextId('stage'),
    type: 'stage',
    x: 0,
    y: 0,
    width: 160,
    height: 128,
    rotation: 0,
    label: 'Stage',
    ...fields,
  }
}

/** A tiny SVG picture, as an underlay holds its drawing. */
export const UNDERLAY_PICTURE = `data:image/svg+xml;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M0 0L10 10"/></svg>')}`

/**
 * Locked by default, so `isLocked` holds; a test that needs a pickable underlay must pass `locked:
 * false`, since a missing value counts as locked too.
 */
export function underlay(fields: Fields<'underlay'> = {}): ObjectOf<'underlay'> {
  return {
    id: nextId('underlay'),
    type: 'underlay',
    x: 0,
    y: 0,
    width: 320,
    height: 240,
    rotation: 0,
    picture: UNDERLAY_PICTURE,
    opacity: 0.6,
    locked: true,
    label: '',
    ...fields,
  }
}

/**
 * At 16 plan units to the metre the default box is 8.5 m long and 2.5 m across.
 */
export function truck(fields: Fields<'truck'> = {}): ObjectOf<'truck'> {
  return {
    id: nextId('truck'),
    type: 'truck',
    x: 0,
    y: 0,
    width: 136,
    height: 40,
    rotation: 0,
    name: 'Rigid',
    registration: '',
    truckKind: 'rigid',
    ...fields,
  }
}

export function entrance(fields: Fields<'entrance'> = {}): ObjectOf<'entrance'> {
  return {
    id: nextId('entrance'),
    type: 'entrance',
    x: 0,
    y: 0,
    width: 38.4,
    height: 38.4,
    rotation: 0,
    label: 'Entrance',
    ...fields,
  }
}

export function loadingBay(fields: Fields<'loading-bay'> = {}): ObjectOf<'loading-bay'> {
  return {
    id: nextId('bay'),
    type: 'loading-bay',
    x: 0,
    y: 0,
    width: 72,
    height: 51.2,
    rotation: 0,
    label: 'Loading bay',
    ...fields,
  }
}

/**
 * The spread is shallow, so given `points` replace the whole default square.
 */
export function polygon(fields: Fields<'polygon'> = {}): ObjectOf<'polygon'> {
  return {
    id: nextId('polygon'),
    type: 'polygon',
    points: [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 100 },
      { x: 0, y: 100 },
    ],
    zone: 'interior',
    label: 'Area',
    ...fields,
  }
}

export function wall(fields: Fields<'wall'> = {}): ObjectOf<'wall'> {
  return { id: nextId('wall'), type: 'wall', x1: 0, y1: 0, x2: 100, y2: 0, label: '', ...fields }
}

export function arrow(fields: Fields<'arrow'> = {}): ObjectOf<'arrow'> {
  return { id: nextId('arrow'), type: 'arrow', x1: 0, y1: 0, x2: 100, y2: 0, label: 'Load path', ...fields }
}

export function textBox(fields: Fields<'text'> = {}): ObjectOf<'text'> {
  return { id: nextId('text'), type: 'text', x: 0, y: 0, width: 160, text: 'Load path note', ...fields }
}

/** An object of a type this program does not know, as kept from a file. */
export function unknownObject(fields: Record<string, unknown> = {}): PlanObject {
  // The double cast is needed because 'crane' is not an `ObjectType`; `isKnownObject` returns
  // false for it.
  return { id: nextId('unknown'), type: 'crane', x: 10, y: 10, ...fields } as unknown as PlanObject
}

/** A plan with fixed departments and the given objects. */
export function planWith(
  objects: readonly PlanObject[] = [],
  fields: { readonly [K in keyof Plan]?: Plan[K] } = {},
): Plan {
  // An `objects` member in `fields` would replace the first argument. The list is passed on
  // uncopied, so tests can compare it by identity.
  return {
    showTitle: 'Test show',
    venueName: 'Test venue',
    notes: '',
    objects,
    crewTotal: 0,
    departments: [
      { id: 'dep-audio', name: 'Audio', headcount: 0, roles: '', color: '#1d4ed8' },
      { id: 'dep-lighting', name: 'Lighting', headcount: 0, roles: '', color: '#ca8a04' },
    ],
    ...fields,
  }
}
