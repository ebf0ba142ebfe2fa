import { dimensionBounds, dimensionLegs } from './dimension'
import type { BoxObject, ObjectOf, ObjectType, PlanObject, Point, Rect } from './types'

/** Plan units in one metre. */
export const METRE = 16
/** Smallest text size, percent. */
export const TEXT_SIZE_MIN = 50
/** Largest text size, percent. */
export const TEXT_SIZE_MAX = 400

/** Margin in plan units around a box that still counts as a hit. */
const BOX_HIT_MARGIN = 2

/** A length in metres as plan units. */
export function metres(m: number): number {
  return m * METRE
}

/** value limited to low..high; NaN stays NaN. */
export function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, value))
}

/** Euclidean distance between two points, plan units. */
export function dist(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y)
}

/** (px, py) turned about (cx, cy) by degrees; positive is clockwise on screen because y grows down. */
export function rotatePoint(px: number, py: number, cx: number, cy: number, degrees: number): Point {
  const a = (degrees * Math.PI) / 180
  const cos = Math.cos(a)
  const sin = Math.sin(a)
  const dx = px - cx
  const dy = py - cy
  return { x: cx + dx * cos - dy * sin, y: cy + dx * sin + dy * cos }
}

/** Distance from p to the segment a–b, plan units. */
export function segmentDistance(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x
  const dy = b.y - a.y
  const lengthSq = dx * dx + dy * dy
  if (lengthSq === 0) return dist(p, a)
  const t = clamp(((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSq, 0, 1)
  return dist(p, { x: a.x + t * dx, y: a.y + t * dy })
}

/** Even-odd inside test. */
function isInsidePolygon(points: readonly Point[], p: Point): boolean {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i]
    const b = points[j]
    // The 1e-9 keeps horizontal edges from dividing by zero.
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y + 1e-9) + a.x)
      inside = !inside
  }
  return inside
}

function rotationOf(o: { readonly rotation?: unknown }): number {
  return typeof o.rotation === 'number' && Number.isFinite(o.rotation) ? o.rotation : 0
}

interface Geometry<T extends ObjectType> {
  center(o: ObjectOf<T>): Point
  /** What the object covers, or undefined when it covers nothing (a polygon without corners). */
  bounds(o: ObjectOf<T>): Rect | undefined
  hit(o: ObjectOf<T>, p: Point, tolerance: number): boolean
  translate(o: ObjectOf<T>, dx: number, dy: number): ObjectOf<T>
}

type BoxType = BoxObject['type']

function boxGeometry<T extends BoxType>(): Geometry<T> {
  return {
    center: (o) => ({ x: o.x + o.width / 2, y: o.y + o.height / 2 }),
    // A square that covers the box at any rotation, not the tight box.
    bounds: (o) => {
      const m = Math.max(o.width, o.height)
      const cx = o.x + o.width / 2
      const cy = o.y + o.height / 2
      return { x: cx - m, y: cy - m, width: 2 * m, height: 2 * m }
    },
    hit: (o, p) => {
      const q = rotatePoint(p.x, p.y, o.x + o.width / 2, o.y + o.height / 2, -rotationOf(o))
      const m = BOX_HIT_MARGIN
      return q.x >= o.x - m && q.x <= o.x + o.width + m && q.y >= o.y - m && q.y <= o.y + o.height + m
    },
    translate: (o, dx, dy) => ({ ...o, x: o.x + dx, y: o.y + dy }),
  }
}

function segmentGeometry<T extends 'wall' | 'arrow'>(): Geometry<T> {
  return {
    center: (o) => ({ x: (o.x1 + o.x2) / 2, y: (o.y1 + o.y2) / 2 }),
    bounds: (o) => ({
      x: Math.min(o.x1, o.x2),
      y: Math.min(o.y1, o.y2),
      width: Math.abs(o.x2 - o.x1),
      height: Math.abs(o.y2 - o.y1),
    }),
    hit: (o, p, tolerance) => segmentDistance(p, { x: o.x1, y: o.y1 }, { x: o.x2, y: o.y2 }) <= tolerance,
    translate: (o, dx, dy) => ({ ...o, x1: o.x1 + dx, y1: o.y1 + dy, x2: o.x2 + dx, y2: o.y2 + dy }),
  }
}

const polygonGeometry: Geometry<'polygon'> = {
  center: ({ points }) => {
    if (points.length === 0) return { x: 0, y: 0 }
    let sx = 0
    let sy = 0
    for (const p of points) {
      sx += p.x
      sy += p.y
    }
    return { x: sx / points.length, y: sy / points.length }
  },
  bounds: ({ points }) => {
    if (points.length === 0) return undefined
    let left = Infinity
    let top = Infinity
    let right = -Infinity
    let bottom = -Infinity
    for (const p of points) {
      left = Math.min(left, p.x)
      top = Math.min(top, p.y)
      right = Math.max(right, p.x)
      bottom = Math.max(bottom, p.y)
    }
    return { x: left, y: top, width: right - left, height: bottom - top }
  },
  hit: ({ points }, p, tolerance) => {
    if (points.length === 0) return false
    if (isInsidePolygon(points, p)) return true
    return points.some((a, i) => segmentDistance(p, a, points[(i + 1) % points.length]) <= tolerance)
  },
  translate: (o, dx, dy) => ({ ...o, points: o.points.map((p) => ({ x: p.x + dx, y: p.y + dy })) }),
}

