// The PDF backend of the drawing primitives: the same data the SVG renderers draw, written as PDF
// paths, text in the embedded font and images, through jsPDF's drawing calls in page millimetres.
// Labels below the 7 pt floor are drawn at it, and moved aside on a leader where they would cover
// a neighbour.
import type { jsPDF } from 'jspdf'
import { arrowheadCorners } from '../../drawing'
import type { ImagePrimitive, Paint, Primitive, TextPrimitive } from '../../drawing'
import type { Point, Rect } from '../../plan/types'
import {
  floorFactor,
  leaderLine,
  MM_PER_PT,
  placeLabels,
  type LabelBox,
  type LabelPlace,
} from './labelLayout'
import { apply, groupFrame, multiply, scaleOf, turnOf, type Matrix } from './matrix'
import type { FadedGroups } from './fadedGroups'
import { dashLengths, parseColour, type PdfInk } from './pdfInk'
import { circleOps, rectOps, transformed } from './pathShapes'
import { pathOps, type PathOp } from './svgPath'

/** The embedded font as the backend needs it. */
export interface PdfFonts {
  /** Sets the face for a CSS weight (upright unless `italic`) on the document. */
  use(doc: jsPDF, weight: number, italic?: boolean): void
  /** Width of the text in em in that face. */
  width(doc: jsPDF, text: string, weight: number, italic?: boolean): number
  /** How far below the middle of the em box the baseline lies, em ("central" text). */
  readonly centralDrop: number
}

/** Images prepared for the writer: the data it can embed and its natural size, by `href`. */
export type PreparedImages = ReadonlyMap<
  string,
  { readonly data: string; readonly format: string; readonly width: number; readonly height: number } | null
>

export interface DrawingTarget {
  readonly doc: jsPDF
  readonly ink: PdfInk
  readonly fonts: PdfFonts
  readonly images: PreparedImages
  /** Plan units to page millimetres. */
  readonly matrix: Matrix
  /** The drawing area on the page, mm: drawing is clipped to it, moved labels stay inside it. */
  readonly area: Rect
  /** False for drawings at their own size (the key's symbols): no text floor, no moved labels. */
  readonly labels?: boolean
  /** Where faded groups are made whole; without it a group fades shape by shape. */
  readonly faded?: FadedGroups
}

/** Thin leader lines from moved labels back to their objects, mm. */
const LEADER_WIDTH = 0.15
const LEADER_INK = { r: 63, g: 63, b: 70, a: 1 }
const PAPER = { r: 255, g: 255, b: 255, a: 1 }
const MOVED_INK = '#18181b'

/** A run of centred texts: one object label, whose lines move and grow together. */
interface LabelRun {
  readonly texts: readonly TextPrimitive[]
  readonly matrix: Matrix
  readonly opacity: number
  /** The label's centre in its own frame, plan units. */
  readonly centre: Point
  readonly box: LabelBox
  readonly factor: number
}

function isLabelText(p: Primitive): p is TextPrimitive {
  return p.kind === 'text' && p.anchor === 'middle' && p.baseline === 'central'
}

/** Draws the primitives onto the current page; gives the number of labels left out for want of room. */
export function drawPrimitives(primitives: readonly Primitive[], target: DrawingTarget): number {
  const { doc, ink, area } = target
  const runs: LabelRun[] = []
  collect(primitives, target.matrix, 1, target, runs)
  const places = placeLabels(
    runs.map((r) => r.box),
    area,
  )
  doc.saveGraphicsState()
  ink.reset()
  doc.rect(area.x, area.y, area.width, area.height, null)
  doc.clip()
  doc.discardPath()
  const heads = new Map<string, string>()
  const state = { run: 0, runs, places, heads, deferred: [] as number[] }
  draw(primitives, target.matrix, 1, target, state)
  // Moved labels lie over everything, each on its leader.
  for (const k of state.deferred) drawMovedLabel(runs[k], places[k], target)
  doc.restoreGraphicsState()
  ink.reset()
  return places.filter((p) => p.left).length
}

