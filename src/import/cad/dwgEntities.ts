/*
 * Converts the loosely typed entity records that LibreDWG produces into the drawing model's
 * CadEntity union. Each visible record is dispatched on its type string, and types without a case
 * are dropped. Fields are read through the raw helpers, often with a fallback value, so a record
 * that lacks a field still gives an entity. Angles are passed on in radians, and coordinates stay
 * in the entity's own system with its extrusion beside them where the model wants one. Text of
 * every sort is reduced to plain text and its middle point.
 */
import { plainMText, plainText } from './cadText'
import type { BulgeVertex, CadEntity, HatchEdge, HatchLoop, SplineData, Vec3 } from './model'
import { normalOrUp } from './model'
import { list, num, numbers, point2, point3, rec, str, type Raw } from './raw'
import { paragraphMiddle, singleLineMiddle } from './textPlacement'

/** LibreDWG's LWPOLYLINE flag for a closed outline (the DWG bit, not the DXF one). */
const LWPOLYLINE_CLOSED = 512

/** The entities of LibreDWG's converted database in the drawing model. Rotations there are radians. */
export function dwgEntities(raw: readonly Raw[]): CadEntity[] {
  const out: CadEntity[] = []
  for (const e of raw) {
    // Only an explicit false hides an entity; a record without the field is kept. Skipping here
    // also drops the attributes of an invisible insert.
    if (e.isVisible === false) continue
    const entity = dwgEntity(e)
    if (entity) out.push(entity)
    // Attribute values of an insert are placed in the insert's own space, beside it.
    if (str(e, 'type') === 'INSERT')
      for (const a of list(e.attribs)) out.push(attribText(a, layerOf(a) || layerOf(e)))
  }
  // File order is kept, with the attribute texts of an insert directly after it.
  return out
}

/**
 * May return an empty string, and the callers choose the fallback: an entity goes to layer 0, an
 * attribute first to the layer of its insert and then to layer 0.
 */
function layerOf(e: Raw): string {
  return str(e, 'layer')
}

