// Drawing primitives: plain data in plan units, drawn by <Primitives> as SVG elements or written
// out by primitivesToSvgDocument. Nothing here refers to the page: every primitive carries its own
// paint so that a drawing rasterised as a standalone image looks the same as on screen.

import type { Point } from '../plan/types'

/** The one font family of every text on the drawing. */
export const FONT_FAMILY = 'ui-sans-serif, system-ui, sans-serif'

/** Fill, outline and opacity shared by the shapes. An absent fill or stroke paints nothing. */
export interface Paint {
  readonly fill?: string
  readonly stroke?: string
  /** Plan units. */
  readonly strokeWidth?: number
  /** SVG dash pattern, for example "8 5". */
  readonly dash?: string
  readonly opacity?: number
}

/** A group: children translated by (x, y), then turned by `rotate` degrees clockwise about that point. */
export interface GroupPrimitive {
  readonly kind: 'group'
  /** A stable key among its siblings (the object id for a figure), so renderers can match it up. */
  readonly key?: string
  readonly x?: number
  readonly y?: number
  readonly rotate?: number
  /** Applies to the group as a whole. */
  readonly opacity?: number
  readonly children: readonly Primitive[]
}

export interface RectPrimitive extends Paint {
  readonly kind: 'rect'
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
  /** Corner radius. */
  readonly radius?: number
}

export type LineCap = 'butt' | 'round' | 'square'

export interface LinePrimitive extends Paint {
  readonly kind: 'line'
  readonly x1: number
  readonly y1: number
  readonly x2: number
  readonly y2: number
  readonly cap?: LineCap
  /** Id of an arrowhead definition drawn at (x2, y2). */
  readonly markerEnd?: string
}

/** A closed polygon through its points. */
export interface PolygonPrimitive extends Paint {
  readonly kind: 'polygon'
  readonly points: readonly Point[]
}

export interface PathPrimitive extends Paint {
  readonly kind: 'path'
  /** SVG path data. */
  readonly d: string
}

export interface CirclePrimitive extends Paint {
  readonly kind: 'circle'
  readonly cx: number
  readonly cy: number
  readonly r: number
}

export type TextAnchor = 'start' | 'middle' | 'end'
/** "central" centres the text vertically on y; "alphabetic" puts its baseline on y. */
export type TextBaseline = 'alphabetic' | 'central'

export interface TextPrimitive {
  readonly kind: 'text'
  readonly x: number
  readonly y: number
  readonly text: string
  readonly fill: string
  readonly fontSize: number
  readonly fontWeight: number
  readonly fontFamily: string
  /** In em of the font size; absent is normal spacing. */
  readonly letterSpacing?: number
  readonly anchor: TextAnchor
  readonly baseline: TextBaseline
  readonly opacity?: number
}

/** An image in a box: "contain" keeps its aspect ratio, centred; "stretch" fills the box. */
export interface ImagePrimitive {
  readonly kind: 'image'
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
  /** A data URL. */
  readonly href: string
  readonly fit: 'contain' | 'stretch'
  readonly opacity?: number
}

/**
 * An arrowhead that lines refer to by `id`: in a frame along the line whose unit is the line's
 * stroke width, a triangle (0, 0), (8, 4), (0, 8) with the line's end point at (6, 4).
 */
export interface ArrowheadPrimitive {
  readonly kind: 'arrowhead'
  readonly id: string
  readonly fill: string
}

export type Primitive =
  | GroupPrimitive
  | RectPrimitive
  | LinePrimitive
  | PolygonPrimitive
  | PathPrimitive
  | CirclePrimitive
  | TextPrimitive
  | ImagePrimitive
  | ArrowheadPrimitive

export type PrimitiveKind = Primitive['kind']

/** The arrowhead triangle in its own frame, unit = stroke width. */
export const ARROWHEAD_POINTS: readonly Point[] = [
  { x: 0, y: 0 },
  { x: 8, y: 4 },
  { x: 0, y: 8 },
]
/** Where the line's end point sits in the arrowhead's frame. */
export const ARROWHEAD_REF: Point = { x: 6, y: 4 }

/**
 * A group, leaving out the transform parts that do nothing. A group around one unkeyed group
 * becomes one group with both frames: the browser gives every transformed or faded element a
 * node of its own, and on a large drawing each node costs time on every frame.
 */
