import { createContext, destroyContext, domToCanvas } from 'modern-screenshot'
import type { Options } from 'modern-screenshot'
import type { PlanObject, Rect } from '../plan/types'
import { paintedLayerOf } from './paintedLayers'
import { DRAWING_BACKGROUND, DRAWING_MARK, LAYER_MARK } from './sheetLayout'
import type { PaintedLayerSpec, SheetWorkerReply, SheetWorkerRequest } from './sheetWorkerMessages'

// The capture with the drawing painted in a worker: the page copies only the sheet's text and
// frames (the drawing's layers left out, so it shows through), while the worker paints the drawing
// from the objects, lays the sheet over it and encodes the JPEG. Nothing of the drawing is built,
// copied, encoded or decoded on the page's thread, which stays free for the user's input.

/** Objects per message: each copy into the worker is a short task of its own. */
const OBJECTS_PER_MESSAGE = 1000
/** Longest stretch of copying the sheet in one task, ms. */
const CLONE_SLICE_MS = 8

export interface ComposedCaptureOptions {
  readonly scale: number
  readonly quality: number
  /** Sheet size in sheet pixels. */
  readonly width: number
  readonly height: number
  /** Style the capture puts on its copy of the sheet's root. */
  readonly rootStyle: Partial<CSSStyleDeclaration>
  readonly startWorker?: () => Worker
}

function startSheetWorker(): Worker {
  return new Worker(new URL('./sheetWorker.ts', import.meta.url), { type: 'module' })
}

function viewBoxOf(layer: Element): Rect | undefined {
  const [x, y, width, height] = (layer.getAttribute('viewBox') ?? '').split(/[\s,]+/).map(Number)
  return width > 0 && height > 0 ? { x, y, width, height } : undefined
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve()
    channel.port2.postMessage(0)
  })
}

interface DrawingPlan {
  readonly objects: readonly PlanObject[]
  readonly layers: readonly PaintedLayerSpec[]
  /** The drawing region's inside (within its border) on the sheet, sheet pixels. */
  readonly at: Rect
  /** Its bitmap's size, pixels: twice the region's rounded size, as the page-side painting makes it. */
  readonly pixels: { readonly width: number; readonly height: number }
}

type Drawing = { readonly kind: 'none' } | { readonly kind: 'painted'; readonly plan: DrawingPlan }

/** What the worker would paint; undefined for a drawing it cannot take (vector layers, no size). */
function drawingOf(copy: HTMLElement): Drawing | undefined {
  const region = copy.querySelector<HTMLElement>(`[${DRAWING_MARK}]`)
  const layerElements = region ? [...region.querySelectorAll<SVGSVGElement>(`svg[${LAYER_MARK}]`)] : []
  if (!region || layerElements.length === 0) return { kind: 'none' }
  const layers: PaintedLayerSpec[] = []
  let objects: readonly PlanObject[] | undefined
  for (const element of layerElements) {
    const painted = paintedLayerOf(element)
    const viewBox = viewBoxOf(element)
    if (!painted || !viewBox || (objects && painted.objects !== objects)) return undefined
    objects = painted.objects
    layers.push({ filter: painted.filter, viewBox })
  }
  const w = Math.round(region.clientWidth)
  const h = Math.round(region.clientHeight)
  if (!(w >= 2 && h >= 2) || !objects) return undefined
  const box = region.getBoundingClientRect()
  const origin = copy.getBoundingClientRect()
  const style = getComputedStyle(region)
  const left = parseFloat(style.borderLeftWidth) || 0
  const top = parseFloat(style.borderTopWidth) || 0
  const right = parseFloat(style.borderRightWidth) || 0
  const bottom = parseFloat(style.borderBottomWidth) || 0
  const at = {
    x: box.left - origin.left + left,
    y: box.top - origin.top + top,
    width: box.width - left - right,
    height: box.height - top - bottom,
  }
  return { kind: 'painted', plan: { objects, layers, at, pixels: { width: 2 * w, height: 2 * h } } }
}

/**
 * The box at the scale, its edges first put on whole sheet pixels: the page lays a picture down
 * on whole pixels of its own layout, and the capture draws that layout scaled up.
 */
export function snapped(box: Rect, scale: number): Rect {
  const x = Math.round(box.x)
  const y = Math.round(box.y)
  return {
    x: scale * x,
    y: scale * y,
    width: scale * (Math.round(box.x + box.width) - x),
    height: scale * (Math.round(box.y + box.height) - y),
  }
}

