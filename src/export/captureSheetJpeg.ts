import { domToJpeg } from 'modern-screenshot'
import type { Options } from 'modern-screenshot'
import { startComposedCapture } from './composedCapture'
import { rasteriseSheetDrawing } from './rasteriseSheetDrawing'
import type { RasteriseOptions } from './rasteriseSheetDrawing'
import { SHEET_HEIGHT, SHEET_WIDTH } from './sheetLayout'
import { stateSheetScale } from './sheetScale'

/** Output pixels per sheet pixel. */
export const CAPTURE_SCALE = 2
export const CAPTURE_QUALITY = 0.95

export interface CaptureOptions {
  readonly rasterise?: RasteriseOptions
  /** Renders the prepared copy to a JPEG data URL; the capture library by default. */
  readonly render?: (copy: HTMLElement, options: Options) => Promise<string>
  /** Whether the drawing may be painted and the sheet encoded in a worker; yes by default. */
  readonly inWorker?: boolean
}

const ROOT_STYLE = { margin: '0', transform: 'none', opacity: '1', left: '0', top: '0' }

function declared(value: string, fallback: number): number {
  const n = parseFloat(value)
  return n > 0 ? n : fallback
}

/** One display frame; a window that paints no frames (hidden, minimised) still moves on. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100)
    requestAnimationFrame(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/**
 * Captures the laid-out sheet as a JPEG data URL at twice its size on white. Works on a deep copy
 * kept off-screen by position and clipping only (a hidden copy would capture blank); its drawing is
 * painted in a worker under the sheet's pixels where that can be done, else turned into a bitmap in
 * the copy first. The copy is removed whatever happens. Empty text when the browser gave no image.
 */
export async function captureSheetJpeg(sheet: HTMLElement, options: CaptureOptions = {}): Promise<string> {
  const width = declared(sheet.style.width, SHEET_WIDTH)
  const height = declared(sheet.style.height, SHEET_HEIGHT)
  const doc = sheet.ownerDocument
  const clip = doc.createElement('div')
  clip.setAttribute('aria-hidden', 'true')
  Object.assign(clip.style, {
    position: 'fixed',
    left: '-12000px',
    top: '0',
    width: '1200px',
    height: '900px',
    overflow: 'hidden',
    pointerEvents: 'none',
  })
  // The workers load and take the drawing's objects while the copy is laid out.
  const composing =
    (options.inWorker ?? true) && !options.render
      ? startComposedCapture(sheet, {
          width,
          height,
          scale: CAPTURE_SCALE,
          quality: CAPTURE_QUALITY,
          rootStyle: ROOT_STYLE,
        })
      : undefined
  const copy = sheet.cloneNode(true) as HTMLElement
  copy.style.opacity = '1'
  clip.appendChild(copy)
  doc.body.appendChild(clip)
  try {
    await nextFrame()
    await nextFrame()
    stateSheetScale(copy)
    const composed = await composing?.finish(copy)
    if (composed?.startsWith('data:image/jpeg')) return composed
    await rasteriseSheetDrawing(copy, options.rasterise)
    const render = options.render ?? ((node: HTMLElement, o: Options) => domToJpeg(node, o))
    const jpeg = await render(copy, {
      width,
      height,
      scale: CAPTURE_SCALE,
      quality: CAPTURE_QUALITY,
      backgroundColor: '#ffffff',
      style: ROOT_STYLE,
      font: false,
    })
    return jpeg.startsWith('data:image/jpeg') ? jpeg : ''
  } finally {
    composing?.cancel()
    clip.remove()
  }
}
