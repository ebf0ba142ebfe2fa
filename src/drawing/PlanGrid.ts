import type { Point } from '../plan/types'
import type { LinePrimitive } from './primitives'

/** One metre, the grid spacing in plan units. */
const STEP = 16
/** Every fifth metre is a major line. */
const MAJOR = 80
const MAJOR_STROKE = 'rgba(255,255,255,0.08)'
const MINOR_STROKE = 'rgba(255,255,255,0.035)'

export interface PlanGridProps {
  /** The plan point at the top-left corner of the visible area. */
  readonly origin: Point
  /** The visible width (x) and height (y), plan units. */
  readonly size: Point
  /** Screen pixels per plan unit. */
  readonly zoom: number
}

function isMajor(coordinate: number): boolean {
  // Round first: steps of 16 from a floored start may carry float noise far from zero.
  return Math.round(coordinate) % MAJOR === 0
}

/** The editor's metre grid over the visible area: vertical lines first, each one screen pixel wide. */
export function PlanGrid({ origin, size, zoom }: PlanGridProps): LinePrimitive[] {
  const lines: LinePrimitive[] = []
  const strokeWidth = 1 / zoom
  if (!(strokeWidth > 0 && Number.isFinite(strokeWidth))) return lines
  const right = origin.x + size.x
  const bottom = origin.y + size.y
  if (!Number.isFinite(right) || !Number.isFinite(bottom)) return lines
  for (let x = STEP * Math.floor(origin.x / STEP); x < right; x += STEP)
    lines.push({
      kind: 'line',
      x1: x,
      y1: origin.y,
      x2: x,
      y2: bottom,
      stroke: isMajor(x) ? MAJOR_STROKE : MINOR_STROKE,
      strokeWidth,
    })
  for (let y = STEP * Math.floor(origin.y / STEP); y < bottom; y += STEP)
    lines.push({
      kind: 'line',
      x1: origin.x,
      y1: y,
      x2: right,
      y2: y,
      stroke: isMajor(y) ? MAJOR_STROKE : MINOR_STROKE,
      strokeWidth,
    })
  return lines
}
