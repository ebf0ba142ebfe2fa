import { allocatedCrew, departmentColour2, departmentColourFor, parseHexColour } from './colours'
import { blankPlan, defaultMarkerSize } from './document'
import { SHOWN_TEXT_MAX } from './shownText'
import type { Department, Plan, PlanObject, Point } from './types'
import {
  isPlainRecord,
  isRecord,
  nestsDeeperThan,
  listText,
  memberParts,
  orderedKeys,
  valueText,
  withLossCheck,
  wrapMembers,
  type ValueWriter,
} from './store/jsonText'

/** A plan read from text, or why it could not be read. */
export type PlanOutcome =
  { readonly ok: true; readonly plan: Plan } | { readonly ok: false; readonly message: string }

export const NOT_A_PLAN = 'This file is not a Trovane Rizudiz plan.'
/**
 * Levels of lists and objects a plan may hold below itself. Its own members go three deep (objects,
 * an object, its corners, a corner); the rest is room for members other programs add, well short
 * of what the writers' recursion and the browser's own copies of a value can take.
 */
export const MAX_PLAN_DEPTH = 100

/** The plan file type offered to the open and save dialogs. */
export const planFileType = {
  description: 'Trovane plan',
  accept: { 'application/json': ['.json'] },
} as const

// Known members first, in this order; members the program does not know follow in their own order.
const PLAN_RANK = rank(['showTitle', 'venueName', 'notes', 'objects', 'crewTotal', 'departments'])
const DEPARTMENT_RANK = rank(['id', 'name', 'headcount', 'roles', 'color', 'color2'])
const OBJECT_RANK = rank([
  'id',
  'type',
  'x',
  'y',
  'width',
  'height',
  'rotation',
  'x1',
  'y1',
  'x2',
  'y2',
  'points',
  'zone',
  'label',
  'name',
  'registration',
  'truckKind',
  'text',
  'color',
  'textSize',
  'imageDataUrl',
  'ghost',
  'ghostOf',
  'showGhostArrow',
  'vehicleId',
  'reverse',
  'vehicle',
])

function rank(names: readonly string[]): ReadonlyMap<string, number> {
  return new Map(names.map((n, i) => [n, i]))
}

/** Depth of each object inside the envelope: envelope, plan, objects list, object. */
const OBJECT_DEPTH = 3
// Stands for the objects list while the rest of the envelope is written; JSON text never holds it raw.
const LIST_MARK = '\u0000'

// Objects are values that are replaced, never changed in place, so their text can be kept by identity.
const compactObjects = new WeakMap<object, ObjectText>()
const indentedObjects = new WeakMap<object, string>()

/** The compact text of one plan object, and whether reading it back gives the same value. */
export interface ObjectText {
  readonly text: string
  /** Nothing was left out or turned into null on the way (undefined, non-finite numbers, functions…). */
  readonly exact: boolean
}

/** The compact text of one entry of `objects`, kept by identity. */
export function objectText(o: unknown): ObjectText {
  const cached = isPlainRecord(o) ? compactObjects.get(o) : undefined
  if (cached) return cached
  const result = withLossCheck(() => objectValueText(o, OBJECT_DEPTH, false) ?? 'null')
  if (isPlainRecord(o)) compactObjects.set(o, result)
  return result
}

/**
 * Keeps `text` as the compact text of `o`, made of an equal value elsewhere (a worker that read the
 * file), so that storing the object does not write it again.
 */
export function keepObjectText(o: PlanObject, text: string): void {
  if (isPlainRecord(o) && !compactObjects.has(o)) compactObjects.set(o, { text, exact: true })
}

function indentedObjectText(o: unknown): string {
  const cached = isPlainRecord(o) ? indentedObjects.get(o) : undefined
  if (cached !== undefined) return cached
  const text = objectValueText(o, OBJECT_DEPTH, true) ?? 'null'
  if (isPlainRecord(o)) indentedObjects.set(o, text)
  return text
}

const objectValueText: ValueWriter = (o, depth, pretty) =>
  isPlainRecord(o) ? ordered(o, OBJECT_RANK, depth, pretty) : valueText(o, depth, pretty)

const departmentText: ValueWriter = (d, depth, pretty) =>
  isPlainRecord(d) ? ordered(d, DEPARTMENT_RANK, depth, pretty) : valueText(d, depth, pretty)

const departmentsText: ValueWriter = (list, depth, pretty) =>
  Array.isArray(list) ? listText(list, depth, pretty, departmentText) : valueText(list, depth, pretty)

function ordered(
  o: Readonly<Record<string, unknown>>,
  ranks: ReadonlyMap<string, number>,
  depth: number,
  pretty: boolean,
  writers?: Readonly<Record<string, ValueWriter>>,
): string {
  return wrapMembers(
    memberParts(o, orderedKeys(Object.keys(o), ranks), depth, pretty, writers),
    depth,
    pretty,
  )
}

