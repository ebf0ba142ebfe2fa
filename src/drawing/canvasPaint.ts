// The drawing primitives painted onto a 2D canvas: the second backend beside the SVG mapping in
// svgNodes.ts, for pictures the page makes (the editor's cached layers, the export's drawing
// bitmap). It paints what the SVG backend draws, within antialiasing: the same paint order (fill,
// then outline, then arrowhead), the same defaults (miter limit 4, stroke width 1), and a group or
// shape with `opacity` composited as one layer, as SVG does, so overlapping parts do not fade twice.
// Painting goes in steps, so a large drawing never holds the page in one long task.

import type { Rect } from '../plan/types'
import { ARROWHEAD_POINTS, ARROWHEAD_REF } from './primitives'
import type {
  ArrowheadPrimitive,
  GroupPrimitive,
  ImagePrimitive,
  LinePrimitive,
  Paint,
  Primitive,
  TextPrimitive,
} from './primitives'

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

/** Decoded pictures of the image primitives, by their data URL. */
export type PaintImages = ReadonlyMap<string, CanvasImageSource & { width: number; height: number }>

// Characters XML forbids are left out of the SVG text, so the canvas leaves them out too.
const NOT_XML = /[^\t\n\r\u{20}-\u{d7ff}\u{e000}-\u{fffd}\u{10000}-\u{10ffff}]/gu

/** How a view box maps onto an image of w × h pixels, as SVG's default "xMidYMid meet" does. */
export function viewBoxFit(width: number, height: number, v: Rect) {
  const scale = Math.min(width / v.width, height / v.height)
  return {
    scale,
    x: (width - v.width * scale) / 2 - v.x * scale,
    y: (height - v.height * scale) / 2 - v.y * scale,
  }
}

/** Every image the primitives draw, decoded; one that cannot be decoded is left out, as SVG does. */
export async function decodePrimitiveImages(items: readonly Primitive[]): Promise<PaintImages> {
  const hrefs = new Set<string>()
  const visit = (list: readonly Primitive[]) => {
    for (const p of list) {
      if (p.kind === 'group') visit(p.children)
      else if (p.kind === 'image') hrefs.add(p.href)
    }
  }
  visit(items)
  const images = new Map<string, HTMLImageElement>()
  await Promise.all(
    [...hrefs].map(async (href) => {
      // Only pictures held in the plan itself are drawn, never an address.
      if (!href.startsWith('data:image/')) return
      const image = new Image()
      image.src = href
      try {
        await image.decode()
        images.set(href, image)
      } catch {
        // Not drawn.
      }
    }),
  )
  return images
}

interface Env {
  readonly images: PaintImages
  readonly arrowheads: ReadonlyMap<string, string>
  /** Shapes drawn since the painting last paused. */
  drawn: number
  /** Scratch canvases for layers, by nesting depth and size. */
  readonly scratch: Map<string, OffscreenCanvas | HTMLCanvasElement>
  depth: number
}

function collectArrowheads(items: readonly Primitive[], into: Map<string, string>): void {
  for (const p of items) {
    if (p.kind === 'arrowhead') into.set(p.id, p.fill)
    else if (p.kind === 'group') collectArrowheads(p.children, into)
  }
}

/** Box of a primitive in its own frame (minX, minY, maxX, maxY), generous rather than tight. */
type Box = [number, number, number, number]

function union(a: Box | undefined, b: Box | undefined): Box | undefined {
  if (!a) return b
  if (!b) return a
  return [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])]
}

function pad(b: Box, d: number): Box {
  return [b[0] - d, b[1] - d, b[2] + d, b[3] + d]
}

function pointsBox(xs: readonly number[], ys: readonly number[]): Box | undefined {
  if (xs.length === 0) return undefined
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]
}

