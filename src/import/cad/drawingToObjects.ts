import { uid } from '../../plan/document'
import { METRE } from '../../plan/geometry'
import type { ObjectOf, PlanObject } from '../../plan/types'
import { CadImportError, MAX_IMPORT_OBJECTS, TOO_LARGE } from './CadImportError'
import { expandDrawing, type PlacedText } from './expand'
import { planarFaces, signedArea } from './faces'
import { metresOfUnit, unitOfMetres, type CadChoices, type CadSummary } from './cadChoices'
import { defaultRole, layerColour } from './importChoices'
import { mainBody } from './mainBody'
import type { CadDrawing, Vec2 } from './model'
import { asRoomName, labelRegions, type PlacedName, type Region } from './roomNames'
import { mergeSegments, pairWallFaces, pathSegments, type Segment } from './segments'
import { sheetBorders } from './sheetBorder'
import { shapeBox, tessellateShape, type Box, type Shape } from './shapes'
import { underlayOf } from './underlayPicture'
import { drawingUnitMetres } from './units'

/** Curves are cut into chords no further than this from the curve, plan units (about 1.5 cm). */
export const CHORD_TOLERANCE = 0.25
/** Closed outlines smaller than this are dropped, square plan units (0.01 m²). */
const MIN_POLYGON_AREA = 0.01 * METRE * METRE
/** Regions smaller than this are not taken for rooms, square plan units (1 m²). */
const MIN_ROOM_AREA = METRE * METRE
/** Ends closer than this are one corner when rooms are traced, plan units (1 cm). */
const ROOM_SNAP = 0.01 * METRE

/**
 * Layers of notes, dimensions, grids and hatching: their lines still import, but they do not
 * close off rooms (a section line through a room would cut it in two).
 */
const ANNOTATION_LAYER =
  /(^|[^A-Z])(DIMS?|DIMENSIONS?|NOTES?|TEXT|TXT|ANNO\w*|ANN\w*TEXT|TITLE|GRID|AXIS|AXES|HATCH\w*|PATT\w*|SYMB\w*|TAGS?|LEGEND|DEFPOINTS)([^A-Z]|$)/i

export interface Outline {
  points: Vec2[]
  area: number
  label: string
}

/** A drawing read and exploded once, ready to be mapped again with other choices. */
export interface PreparedDrawing {
  readonly drawing: CadDrawing
  readonly shapes: readonly Shape[]
  /** Per shape: whether it belongs to the drawing's main body. */
  readonly keep: readonly boolean[]
  readonly box: Box
  /** Texts on the layers the file shows. */
  readonly texts: readonly PlacedText[]
  /** Metres per drawing unit, as read or guessed. */
  readonly metres: number
  /** Per layer, in the order first met: its shapes, and whether any is closed. */
  readonly layerCounts: ReadonlyMap<string, { count: number; closed: boolean }>
}

/** The objects of one mapping and what it did. */
export interface CadMapping {
  readonly objects: PlanObject[]
  readonly summary: CadSummary
}

/**
 * Explodes the drawing with every layer, hidden ones too, and settles its main body and units.
 * The main body is taken from the layers the file shows, so that bringing a hidden layer in later
 * moves nothing; hidden layers count only where they lie near it.
 */
export function prepareDrawing(drawing: CadDrawing): PreparedDrawing {
  const { shapes, texts, dimensions } = expandDrawing(drawing, true)
  const hidden = (layer: string) => {
    const state = drawing.layers.get(layer)
    return state !== undefined && (state.off || state.frozen)
  }
  const boxes = shapes.map(shapeBox)
  const shownIndex: number[] = []
  shapes.forEach((s, i) => hidden(s.layer) || shownIndex.push(i))
  const body = mainBody(shownIndex.map((i) => ({ box: boxes[i], group: shapes[i].group })))
  const box = body.box
  const reach = Math.max(box.maxX - box.minX, box.maxY - box.minY)
  const near = (b: Box) =>
    b.minX >= box.minX - reach &&
    b.maxX <= box.maxX + reach &&
    b.minY >= box.minY - reach &&
    b.maxY <= box.maxY + reach
  const keep = shapes.map((s, i) => hidden(s.layer) && Number.isFinite(reach) && near(boxes[i]))
  shownIndex.forEach((i, k) => (keep[i] = body.keep[k]))
  const metres = drawingUnitMetres({
    insUnits: drawing.insUnits,
    measurement: drawing.measurement,
    dimPost: drawing.dimPost,
    dimensions,
    size: reach,
  })
  const layerCounts = new Map<string, { count: number; closed: boolean }>()
  shapes.forEach((s, i) => {
    if (!keep[i]) return
    const entry = layerCounts.get(s.layer) ?? { count: 0, closed: false }
    entry.count++
    if (s.closed) entry.closed = true
    layerCounts.set(s.layer, entry)
  })
  return { drawing, shapes, keep, box, texts: texts.filter((t) => !hidden(t.layer)), metres, layerCounts }
}