/** A conversation with the worker: each call waits for its next reply. */
function talkTo(worker: Worker) {
  const waiting: ((reply: SheetWorkerReply) => void)[] = []
  const early: SheetWorkerReply[] = []
  const deliver = (reply: SheetWorkerReply) => {
    const next = waiting.shift()
    if (next) next(reply)
    else early.push(reply)
  }
  worker.onmessage = (event: MessageEvent<SheetWorkerReply>) => deliver(event.data)
  worker.onerror = (event) => {
    event.preventDefault()
    deliver({ kind: 'failed', message: event.message || 'The sheet worker stopped.' })
  }
  return {
    send(request: SheetWorkerRequest, transfer: Transferable[] = []) {
      worker.postMessage(request, transfer)
    },
    reply(): Promise<SheetWorkerReply> {
      const ready = early.shift()
      return ready ? Promise.resolve(ready) : new Promise((resolve) => waiting.push(resolve))
    },
  }
}

/** Hands the objects over a chunk per task, then asks for the painting. */
async function startPainting(talk: ReturnType<typeof talkTo>, plan: DrawingPlan): Promise<SheetWorkerReply> {
  for (let k = 0; k < plan.objects.length; k += OBJECTS_PER_MESSAGE) {
    talk.send({ kind: 'objects', objects: plan.objects.slice(k, k + OBJECTS_PER_MESSAGE) })
    await nextTask()
  }
  talk.send({
    kind: 'paint',
    layers: plan.layers,
    width: plan.pixels.width,
    height: plan.pixels.height,
    background: DRAWING_BACKGROUND,
  })
  return talk.reply()
}

/** The sheet without its drawing, at the capture's scale, transparent where the drawing goes. */
async function sheetWithoutDrawing(copy: HTMLElement, options: ComposedCaptureOptions): Promise<ImageBitmap> {
  let sliceStart = performance.now()
  const capture: Options = {
    width: options.width,
    height: options.height,
    scale: options.scale,
    backgroundColor: null,
    style: options.rootStyle,
    font: false,
    filter: (node) => !(node instanceof Element && node.hasAttribute(LAYER_MARK)),
    onCloneNode: (clone) => {
      if (!(clone instanceof HTMLElement)) return
      // The sheet's white goes under the drawing when the two are laid together.
      clone.style.setProperty('background', 'transparent')
      clone.querySelector<HTMLElement>(`[${DRAWING_MARK}]`)?.style.setProperty('background', 'transparent')
    },
    onCloneEachNode: async () => {
      if (performance.now() - sliceStart < CLONE_SLICE_MS) return
      await nextTask()
      sliceStart = performance.now()
    },
  }
  const context = await createContext(copy, capture)
  // The library reads each element's default style in a frame it loads a blank page into; the copy
  // now yields between nodes, which would let that page load half-way through. A frame of its own
  // keeps the blank page it starts with, as a copy made in one go did.
  const doc = copy.ownerDocument
  const sandbox = doc.createElement('iframe')
  Object.assign(sandbox, { width: '0', height: '0' })
  Object.assign(sandbox.style, { visibility: 'hidden', position: 'fixed' })
  doc.body.appendChild(sandbox)
  context.sandbox = sandbox
  let canvas: HTMLCanvasElement
  try {
    canvas = await domToCanvas(context)
  } finally {
    destroyContext(context)
  }
  try {
    return await createImageBitmap(canvas)
  } finally {
    canvas.width = 0
    canvas.height = 0
  }
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/**
 * The JPEG data URL of the laid-out copy with its drawing painted in a worker; undefined where
 * the worker cannot do it (no workers, a drawing of vectors, an SVG picture, a failure), for the
 * caller to capture on the page instead.
 */
export async function captureComposed(
  copy: HTMLElement,
  options: ComposedCaptureOptions,
): Promise<string | undefined> {
  if (typeof OffscreenCanvas !== 'function' || typeof createImageBitmap !== 'function') return undefined
  if (!options.startWorker && typeof Worker !== 'function') return undefined
  const drawing = drawingOf(copy)
  if (!drawing) return undefined
  let worker: Worker
  try {
    worker = (options.startWorker ?? startSheetWorker)()
  } catch {
    return undefined
  }
  const talk = talkTo(worker)
  try {
    const painted = drawing.kind === 'painted' ? startPainting(talk, drawing.plan) : undefined
    const sheet = await sheetWithoutDrawing(copy, options)
    const paintedReply = await painted
    if (paintedReply && paintedReply.kind !== 'painted') {
      sheet.close()
      return undefined
    }
    const at = drawing.kind === 'painted' ? drawing.plan.at : undefined
    talk.send(
      {
        kind: 'compose',
        sheet,
        drawingAt: at && snapped(at, options.scale),
        quality: options.quality,
        dpi: 96 * options.scale,
      },
      [sheet],
    )
    const composed = await talk.reply()
    if (composed.kind !== 'jpeg') return undefined
    return await dataUrlOf(new Blob([composed.bytes], { type: 'image/jpeg' }))
  } catch {
    return undefined
  } finally {
    worker.terminate()
  }
}
