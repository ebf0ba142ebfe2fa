import { textScale } from '../../plan/geometry'
import { paletteFor } from '../../plan/palettes'
import { objectColour } from '../../plan/presets'
import type { ObjectOf, RenderMode } from '../../plan/types'
import { arrowArrowheadId, arrowhead } from '../arrowheads'
import { objectLabel, ObjectLabel } from '../ObjectLabel'
import { group } from '../primitives'
import type { GroupPrimitive, Primitive } from '../primitives'
import { segmentLabelFrame } from './WallFigure'

/** How far the label sits to the left of the direction of travel, plan units. */
const LABEL_OFFSET = 10

/** A load-path arrow: a line in its colour with its own head of that colour, named beside it. */
export function ArrowFigure(o: ObjectOf<'arrow'>, theme: RenderMode): GroupPrimitive {
  const colour = objectColour(o)
  const head = arrowArrowheadId(theme, o.id)
  const children: Primitive[] = [
    arrowhead(head, colour),
    { kind: 'line', x1: o.x1, y1: o.y1, x2: o.x2, y2: o.y2, stroke: colour, strokeWidth: 3, markerEnd: head },
  ]
  const label = segmentLabelFrame(o, (angle, length) => {
    const inner = ObjectLabel({
      rotation: angle,
      lines: [objectLabel(o)],
      fill: paletteFor(theme).text,
      fontSize: 10,
      maxWidth: 0.86 * length,
      scale: textScale(o),
    })
    return inner && group([inner], { y: -LABEL_OFFSET })
  })
  if (label) children.push(label)
  return group(children)
}
