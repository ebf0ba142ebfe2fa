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