function dwgEntity(e: Raw): CadEntity | undefined {
  const layer = layerOf(e) || '0'
  // Worked out once for the flat entities, whose coordinates are relative to this normal. Lines,
  // 3D polylines and splines are built without it, since their points are already world
  // coordinates.
  const extrusion = normalOrUp(point3(e.extrusionDirection))
  switch (str(e, 'type')) {
    case 'LINE':
      return { kind: 'line', layer, a: point3(e.startPoint), b: point3(e.endPoint) }
    case 'LWPOLYLINE':
      return {
        kind: 'polyline',
        layer,
        extrusion,
        vertices: bulgeVertices(e.vertices),
        closed: (num(e, 'flag') & LWPOLYLINE_CLOSED) !== 0,
        elevation: num(e, 'elevation'),
      }
    // Vertices with bit 16 are control points of a spline frame, not corners of the drawn curve,
    // and would pull the outline off its path. The closed bit is 1 here, unlike the 512 of the
    // lightweight polyline.
    case 'POLYLINE2D': {
      const vertices = list(e.vertices).filter((v) => (num(v, 'flag') & 16) === 0)
      return {
        kind: 'polyline',
        layer,
        extrusion,
        vertices: bulgeVertices(vertices),
        closed: (num(e, 'flag') & 1) !== 0,
        elevation: num(e, 'elevation'),
      }
    }
    case 'POLYLINE3D':
      return {
        kind: 'polyline3d',
        layer,
        points: list(e.vertices)
          .filter((v) => (num(v, 'flag') & 16) === 0)
          .map(point3),
        closed: (num(e, 'flag') & 1) !== 0,
      }
    case 'CIRCLE':
      return { kind: 'circle', layer, extrusion, center: point3(e.center), radius: num(e, 'radius') }
    case 'ARC':
      return {
        kind: 'arc',
        layer,
        extrusion,
        center: point3(e.center),
        radius: num(e, 'radius'),
        start: num(e, 'startAngle'),
        end: num(e, 'endAngle'),
      }
    // The major axis is taken as a vector from the centre, so the centre is not subtracted. With
    // no end angle the sweep runs to 2π, a full ellipse.
    case 'ELLIPSE':
      return {
        kind: 'ellipse',
        layer,
        center: point3(e.center),
        majorAxis: point3(e.majorAxisEndPoint),
        normal: extrusion,
        ratio: num(e, 'axisRatio', 1),
        start: num(e, 'startAngle'),
        end: num(e, 'endAngle', 2 * Math.PI),
      }
    case 'SPLINE':
      return { kind: 'spline', layer, spline: splineData(e) }
    case 'HATCH':
      // Only the z of the elevation point is used: it lifts the flat boundary loops to their
      // height.
      return {
        kind: 'hatch',
        layer,
        extrusion,
        elevation: num(rec(e.elevationPoint), 'z'),
        loops: list(e.boundaryPaths).map(hatchLoop),
      }
    // A solid may have three corners; the missing fourth is filtered out before conversion so that
    // it does not become a made-up point.
    case 'SOLID':
      return {
        kind: 'solid',
        layer,
        extrusion,
        corners: [e.corner1, e.corner2, e.corner3, e.corner4].filter((c) => c !== undefined).map(point3),
      }
    case 'TEXT':
      return singleLineText(e, layer, extrusion)
    case 'MTEXT':
      return paragraph(e, layer)
    case 'INSERT': {
      // Array counts of 0 mean a single copy.
      return {
        kind: 'insert',
        layer,
        extrusion,
        block: str(e, 'name'),
        at: point3(e.insertionPoint),
        scale: { x: num(e, 'xScale', 1), y: num(e, 'yScale', 1), z: num(e, 'zScale', 1) },
        rotation: num(e, 'rotation'),
        columns: num(e, 'columnCount', 1) || 1,
        rows: num(e, 'rowCount', 1) || 1,
        columnSpacing: num(e, 'columnSpacing'),
        rowSpacing: num(e, 'rowSpacing'),
      }
    }
    case 'DIMENSION': {
      // The low three bits hold the kind of dimension and the higher ones are flags, so 33 gives 1
      // and 34 gives 2. Only kinds 0 and 1 pass on a measurement, because they measure a straight
      // distance; an angle taken for a length would mislead anything that compares it with the
      // drawing's size.
      const type = num(e, 'dimensionType') & 7
      const measurement = type === 0 || type === 1 ? num(e, 'measurement') : undefined
      return {
        kind: 'dimension',
        layer,
        block: str(e, 'name') || undefined,
        measurement,
        text: str(e, 'text'),
      }
    }
    // Unsupported types are left out silently, so one unknown entity does not stop the import.
    default:
      return undefined
  }
}

/**
 * A bulge is the tangent of a quarter of the arc's angle: 0 is a straight side, 1 a half circle,
 * and the sign gives the direction of the turn.
 */
function bulgeVertices(v: unknown): BulgeVertex[] {
  return list(v).map((p) => ({ x: num(p, 'x'), y: num(p, 'y'), bulge: num(p, 'bulge') }))
}

function splineData(e: Raw): SplineData {
  const weights = numbers(e.weights)
  const controlPoints = list(e.controlPoints).map(point2)
  // Keeps a missing tangent undefined, so that it stays distinct from a given direction.
  const tangent = (v: unknown) => (v === undefined ? undefined : point2(v))
  return {
    degree: num(e, 'degree', 3),
    controlPoints,
    knots: numbers(e.knots),
    weights: weights.length === controlPoints.length ? weights : undefined,
    fitPoints: list(e.fitPoints).map(point2),
    startTangent: tangent(e.startTangent),
    endTangent: tangent(e.endTangent),
    closed: false,
  }
}

/**
 * A path with a vertices array is one polyline loop and returns at once; otherwise the loop is
 * assembled from separate edges in file order. Edge types other than 1 to 4 add nothing, so the
 * edge list may be empty.
 */