const textGeometry: Geometry<'text'> = {
  center: (o) => ({ x: o.x, y: o.y }),
  bounds: (o) => ({ x: o.x, y: o.y, width: o.width, height: textBoxHeight(o) }),
  hit: (o, p) => p.x >= o.x && p.x <= o.x + o.width && p.y >= o.y && p.y <= o.y + textBoxHeight(o),
  translate: (o, dx, dy) => ({ ...o, x: o.x + dx, y: o.y + dy }),
}

const dimensionGeometry: Geometry<'dimension'> = {
  center: (o) => {
    const b = dimensionBounds(o)
    return b ? { x: b.x + b.width / 2, y: b.y + b.height / 2 } : { x: 0, y: 0 }
  },
  bounds: (o) => dimensionBounds(o),
  // The dimension line and its length's text, which sits just off the line.
  hit: (o, p, tolerance) =>
    dimensionLegs(o).some((leg) => segmentDistance(p, leg.lineFrom, leg.lineTo) <= tolerance + 6),
  translate: (o, dx, dy) => ({ ...o, points: o.points.map((q) => ({ x: q.x + dx, y: q.y + dy })) }),
}

const routeGeometry: Geometry<'route'> = {
  center: (o) => polygonGeometry.center({ ...o, points: pointsOf(o), zone: '', type: 'polygon' }),
  bounds: (o) => polygonGeometry.bounds({ ...o, points: pointsOf(o), zone: '', type: 'polygon' }),
  // A route is an open line through its points.
  hit: (o, p, tolerance) =>
    pointsOf(o).some((a, i, pts) => i > 0 && segmentDistance(p, pts[i - 1], a) <= tolerance),
  translate: (o, dx, dy) => ({ ...o, points: pointsOf(o).map((p) => ({ x: p.x + dx, y: p.y + dy })) }),
}

/** A route's points; a file may carry none. */
export function pointsOf(o: { readonly points?: unknown }): readonly Point[] {
  return Array.isArray(o.points) ? (o.points as readonly Point[]) : []
}

const GEOMETRY: { [T in ObjectType]: Geometry<T> } = {
  room: boxGeometry(),
  stage: boxGeometry(),
  truck: boxGeometry(),
  entrance: boxGeometry(),
  'loading-bay': boxGeometry(),
  wall: segmentGeometry(),
  arrow: segmentGeometry(),
  polygon: polygonGeometry,
  text: textGeometry,
  dimension: dimensionGeometry,
  route: routeGeometry,
  underlay: boxGeometry(),
}

/** The table entry for the object's type; undefined for types this program does not know. */
function geometryOf<T extends ObjectType>(o: ObjectOf<T>): Geometry<T> | undefined {
  return Object.prototype.hasOwnProperty.call(GEOMETRY, o.type) ? GEOMETRY[o.type] : undefined
}

const EMPTY_RECT: Rect = { x: 0, y: 0, width: 0, height: 0 }

/** The object's centre in plan units; (0, 0) when it has none (no corners, unknown type). */
export function objectCenter<T extends ObjectType>(o: ObjectOf<T>): Point {
  return geometryOf(o)?.center(o) ?? { x: 0, y: 0 }
}

// Objects are values that never change, so each one's bounds are worked out once: a plan just
// opened has them asked for by several views in the task that first draws it.
const knownBounds = new WeakMap<object, Rect | null>()

function boundsOf(o: PlanObject): Rect | undefined {
  let b = knownBounds.get(o)
  if (b === undefined) {
    b = geometryOf(o)?.bounds(o) ?? null
    knownBounds.set(o, b)
  }
  return b ?? undefined
}

/** A rect in plan units that covers the object (loose for boxes); empty at the origin when it covers nothing. */
export function objectBounds<T extends ObjectType>(o: ObjectOf<T>): Rect {
  return boundsOf(o as PlanObject) ?? EMPTY_RECT
}

/** The rect covering all objects, or undefined when none of them covers anything. */
export function planBounds(objects: readonly PlanObject[]): Rect | undefined {
  let left = Infinity
  let top = Infinity
  let right = -Infinity
  let bottom = -Infinity
  for (const o of objects) {
    const b = boundsOf(o)
    if (!b) continue
    left = Math.min(left, b.x)
    top = Math.min(top, b.y)
    right = Math.max(right, b.x + b.width)
    bottom = Math.max(bottom, b.y + b.height)
  }
  if (!Number.isFinite(left) || !Number.isFinite(top) || !Number.isFinite(right) || !Number.isFinite(bottom))
    return undefined
  return { x: left, y: top, width: right - left, height: bottom - top }
}