/** Box of path data: its numbers taken as points, and an arc's end widened by its radius. */
function pathBox(d: string): Box | undefined {
  const numbers = d.match(/-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi)?.map(Number) ?? []
  let box: Box | undefined
  for (let k = 0; k + 1 < numbers.length; k += 2)
    box = union(box, [numbers[k], numbers[k + 1], numbers[k], numbers[k + 1]])
  // Arcs and relative steps do not give their points as plain numbers: widen by the largest number.
  if (box && /[aAmlhvcsqtz]/.test(d.replace(/[MLCQZ]/g, ''))) {
    const reach = Math.max(...numbers.map(Math.abs))
    box = pad(box, reach)
  }
  return box
}

function strokeReach(p: Paint): number {
  return p.stroke !== undefined ? (p.strokeWidth ?? 1) : 0
}

function boxOf(ctx: Context2D, p: Primitive): Box | undefined {
  switch (p.kind) {
    case 'group': {
      let inner: Box | undefined
      for (const c of p.children) inner = union(inner, boxOf(ctx, c))
      if (!inner) return undefined
      const turn = ((p.rotate ?? 0) * Math.PI) / 180
      const cos = Math.cos(turn)
      const sin = Math.sin(turn)
      const xs: number[] = []
      const ys: number[] = []
      for (const [x, y] of [
        [inner[0], inner[1]],
        [inner[2], inner[1]],
        [inner[0], inner[3]],
        [inner[2], inner[3]],
      ]) {
        xs.push((p.x ?? 0) + x * cos - y * sin)
        ys.push((p.y ?? 0) + x * sin + y * cos)
      }
      return pointsBox(xs, ys)
    }
    case 'rect':
      return pad([p.x, p.y, p.x + p.width, p.y + p.height], strokeReach(p))
    case 'line': {
      const b = pointsBox([p.x1, p.x2], [p.y1, p.y2])!
      const w = p.strokeWidth ?? 1
      return pad(b, p.markerEnd ? 8 * w : strokeReach(p))
    }
    case 'polygon':
      return ((b) => b && pad(b, strokeReach(p)))(
        pointsBox(
          p.points.map((q) => q.x),
          p.points.map((q) => q.y),
        ),
      )
    case 'path': {
      const b = pathBox(p.d)
      return b && pad(b, strokeReach(p))
    }
    case 'circle':
      return pad([p.cx - p.r, p.cy - p.r, p.cx + p.r, p.cy + p.r], strokeReach(p))
    case 'text': {
      setFont(ctx, p)
      const w = ctx.measureText(p.text).width + p.text.length * (p.letterSpacing ?? 0) * p.fontSize
      return [p.x - w - p.fontSize, p.y - 1.5 * p.fontSize, p.x + w + p.fontSize, p.y + 1.5 * p.fontSize]
    }
    case 'image':
      return [p.x, p.y, p.x + p.width, p.y + p.height]
    case 'arrowhead':
      return undefined
  }
}

function setFont(ctx: Context2D, p: TextPrimitive): void {
  ctx.font = `normal ${p.fontWeight} ${p.fontSize}px ${p.fontFamily}`
}

/** SVG's dash list as numbers; undefined where SVG would draw the line solid. */
function dashList(dash: string | undefined): number[] | undefined {
  if (!dash) return undefined
  const list = dash
    .split(/[\s,]+/)
    .filter((s) => s !== '')
    .map(Number)
  if (list.length === 0 || list.some((n) => !(n >= 0)) || list.every((n) => n === 0)) return undefined
  return list
}

const visible = (colour: string | undefined): colour is string =>
  colour !== undefined && colour !== 'none' && colour !== 'transparent'