export function group(
  children: readonly Primitive[],
  frame: { x?: number; y?: number; rotate?: number; opacity?: number; key?: string } = {},
): GroupPrimitive {
  const only = children.length === 1 ? children[0] : undefined
  if (only?.kind === 'group' && only.key === undefined) {
    const turn = ((frame.rotate ?? 0) * Math.PI) / 180
    const ix = only.x ?? 0
    const iy = only.y ?? 0
    return group(only.children, {
      key: frame.key,
      x: (frame.x ?? 0) + ix * Math.cos(turn) - iy * Math.sin(turn),
      y: (frame.y ?? 0) + ix * Math.sin(turn) + iy * Math.cos(turn),
      rotate: (frame.rotate ?? 0) + (only.rotate ?? 0),
      opacity: (frame.opacity ?? 1) * (only.opacity ?? 1),
    })
  }
  const g: { -readonly [K in keyof GroupPrimitive]: GroupPrimitive[K] } = {
    kind: 'group',
    children: children.some(isShiftOnly) ? children.flatMap(inlined) : children,
  }
  if (frame.key !== undefined) g.key = frame.key
  if (frame.x) g.x = frame.x
  if (frame.y) g.y = frame.y
  if (frame.rotate) g.rotate = frame.rotate
  if (frame.opacity !== undefined && frame.opacity !== 1) g.opacity = frame.opacity
  return g
}

/** A group that only moves its children: its place can go into them instead. */
function isShiftOnly(p: Primitive): p is GroupPrimitive {
  return (
    p.kind === 'group' &&
    p.key === undefined &&
    !p.rotate &&
    (p.opacity === undefined || p.opacity === 1) &&
    Boolean(p.x || p.y)
  )
}

/** The primitive moved by (dx, dy), or undefined for one whose place is not in plain numbers. */
function shifted(p: Primitive, dx: number, dy: number): Primitive | undefined {
  switch (p.kind) {
    case 'group':
      return { ...p, x: (p.x ?? 0) + dx, y: (p.y ?? 0) + dy }
    case 'rect':
    case 'text':
    case 'image':
      return { ...p, x: p.x + dx, y: p.y + dy }
    case 'circle':
      return { ...p, cx: p.cx + dx, cy: p.cy + dy }
    case 'line':
      return { ...p, x1: p.x1 + dx, y1: p.y1 + dy, x2: p.x2 + dx, y2: p.y2 + dy }
    case 'polygon':
      return { ...p, points: p.points.map((q) => ({ x: q.x + dx, y: q.y + dy })) }
    case 'path':
    case 'arrowhead':
      return undefined
  }
}

/** A child as it goes into a group: a group that only moves its children gives them, moved. */
function inlined(p: Primitive): Primitive[] {
  if (!isShiftOnly(p)) return [p]
  const out: Primitive[] = []
  for (const c of p.children) {
    const moved = shifted(c, p.x ?? 0, p.y ?? 0)
    if (moved === undefined) return [p]
    out.push(moved)
  }
  return out
}

/** A closed path through the points, as SVG path data. */
export function closedPath(points: readonly Point[]): string {
  return points.map((p, k) => `${k === 0 ? 'M' : 'L'}${num(p.x)} ${num(p.y)}`).join(' ') + ' Z'
}

// Four-digit fractions as written, "" for none: "5" → ".0005", "1200" → ".12".
const FRACTIONS: readonly string[] = Array.from({ length: 10000 }, (_, f) =>
  f === 0 ? '' : `.${String(f).padStart(4, '0').replace(/0+$/, '')}`,
)

/** A number written short and exact enough for drawing: at most four decimals, no "-0". */
export function num(value: number): string {
  const n = Math.round(value * 10000)
  // Written from the whole ten-thousandths, as String would write n / 10000 (much the quicker for a
  // drawing's many thousands of numbers); beyond 2^50 of them, and for NaN or ±Infinity, by String.
  if (!(Math.abs(n) < 2 ** 50)) return String(n / 10000)
  if (n === 0) return '0'
  const whole = Math.abs(n)
  const units = Math.floor(whole / 10000)
  return `${n < 0 ? '-' : ''}${units}${FRACTIONS[whole - units * 10000]}`
}