interface DrawState {
  run: number
  readonly runs: readonly LabelRun[]
  readonly places: readonly LabelPlace[]
  readonly heads: Map<string, string>
  readonly deferred: number[]
}

function childFrame(m: Matrix, p: { x?: number; y?: number; rotate?: number }): Matrix {
  return p.x || p.y || p.rotate ? multiply(m, groupFrame(p.x ?? 0, p.y ?? 0, p.rotate ?? 0)) : m
}

/** Splits a list of children into label runs and single primitives, in drawing order. */
function pieces(children: readonly Primitive[]): (Primitive | TextPrimitive[])[] {
  const out: (Primitive | TextPrimitive[])[] = []
  for (const p of children) {
    const last = out.at(-1)
    if (isLabelText(p)) {
      if (Array.isArray(last) && sameColumn(last[0], p)) last.push(p)
      else out.push([p])
    } else out.push(p)
  }
  return out
}

// Lines of one label share their x and their look apart from size.
function sameColumn(a: TextPrimitive, b: TextPrimitive): boolean {
  return a.x === b.x && a.fill === b.fill && a.opacity === b.opacity
}

function textWidth(t: TextPrimitive, target: DrawingTarget): number {
  const chars = [...t.text].length
  return (
    target.fonts.width(target.doc, t.text, t.fontWeight) * t.fontSize +
    (t.letterSpacing ?? 0) * t.fontSize * chars
  )
}

function collect(
  children: readonly Primitive[],
  m: Matrix,
  opacity: number,
  target: DrawingTarget,
  runs: LabelRun[],
) {
  for (const piece of pieces(children)) {
    if (Array.isArray(piece)) runs.push(labelRun(piece, m, opacity, target))
    else if (piece.kind === 'group')
      collect(piece.children, childFrame(m, piece), opacity * (piece.opacity ?? 1), target, runs)
  }
}

function labelRun(texts: TextPrimitive[], m: Matrix, opacity: number, target: DrawingTarget): LabelRun {
  let left = Infinity
  let right = -Infinity
  let top = Infinity
  let bottom = -Infinity
  let smallest = Infinity
  for (const t of texts) {
    const w = textWidth(t, target)
    left = Math.min(left, t.x - w / 2)
    right = Math.max(right, t.x + w / 2)
    top = Math.min(top, t.y - t.fontSize / 2)
    bottom = Math.max(bottom, t.y + t.fontSize / 2)
    smallest = Math.min(smallest, t.fontSize)
  }
  const s = scaleOf(m)
  const factor = target.labels === false ? 1 : floorFactor(smallest * s)
  const centre = { x: (left + right) / 2, y: (top + bottom) / 2 }
  const levelWidth = (right - left) * s * factor
  const levelHeight = (bottom - top) * s * factor
  const turn = (turnOf(m) * Math.PI) / 180
  const cos = Math.abs(Math.cos(turn))
  const sin = Math.abs(Math.sin(turn))
  return {
    texts,
    matrix: m,
    opacity,
    centre,
    factor,
    box: {
      anchor: apply(m, centre.x, centre.y),
      width: levelWidth * cos + levelHeight * sin,
      height: levelWidth * sin + levelHeight * cos,
      levelWidth,
      levelHeight,
      raised: factor > 1,
    },
  }
}

