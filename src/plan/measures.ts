import { boxCorners, dist, isBoxObject, lineAngle, objectBounds, textBoxHeight } from './geometry'
import type { BoxObject, ObjectOf, PlanObject, Point, Rect } from './types'

/** The area inside a closed ring of points, square plan units, whichever way it winds (shoelace). */
export function polygonArea(points: readonly Point[]): number {
  let twice = 0
  for (let i = 0; i < points.length; i++) {
    const a = points[i]
    const b = points[(i + 1) % points.length]
    twice += a.x * b.y - b.x * a.y
  }
  return Math.abs(twice) / 2
}

/** The length around a closed ring of points, plan units; 0 for fewer than two. */
export function polygonPerimeter(points: readonly Point[]): number {
  if (points.length < 2) return 0
  let total = 0
  for (let i = 0; i < points.length; i++) total += dist(points[i], points[(i + 1) % points.length])
  return total
}

/** The length of a wall or arrow, plan units. */
export function segmentLength(o: { x1: number; y1: number; x2: number; y2: number }): number {
  return Math.hypot(o.x2 - o.x1, o.y2 - o.y1)
}

/** The direction of a wall or arrow from its start, degrees clockwise on screen, 0 pointing right. */
export function segmentAngle(o: { x1: number; y1: number; x2: number; y2: number }): number {
  return lineAngle(o.x1, o.y1, o.x2, o.y2)
}

/** The box with its centre moved to (cx, cy), its size and turn kept. */
export function withBoxCentre<O extends BoxObject>(o: O, cx: number, cy: number): O {
  return { ...o, x: cx - o.width / 2, y: cy - o.height / 2 }
}

/** The box at a new length (`width`, along) and width (`height`, across), its centre kept. */
export function withBoxSize<O extends BoxObject>(o: O, length: number, across: number): O {
  const cx = o.x + o.width / 2
  const cy = o.y + o.height / 2
  return { ...o, x: cx - length / 2, y: cy - across / 2, width: length, height: across }
}

/** The middle of a text box, whose height follows its lines. */
export function textBoxCentre(o: ObjectOf<'text'>): Point {
  return { x: o.x + o.width / 2, y: o.y + textBoxHeight(o) / 2 }
}

/** The text box with its middle moved to (cx, cy). */
export function withTextBoxCentre(o: ObjectOf<'text'>, cx: number, cy: number): ObjectOf<'text'> {
  return { ...o, x: cx - o.width / 2, y: cy - textBoxHeight(o) / 2 }
}

type Segment = ObjectOf<'wall'> | ObjectOf<'arrow'>

/** The segment from the same start at a new length and direction (degrees clockwise, 0 right). */
export function withSegmentPolar<O extends Segment>(o: O, length: number, degrees: number): O {
  const a = (degrees * Math.PI) / 180
  return { ...o, x2: o.x1 + length * Math.cos(a), y2: o.y1 + length * Math.sin(a) }
}

/** The tight rect around an object: a turned box by its corners, anything else by its bounds. */
export function tightBounds(o: PlanObject): Rect {
  if (!isBoxObject(o)) return objectBounds(o)
  const corners = boxCorners(o)
  const xs = corners.map((c) => c.x)
  const ys = corners.map((c) => c.y)
  const x = Math.min(...xs)
  const y = Math.min(...ys)
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y }
}

/** The tight rect around the listed objects, or undefined when none of them is found. */
export function selectionBounds(objects: readonly PlanObject[], ids: readonly string[]): Rect | undefined {
  const wanted = new Set(ids)
  let left = Infinity
  let top = Infinity
  let right = -Infinity
  let bottom = -Infinity
  for (const o of objects) {
    if (!wanted.has(o.id)) continue
    const b = tightBounds(o)
    left = Math.min(left, b.x)
    top = Math.min(top, b.y)
    right = Math.max(right, b.x + b.width)
    bottom = Math.max(bottom, b.y + b.height)
  }
  if (!Number.isFinite(left + top + right + bottom)) return undefined
  return { x: left, y: top, width: right - left, height: bottom - top }
}
