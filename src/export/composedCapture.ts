import { nextTask } from '../drawing'
import { createContext, destroyContext, domToCanvas } from 'modern-screenshot'
import type { Options } from 'modern-screenshot'
import type { PlanObject, Rect } from '../plan/types'
import { paintedLayerOf } from './paintedLayers'
import { DRAWING_BACKGROUND, DRAWING_MARK, LAYER_MARK } from './sheetLayout'
import type { PaintedLayerSpec, SheetWorkerReply, SheetWorkerRequest } from './sheetWorkerMessages'

// The capture with the drawing painted in workers: the page copies only the sheet's text and
// frames (the drawing's layers left out, so it shows through), while the workers paint the drawing
// from the objects, lay the sheet over it and encode the JPEG. Nothing of the drawing is built,
// copied, encoded or decoded on the page's thread, which stays free for the user's input.

/** Objects per message: each copy into the worker is a short task of its own. */
const OBJECTS_PER_MESSAGE = 2500
/** Below this many objects one worker paints alone: starting helpers would cost more than they save. */
const HELPED_FROM = 2000
const MOST_HELPERS = 3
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
  /** Helper workers beside the lead; by default from the objects and the processors. */
  readonly helpers?: number
}

function startSheetWorker(): Worker {
  return new Worker(new URL('./sheetWorker.ts', import.meta.url), { type: 'module' })
}

function viewBoxOf(layer: Element): Rect | undefined {
  const [x, y, width, height] = (layer.getAttribute('viewBox') ?? '').split(/[\s,]+/).map(Number)
  return width > 0 && height > 0 ? { x, y, width, height } : undefined
}

/** What the sheet's drawing shows: known as soon as the sheet is laid out. */
interface DrawingContent {
  readonly objects: readonly PlanObject[]
  readonly layers: readonly PaintedLayerSpec[]
}

/** Where the drawing lands on the laid-out copy: known once the browser has laid it out. */
interface DrawingPlace {
  /** The drawing region's inside (within its border) on the sheet, sheet pixels. */
  readonly at: Rect
  /** Its bitmap's size, pixels: twice the region's rounded size, as the page-side painting makes it. */
  readonly pixels: { readonly width: number; readonly height: number }
}

const regionOf = (sheet: HTMLElement) => sheet.querySelector<HTMLElement>(`[${DRAWING_MARK}]`)

/**
 * What the workers would paint: nothing for a sheet without a drawing, undefined for a drawing
 * they cannot take (layers written out as vectors).
 */
function contentOf(sheet: HTMLElement): DrawingContent | 'none' | undefined {
  const region = regionOf(sheet)
  const layerElements = region ? [...region.querySelectorAll<SVGSVGElement>(`svg[${LAYER_MARK}]`)] : []
  if (layerElements.length === 0) return 'none'
  const layers: PaintedLayerSpec[] = []
  let objects: readonly PlanObject[] | undefined
  for (const element of layerElements) {
    const painted = paintedLayerOf(element)
    const viewBox = viewBoxOf(element)
    if (!painted || !viewBox || (objects && painted.objects !== objects)) return undefined
    objects = painted.objects
    layers.push({ filter: painted.filter, viewBox })
  }
  return objects && { objects, layers }
}

