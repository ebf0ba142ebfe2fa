import { parseHexColour } from '../../plan/colours'
import { dimensionLegs, type DimensionLeg } from '../../plan/dimension'
import { lineAngle, textScale } from '../../plan/geometry'
import { paletteFor } from '../../plan/palettes'
import type { ObjectOf, Point, RenderMode } from '../../plan/types'
import { formatLength, planUnits } from '../../plan/units'
import { labelFlip } from '../ObjectLabel'
import { FONT_FAMILY, group } from '../primitives'
import type { GroupPrimitive, Primitive } from '../primitives'

// Drafting proportions, plan units (16 a metre): extension lines start a little off the measured
// point and run a little past the dimension line; arrowheads are long and narrow.
const GAP = 1.5
const OVERSHOOT = 2.5
const HEAD_LENGTH = 4
const HEAD_HALF_WIDTH = 1.3
const STROKE = 0.8
const FONT_SIZE = 10
const TEXT_LIFT = 2

const along = (p: Point, u: Point, d: number): Point => ({ x: p.x + u.x * d, y: p.y + u.y * d })

function head(tip: Point, back: Point, colour: string): Primitive {
  const len = Math.hypot(back.x - tip.x, back.y - tip.y) || 1
  const u = { x: (back.x - tip.x) / len, y: (back.y - tip.y) / len }
  const base = along(tip, u, HEAD_LENGTH)
  const side = { x: -u.y * HEAD_HALF_WIDTH, y: u.x * HEAD_HALF_WIDTH }
  return {
    kind: 'polygon',
    points: [tip, { x: base.x + side.x, y: base.y + side.y }, { x: base.x - side.x, y: base.y - side.y }],
    fill: colour,
  }
}

function legPrimitives(leg: DimensionLeg, offset: number, text: string, colour: string, scale: number) {
  const out: Primitive[] = []
  // Extension lines run from the measured point towards the dimension line, whichever side it is on.
  const side = offset < 0 ? { x: -leg.normal.x, y: -leg.normal.y } : leg.normal
  const reach = Math.abs(offset)
  if (reach > GAP) {
    for (const p of [leg.from, leg.to]) {
      const a = along(p, side, GAP)
      const b = along(p, side, reach + OVERSHOOT)
      out.push({ kind: 'line', x1: a.x, y1: a.y, x2: b.x, y2: b.y, stroke: colour, strokeWidth: STROKE / 2 })
    }
  }
  const { lineFrom: a, lineTo: b } = leg
  out.push({ kind: 'line', x1: a.x, y1: a.y, x2: b.x, y2: b.y, stroke: colour, strokeWidth: STROKE })
  out.push(head(a, b, colour), head(b, a, colour))
  const angle = lineAngle(a.x, a.y, b.x, b.y)
  const turn = angle + labelFlip(angle)
  out.push(
    group(
      [
        {
          kind: 'text',
          x: 0,
          y: -TEXT_LIFT * scale,
          text,
          fill: colour,
          fontSize: FONT_SIZE * scale,
          fontWeight: 600,
          fontFamily: FONT_FAMILY,
          anchor: 'middle',
          baseline: 'alphabetic',
        },
      ],
      { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, rotate: turn },
    ),
  )
  return out
}

/** A measured distance in drafting style: extension lines, a line with two heads, the length above it. */
export function DimensionFigure(o: ObjectOf<'dimension'>, theme: RenderMode): GroupPrimitive {
  const colour = parseHexColour(o.color) ?? paletteFor(theme).text
  const units = planUnits(o)
  const scale = textScale(o)
  const label = typeof o.label === 'string' ? o.label.trim() : ''
  const offset = typeof o.offset === 'number' && Number.isFinite(o.offset) ? o.offset : 0
  const legs = dimensionLegs(o)
  const children = legs.flatMap((leg, i) => {
    const length = formatLength(leg.length, units)
    // A name goes before the first leg's length.
    const text = i === 0 && label !== '' ? `${label} ${length}` : length
    return legPrimitives(leg, offset, text, colour, scale)
  })
  return group(children)
}
