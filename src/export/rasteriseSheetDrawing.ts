import {
  decodePrimitiveImages,
  nextTask,
  paintPrimitiveSteps,
  primitivesToSvgDocument,
  renderScene,
} from '../drawing'
import type { Rect } from '../plan/types'
import { paintedLayerOf, type PaintedLayer } from './paintedLayers'
import { DRAWING_BACKGROUND, DRAWING_MARK, LAYER_MARK } from './sheetLayout'

/** Longest wait for one layer to decode, ms. */
export const LAYER_DECODE_LIMIT_MS = 8000

export interface RasteriseOptions {
  /** Decodes a standalone SVG image; resolves to whether it decoded within the limit. */
  readonly decode?: (image: HTMLImageElement, limitMs: number) => Promise<boolean>
  readonly limitMs?: number
}

const SVG_NS = 'http://www.w3.org/2000/svg'

/** Waits for the image to decode, at most limitMs; never rejects. */
export function decodeWithin(image: HTMLImageElement, limitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), limitMs)
    image.decode().then(
      () => {
        clearTimeout(timer)
        resolve(true)
      },
      () => {
        clearTimeout(timer)
        resolve(false)
      },
    )
  })
}

/** The layer as a standalone SVG document of w × h pixels, keeping its view box and fit. */
function standaloneSvg(layer: SVGSVGElement, width: number, height: number): string {
  const copy = layer.cloneNode(true) as SVGSVGElement
  copy.setAttribute('xmlns', SVG_NS)
  copy.setAttribute('width', String(width))
  copy.setAttribute('height', String(height))
  // Placement on the sheet means nothing inside an image of its own.
  copy.removeAttribute('style')
  copy.removeAttribute('class')
  return new XMLSerializer().serializeToString(copy)
}

async function drawLayer(
  context: CanvasRenderingContext2D,
  layer: SVGSVGElement,
  width: number,
  height: number,
  decode: NonNullable<RasteriseOptions['decode']>,
  limitMs: number,
): Promise<void> {
  const blob = new Blob([standaloneSvg(layer, width, height)], { type: 'image/svg+xml;charset=utf-8' })
  const url = URL.createObjectURL(blob)
  const image = new Image()
  try {
    image.src = url
    if (await decode(image, limitMs)) context.drawImage(image, 0, 0, width, height)
  } catch {
    // A layer that cannot be drawn is left out; the others still make the bitmap.
  } finally {
    image.removeAttribute('src')
    URL.revokeObjectURL(url)
  }
}

/** Longest stretch of painting in one task, ms: the page answers input between stretches. */
const PAINT_SLICE_MS = 12

function viewBoxOf(layer: SVGSVGElement): Rect | undefined {
  const [x, y, width, height] = (layer.getAttribute('viewBox') ?? '').split(/[\s,]+/).map(Number)
  return width > 0 && height > 0 ? { x, y, width, height } : undefined
}

const printItems = ({ objects, filter }: PaintedLayer) =>
  renderScene({ objects, theme: 'print', layer: filter })

/** Paints a layer from its primitives in stretches, as its SVG would draw at that size. */
async function paintLayer(
  context: CanvasRenderingContext2D,
  layer: SVGSVGElement,
  painted: PaintedLayer,
  width: number,
  height: number,
): Promise<void> {
  const viewBox = viewBoxOf(layer)
  if (!viewBox) return
  const items = printItems(painted)
  const images = await decodePrimitiveImages(items)
  const steps = paintPrimitiveSteps(context, items, { viewBox, width, height, images })
  try {
    for (let done = false; !done;) {
      await nextTask()
      const start = performance.now()
      while (!done && performance.now() - start < PAINT_SLICE_MS) done = steps.next().done === true
      // The canvas turns its drawing into pixels when they are first needed: now, a stretch at a time.
      context.getImageData(0, 0, 1, 1)
    }
  } catch {
    // A layer that cannot be drawn is left out; the others still make the bitmap.
  } finally {
    steps.return(undefined)
  }
}

/** Fills layers left empty to be painted with their figures as SVG, for a capture that keeps vectors. */
function writeVectors(layers: readonly SVGSVGElement[]): void {
  for (const layer of layers) {
    const painted = paintedLayerOf(layer)
    const viewBox = viewBoxOf(layer)
    if (!painted || !viewBox) continue
    const text = primitivesToSvgDocument(printItems(painted), { width: 1, height: 1, viewBox })
    layer.innerHTML = text.slice(text.indexOf('>') + 1, text.lastIndexOf('</svg>'))
  }
}

/** The image as a data URL, encoded without holding the page. */
async function pngDataUrl(canvas: HTMLCanvasElement): Promise<string> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) return canvas.toDataURL('image/png')
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/**
 * Replaces the vector layers of the copy's drawing region by one PNG at twice the region's size,
 * lower layer first: a layer left empty to be painted is painted from its primitives, one written
 * out as SVG is decoded. A layer that does not decode within the limit is left out; a region that
 * cannot be measured or has no layers keeps its vectors.
 */
export async function rasteriseSheetDrawing(
  copy: HTMLElement,
  options: RasteriseOptions = {},
): Promise<void> {
  const region = copy.querySelector<HTMLElement>(`[${DRAWING_MARK}]`)
  if (!region) return
  const layers = [...region.querySelectorAll<SVGSVGElement>(`svg[${LAYER_MARK}]`)]
  if (layers.length === 0) return
  const w = Math.round(region.clientWidth)
  const h = Math.round(region.clientHeight)
  if (!(w >= 2 && h >= 2)) {
    writeVectors(layers)
    return
  }

  const canvas = copy.ownerDocument.createElement('canvas')
  canvas.width = 2 * w
  canvas.height = 2 * h
  const context = canvas.getContext('2d')
  if (!context) {
    writeVectors(layers)
    return
  }
  try {
    context.fillStyle = DRAWING_BACKGROUND
    context.fillRect(0, 0, canvas.width, canvas.height)
    const decode = options.decode ?? decodeWithin
    const limitMs = options.limitMs ?? LAYER_DECODE_LIMIT_MS
    for (const layer of layers) {
      const painted = paintedLayerOf(layer)
      if (painted) await paintLayer(context, layer, painted, canvas.width, canvas.height)
      else await drawLayer(context, layer, canvas.width, canvas.height, decode, limitMs)
    }

    const bitmap = copy.ownerDocument.createElement('img')
    bitmap.alt = ''
    bitmap.src = await pngDataUrl(canvas)
    Object.assign(bitmap.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      display: 'block',
    })
    await bitmap.decode().catch(() => undefined)
    for (const layer of layers) layer.remove()
    region.appendChild(bitmap)
  } finally {
    // Let the browser drop the pixels now rather than at the next collection.
    canvas.width = 0
    canvas.height = 0
  }
}