function hatchLoop(path: Raw): HatchLoop {
  if (Array.isArray(path.vertices)) return { kind: 'polyline', vertices: bulgeVertices(path.vertices) }
  const edges: HatchEdge[] = []
  for (const edge of list(path.edges)) {
    // A missing direction flag means counter-clockwise; only an explicit false reverses the edge.
    const ccw = edge.isCCW !== false
    switch (num(edge, 'type')) {
      case 1:
        edges.push({ kind: 'line', a: point2(edge.start), b: point2(edge.end) })
        break
      case 2:
        edges.push({
          kind: 'arc',
          center: point2(edge.center),
          radius: num(edge, 'radius'),
          start: num(edge, 'startAngle'),
          end: num(edge, 'endAngle'),
          ccw,
        })
        break
      case 3:
        // Two field names mislead here: end holds the major axis vector, and lengthOfMinorAxis is
        // passed on as the ratio of the minor axis to the major one. The fallback of 1 gives a
        // circle.
        edges.push({
          kind: 'ellipse',
          center: point2(edge.center),
          majorAxis: point2(edge.end),
          ratio: num(edge, 'lengthOfMinorAxis', 1),
          start: num(edge, 'startAngle'),
          end: num(edge, 'endAngle'),
          ccw,
        })
        break
      case 4: {
        const points = list(edge.controlPoints)
        // Hatch splines carry the weight on each control point. If all are 1 the list is dropped
        // as having no effect, while 1, 0.7, 1 is kept whole.
        const weights = points.map((p) => num(p, 'weight', 1))
        edges.push({
          kind: 'spline',
          spline: {
            degree: num(edge, 'degree', 3),
            controlPoints: points.map(point2),
            knots: numbers(edge.knots),
            weights: weights.some((w) => w !== 1) ? weights : undefined,
            fitPoints: list(edge.fitDatum).map(point2),
            startTangent: point2(edge.startTangent),
            endTangent: point2(edge.endTangent),
            closed: false,
          },
        })
        break
      }
    }
  }
  return { kind: 'edges', edges }
}

/**
 * Serves both TEXT entities and the text record nested in an attribute.
 */
function singleLineText(e: Raw, layer: string, extrusion: Vec3): CadEntity {
  const text = plainText(str(e, 'text'))
  const height = num(e, 'textHeight', 1)
  const start = point2(e.startPoint)
  const end = rec(e.endPoint)
  // An end point of 0,0 counts as no alignment point, and one non-zero coordinate is enough to use
  // it: 0,5 is passed on.
  const alignment = num(end, 'x') !== 0 || num(end, 'y') !== 0 ? point2(end) : undefined
  const at = singleLineMiddle({
    insertion: start,
    alignment,
    text,
    height,
    rotation: num(e, 'rotation'),
    halign: num(e, 'halign'),
    valign: num(e, 'valign'),
  })
  // The middle is worked out in the plane, so the height above it is added back from the
  // elevation.
  return { kind: 'text', layer, extrusion, at: { ...at, z: num(e, 'elevation') }, text, height }
}

/**
 * Position, height and extrusion come from the nested text record, while the layer is settled by
 * the caller.
 */
function attribText(a: Raw, layer: string): CadEntity {
  return singleLineText(rec(a.text), layer || '0', normalOrUp(point3(rec(a.text).extrusionDirection)))
}

function paragraph(e: Raw, layer: string): CadEntity {
  const text = plainMText(str(e, 'text'))
  const height = num(e, 'textHeight', 1)
  const dir = rec(e.direction)
  // A direction vector wins over the rotation field when it has an x. For example, a direction of
  // 0,1 gives atan2(1, 0) = π/2, text reading upwards.
  const rotation = dir.x !== undefined ? Math.atan2(num(dir, 'y'), num(dir, 'x', 1)) : num(e, 'rotation')
  const insertion = point3(e.insertionPoint)
  // The middle depends on the number of lines as well as on the attachment corner and box width,
  // so the formatting codes must be stripped before the text is split.
  const at = paragraphMiddle({
    insertion,
    lines: text.split('\n'),
    height,
    rotation,
    attachment: num(e, 'attachmentPoint', 1),
    boxWidth: num(e, 'rectWidth'),
  })
  return { kind: 'text', layer, at: { ...at, z: insertion.z }, text, height }
}
