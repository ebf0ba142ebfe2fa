import type { Point, RenderMode } from '../plan/types'
import { ARROWHEAD_POINTS, ARROWHEAD_REF } from './primitives'
import type { ArrowheadPrimitive } from './primitives'

// Ids go into url(#…) references: characters outside this set are written as _hex_ so that an
// odd object id can neither break the reference nor collide with another after cleaning.
const ID_SAFE = /[^A-Za-z0-9-]/g

function idPart(id: string | undefined): string {
  // Objects read from a file may have no id.
  return (id ?? '').replace(ID_SAFE, (ch) => `_${ch.codePointAt(0)!.toString(16)}_`)
}

/** Id of the pass's shared arrowhead, used by ghost links: "editor-arrowhead" or "print-arrowhead". */
export function sharedArrowheadId(mode: RenderMode): string {
  return `${mode}-arrowhead`
}

/** Id of a load-path arrow's own arrowhead, distinct per mode so screen and print never share one. */
export function arrowArrowheadId(mode: RenderMode, arrowId: string): string {
  return `${mode}-arrow-${idPart(arrowId)}`
}

export function arrowhead(id: string, fill: string): ArrowheadPrimitive {
  return { kind: 'arrowhead', id, fill }
}

/**
 * The arrowhead's corners in plan units on a line ending at (x2, y2): tip, then the base's two
 * ends. Lies 2 stroke widths beyond the end, its base 6 behind it and 8 wide.
 */
export function arrowheadCorners(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  strokeWidth: number,
): [tip: Point, left: Point, right: Point] {
  const length = Math.hypot(x2 - x1, y2 - y1)
  const ux = length > 0 ? (x2 - x1) / length : 1
  const uy = length > 0 ? (y2 - y1) / length : 0
  // Marker frame → plan: along = (mx − refX)·sw, across = (my − refY)·sw.
  const at = (m: Point): Point => {
    const along = (m.x - ARROWHEAD_REF.x) * strokeWidth
    const across = (m.y - ARROWHEAD_REF.y) * strokeWidth
    return { x: x2 + ux * along - uy * across, y: y2 + uy * along + ux * across }
  }
  const [a, tip, b] = ARROWHEAD_POINTS
  return [at(tip), at(a), at(b)]
}
