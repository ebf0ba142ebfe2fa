import { mixColour, withAlpha } from '../../plan/colourMath'
import { textScale } from '../../plan/geometry'
import { paletteFor } from '../../plan/palettes'
import { objectColour } from '../../plan/presets'
import type { ObjectOf, RenderMode } from '../../plan/types'
import { labelFontSize, objectLabel, ObjectLabel } from '../ObjectLabel'
import { group, num } from '../primitives'
import type { GroupPrimitive, Primitive } from '../primitives'
import { hasOwnColour, inBoxFrame, turnOf } from './common'

type Marker = ObjectOf<'entrance'> | ObjectOf<'loading-bay'>

/** Line and tint colours: the object's colour on screen; on white a darker shade of it that reads. */
function markerColours(o: Marker, theme: RenderMode): { line: string; tint: string } {
  const c = objectColour(o)
  if (theme !== 'print') return { line: c, tint: withAlpha(c, 0.16) }
  const palette = paletteFor(theme)
  const line = hasOwnColour(o)
    ? mixColour(c, '#111111', 0.35)
    : o.type === 'entrance'
      ? palette.entrance
      : palette.bay
  return { line, tint: withAlpha(c, 0.24) }
}

/**
 * An entrance as a door in plan: the wall line on the local −y side, the leaf hinged at its left
 * end and the dashed swing into the box. The name sits just outside the +y side, clear of the swing.
 */
function entranceParts(o: ObjectOf<'entrance'>, line: string, tint: string, text: string): Primitive[] {
  const w = o.width
  const h = o.height
  const i = w / 2
  const k = h / 2
  const hinge = -i + 0.1 * w
  const reach = Math.max(0, Math.min(0.8 * w, 0.85 * h))
  const parts: Primitive[] = [
    {
      kind: 'rect',
      x: -i,
      y: -k,
      width: w,
      height: h,
      radius: 2,
      fill: tint,
      stroke: line,
      strokeWidth: 0.8,
      dash: '3 2',
    },
    { kind: 'line', x1: -i, y1: -k, x2: i, y2: -k, stroke: line, strokeWidth: 3, cap: 'square' },
    {
      kind: 'line',
      x1: hinge,
      y1: -k,
      x2: hinge,
      y2: -k + reach,
      stroke: line,
      strokeWidth: 2.2,
      cap: 'round',
    },
    {
      kind: 'path',
      d: `M${num(hinge)} ${num(-k + reach)} A${num(reach)} ${num(reach)} 0 0 0 ${num(hinge + reach)} ${num(-k)}`,
      stroke: line,
      strokeWidth: 1,
      dash: '3 2',
    },
    { kind: 'circle', cx: hinge, cy: -k, r: 1.8, fill: line },
  ]
  const lines = [objectLabel(o)]
  const s = textScale(o)
  const fontSize = 10
  const maxWidth = Math.max(1.8 * w, 48)
  const label = ObjectLabel({ rotation: turnOf(o), lines, fill: text, fontSize, maxWidth, scale: s })
  if (label) {
    const u = labelFontSize(lines[0].trim().length, fontSize, maxWidth, s)
    parts.push(group([label], { y: k + 3 + 0.6 * u }))
  }
  return parts
}

/**
 * A loading bay as a dock seen from above: the dock edge as a solid bar on the local −y side with
 * its two bumpers, lane lines down both sides, the +y approach side open and a chevron pointing
 * in toward the dock. The name sits in the middle of the bay.
 */
function bayParts(o: ObjectOf<'loading-bay'>, line: string, tint: string, text: string): Primitive[] {
  const w = o.width
  const h = o.height
  const i = w / 2
  const k = h / 2
  const dock = Math.min(6, 0.14 * h)
  const bumper = 0.08 * w
  const a = Math.min(0.14 * w, 0.2 * h)
  const tip = k - 0.3 * h
  const parts: Primitive[] = [
    { kind: 'rect', x: -i, y: -k, width: w, height: h, fill: tint },
    { kind: 'line', x1: -i, y1: -k, x2: -i, y2: k, stroke: line, strokeWidth: 1.5 },
    { kind: 'line', x1: i, y1: -k, x2: i, y2: k, stroke: line, strokeWidth: 1.5 },
    { kind: 'rect', x: -i, y: -k, width: w, height: dock, fill: line },
    {
      kind: 'rect',
      x: -0.3 * w - bumper / 2,
      y: -k + dock,
      width: bumper,
      height: 2.5,
      radius: 0.6,
      fill: line,
    },
    {
      kind: 'rect',
      x: 0.3 * w - bumper / 2,
      y: -k + dock,
      width: bumper,
      height: 2.5,
      radius: 0.6,
      fill: line,
    },
    {
      kind: 'path',
      d: `M${num(-a)} ${num(tip + 0.7 * a)} L0 ${num(tip)} L${num(a)} ${num(tip + 0.7 * a)}`,
      stroke: line,
      strokeWidth: 2,
      opacity: 0.85,
    },
  ]
  const label = ObjectLabel({
    rotation: turnOf(o),
    lines: [objectLabel(o)],
    fill: text,
    fontSize: 11,
    maxWidth: 0.85 * w,
    scale: textScale(o),
  })
  if (label) parts.push(label)
  return parts
}

/** An entrance or loading bay in its own colour, told apart by a door swing or a dock edge. */
export function MarkerFigure(o: Marker, theme: RenderMode): GroupPrimitive {
  const { line, tint } = markerColours(o, theme)
  const text = paletteFor(theme).text
  const parts = o.type === 'entrance' ? entranceParts(o, line, tint, text) : bayParts(o, line, tint, text)
  return inBoxFrame(o, parts)
}
