/*
 * Builds a room's box and name around a local origin at the box's middle, then hands both to
 * inBoxFrame with the opacity. A ghost differs by a dashed outline, a second label line and the
 * palette's fade.
 */
import { textScale } from '../../plan/geometry'
import { paletteFor } from '../../plan/palettes'
import type { ObjectOf, RenderMode } from '../../plan/types'
import { objectLabel, ObjectLabel } from '../ObjectLabel'
import type { GroupPrimitive, Primitive } from '../primitives'
import { GHOST_DASH, inBoxFrame, isGhost, turnOf, WAS_HERE, zoneFigureColours } from './common'

/** A room or yard: a rounded box in its zone's colours (or its own), named in its middle. */
export function RoomFigure(o: ObjectOf<'room'>, theme: RenderMode): GroupPrimitive {
  const palette = paletteFor(theme)
  const ghost = isGhost(o)
  const { fill, stroke } = zoneFigureColours(o, theme)
  const w = o.width
  const h = o.height
  const children: Primitive[] = [
    {
      kind: 'rect',
      x: -w / 2,
      y: -h / 2,
      width: w,
      height: h,
      radius: 4,
      fill,
      stroke,
      strokeWidth: 2,
      ...(ghost ? { dash: GHOST_DASH } : {}),
    },
  ]
  // The width limit follows the box: a room 100 wide gives its label 85. No offset is needed, as
  // the origin is already the middle.
  const label = ObjectLabel({
    rotation: turnOf(o),
    lines: [objectLabel(o), ghost ? WAS_HERE : undefined],
    fill: palette.text,
    fontSize: 12,
    maxWidth: 0.85 * w,
    scale: textScale(o),
  })
  if (label) children.push(label)
  return inBoxFrame(o, children, ghost ? palette.ghost : 1)
}
