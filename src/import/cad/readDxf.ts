/*
 * Turns DXF text into the drawing model in two stages. The text is first checked for broken pairs
 * and missing ends, because the parser's result would not show them; then the parsed records are
 * mapped to layers, blocks and model-space entities. Block contents and model space pass through
 * the same entity mapping, which drops the kinds it does not handle. Fields are read with
 * fallbacks, so an odd record yields a default value and not an exception. Angles leave here in
 * radians, and some of them have to be converted from degrees on the way.
 */
import { parseString } from 'dxf'
import { plainMText, plainText } from './cadText'
import { CadImportError, dxfDamaged, dxfIncomplete } from './CadImportError'
import { brokenPairLine } from './dxfPairs'
import type {
  BulgeVertex,
  CadBlock,
  CadDrawing,
  CadEntity,
  HatchEdge,
  HatchLoop,
  LayerState,
  SplineData,
} from './model'
import { normalOrUp } from './model'
import { list, num, numbers, point2, point3, rec, str, type Raw } from './raw'
import { paragraphMiddle, singleLineMiddle } from './textPlacement'

const DEG = Math.PI / 180

/**
 * Reads the text of an ASCII DXF file into the drawing model. A file that is damaged or cut short
 * is refused with the line where reading stopped: the DXF reader would hand over what it read
 * before (or nothing) without a word.
 */
export function readDxfText(text: string): CadDrawing {
  const broken = brokenPairLine(text)
  const lines = lineCount(text)
  // A pair broken on the last line is a file cut short, not one damaged inside.
  if (broken !== undefined && broken < lines) throw new CadImportError(dxfDamaged(broken))
  if (broken !== undefined || !isComplete(text)) throw new CadImportError(dxfIncomplete(lines))
  const parsed = rec(parseString(text))
  const header = rec(parsed.header)
  const layers = new Map<string, LayerState>()
  for (const [name, layer] of Object.entries(rec(rec(parsed.tables).layers))) {
    const l = rec(layer)
    // The sign of the colour number carries the on/off state: -3 is a layer that is off with
    // colour 3. A layer without a number counts as on with colour 7.
    layers.set(name, {
      off: num(l, 'colorNumber', 7) < 0,
      frozen: (num(l, 'flags') & 1) === 1,
      colour: Math.abs(num(l, 'colorNumber', 7)),
    })
  }
  const blocks = new Map<string, CadBlock>()
  for (const b of list(parsed.blocks)) {
    const name = str(b, 'name')
    // Inserts and dimensions refer to a block by name, so one without a name could not be reached.
    if (!name) continue
    blocks.set(name, { name, base: point3(b), entities: dxfEntities(list(b.entities)) })
  }
  const model = list(parsed.entities).filter((e) => !e.paperSpace)
  return {
    insUnits: typeof header.insUnits === 'number' ? header.insUnits : undefined,
    measurement: typeof header.measurement === 'number' ? header.measurement : undefined,
    dimPost: headerText(text, '$DIMPOST'),
    layers,
    blocks,
    entities: dxfEntities(model),
  }
}

/** A text variable of the header, which the DXF reader does not hand over itself. */
function headerText(text: string, name: string): string | undefined {
  // The search stops at the first section end, so the same words in a later section cannot be
  // taken for the variable. Without any section end the header is empty and the result is
  // undefined.
  const end = text.search(/\n[ \t]*0[ \t]*\r?\n[ \t]*ENDSEC/)
  const header = end > 0 ? text.slice(0, end) : ''
  const at = header.indexOf(`\n${name}`)
  if (at < 0) return undefined
  // Skips the variable's own line, requires group code 1 on the next and captures the line after
  // it. An empty value gives an empty string, which differs from the undefined of an absent
  // variable.
  const m = /^[^\n]*\n[ \t]*1[ \t]*\r?\n([^\r\n]*)/.exec(header.slice(at + 1))
  return m ? m[1] : undefined
}

function lineCount(text: string): number {
  let n = 1
  // A line feed that is the last character starts no new line: "a\nb" and "a\nb\n" both count 2.
  for (let i = text.indexOf('\n'); i >= 0 && i < text.length - 1; i = text.indexOf('\n', i + 1)) n++
  return n
}

/**
 * Whether every section that starts also ends, and the file ends with EOF. The DXF reader returns
 * an empty drawing for a file cut short, so this is checked first.
 */
export function isComplete(text: string): boolean {
  // A tag counts only below a group code 0, so a text that happens to read EOF is not one. The
  // lookahead leaves the closing line feed unconsumed, because the next match needs it as its
  // start; otherwise ENDSEC directly followed by EOF would hide the EOF.
  const tags = /(?:^|\n)[ \t]*0[ \t]*\r?\n[ \t]*(SECTION|ENDSEC|EOF)[ \t]*\r?(?=\n|$)/g
  let open = 0,
    eof = false
  for (const m of text.matchAll(tags)) {
    if (m[1] === 'SECTION') open++
    else if (m[1] === 'ENDSEC') open--
    else eof = true
  }
  return open === 0 && eof
}

