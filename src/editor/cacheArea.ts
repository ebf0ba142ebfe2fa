import type { PlanObject, Rect } from '../plan/types'
import { planBounds } from '../plan/geometry'
import type { SurfaceSize, ViewTransform } from './types'

/** Labels and strokes reach past an object's bounds; the picture keeps this much room, plan units. */
const CONTENT_PAD = 120
/** The picture covers the visible area and this share of it again on each side. */
const MARGIN = 0.5
/** Largest picture, in pixels, so that memory stays bounded at any zoom. */
export const MAX_PIXELS = 12_000_000

/** A plan area drawn into a picture at a zoom: `scale` pixels per plan unit. */
export interface CacheArea {
  readonly rect: Rect
  readonly zoom: number
  readonly scale: number
  readonly pixelWidth: number
  readonly pixelHeight: number
}

function intersect(a: Rect, b: Rect): Rect | undefined {
  const x = Math.max(a.x, b.x)
  const y = Math.max(a.y, b.y)
  const right = Math.min(a.x + a.width, b.x + b.width)
  const bottom = Math.min(a.y + a.height, b.y + b.height)
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : undefined
}

function grown(r: Rect, by: number): Rect {
  return { x: r.x - by, y: r.y - by, width: r.width + 2 * by, height: r.height + 2 * by }
}

/** The plan rectangle visible on the surface. */
export function visibleRect(view: ViewTransform, surface: SurfaceSize): Rect {
  return {
    x: -view.panX / view.zoom,
    y: -view.panY / view.zoom,
    width: surface.width / view.zoom,
    height: surface.height / view.zoom,
  }
}

/** The padded extent of the objects, or undefined when they cover nothing. */
export function contentRect(objects: readonly PlanObject[]): Rect | undefined {
  const b = planBounds(objects)
  return b && grown(b, CONTENT_PAD)
}

/**
 * The area to draw for the view: what is visible plus a margin, within the content, at the view's
 * zoom times the pixel ratio, shrunk until it fits in MAX_PIXELS. Undefined when nothing shows.
 */
export function cacheArea(
  content: Rect | undefined,
  view: ViewTransform,
  surface: SurfaceSize,
  pixelRatio: number,
): CacheArea | undefined {
  if (!content || !(view.zoom > 0)) return undefined
  const visible = visibleRect(view, surface)
  let scale = view.zoom * pixelRatio
  for (let margin = MARGIN; ; margin /= 2) {
    const wanted = grown(visible, Math.max(visible.width, visible.height) * margin)
    const rect = intersect(wanted, content)
    if (!rect) return undefined
    const pixels = rect.width * rect.height * scale * scale
    if (pixels <= MAX_PIXELS || margin < 0.01) {
      // A screen too large for the budget even without margin gets fewer pixels per unit.
      if (pixels > MAX_PIXELS) scale *= Math.sqrt(MAX_PIXELS / pixels)
      return {
        rect,
        zoom: view.zoom,
        scale,
        pixelWidth: Math.max(1, Math.ceil(rect.width * scale)),
        pixelHeight: Math.max(1, Math.ceil(rect.height * scale)),
      }
    }
  }
}

/** Whether a picture of `area` still serves the view: same zoom, and all visible content inside it. */
export function areaServes(
  area: CacheArea,
  content: Rect | undefined,
  view: ViewTransform,
  surface: SurfaceSize,
) {
  if (Math.abs(area.zoom - view.zoom) > 1e-9) return false
  const needed = content && intersect(visibleRect(view, surface), content)
  if (!needed) return true
  const r = area.rect
  const eps = 1e-6
  return (
    needed.x >= r.x - eps &&
    needed.y >= r.y - eps &&
    needed.x + needed.width <= r.x + r.width + eps &&
    needed.y + needed.height <= r.y + r.height + eps
  )
}
