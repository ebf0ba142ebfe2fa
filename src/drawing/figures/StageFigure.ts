/*
 * Builds a stage as one group of plain primitives, painted in list order: the body first, then the
 * front strip over it, then the label on top. Colours and the ghost state are settled first
 * because the body, the label and the group's fading all depend on them. Shapes are placed around
 * the origin, and inBoxFrame then moves, turns and fades them together.
 */
import { contrastText, strokeShade } from '../../plan/colourMath'
import { textScale } from '../../plan/geometry'
import { paletteFor } from '../../plan/palettes'
import { objectColour } from '../../plan/presets'
import type { ObjectOf, RenderMode } from '../../plan/types'
import { objectLabel, ObjectLabel } from '../ObjectLabel'
import type { GroupPrimitive, Primitive } from '../primitives'
import { drawableImage, GHOST_DASH, hasOwnColour, inBoxFrame, isGhost, turnOf, WAS_HERE } from './common'

/** Height of the strip that marks the stage's front edge, on its local −y side. */
const EDGE_STRIP = 8

/** A stage: a filled box or its picture stretched over it, with an edge strip and its name. */
export function StageFigure(o: ObjectOf<'stage'>, theme: RenderMode): GroupPrimitive {
  const palette = paletteFor(theme)
  const ghost = isGhost(o)
  const own = hasOwnColour(o)
  // The fill keeps the stored string as it is, while the outline is shaded from the colour
  // objectColour reads from it.
  const fill = own ? (o.color as string) : palette.stage
  const stroke = own ? strokeShade(objectColour(o)) : palette.stageStroke
  const w = o.width
  const h = o.height
  const image = drawableImage(o.imageDataUrl)
  const children: Primitive[] = [
    image !== undefined
      ? { kind: 'image', x: -w / 2, y: -h / 2, width: w, height: h, href: image, fit: 'stretch' }
      : {
          kind: 'rect',
          x: -w / 2,
          y: -h / 2,
          width: w,
          height: h,
          radius: 3,
          fill,
          stroke,
          strokeWidth: 2,
          ...(ghost ? { dash: GHOST_DASH } : {}),
        },
    {
      kind: 'rect',
      x: -w / 2,
      y: -h / 2,
      width: w,
      height: EDGE_STRIP,
      fill: theme === 'print' ? 'rgba(0,0,0,0.25)' : 'rgba(255,255,255,0.18)',
    },
  ]
  const label = ObjectLabel({
    rotation: turnOf(o),
    lines: [objectLabel(o), ghost ? WAS_HERE : undefined],
    fill: contrastText(fill),
    fontSize: 13,
    maxWidth: 0.85 * w,
    scale: textScale(o),
  })
  if (label) children.push(label)
  // Fading the group also reaches a picture, which has no outline to dash.
  return inBoxFrame(o, children, ghost ? palette.ghost : 1)
}