function fillAndStroke(
  ctx: Context2D,
  p: Paint,
  path: Path2D | (() => void),
  cap: CanvasLineCap = 'butt',
): void {
  const trace = () => {
    if (typeof path === 'function') {
      ctx.beginPath()
      path()
    }
  }
  if (visible(p.fill)) {
    ctx.fillStyle = p.fill
    trace()
    if (typeof path !== 'function') ctx.fill(path)
    else ctx.fill()
  }
  const width = p.strokeWidth ?? 1
  if (visible(p.stroke) && width > 0) {
    ctx.strokeStyle = p.stroke
    ctx.lineWidth = width
    ctx.lineCap = cap
    const dash = dashList(p.dash)
    if (dash) ctx.setLineDash(dash)
    trace()
    if (typeof path !== 'function') ctx.stroke(path)
    else ctx.stroke()
    if (dash) ctx.setLineDash([])
  }
}

function drawArrowhead(ctx: Context2D, line: LinePrimitive, fill: string): void {
  const w = line.strokeWidth ?? 1
  ctx.save()
  ctx.translate(line.x2, line.y2)
  ctx.rotate(Math.atan2(line.y2 - line.y1, line.x2 - line.x1))
  ctx.scale(w, w)
  ctx.translate(-ARROWHEAD_REF.x, -ARROWHEAD_REF.y)
  ctx.beginPath()
  ARROWHEAD_POINTS.forEach((q, k) => (k === 0 ? ctx.moveTo(q.x, q.y) : ctx.lineTo(q.x, q.y)))
  ctx.closePath()
  ctx.fillStyle = fill
  ctx.fill()
  ctx.restore()
}

const ANCHOR: Record<TextPrimitive['anchor'], CanvasTextAlign> = {
  start: 'left',
  middle: 'center',
  end: 'right',
}

function drawText(ctx: Context2D, p: TextPrimitive): void {
  const text = p.text.replace(NOT_XML, '')
  if (text === '' || !visible(p.fill) || !(p.fontSize > 0)) return
  const lift = p.baseline === 'central' ? centralShift(ctx, p) * p.fontSize : 0
  setFont(ctx, p)
  ;(ctx as { letterSpacing?: string }).letterSpacing = p.letterSpacing
    ? `${p.letterSpacing * p.fontSize}px`
    : '0px'
  ctx.textAlign = ANCHOR[p.anchor]
  ctx.textBaseline = 'alphabetic'
  ctx.fillStyle = p.fill
  ctx.fillText(text, p.x, p.y + lift)
}

const centralShifts = new Map<string, number>()

/**
 * How far below the alphabetic baseline SVG's "central" line sits, in em: halfway between the
 * font's ascent and descent. Canvas gives these in whole pixels, so they are read at a large size.
 */
function centralShift(ctx: Context2D, p: TextPrimitive): number {
  const key = `${p.fontWeight} ${p.fontFamily}`
  let shift = centralShifts.get(key)
  if (shift === undefined) {
    ctx.font = `normal ${p.fontWeight} 1000px ${p.fontFamily}`
    const m = ctx.measureText('H')
    shift = (m.fontBoundingBoxAscent - m.fontBoundingBoxDescent) / 2 / 1000
    centralShifts.set(key, shift)
  }
  return shift
}

function drawImage(ctx: Context2D, p: ImagePrimitive, images: PaintImages): void {
  const image = images.get(p.href)
  if (!image || !(p.width > 0 && p.height > 0) || !(image.width > 0 && image.height > 0)) return
  if (p.fit === 'stretch') {
    ctx.drawImage(image, p.x, p.y, p.width, p.height)
    return
  }
  const k = Math.min(p.width / image.width, p.height / image.height)
  const w = image.width * k
  const h = image.height * k
  ctx.drawImage(image, p.x + (p.width - w) / 2, p.y + (p.height - h) / 2, w, h)
}