/**
 * The plan objects of a drawing: closed outlines and hatch boundaries as polygons (named after the
 * room name written inside them), open line work as walls, in METRE plan units with y pointing
 * down, placed so that the drawing's main body starts at the origin. Walls come first and the
 * polygons over them, larger under smaller, so that rooms and their names read above the line work.
 */
export function drawingToObjects(drawing: CadDrawing, newId: () => string = uid): PlanObject[] {
  return mapDrawing(prepareDrawing(drawing), {}, newId).objects
}

/**
 * The plan objects of a prepared drawing under the user's choices, with what was done. Layers keep
 * the role they start with unless the choices give another; in a reference the chosen layers make
 * one underlay picture.
 */
export function mapDrawing(
  prepared: PreparedDrawing,
  choices: CadChoices,
  newId: () => string = uid,
): CadMapping {
  const { drawing, shapes, keep, box } = prepared
  const metres = choices.unit ? metresOfUnit(choices.unit) : prepared.metres
  const scale = metres * METRE
  const toPlan = (p: Vec2): Vec2 => ({ x: (p.x - box.minX) * scale, y: (box.maxY - p.y) * scale })
  const layers = [...prepared.layerCounts].map(([name, { count, closed }]) => ({
    name,
    colour: layerColour(drawing.layers.get(name)?.colour),
    count,
    role: choices.roles?.[name] ?? defaultRole(name, drawing.layers.get(name), closed),
  }))
  const roleOf = new Map(layers.map((l) => [l.name, l.role]))
  const summaryOf = (borderFound: boolean): CadSummary => ({
    shapes: layers.reduce((n, l) => n + l.count, 0),
    layers,
    unit: unitOfMetres(metres),
    width: Number.isFinite(box.minX) ? (box.maxX - box.minX) * metres : 0,
    height: Number.isFinite(box.minY) ? (box.maxY - box.minY) * metres : 0,
    borderFound,
    keepBorder: choices.keepBorder === true,
    reference: choices.reference === true,
  })

  const outlines: Outline[] = []
  const wallSegments: Segment[] = []
  const roomSegments: Segment[] = []
  const drawn: { points: Vec2[]; closed: boolean }[] = []
  shapes.forEach((shape, i) => {
    const role = roleOf.get(shape.layer)
    if (!keep[i] || role === undefined || role === 'leave-out') return
    const points = tessellateShape(shape, CHORD_TOLERANCE / scale).map(toPlan)
    drawn.push({ points, closed: shape.closed })
    const forRooms = !ANNOTATION_LAYER.test(shape.layer)
    const area = shape.closed && points.length >= 3 ? Math.abs(signedArea(points)) : 0
    if (area >= MIN_POLYGON_AREA && role === 'areas') {
      outlines.push({ points, area, label: '' })
      if (forRooms) append(roomSegments, pathSegments([...points, points[0]]))
    } else if (!shape.closed || area === 0 || role === 'walls') {
      const segments = pathSegments(shape.closed ? [...points, points[0]] : points)
      append(wallSegments, segments)
      if (forRooms) append(roomSegments, segments)
    }
  })

  if (choices.reference) {
    const texts = prepared.texts.filter((t) => (roleOf.get(t.layer) ?? 'walls') !== 'leave-out')
    const underlay = underlayOf(
      drawn,
      texts.map((t) => ({ at: toPlan(t.at), text: t.text, height: t.height * scale })),
      newId,
    )
    return { objects: underlay ? [underlay] : [], summary: summaryOf(false) }
  }

  let polygons = dedupeOutlines(outlines)
  const walls = mergeSegments(pairWallFaces(mergeSegments(wallSegments)))
  if (polygons.length + walls.length > MAX_IMPORT_OBJECTS) throw new CadImportError(TOO_LARGE)
  const names: PlacedName[] = []
  for (const t of prepared.texts) {
    const name = asRoomName(t.text)
    if (name) names.push({ at: toPlan(t.at), name, height: t.height * scale })
  }
  if (names.length > 0) nameRooms(names, polygons, mergeSegments(roomSegments))
  if (polygons.length + walls.length > MAX_IMPORT_OBJECTS) throw new CadImportError(TOO_LARGE)
  const borders = sheetBorders(polygons, drawn)
  if (!choices.keepBorder) polygons = polygons.filter((p) => !borders.has(p))

  polygons.sort((a, b) => b.area - a.area)
  const objects: PlanObject[] = walls.map((w): ObjectOf<'wall'> => ({
    id: newId(),
    type: 'wall',
    x1: w.a.x,
    y1: w.a.y,
    x2: w.b.x,
    y2: w.b.y,
    label: '',
  }))
  for (const o of polygons) {
    objects.push({ id: newId(), type: 'polygon', points: o.points, zone: 'interior', label: o.label })
  }
  return { objects, summary: summaryOf(borders.size > 0) }
}

