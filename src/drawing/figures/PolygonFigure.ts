/*
 * Turns a free area into a group holding its outline and, where there is one, its name. The
 * corners are drawn as stored, so the outer group has no position or turn of its own and only the
 * label is moved.
 */
import { objectCenter, textScale } from '../../plan/geometry'
import { paletteFor } from '../../plan/palettes'
import type { ObjectOf, RenderMode } from '../../plan/types'
import { objectLabel, ObjectLabel } from '../ObjectLabel'
import { group } from '../primitives'
import type { GroupPrimitive, Primitive } from '../primitives'
import { GHOST_DASH, isGhost, WAS_HERE, zoneFigureColours } from './common'

/** A free area: its corners joined up, named level at the mean of its corners and never shrunk. */
export function PolygonFigure(o: ObjectOf<'polygon'>, theme: RenderMode): GroupPrimitive {
  const palette = paletteFor(theme)
  const ghost = isGhost(o)
  const { fill, stroke } = zoneFigureColours(o, theme)
  const children: Primitive[] = [
    {
      kind: 'polygon',
      points: Array.isArray(o.points) ? o.points : [],
      fill,
      stroke,
      strokeWidth: 2,
      ...(ghost ? { dash: GHOST_DASH } : {}),
    },
  ]
  const label = ObjectLabel({
    rotation: 0,
    lines: [objectLabel(o), ghost ? WAS_HERE : undefined],
    fill: palette.text,
    fontSize: 12,
    scale: textScale(o),
  })
  if (label) {
    const c = objectCenter(o)
    children.push(group([label], { x: c.x, y: c.y }))
  }
  // The opacity sits on the group, so a ghost's fill, outline and name fade together as one layer;
  // 1 needs no layer.
  return group(children, { opacity: ghost ? palette.ghost : 1 })
}