function dxfEntities(raw: readonly Raw[]): CadEntity[] {
  const out: CadEntity[] = []
  for (const e of raw) {
    const entity = dxfEntity(e)
    if (entity) out.push(entity)
  }
  return out
}

/**
 * Z falls back to 1, so an entity without a normal gets +Z, while a lone Z of -1 gives the
 * downward normal of a mirrored entity.
 */
function extrusionOf(e: Raw) {
  return normalOrUp({ x: num(e, 'extrusionX'), y: num(e, 'extrusionY'), z: num(e, 'extrusionZ', 1) })
}

function dxfEntity(e: Raw): CadEntity | undefined {
  const layer = str(e, 'layer') || '0'
  if (e.visible === false) return undefined
  const extrusion = extrusionOf(e)
  switch (str(e, 'type')) {
    case 'LINE':
      // Line ends are world coordinates, so no extrusion is passed on; with one they would be
      // treated as object coordinates.
      return { kind: 'line', layer, a: point3(e.start), b: point3(e.end) }
    case 'LWPOLYLINE':
      return {
        kind: 'polyline',
        layer,
        extrusion,
        vertices: bulgeVertices(e.vertices),
        closed: e.closed === true,
        elevation: num(e, 'elevation'),
      }
    case 'POLYLINE': {
      if (e.polygonMesh === true || e.polyfaceMesh === true) return undefined
      // Flag bit 16 marks control points of a spline-fitted polyline's frame. They do not lie on
      // the drawn curve and would add false corners, so they go before the elevation is taken from
      // the first vertex.
      const vertices = list(e.vertices).filter((v) => (num(v, 'flags') & 16) === 0)
      const elevation = vertices.length > 0 ? num(vertices[0], 'z') : 0
      return {
        kind: 'polyline',
        layer,
        extrusion,
        vertices: bulgeVertices(vertices),
        closed: e.closed === true,
        elevation,
      }
    }
    case 'CIRCLE':
      return { kind: 'circle', layer, extrusion, center: point3(e), radius: num(e, 'r') }
    case 'ARC':
      // These angles arrive in radians, unlike the rotation of an insert or the angles of hatch
      // edges, so multiplying by DEG here would convert them twice.
      return {
        kind: 'arc',
        layer,
        extrusion,
        center: point3(e),
        radius: num(e, 'r'),
        start: num(e, 'startAngle'),
        end: num(e, 'endAngle'),
      }
    case 'ELLIPSE':
      // Centre and axis are world coordinates, so the extrusion goes into normal, where it decides
      // the side of the minor axis, and not into the field that marks object coordinates.
      return {
        kind: 'ellipse',
        layer,
        center: point3(e),
        majorAxis: { x: num(e, 'majorX'), y: num(e, 'majorY'), z: num(e, 'majorZ') },
        normal: extrusion,
        ratio: num(e, 'axisRatio', 1),
        start: num(e, 'startAngle'),
        end: num(e, 'endAngle', 2 * Math.PI),
      }
    case 'SPLINE':
      return { kind: 'spline', layer, spline: splineData(e) }
    case 'HATCH': {
      const elevation = num(rec(e.elevation), 'z')
      return {
        kind: 'hatch',
        layer,
        extrusion: normalOrUp(point3(e.extrusionDir)),
        elevation,
        loops: list(rec(e.boundary).loops).map(hatchLoop),
      }
    }
    case 'SOLID':
      return { kind: 'solid', layer, extrusion, corners: list(e.corners).map(point3) }
    case 'TEXT':
      return singleLineText(e, layer, extrusion)
    case 'ATTRIB':
      return attribText(e, layer, extrusion)
    case 'MTEXT':
      return paragraph(e, layer)
    case 'INSERT':
      // Scales and counts fall back to 1, since a fallback of 0 would flatten the block or repeat
      // it no times.
      return {
        kind: 'insert',
        layer,
        extrusion,
        block: str(e, 'block'),
        at: point3(e),
        scale: { x: num(e, 'scaleX', 1), y: num(e, 'scaleY', 1), z: num(e, 'scaleZ', 1) },
        rotation: num(e, 'rotation') * DEG,
        columns: num(e, 'columnCount', 1),
        rows: num(e, 'rowCount', 1),
        columnSpacing: num(e, 'columnSpacing'),
        rowSpacing: num(e, 'rowSpacing'),
      }
    case 'DIMENSION':
      // The override text is left empty, which in the model means that the measured value is
      // shown.
      return {
        kind: 'dimension',
        layer,
        block: str(e, 'block') || undefined,
        measurement: linearMeasurement(e),
        text: '',
      }
    default:
      return undefined
  }
}

function bulgeVertices(v: unknown): BulgeVertex[] {
  return list(v).map((p) => ({ x: num(p, 'x'), y: num(p, 'y'), bulge: num(p, 'bulge') }))
}

function splineData(e: Raw): SplineData {
  const weights = numbers(e.weights)
  return {
    degree: num(e, 'degree', 3),
    controlPoints: list(e.controlPoints).map(point2),
    knots: numbers(e.knots),
    weights: weights.length > 0 ? weights : undefined,
    fitPoints: [],
    closed: e.closed === true,
  }
}

