/*
 * Draws a note as one rectangle followed by one text primitive per line. Box and text share the
 * same text scale, so both grow together.
 */
import { contrastText, strokeShade } from '../../plan/colourMath'
import { textBoxHeight, textScale } from '../../plan/geometry'
import type { ObjectOf, RenderMode } from '../../plan/types'
import { hasOwnColour } from '../figures/common'
import { FONT_FAMILY, group } from '../primitives'
import type { GroupPrimitive, Primitive } from '../primitives'

/** A note on the drawing: a box sized to its lines, the lines neither wrapped nor clipped. */
export function TextBoxFigure(o: ObjectOf<'text'>, theme: RenderMode): GroupPrimitive {
  const s = textScale(o)
  const print = theme === 'print'
  const own = hasOwnColour(o)
  // Ink and border are worked out from this solid colour even when the print fill below is
  // translucent white.
  const colour = own ? (o.color as string) : print ? '#ffffff' : '#18181b'
  const ink = contrastText(colour)
  const children: Primitive[] = [
    {
      kind: 'rect',
      x: o.x,
      y: o.y,
      width: o.width,
      height: textBoxHeight(o),
      radius: 4,
      fill: print && !own ? 'rgba(255,255,255,0.92)' : colour,
      stroke: strokeShade(colour),
      strokeWidth: 1,
    },
  ]
  // Text that is not a string becomes one empty line, so the box is still drawn.
  const text = typeof o.text === 'string' ? o.text : ''
  // Baselines step by 16 scaled units: at scale 2 and y = 20 they fall at 56, 88, 120.
  text.split('\n').forEach((line, k) =>
    children.push({
      kind: 'text',
      x: o.x + 8 * s,
      y: o.y + 18 * s + 16 * s * k,
      // An empty line still takes its place.
      text: line === '' ? ' ' : line,
      fill: ink,
      fontSize: 12 * s,
      fontWeight: 400,
      fontFamily: FONT_FAMILY,
      anchor: 'start',
      baseline: 'alphabetic',
    }),
  )
  return group(children)
}
