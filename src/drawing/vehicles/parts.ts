import type { CirclePrimitive, LinePrimitive, PathPrimitive, Primitive, RectPrimitive } from '../primitives'
import { closedPath } from '../primitives'
import type { Point } from '../../plan/types'
import type { VehicleColours } from './vehicleColours'

interface Outline {
  /** Outline width in the colour set's `stroke`, unless `stroke` names another colour. */
  readonly strokeWidth?: number
  readonly stroke?: string
  /** Applied only when the vehicle is a ghost. */
  readonly dash?: string
  readonly opacity?: number
}

/** Shape makers for one vehicle picture: outlines default to its `stroke` colour, dashes only on ghosts. */
export function vehiclePen(c: VehicleColours, ghost: boolean) {
  const outline = (o: Outline) => ({
    ...(o.strokeWidth !== undefined ? { stroke: o.stroke ?? c.stroke, strokeWidth: o.strokeWidth } : {}),
    ...(ghost && o.dash ? { dash: o.dash } : {}),
    ...(o.opacity !== undefined ? { opacity: o.opacity } : {}),
  })
  return {
    rect(x: number, y: number, width: number, height: number, radius: number, fill: string, o: Outline = {}) {
      const r: RectPrimitive = { kind: 'rect', x, y, width, height, fill, ...outline(o) }
      return radius ? { ...r, radius } : r
    },
    circle(cx: number, cy: number, r: number, fill: string): CirclePrimitive {
      return { kind: 'circle', cx, cy, r, fill }
    },
    line(x1: number, y1: number, x2: number, y2: number, o: Outline): LinePrimitive {
      return { kind: 'line', x1, y1, x2, y2, ...outline(o) }
    },
    shape(points: readonly Point[], fill: string, o: Outline = {}): PathPrimitive {
      return { kind: 'path', d: closedPath(points), fill, ...outline(o) }
    },
  }
}

/**
 * One wheel seen from above, centred on (x, y): a tyre `length` long along the vehicle and
 * `thick` across it, with a lighter hub band.
 */
export function Wheel(x: number, y: number, length: number, thick: number, c: VehicleColours): Primitive[] {
  return [
    {
      kind: 'rect',
      x: x - length / 2,
      y: y - thick / 2,
      width: length,
      height: thick,
      radius: Math.min(thick / 2, 1.6),
      fill: c.tyre,
    },
    {
      kind: 'rect',
      x: x - length * 0.3,
      y: y - thick * 0.2,
      width: length * 0.6,
      height: thick * 0.4,
      radius: Math.min(thick * 0.2, 0.6),
      fill: c.rim,
    },
  ]
}

/** One side mirror centred on (x, y), its arm reaching back toward the body (y = 0 side). */
export function Mirror(x: number, y: number, c: VehicleColours): Primitive[] {
  const inward = y < 0 ? 1 : -1
  return [
    { kind: 'line', x1: x, y1: y, x2: x, y2: y + inward * 3.2, stroke: c.bumper, strokeWidth: 1 },
    {
      kind: 'rect',
      x: x - 2.2,
      y: y - 1.4,
      width: 4.4,
      height: 2.8,
      radius: 0.9,
      fill: c.cab,
      stroke: c.stroke,
      strokeWidth: 0.4,
    },
  ]
}