function draw(
  children: readonly Primitive[],
  m: Matrix,
  opacity: number,
  target: DrawingTarget,
  state: DrawState,
) {
  for (const piece of pieces(children)) {
    if (Array.isArray(piece)) {
      const k = state.run++
      const run = state.runs[k]
      const place = state.places[k]
      if (place.left) continue
      if (place.moved) state.deferred.push(k)
      else for (const t of run.texts) drawText(grown(t, run), m, opacity, target)
      continue
    }
    const p = piece
    switch (p.kind) {
      case 'group': {
        const fade = p.opacity ?? 1
        const faded = target.faded
        if (fade >= 1 || !faded) {
          draw(p.children, childFrame(m, p), opacity * fade, target, state)
          break
        }
        // Drawn whole, then faded as one: inside the group everything starts at full opacity.
        const mark = faded.begin()
        target.ink.forget()
        draw(p.children, childFrame(m, p), 1, target, state)
        target.ink.forget()
        faded.end(mark, () => target.ink.opacity(opacity * fade, opacity * fade))
        target.ink.forget()
        break
      }
      case 'arrowhead':
        state.heads.set(p.id, p.fill)
        break
      case 'rect':
        drawShape(rectOps(p.x, p.y, p.width, p.height, p.radius ?? 0), p, m, opacity, target, true)
        break
      case 'polygon':
        drawShape(
          p.points
            .map((q, i) => ({ op: i === 0 ? 'm' : 'l', c: [q.x, q.y] }) as PathOp)
            .concat({ op: 'h', c: [] }),
          p,
          m,
          opacity,
          target,
          true,
        )
        break
      case 'path':
        drawShape(pathOps(p.d), p, m, opacity, target, true)
        break
      case 'circle':
        drawShape(circleOps(p.cx, p.cy, p.r), p, m, opacity, target, true)
        break
      case 'line': {
        target.ink.lineCap(p.cap ?? 'butt')
        drawShape(
          [
            { op: 'm', c: [p.x1, p.y1] },
            { op: 'l', c: [p.x2, p.y2] },
          ],
          { ...p, fill: undefined },
          m,
          opacity,
          target,
          false,
        )
        target.ink.lineCap('butt')
        const head = p.markerEnd !== undefined ? state.heads.get(p.markerEnd) : undefined
        if (head !== undefined) {
          const [tip, l, r] = arrowheadCorners(p.x1, p.y1, p.x2, p.y2, p.strokeWidth ?? 1)
          drawShape(
            [
              { op: 'm', c: [tip.x, tip.y] },
              { op: 'l', c: [l.x, l.y] },
              { op: 'l', c: [r.x, r.y] },
              { op: 'h', c: [] },
            ],
            // A marker takes the line's opacity as a whole.
            { fill: head, opacity: p.opacity },
            m,
            opacity,
            target,
            true,
          )
        }
        break
      }
      case 'text':
        drawText(p, m, opacity, target)
        break
      case 'image':
        drawImage(p, m, opacity, target)
        break
    }
  }
}

/** A label line grown about the label's centre to reach the floor. */
function grown(t: TextPrimitive, run: LabelRun): TextPrimitive {
  if (run.factor === 1) return t
  return {
    ...t,
    x: run.centre.x + (t.x - run.centre.x) * run.factor,
    y: run.centre.y + (t.y - run.centre.y) * run.factor,
    fontSize: t.fontSize * run.factor,
  }
}

function drawMovedLabel(run: LabelRun, place: LabelPlace, target: DrawingTarget) {
  const { doc, ink } = target
  const s = scaleOf(run.matrix)
  // Level, at the new centre, in the run's own units.
  const m: Matrix = [s, 0, 0, s, place.centre.x - s * run.centre.x, place.centre.y - s * run.centre.y]
  const { levelWidth: w, levelHeight: h } = run.box
  const [from, to] = leaderLine(run.box.anchor, place.centre, w, h)
  ink.opacity(run.opacity, run.opacity)
  ink.strokeColour(LEADER_INK)
  ink.fillColour(LEADER_INK)
  ink.lineWidth(LEADER_WIDTH)
  ink.lineDash([])
  doc.line(from.x, from.y, to.x, to.y, 'S')
  doc.circle(from.x, from.y, 0.35, 'F')
  // Away from its object the label has no fill of its own behind it: paper keeps it clear of lines.
  ink.fillColour(PAPER)
  ink.opacity(0.85 * run.opacity, run.opacity)
  doc.rect(place.centre.x - w / 2 - 0.5, place.centre.y - h / 2 - 0.3, w + 1, h + 0.6, 'F')
  for (const t of run.texts) drawText(readable(grown(t, run)), m, run.opacity, target)
}

