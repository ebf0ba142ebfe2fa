import { boxCorners, clamp, planBounds } from '../plan/geometry'
import { layerOf } from '../plan/document'
import { changedPlaces } from '../plan/listChanges'
import type { Layer, PlanObject, Point } from '../plan/types'
import type { ScreenPoint, SurfaceSize, ViewTransform } from './types'

export const ZOOM_MIN = 0.2
export const ZOOM_MAX = 4

/** The surface starts at this size until it has been measured, screen pixels. */
export const UNMEASURED_SURFACE: SurfaceSize = { width: 800, height: 600 }

/** A window position as a plan point, given the surface's top-left corner in window pixels. */
export function screenToPlan(pointer: ScreenPoint, surfaceOrigin: ScreenPoint, view: ViewTransform): Point {
  return {
    x: (pointer.x - surfaceOrigin.x - view.panX) / view.zoom,
    y: (pointer.y - surfaceOrigin.y - view.panY) / view.zoom,
  }
}

/** The view with the zoom set to z (clamped) about the surface's centre; undefined when nothing would change. */
export function setZoom(view: ViewTransform, z: number, surface: SurfaceSize): ViewTransform | undefined {
  const zoom = clamp(z, ZOOM_MIN, ZOOM_MAX)
  if (!(Math.abs(zoom - view.zoom) >= 0.001)) return undefined
  const cx = surface.width / 2
  const cy = surface.height / 2
  const k = zoom / view.zoom
  return { panX: cx - (cx - view.panX) * k, panY: cy - (cy - view.panY) * k, zoom }
}

/** One step of the zoom buttons: ×1.25 in, ×0.8 out. */
export function stepZoom(view: ViewTransform, direction: 'in' | 'out', surface: SurfaceSize) {
  return setZoom(view, view.zoom * (direction === 'in' ? 1.25 : 0.8), surface)
}

/** Whether the zoom buttons are available at this zoom. */
export function canZoomOut(view: ViewTransform): boolean {
  return view.zoom > 0.21
}
export function canZoomIn(view: ViewTransform): boolean {
  return view.zoom < 3.99
}

/** The view moved by the pointer's travel since `last`, screen pixels. */
export function panBy(view: ViewTransform, last: ScreenPoint, pointer: ScreenPoint): ViewTransform {
  return { panX: view.panX + pointer.x - last.x, panY: view.panY + pointer.y - last.y, zoom: view.zoom }
}

/**
 * A view that fits a room's turned box (or the outline of an area an import named) with a margin
 * of 40 pixels; undefined for anything else or a tiny surface.
 */
export function zoomToRoom(room: PlanObject, surface: SurfaceSize): ViewTransform | undefined {
  if (surface.width < 40 || surface.height < 40) return undefined
  const corners =
    room.type === 'room'
      ? boxCorners(room)
      : room.type === 'polygon' && isImportedRoom(room)
        ? room.points
        : []
  if (corners.length === 0) return undefined
  const xs = corners.map((p) => p.x)
  const ys = corners.map((p) => p.y)
  const left = Math.min(...xs)
  const top = Math.min(...ys)
  const bw = Math.max(...xs) - left
  const bh = Math.max(...ys) - top
  const zoom = clamp(
    Math.min((surface.width - 80) / Math.max(bw, 40), (surface.height - 80) / Math.max(bh, 40)),
    ZOOM_MIN,
    ZOOM_MAX,
  )
  return centredOn({ x: left + bw / 2, y: top + bh / 2 }, zoom, surface)
}

/** The view, zoom kept, that centres the active layer's objects (or all objects when it has none). */
export function centreView(
  objects: readonly PlanObject[],
  workspace: Layer,
  view: ViewTransform,
  surface: SurfaceSize,
): ViewTransform {
  const own = objects.filter((o) => layerOf(o) === workspace)
  const chosen = own.length > 0 ? own : objects
  const b = planBounds(chosen)
  if (!b) return { panX: surface.width / 2, panY: surface.height / 2, zoom: view.zoom }
  return centredOn({ x: b.x + b.width / 2, y: b.y + b.height / 2 }, view.zoom, surface)
}

function centredOn(p: Point, zoom: number, surface: SurfaceSize): ViewTransform {
  return { panX: surface.width / 2 - p.x * zoom, panY: surface.height / 2 - p.y * zoom, zoom }
}

/** What the zoom field shows when not being edited: the percentage, rounded, halves upward. */
export function zoomPercentText(zoom: number): string {
  return String(Math.floor(100 * zoom + 0.5))
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** The zoom a typed field text asks for (a factor, not percent), or undefined when it is not a number. */
export function parseZoomField(text: string): number | undefined {
  const rest = text.replace('%', '').trim()
  if (rest === '') return 0
  if (!DECIMAL.test(rest)) return undefined
  const n = Number(rest) / 100
  return Number.isFinite(n) ? n : undefined
}

/** The view counts as moving until it has kept still this long, ms. */
export const VIEW_SETTLE_MS = 150

/** A room offered by the "Zoom to" list, with its shown name. */
export interface ZoomEntry {
  readonly id: string
  readonly label: string
}

/** Whether two "Zoom to" lists show the same rooms under the same names. */
export function sameZoomEntries(a: readonly ZoomEntry[], b: readonly ZoomEntry[]): boolean {
  return a.length === b.length && a.every((e, i) => e.id === b[i].id && e.label === b[i].label)
}

/**
 * Rooms offered by the "Zoom to" list, in plan order, with their shown names; the named rooms an
 * imported drawing brought in (areas with a name) are rooms too.
 */
export function zoomToEntries(objects: readonly PlanObject[]): ZoomEntry[] {
  const rooms = objects.filter((o) => o.type === 'room' || isImportedRoom(o))
  let unnamed = 0
  return rooms.map((room) => {
    const label = 'label' in room && typeof room.label === 'string' ? room.label.trim() : ''
    if (room.type === 'room') unnamed++
    return { id: room.id, label: label === '' ? `Room ${unnamed}` : label }
  })
}

/** What of an object its "Zoom to" entry is made of. */
function entrySource(o: PlanObject) {
  const r = o as { readonly label?: unknown; readonly importId?: unknown }
  return [o.id, o.type, r.label, r.importId] as const
}

/**
 * Whether `after` gives the same "Zoom to" entries as `before` without looking at every object:
 * the objects that changed kept their id, kind, name and import (as a drag's moves do).
 */
export function sameZoomSources(before: readonly PlanObject[], after: readonly PlanObject[]): boolean {
  const places = changedPlaces(before, after)
  if (!places) return false
  return places.every((i) => {
    const a = entrySource(before[i])
    const b = entrySource(after[i])
    return a.every((v, k) => v === b[k])
  })
}

function isImportedRoom(o: PlanObject): boolean {
  return (
    o.type === 'polygon' &&
    typeof o.importId === 'string' &&
    typeof o.label === 'string' &&
    o.label.trim() !== ''
  )
}