/**
 * The envelope text before and after the plan's `objects` list, or undefined when the plan has no
 * list. The whole text is head, the list's text, tail.
 */
export function envelopeAround(plan: Plan, pretty: boolean): { head: string; tail: string } | undefined {
  if (!isPlainRecord(plan) || !Array.isArray(plan.objects)) return undefined
  const text = envelopeWith(plan, pretty, () => LIST_MARK)
  const at = text.indexOf(LIST_MARK)
  return { head: text.slice(0, at), tail: text.slice(at + LIST_MARK.length) }
}

function envelopeWith(plan: Plan, pretty: boolean, objects: ValueWriter): string {
  const planText: ValueWriter = (p, depth) =>
    isPlainRecord(p)
      ? ordered(p, PLAN_RANK, depth, pretty, { objects, departments: departmentsText })
      : valueText(p, depth, pretty)
  return wrapMembers(
    memberParts({ version: 1, plan }, ['version', 'plan'], 0, pretty, { plan: planText }),
    0,
    pretty,
  )
}

function objectsListText(objects: unknown, depth: number, pretty: boolean): string | undefined {
  if (!Array.isArray(objects)) return valueText(objects, depth, pretty)
  if (objects.length === 0) return '[]'
  const parts = new Array<string>(objects.length)
  for (let i = 0; i < objects.length; i++) {
    parts[i] = pretty ? indentedObjectText(objects[i]) : objectText(objects[i]).text
  }
  if (!pretty) return `[${parts.join(',')}]`
  return `[\n      ${parts.join(',\n      ')}\n    ]`
}

/** The plan file text: the envelope indented by two spaces. */
export function serializePlan(plan: Plan): string {
  return envelopeWith(plan, true, objectsListText)
}

/** The envelope without whitespace, as kept in storage. */
export function serializePlanCompact(plan: Plan): string {
  return envelopeWith(plan, false, objectsListText)
}

/** Reads plan text into a normalised plan; nothing is partly applied. */
export function parsePlan(text: string): PlanOutcome {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) }
  }
  return planFromJson(value)
}

/**
 * The normalised plan of an envelope already read as JSON. `objects`, when given, stands for the
 * normalised objects of the envelope's list (normalising an object does not depend on the others).
 */
export function planFromJson(value: unknown, objects?: readonly PlanObject[]): PlanOutcome {
  const source = isRecord(value) ? ownMember(value, 'plan') : undefined
  if (!isRecord(source) || !Array.isArray(source.objects)) return { ok: false, message: NOT_A_PLAN }
  if (nestsDeeperThan(source, MAX_PLAN_DEPTH + 1)) return { ok: false, message: NOT_A_PLAN }
  const blank = blankPlan()

  let departments: readonly Department[] = blank.departments
  const listed = source.departments
  if (listed !== undefined && listed !== null) {
    if (!Array.isArray(listed) || !listed.every(isRecord)) return { ok: false, message: NOT_A_PLAN }
    departments = listed.map((d, i) => normalizeDepartment(d, i))
  }

  let normalised = objects
  if (!normalised) {
    const read = source.objects as unknown[]
    if (!read.every(isRecord)) return { ok: false, message: NOT_A_PLAN }
    normalised = read.map(normalizeObject).filter((o) => o !== undefined)
  }

  const plan: Record<string, unknown> = {}
  for (const key of ['showTitle', 'venueName', 'notes'] as const) {
    const v = source[key]
    defineMember(plan, key, typeof v === 'string' ? v : blank[key])
  }
  defineMember(plan, 'objects', normalised)
  defineMember(plan, 'crewTotal', readCrewTotal(source.crewTotal, departments))
  defineMember(plan, 'departments', departments)
  for (const key of Object.keys(source)) {
    if (!PLAN_RANK.has(key)) defineMember(plan, key, source[key])
  }
  return { ok: true, plan: plan as unknown as Plan }
}

function readCrewTotal(v: unknown, departments: readonly Department[]): number {
  const n = v === null ? 0 : numericValue(v)
  return Number.isFinite(n) ? Math.max(0, n) : allocatedCrew(departments)
}

