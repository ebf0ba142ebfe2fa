import { contrastText } from '../../plan/colourMath'
import { lineAngle, textScale } from '../../plan/geometry'
import { objectColour } from '../../plan/presets'
import type { ObjectOf } from '../../plan/types'
import { objectLabel, ObjectLabel } from '../ObjectLabel'
import { group } from '../primitives'
import type { GroupPrimitive, Primitive } from '../primitives'

/** The label of a wall or arrow, in a frame at the segment's midpoint turned along it. */
export function segmentLabelFrame(
  o: ObjectOf<'wall'> | ObjectOf<'arrow'>,
  label: (angle: number, length: number) => Primitive | undefined,
): GroupPrimitive | undefined {
  const angle = lineAngle(o.x1, o.y1, o.x2, o.y2)
  const length = Math.hypot(o.x2 - o.x1, o.y2 - o.y1)
  const inner = label(angle, length)
  if (!inner) return undefined
  return group([inner], { x: (o.x1 + o.x2) / 2, y: (o.y1 + o.y2) / 2, rotate: angle })
}

/** A wall: a thick line in its colour running 3 units past each end, named along its middle. */
export function WallFigure(o: ObjectOf<'wall'>): GroupPrimitive {
  const colour = objectColour(o)
  const children: Primitive[] = [
    { kind: 'line', x1: o.x1, y1: o.y1, x2: o.x2, y2: o.y2, stroke: colour, strokeWidth: 6, cap: 'square' },
  ]
  const label = segmentLabelFrame(o, (angle, length) =>
    ObjectLabel({
      rotation: angle,
      lines: [objectLabel(o)],
      fill: contrastText(colour),
      fontSize: 10,
      maxWidth: 0.86 * length,
      scale: textScale(o),
    }),
  )
  if (label) children.push(label)
  return group(children)
}