/** Light text (made for a dark fill) turns dark once it stands on paper. */
function readable(t: TextPrimitive): TextPrimitive {
  const c = parseColour(t.fill)
  return c && (c.r + c.g + c.b) / 3 > 150 ? { ...t, fill: MOVED_INK } : t
}

function drawShape(
  ops: readonly PathOp[],
  paint: Paint,
  m: Matrix,
  opacity: number,
  target: DrawingTarget,
  closedFill: boolean,
) {
  if (ops.length === 0) return
  const { doc, ink } = target
  const fill = closedFill ? parseColour(paint.fill) : null
  const stroke = paint.strokeWidth !== 0 ? parseColour(paint.stroke) : null
  if (!fill && !stroke) return
  const o = opacity * (paint.opacity ?? 1)
  if (fill) ink.fillColour(fill)
  if (stroke) {
    const s = scaleOf(m)
    ink.strokeColour(stroke)
    ink.lineWidth((paint.strokeWidth ?? 1) * s)
    ink.lineDash(dashLengths(paint.dash).map((d) => d * s))
  }
  ink.opacity(o * (fill?.a ?? 1), o * (stroke?.a ?? 1))
  doc.path(transformed(ops, m) as unknown as { op: string; c: number[] }[])
  if (fill && stroke) doc.fillStroke()
  else if (fill) doc.fill()
  else doc.stroke()
}

function drawText(t: TextPrimitive, m: Matrix, opacity: number, target: DrawingTarget) {
  if (t.text.trim() === '') return
  const { doc, ink, fonts } = target
  const fill = parseColour(t.fill)
  if (!fill) return
  const s = scaleOf(m)
  const width = textWidth(t, target)
  const startX = t.anchor === 'middle' ? t.x - width / 2 : t.anchor === 'end' ? t.x - width : t.x
  const baseY = t.baseline === 'central' ? t.y + fonts.centralDrop * t.fontSize : t.y
  const at = apply(m, startX, baseY)
  fonts.use(doc, t.fontWeight)
  doc.setFontSize((t.fontSize * s) / MM_PER_PT)
  ink.textColour(fill)
  ink.opacity(opacity * (t.opacity ?? 1) * fill.a, 1)
  const turn = turnOf(m)
  const options: { angle?: number; charSpace?: number } = {}
  if (Math.abs(turn) > 1e-6) options.angle = -turn
  if (t.letterSpacing) options.charSpace = t.letterSpacing * t.fontSize * s
  doc.text(t.text, at.x, at.y, options)
  ink.afterText()
}

function drawImage(p: ImagePrimitive, m: Matrix, opacity: number, target: DrawingTarget) {
  const image = target.images.get(p.href)
  if (!image || p.width <= 0 || p.height <= 0) return
  let { x, y, width, height } = p
  if (p.fit === 'contain' && image.width > 0 && image.height > 0) {
    const k = Math.min(p.width / image.width, p.height / image.height)
    width = image.width * k
    height = image.height * k
    x = p.x + (p.width - width) / 2
    y = p.y + (p.height - height) / 2
  }
  const s = scaleOf(m)
  const turn = turnOf(m)
  // jsPDF turns an image about its lower-left corner, counter-clockwise.
  const corner = apply(m, x, y + height)
  target.ink.opacity(opacity * (p.opacity ?? 1), 1)
  target.doc.addImage(
    image.data,
    image.format,
    corner.x,
    corner.y - height * s,
    width * s,
    height * s,
    undefined,
    'FAST',
    -turn,
  )
}