/** Whether p touches the object; tolerance (plan units) applies to lines and polygon edges only. */
export function hitTest<T extends ObjectType>(o: ObjectOf<T>, p: Point, tolerance: number): boolean {
  return geometryOf(o)?.hit(o, p, tolerance) ?? false
}

/** A copy of the object moved by (dx, dy) plan units, of the same type as the one given. */
export function translateObject<O extends PlanObject>(o: O, dx: number, dy: number): O {
  // The table entry of o's own type gives back an object of that type.
  return translateByType(o, dx, dy) as O
}

function translateByType<T extends ObjectType>(o: ObjectOf<T>, dx: number, dy: number): ObjectOf<T> {
  const g = geometryOf(o)
  if (g) return g.translate(o, dx, dy)
  // Kept from a file with a type we do not know: move its x and y if it has them.
  const loose = o as { readonly x?: unknown; readonly y?: unknown }
  if (typeof loose.x !== 'number' || typeof loose.y !== 'number') return o
  return { ...o, x: loose.x + dx, y: loose.y + dy }
}

/** The members of an object that a move changes: its position, corners or ends. */
export function placeKeys(o: PlanObject): readonly string[] {
  const moved = translateObject(o, 1, 1) as unknown as Record<string, unknown>
  const was = o as unknown as Record<string, unknown>
  return Object.keys(was).filter((k) => moved[k] !== was[k])
}

/** Whether two versions of one object differ at most in where they stand. */
export function sameApartFromPlace(a: PlanObject, b: PlanObject): boolean {
  if (a === b) return true
  const place = new Set(placeKeys(a))
  const x = a as unknown as Record<string, unknown>
  const y = b as unknown as Record<string, unknown>
  const keys = Object.keys(x)
  if (keys.length !== Object.keys(y).length) return false
  return keys.every((k) => place.has(k) || (k in y && x[k] === y[k]))
}

/** `changed` standing where `current` stands now: its place members taken from `current`. */
export function withPlaceOf<O extends PlanObject>(changed: O, current: PlanObject): O {
  const from = current as unknown as Record<string, unknown>
  const out = { ...changed } as Record<string, unknown>
  for (const k of placeKeys(current)) out[k] = from[k]
  return out as unknown as O
}

/** The factor for the object's text size: textSize percent clamped to 50..400, or 1 when unset or unreadable. */
export function textScale(o: { readonly textSize?: unknown }): number {
  const raw = o.textSize
  const n = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN
  if (!Number.isFinite(n) || n <= 0) return 1
  return clamp(n, TEXT_SIZE_MIN, TEXT_SIZE_MAX) / 100
}

/** Height of a text box in plan units: 16 units a line plus 12, at least 28, all times the text scale. */
export function textBoxHeight(o: { readonly text?: unknown; readonly textSize?: unknown }): number {
  const s = textScale(o)
  const text = typeof o.text === 'string' ? o.text : ''
  const lines = text.split('\n').length
  return Math.max(28 * s, 16 * lines * s + 12 * s)
}

/** The text size in percent shared by the listed objects, or undefined when mixed or none found. */
export function sharedTextSize(objects: readonly PlanObject[], ids: readonly string[]): number | undefined {
  // Shown beside every plan change: with nothing selected, a large plan is not walked for it.
  if (ids.length === 0) return undefined
  const wanted = new Set(ids)
  let shared: number | undefined
  for (const o of objects) {
    if (!wanted.has(o.id)) continue
    const size = Math.round(100 * textScale(o))
    if (shared === undefined) shared = size
    else if (size !== shared) return undefined
  }
  return shared
}

const BOX_TYPES = new Set<string>(['room', 'stage', 'truck', 'entrance', 'loading-bay', 'underlay'])

/** Whether the object is a box: room, stage, truck, entrance, loading bay or underlay. */
export function isBoxObject(o: { readonly type: unknown }): o is BoxObject {
  return typeof o.type === 'string' && BOX_TYPES.has(o.type)
}

/** Whether a was-here ghost may be made of the object: a live room, truck or stage. */
export function canGhost(o: PlanObject): boolean {
  return (o.type === 'truck' || o.type === 'stage' || o.type === 'room') && o.ghost !== true
}

/** The box's corners in plan units, turned about its centre: top-left, top-right, bottom-right, bottom-left. */
export function boxCorners(o: BoxObject): [Point, Point, Point, Point] {
  const cx = o.x + o.width / 2
  const cy = o.y + o.height / 2
  const r = rotationOf(o)
  const right = o.x + o.width
  const bottom = o.y + o.height
  return [
    rotatePoint(o.x, o.y, cx, cy, r),
    rotatePoint(right, o.y, cx, cy, r),
    rotatePoint(right, bottom, cx, cy, r),
    rotatePoint(o.x, bottom, cx, cy, r),
  ]
}

/** Direction from the first point to the second in degrees, −180..180; positive turns clockwise on screen. */
export function lineAngle(x1: number, y1: number, x2: number, y2: number): number {
  return (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI
}
