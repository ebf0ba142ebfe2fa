import type { PathPrimitive } from '../drawing'
import type { Point } from '../plan/types'
import { SNAP_GRID } from './snap'

/** The half-metre lines show only when they stand at least this far apart, screen pixels. */
export const SNAP_GRID_MIN_PX = 10
const STROKE = 'rgba(255, 255, 255, 0.03)'

/**
 * The lines halfway between the metre grid's, as one path, over the visible area: drawn while
 * snapping is on and the zoom spreads them wide enough to be of use; none otherwise.
 */
export function snapGridPath(origin: Point, size: Point, zoom: number): PathPrimitive | undefined {
  if (!(SNAP_GRID * zoom >= SNAP_GRID_MIN_PX) || !Number.isFinite(size.x + size.y + origin.x + origin.y))
    return undefined
  const d: string[] = []
  const metre = 2 * SNAP_GRID
  const right = origin.x + size.x
  const bottom = origin.y + size.y
  for (let x = metre * Math.floor(origin.x / metre) + SNAP_GRID; x < right; x += metre)
    d.push(`M${x} ${origin.y}V${bottom}`)
  for (let y = metre * Math.floor(origin.y / metre) + SNAP_GRID; y < bottom; y += metre)
    d.push(`M${origin.x} ${y}H${right}`)
  return { kind: 'path', d: d.join(''), stroke: STROKE, strokeWidth: 1 / zoom, fill: undefined }
}