/** Where the drawing goes on the laid-out copy; undefined when it has no size to paint. */
function placeOf(copy: HTMLElement): DrawingPlace | undefined {
  const region = regionOf(copy)
  if (!region) return undefined
  const w = Math.round(region.clientWidth)
  const h = Math.round(region.clientHeight)
  if (!(w >= 2 && h >= 2)) return undefined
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
  return { at, pixels: { width: 2 * w, height: 2 * h } }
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

function helpersFor(content: DrawingContent): number {
  if (content.objects.length < HELPED_FROM) return 0
  const processors = typeof navigator === 'object' ? navigator.hardwareConcurrency || 2 : 2
  // Half the processors at most: the page and the browser keep theirs.
  return Math.min(MOST_HELPERS, Math.max(0, Math.floor(processors / 2) - 1))
}

/** Hands the objects over, a chunk per task. */
async function sendObjects(talk: ReturnType<typeof talkTo>, content: DrawingContent): Promise<void> {
  for (let k = 0; k < content.objects.length; k += OBJECTS_PER_MESSAGE) {
    talk.send({ kind: 'objects', objects: content.objects.slice(k, k + OBJECTS_PER_MESSAGE) })
    await nextTask()
  }
}

/** Asks for the painting, with the helpers' ports. */
function askToPaint(
  talk: ReturnType<typeof talkTo>,
  content: DrawingContent,
  place: DrawingPlace,
  helpers: readonly Worker[],
): Promise<SheetWorkerReply> {
  const ports = helpers.map((helper) => {
    const channel = new MessageChannel()
    helper.postMessage({ kind: 'help', port: channel.port2 } satisfies SheetWorkerRequest, [channel.port2])
    return channel.port1
  })
  const { width, height } = place.pixels
  talk.send(
    { kind: 'paint', layers: content.layers, width, height, background: DRAWING_BACKGROUND, helpers: ports },
    ports,
  )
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

/** A capture begun on the laid-out sheet: its workers load and take the objects meanwhile. */
export interface ComposedCapture {
  /**
   * The JPEG data URL of the copy (the sheet laid out off-screen) with its drawing painted by the
   * workers; undefined where they cannot (a drawing without a size, an SVG picture, a failure),
   * for the caller to capture on the page instead. Ends the workers.
   */
  finish(copy: HTMLElement): Promise<string | undefined>
  /** Ends the workers unused. */
  cancel(): void
}

/**
 * Starts the workers for a capture of the sheet and hands them its drawing's objects; undefined
 * where the workers cannot capture it (no workers, a drawing of vectors).
 */
export function startComposedCapture(
  sheet: HTMLElement,
  options: ComposedCaptureOptions,
): ComposedCapture | undefined {
  if (typeof OffscreenCanvas !== 'function' || typeof createImageBitmap !== 'function') return undefined
  if (!options.startWorker && typeof Worker !== 'function') return undefined
  const content = contentOf(sheet)
  if (!content) return undefined
  const start = options.startWorker ?? startSheetWorker
  const workers: Worker[] = []
  const end = () => {
    for (const w of workers) w.terminate()
  }
  try {
    const helpers = content === 'none' ? 0 : (options.helpers ?? helpersFor(content))
    for (let k = 0; k <= helpers; k++) workers.push(start())
  } catch {
    end()
    return undefined
  }
  const [lead, ...helpers] = workers
  const talk = talkTo(lead)
  const sent = content === 'none' ? Promise.resolve() : sendObjects(talk, content)
  const finish = async (copy: HTMLElement): Promise<string | undefined> => {
    try {
      await sent
      const place = content === 'none' ? undefined : placeOf(copy)
      if (content !== 'none' && !place) return undefined
      // The workers paint while the page copies the sheet.
      const painted = content !== 'none' && place ? askToPaint(talk, content, place, helpers) : undefined
      const sheetPixels = await sheetWithoutDrawing(copy, options)
      const paintedReply = await painted
      if (paintedReply && paintedReply.kind !== 'painted') {
        sheetPixels.close()
        return undefined
      }
      talk.send(
        {
          kind: 'compose',
          sheet: sheetPixels,
          drawingAt: place && snapped(place.at, options.scale),
          background: DRAWING_BACKGROUND,
          quality: options.quality,
          dpi: 96 * options.scale,
        },
        [sheetPixels],
      )
      const composed = await talk.reply()
      if (composed.kind !== 'jpeg') return undefined
      return await dataUrlOf(new Blob([composed.bytes], { type: 'image/jpeg' }))
    } catch {
      return undefined
    } finally {
      end()
    }
  }
  return { finish, cancel: end }
}
