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

/**
 * Replaces the vector layers of the copy's drawing region by one PNG at twice the region's size,
 * lower layer first. A layer that does not decode within the limit is left out; a region that
 * cannot be measured or has no layers is left as it is.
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
  if (!(w >= 2 && h >= 2)) return

  const canvas = copy.ownerDocument.createElement('canvas')
  canvas.width = 2 * w
  canvas.height = 2 * h
  const context = canvas.getContext('2d')
  if (!context) return
  try {
    context.fillStyle = DRAWING_BACKGROUND
    context.fillRect(0, 0, canvas.width, canvas.height)
    const decode = options.decode ?? decodeWithin
    const limitMs = options.limitMs ?? LAYER_DECODE_LIMIT_MS
    for (const layer of layers) await drawLayer(context, layer, canvas.width, canvas.height, decode, limitMs)

    const bitmap = copy.ownerDocument.createElement('img')
    bitmap.alt = ''
    bitmap.src = canvas.toDataURL('image/png')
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