/** Names go to closed outlines or, failing a tighter one, to the rooms the line work encloses. */
function nameRooms(names: readonly PlacedName[], polygons: Outline[], segments: readonly Segment[]): void {
  const faces = planarFaces(segments, ROOM_SNAP, MIN_ROOM_AREA)
  const outlines = polygons.length
  const regions: Region[] = [...polygons, ...faces]
  for (const [index, label] of labelRegions(names, regions, MIN_ROOM_AREA)) {
    if (index < outlines) {
      polygons[index].label = label
      continue
    }
    const face = faces[index - outlines]
    const same = polygons.find((p) => !p.label && sameOutline(p, face))
    if (same) same.label = label
    else polygons.push({ points: simplify(face.points), area: face.area, label })
  }
}

/** Pushes one by one: a spread of a polyline with a hundred thousand corners would overflow the stack. */
function append<T>(to: T[], items: readonly T[]): void {
  for (const item of items) to.push(item)
}

function dedupeOutlines(outlines: Outline[]): Outline[] {
  const seen = new Set<string>()
  return outlines.filter((o) => {
    const b = bounds(o.points)
    const key =
      [b.minX, b.minY, b.maxX, b.maxY].map((v) => Math.round(v * 10)).join(',') + `:${Math.round(o.area)}`
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

function sameOutline(
  p: { points: readonly Vec2[]; area: number },
  q: { points: readonly Vec2[]; area: number },
): boolean {
  if (Math.abs(p.area - q.area) > 0.02 * Math.max(p.area, q.area)) return false
  const a = bounds(p.points),
    b = bounds(q.points)
  return (
    Math.max(
      Math.abs(a.minX - b.minX),
      Math.abs(a.minY - b.minY),
      Math.abs(a.maxX - b.maxX),
      Math.abs(a.maxY - b.maxY),
    ) < 0.5
  )
}

/** Drops corners that lie on the straight line between their neighbours. */
function simplify(points: readonly Vec2[]): Vec2[] {
  const out: Vec2[] = []
  const n = points.length
  for (let i = 0; i < n; i++) {
    const a = points[(i - 1 + n) % n],
      b = points[i],
      c = points[(i + 1) % n]
    const cross = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x)
    const len = Math.hypot(b.x - a.x, b.y - a.y) * Math.hypot(c.x - b.x, c.y - b.y)
    if (Math.abs(cross) > 1e-4 * len) out.push(b)
  }
  return out.length >= 3 ? out : points.slice()
}

function bounds(points: readonly Vec2[]) {
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity
  for (const q of points) {
    minX = Math.min(minX, q.x)
    minY = Math.min(minY, q.y)
    maxX = Math.max(maxX, q.x)
    maxY = Math.max(maxY, q.y)
  }
  return { minX, minY, maxX, maxY }
}