/** Paints one primitive other than a group, at the opacity it carries on a single paint. */
function drawLeaf(
  ctx: Context2D,
  p: Exclude<Primitive, GroupPrimitive | ArrowheadPrimitive>,
  env: Env,
): void {
  switch (p.kind) {
    case 'rect': {
      if (!(p.width > 0 && p.height > 0)) return
      const r = Math.min(p.radius ?? 0, p.width / 2, p.height / 2)
      fillAndStroke(ctx, p, () => {
        if (r > 0) ctx.roundRect(p.x, p.y, p.width, p.height, r)
        else ctx.rect(p.x, p.y, p.width, p.height)
      })
      return
    }
    case 'line': {
      fillAndStroke(
        ctx,
        { ...p, fill: undefined },
        () => {
          ctx.moveTo(p.x1, p.y1)
          ctx.lineTo(p.x2, p.y2)
        },
        p.cap,
      )
      const head = p.markerEnd !== undefined ? env.arrowheads.get(p.markerEnd) : undefined
      if (head !== undefined) drawArrowhead(ctx, p, head)
      return
    }
    case 'polygon':
      if (p.points.length === 0) return
      fillAndStroke(ctx, p, () => {
        p.points.forEach((q, k) => (k === 0 ? ctx.moveTo(q.x, q.y) : ctx.lineTo(q.x, q.y)))
        ctx.closePath()
      })
      return
    case 'path':
      fillAndStroke(ctx, p, new Path2D(p.d))
      return
    case 'circle':
      if (!(p.r > 0)) return
      fillAndStroke(ctx, p, () => ctx.arc(p.cx, p.cy, p.r, 0, 2 * Math.PI))
      return
    case 'text':
      drawText(ctx, p)
      return
    case 'image':
      drawImage(ctx, p, env.images)
      return
  }
}

/** Whether the primitive's opacity must be one layer: a faded group, or a faded shape with two paints or a marker. */
function layered(p: Primitive): number | undefined {
  const opacity = p.kind === 'arrowhead' ? undefined : p.opacity
  if (opacity === undefined || opacity === 1) return undefined
  if (p.kind === 'group') return opacity
  if (p.kind === 'line') return p.markerEnd !== undefined || visible(p.fill) ? opacity : undefined
  if (p.kind === 'rect' || p.kind === 'polygon' || p.kind === 'path' || p.kind === 'circle')
    return visible(p.fill) && visible(p.stroke) ? opacity : undefined
  return undefined
}

/**
 * A cleared scratch canvas of at least w × h pixels. Putting one canvas down on another costs a
 * copy of all its pixels, so each layer gets one near its own size: one per power-of-two size and
 * nesting depth, kept for the painting's length.
 */
function scratchCanvas(env: Env, width: number, height: number) {
  const w = Math.max(32, 2 ** Math.ceil(Math.log2(width)))
  const h = Math.max(32, 2 ** Math.ceil(Math.log2(height)))
  const key = `${env.depth} ${w} ${h}`
  let canvas = env.scratch.get(key)
  if (!canvas) {
    canvas =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(w, h)
        : Object.assign(document.createElement('canvas'), { width: w, height: h })
    env.scratch.set(key, canvas)
  }
  return canvas
}

/** Paints the primitive into a layer over its own box, then puts the layer down at its opacity. */
function drawLayer(ctx: Context2D, p: Primitive, opacity: number, env: Env): void {
  const box = boxOf(ctx, p)
  if (!box) return
  const m = ctx.getTransform()
  const corners = [
    [box[0], box[1]],
    [box[2], box[1]],
    [box[0], box[3]],
    [box[2], box[3]],
  ].map(([x, y]) => [m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f])
  const x0 = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[0]))) - 2)
  const y0 = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[1]))) - 2)
  const x1 = Math.min(ctx.canvas.width, Math.ceil(Math.max(...corners.map((c) => c[0]))) + 2)
  const y1 = Math.min(ctx.canvas.height, Math.ceil(Math.max(...corners.map((c) => c[1]))) + 2)
  if (!(x1 > x0 && y1 > y0)) return
  const w = x1 - x0
  const h = y1 - y0
  const canvas = scratchCanvas(env, w, h)
  const layer = canvas.getContext('2d') as Context2D | null
  if (!layer) return
  layer.setTransform(1, 0, 0, 1, 0, 0)
  layer.clearRect(0, 0, w, h)
  layer.setTransform(m.a, m.b, m.c, m.d, m.e - x0, m.f - y0)
  layer.miterLimit = 4
  if (p.kind === 'group') {
    if (p.x || p.y) layer.translate(p.x ?? 0, p.y ?? 0)
    if (p.rotate) layer.rotate((p.rotate * Math.PI) / 180)
  }
  env.depth++
  try {
    if (p.kind === 'group') for (const _ of paintList(layer, p.children, env, Infinity));
    else if (p.kind !== 'arrowhead') drawLeaf(layer, { ...p, opacity: undefined } as typeof p, env)
  } finally {
    env.depth--
  }
  ctx.save()
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.globalAlpha *= opacity
  ctx.drawImage(canvas, 0, 0, w, h, x0, y0, w, h)
  ctx.restore()
}

