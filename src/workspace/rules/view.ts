import type { ViewTransform } from '../../editor/types'
import { clamp } from '../../plan/geometry'
import type { Rect } from '../../plan/types'

/** The view at start, after New, and after Fit or Open of an empty plan: plan origin 48 px in. */
export const DEFAULT_VIEW: ViewTransform = { panX: 48, panY: 48, zoom: 1 }

/** Minimum zoom of Fit, of the fit after Open and of the demo plan's fit. */
export const FIT_MIN_ZOOM = 0.25
/** Minimum zoom of the fit after a CAD import, whose drawings are often large. */
export const CAD_FIT_MIN_ZOOM = 0.15
const FIT_MAX_ZOOM = 2.5
// 32 px of margin on each side; tiny drawings are treated as 80 plan units so the zoom stays sane.
const FIT_MARGIN = 64
const FIT_MIN_SPAN = 80

/** The view that centres the bounds on a canvas of width × height pixels, zoomed to fit within the margin. */
export function fittedView(bounds: Rect, width: number, height: number, minZoom: number): ViewTransform {
  const zoom = clamp(
    Math.min(
      (width - FIT_MARGIN) / Math.max(bounds.width, FIT_MIN_SPAN),
      (height - FIT_MARGIN) / Math.max(bounds.height, FIT_MIN_SPAN),
    ),
    minZoom,
    FIT_MAX_ZOOM,
  )
  return {
    zoom,
    panX: width / 2 - (bounds.x + bounds.width / 2) * zoom,
    panY: height / 2 - (bounds.y + bounds.height / 2) * zoom,
  }
}

/** A free part of the canvas narrower or lower than this is no place to show a drawing. */
const FIT_MIN_FREE = 160

/**
 * The fit of `fittedView` within the part of the canvas that a box lying over it leaves free:
 * the strip right of, below, left of or above the box, whichever shows the bounds largest. When
 * the box leaves no strip worth the name (a narrow window), the whole canvas is used.
 */
export function fittedViewBeside(
  bounds: Rect,
  width: number,
  height: number,
  covered: Rect,
  minZoom: number,
): ViewTransform {
  const left = clamp(covered.x, 0, width)
  const top = clamp(covered.y, 0, height)
  const right = clamp(covered.x + covered.width, left, width)
  const bottom = clamp(covered.y + covered.height, top, height)
  if (right === left || bottom === top) return fittedView(bounds, width, height, minZoom)
  const strips: Rect[] = [
    { x: right, y: 0, width: width - right, height },
    { x: 0, y: bottom, width, height: height - bottom },
    { x: 0, y: 0, width: left, height },
    { x: 0, y: 0, width, height: top },
  ]
  // Ranked by the zoom each would give before the minimum applies, so a drawing too large for
  // every strip still goes where most of it shows.
  let best: { strip: Rect; zoom: number } | undefined
  for (const strip of strips) {
    if (strip.width < FIT_MIN_FREE || strip.height < FIT_MIN_FREE) continue
    const zoom = fittedView(bounds, strip.width, strip.height, 0).zoom
    if (!best || zoom > best.zoom) best = { strip, zoom }
  }
  if (!best) return fittedView(bounds, width, height, minZoom)
  const { strip } = best
  const view = fittedView(bounds, strip.width, strip.height, minZoom)
  return { zoom: view.zoom, panX: view.panX + strip.x, panY: view.panY + strip.y }
}