function hatchLoop(loop: Raw): HatchLoop {
  const parts = list(loop.entities)
  // A boundary made of a single polyline keeps its bulges as a polyline loop; other boundaries
  // become a list of edges, in which parts of an unlisted type add nothing.
  if (parts.length === 1 && str(parts[0], 'type') === 'POLYLINE') {
    return { kind: 'polyline', vertices: bulgeVertices(parts[0].points) }
  }
  const edges: HatchEdge[] = []
  for (const p of parts) {
    const ccw = p.counterClockWise === true
    switch (str(p, 'type')) {
      case 'LINE':
        edges.push({ kind: 'line', a: point2(p.start), b: point2(p.end) })
        break
      case 'ARC':
        edges.push({
          kind: 'arc',
          center: point2(p.center),
          radius: num(p, 'radius'),
          start: num(p, 'startAngle') * DEG,
          end: num(p, 'endAngle') * DEG,
          ccw,
        })
        break
      case 'ELLIPSE':
        edges.push({
          kind: 'ellipse',
          center: point2(p.center),
          majorAxis: point2(p.major),
          ratio: num(p, 'minor', 1),
          start: num(p, 'startAngle') * DEG,
          end: num(p, 'endAngle') * DEG,
          ccw,
        })
        break
      case 'SPLINE': {
        const weights = numbers(p.weights)
        const controlPoints = list(rec(p.controlPoints).points).map(point2)
        // The weights are kept only if there is one per control point. With 4 points and 3 usable
        // weights they would pair up wrongly, so the spline is then treated as non-rational.
        edges.push({
          kind: 'spline',
          spline: {
            degree: num(p, 'degree', 3),
            controlPoints,
            knots: numbers(rec(p.knots).knots),
            weights: weights.length === controlPoints.length ? weights : undefined,
            fitPoints: [],
            closed: false,
          },
        })
        break
      }
    }
  }
  return { kind: 'edges', edges }
}

function singleLineText(e: Raw, layer: string, extrusion: ReturnType<typeof extrusionOf>): CadEntity {
  const text = plainText(str(e, 'string'))
  const height = num(e, 'textHeight', 1)
  const insertion = point2(e)
  // Stays undefined when there is no second point, so that its absence is not mistaken for an
  // alignment point at the origin.
  const alignment = e.x2 !== undefined ? { x: num(e, 'x2'), y: num(e, 'y2') } : undefined
  const at = singleLineMiddle({
    insertion,
    alignment,
    text,
    height,
    rotation: num(e, 'rotation') * DEG,
    halign: num(e, 'hAlign'),
    valign: num(e, 'vAlign'),
  })
  return { kind: 'text', layer, extrusion, at: { ...at, z: num(e, 'z') }, text, height }
}

/**
 * The text fields sit in a nested record here, not on the entity itself. Alignment is fixed at 0
 * and 0, so the insertion point is taken as the left end of the baseline.
 */
function attribText(e: Raw, layer: string, extrusion: ReturnType<typeof extrusionOf>): CadEntity {
  const t = rec(e.text)
  const text = plainText(str(t, 'string'))
  const height = num(t, 'textHeight', 1)
  const at = singleLineMiddle({
    insertion: point2(t),
    text,
    height,
    rotation: num(t, 'rotation') * DEG,
    halign: 0,
    valign: 0,
  })
  return { kind: 'text', layer, extrusion, at: { ...at, z: num(t, 'z') }, text, height }
}

function paragraph(e: Raw, layer: string): CadEntity {
  const text = plainMText(str(e, 'string'))
  const height = num(e, 'nominalTextHeight', 1)
  // The rotation comes from the direction of the text's x axis: (0, 1) gives a quarter turn.
  // Without that vector the text is taken as level.
  const rotation = e.xAxisX !== undefined ? Math.atan2(num(e, 'xAxisY'), num(e, 'xAxisX')) : 0
  const at = paragraphMiddle({
    insertion: point2(e),
    lines: text.split('\n'),
    height,
    rotation,
    attachment: num(e, 'attachmentPoint', 1),
    boxWidth: num(e, 'refRectangleWidth'),
  })
  return { kind: 'text', layer, at: { ...at, z: num(e, 'z') }, text, height }
}

/** The length a rotated or aligned dimension measures, from its definition points. */
function linearMeasurement(e: Raw): number | undefined {
  // The fallback of -1 keeps a dimension without a type from passing as type 0.
  const type = num(e, 'dimensionType', -1)
  if (type !== 0 && type !== 1) return undefined
  const a = point2(e.measureStart),
    b = point2(e.measureEnd)
  // Type 1 is the straight distance between the points; type 0 is their offset projected on the
  // dimension's direction. From (0, 0) to (3, 4), type 1 gives 5, while type 0 gives 3 at rotation
  // 0 and 4 at 90 degrees. The absolute value makes the order of the points irrelevant.
  if (type === 1) return Math.hypot(b.x - a.x, b.y - a.y)
  const r = num(e, 'rotation') * DEG
  return Math.abs((b.x - a.x) * Math.cos(r) + (b.y - a.y) * Math.sin(r))
}