/** Paints the list, yielding once about `perStep` shapes have been drawn, nested ones counted. */
function* paintList(ctx: Context2D, items: readonly Primitive[], env: Env, perStep: number): Generator<void> {
  for (const p of items) {
    if (p.kind === 'arrowhead') continue
    const opacity = layered(p)
    if (opacity !== undefined) {
      drawLayer(ctx, p, opacity, env)
      env.drawn += p.kind === 'group' ? p.children.length : 1
    } else if (p.kind === 'group') {
      ctx.save()
      if (p.x || p.y) ctx.translate(p.x ?? 0, p.y ?? 0)
      if (p.rotate) ctx.rotate((p.rotate * Math.PI) / 180)
      for (const _ of paintList(ctx, p.children, env, perStep)) yield
      ctx.restore()
    } else {
      const alpha = p.opacity
      if (alpha !== undefined && alpha !== 1) {
        ctx.save()
        ctx.globalAlpha *= alpha
        drawLeaf(ctx, p, env)
        ctx.restore()
      } else drawLeaf(ctx, p, env)
      env.drawn++
    }
    if (env.drawn >= perStep) {
      env.drawn = 0
      yield
    }
  }
}

export interface PaintOptions {
  /** The plan area shown and the canvas pixels it maps onto ("xMidYMid meet"). */
  readonly viewBox: Rect
  readonly width: number
  readonly height: number
  readonly images?: PaintImages
  /** Painted under the drawing over the view box; none leaves the canvas as it is. */
  readonly background?: string
}

/**
 * Paints the primitives onto the context in steps: each `next()` paints about `perStep` shapes.
 * The context's state is its own again when the painting ends.
 */
export function* paintPrimitiveSteps(
  ctx: Context2D,
  items: readonly Primitive[],
  options: PaintOptions,
  perStep = 200,
): Generator<void> {
  const arrowheads = new Map<string, string>()
  collectArrowheads(items, arrowheads)
  const env: Env = { images: options.images ?? new Map(), arrowheads, scratch: new Map(), depth: 0, drawn: 0 }
  const fit = viewBoxFit(options.width, options.height, options.viewBox)
  ctx.save()
  try {
    ctx.setTransform(fit.scale, 0, 0, fit.scale, fit.x, fit.y)
    ctx.miterLimit = 4
    ctx.lineJoin = 'miter'
    if (options.background !== undefined) {
      const v = options.viewBox
      ctx.fillStyle = options.background
      ctx.fillRect(v.x, v.y, v.width, v.height)
    }
    yield* paintList(ctx, items, env, perStep)
  } finally {
    ctx.restore()
    for (const c of env.scratch.values()) {
      c.width = 0
      c.height = 0
    }
  }
}

/** Paints the primitives onto the context at once. */
export function paintPrimitives(ctx: Context2D, items: readonly Primitive[], options: PaintOptions): void {
  for (const _ of paintPrimitiveSteps(ctx, items, options, Infinity));
}
