import { dimensionKeyPoints } from '../plan/dimension'
import { boxCorners, pointsOf, textBoxHeight } from '../plan/geometry'
import { assertNever, isKnownObject } from '../plan/types'
import type { PlanObject, Point, Rect } from '../plan/types'

/** The box a sheet with nothing drawn frames, plan units. */
export const EMPTY_DRAWING_BOUNDS: Rect = { x: 0, y: 0, width: 800, height: 500 }

function keyPoints(o: PlanObject): readonly Point[] {
  switch (o.type) {
    case 'polygon':
      return o.points
    case 'route':
      return pointsOf(o)
    case 'wall':
    case 'arrow':
      return [
        { x: o.x1, y: o.y1 },
        { x: o.x2, y: o.y2 },
      ]
    case 'text':
      // Text boxes never turn.
      return [
        { x: o.x, y: o.y },
        { x: o.x + o.width, y: o.y + textBoxHeight(o) },
      ]
    case 'room':
    case 'stage':
    case 'truck':
    case 'entrance':
    case 'loading-bay':
    case 'underlay':
      return boxCorners(o)
    case 'dimension':
      return dimensionKeyPoints(o)
    default:
      return assertNever(o)
  }
}

/**
 * The part of the plan the sheet's drawing frames, plan units: the exact turned corners of every
 * object plus a margin of 3 % of the larger side (at least 12), so the drawing sits tight.
 */
export function drawingBounds(objects: readonly PlanObject[]): Rect {
  let left = Infinity
  let top = Infinity
  let right = -Infinity
  let bottom = -Infinity
  for (const o of objects) {
    if (!isKnownObject(o)) continue
    for (const p of keyPoints(o)) {
      if (p.x < left) left = p.x
      if (p.x > right) right = p.x
      if (p.y < top) top = p.y
      if (p.y > bottom) bottom = p.y
    }
  }
  if (left > right || top > bottom) return EMPTY_DRAWING_BOUNDS
  const width = right - left
  const height = bottom - top
  const m = Math.max(12, 0.03 * Math.max(width, height))
  return { x: left - m, y: top - m, width: Math.max(width, 1) + 2 * m, height: Math.max(height, 1) + 2 * m }
}