/** A number, or text that holds one; NaN for anything else. */
function numericValue(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** One department as read, at its position in the list, brought into the current shape. */
export function normalizeDepartment(raw: Readonly<Record<string, unknown>>, index = 0): Department {
  const d = copyMembers(raw)
  const headcount = numericValue(raw.headcount)
  defineMember(d, 'headcount', Number.isFinite(headcount) ? Math.max(0, headcount) : 0)
  defineMember(d, 'roles', typeof raw.roles === 'string' ? raw.roles : '')
  defineMember(d, 'name', typeof raw.name === 'string' && raw.name !== '' ? raw.name : 'Department')
  const name = typeof raw.name === 'string' ? raw.name : ''
  defineMember(d, 'color', parseHexColour(raw.color) ?? departmentColourFor(name, index))
  const color2 = departmentColour2(raw)
  if (color2 !== undefined) defineMember(d, 'color2', color2)
  else delete d.color2
  return d as unknown as Department
}

/**
 * One object as read, brought into the current shape; returned as it is when nothing changes, and
 * undefined when too little of it is left to draw (a polygon without three sound corners).
 */
export function normalizeObject(raw: Readonly<Record<string, unknown>>): PlanObject | undefined {
  const changes = objectChanges(raw)
  if (!changes) return raw as unknown as PlanObject
  if (changes === DROPPED) return undefined
  const o = copyMembers(raw)
  for (const [key, v] of Object.entries(changes)) {
    if (v === undefined) delete o[key]
    else defineMember(o, key, v)
  }
  return o as unknown as PlanObject
}

/** Whether `normalizeObject` would change or drop the object. */
export function needsNormalizing(raw: Readonly<Record<string, unknown>>): boolean {
  return objectChanges(raw) !== undefined
}

const DROPPED = 'dropped'

// Changes to lay over the object (undefined removes a member), DROPPED, or undefined for none.
function objectChanges(
  raw: Readonly<Record<string, unknown>>,
): Record<string, unknown> | typeof DROPPED | undefined {
  let changes: Record<string, unknown> | undefined
  const change = (key: string, value: unknown) => ((changes ??= {})[key] = value)
  // An id that is not text addresses nothing: it is left out, as for an object read without one.
  if (Object.hasOwn(raw, 'id') && typeof raw.id !== 'string') change('id', undefined)
  const type = raw.type
  if (type === 'polygon') {
    const points = soundCorners(raw.points)
    if (points === DROPPED) return DROPPED
    if (points !== raw.points) change('points', points)
    return changes
  }
  if (type === 'wall' || type === 'arrow') {
    if (raw.label == null) change('label', '')
    return changes
  }
  if (type !== 'entrance' && type !== 'loading-bay') return changes
  const noWidth = raw.width == null
  const noHeight = raw.height == null
  if (!noWidth && !noHeight) return changes
  const size = defaultMarkerSize(type)
  if (noWidth) change('width', size.width)
  if (noHeight) change('height', size.height)
  if (noWidth) {
    // Older files stored a marker by its centre.
    const height = noHeight ? size.height : raw.height
    if (typeof raw.x === 'number') change('x', raw.x - size.width / 2)
    if (typeof raw.y === 'number' && typeof height === 'number') change('y', raw.y - height / 2)
  }
  return changes
}

function isFinitePoint(p: unknown): p is Point {
  return isRecord(p) && Number.isFinite(p.x) && Number.isFinite(p.y)
}

/** The corners that are finite points (the same list when all are), or DROPPED under three. */
function soundCorners(points: unknown): readonly unknown[] | typeof DROPPED {
  if (!Array.isArray(points)) return DROPPED
  const sound = points.every(isFinitePoint) ? points : points.filter(isFinitePoint)
  return sound.length < 3 ? DROPPED : sound
}

/** The plan's title as a file-name stem: lower-case letters, digits and single hyphens, else "trovane". */
export function titleSlug(plan: Pick<Plan, 'showTitle'>): string {
  const title = typeof plan.showTitle === 'string' && plan.showTitle !== '' ? plan.showTitle : 'trovane'
  // A browser offers no file at all under a name of millions of characters, and file systems take
  // names of at most 255 bytes: a long title gives the slug of its start.
  let slug = title
    .slice(0, SHOWN_TEXT_MAX)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
  if (slug.startsWith('-')) slug = slug.slice(1)
  if (slug.length > SLUG_MAX) slug = slug.slice(0, SLUG_MAX)
  if (slug.endsWith('-')) slug = slug.slice(0, -1)
  return slug || 'trovane'
}

/** The most characters of a slug, leaving room for what follows it in a file name. */
export const SLUG_MAX = 100

/** The suggested file name of a plan: its title as a slug, then ".trovane.json". */
export function planFileName(plan: Pick<Plan, 'showTitle'>): string {
  return `${titleSlug(plan)}.trovane.json`
}

function ownMember(o: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined
}

// Members are laid on as own data properties: assigning a member named "__proto__" would change
// the object's prototype instead.
function defineMember(o: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(o, key, { value, writable: true, enumerable: true, configurable: true })
}

function copyMembers(raw: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const o: Record<string, unknown> = {}
  for (const key of Object.keys(raw)) defineMember(o, key, raw[key])
  return o
}
