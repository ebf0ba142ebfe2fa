import { withAlpha, strokeShade } from '../../plan/colourMath'
import { objectCenter } from '../../plan/geometry'
import { zoneColours } from '../../plan/palettes'
import { objectColour } from '../../plan/presets'
import type { BoxObject, ObjectOf, RenderMode } from '../../plan/types'
import { group } from '../primitives'
import type { GroupPrimitive, Primitive } from '../primitives'

/** The line shown under a ghost's name. */
export const WAS_HERE = 'WAS HERE'
/** Outline dash of ghost rooms, polygons and stages. */
export const GHOST_DASH = '8 5'

/** Whether the object carries a colour of its own (valid or not). */
export function hasOwnColour(o: { readonly color?: unknown }): boolean {
  return typeof o.color === 'string' && o.color !== ''
}

export function isGhost(o: { readonly ghost?: unknown }): boolean {
  return o.ghost === true
}

/** A stored turn in degrees, 0 when it is not a number. */
export function turnOf(o: { readonly rotation?: unknown }): number {
  return typeof o.rotation === 'number' && Number.isFinite(o.rotation) ? o.rotation : 0
}

/** Children drawn in the box's own frame: origin at its centre, x along its turned width. */
export function inBoxFrame(o: BoxObject, children: readonly Primitive[], opacity = 1): GroupPrimitive {
  const c = objectCenter(o)
  return group(children, { x: c.x, y: c.y, rotate: turnOf(o), opacity })
}

/** Fill and outline of a room or polygon: its own colour tinted by mode, else its zone's pair. */
export function zoneFigureColours(
  o: ObjectOf<'room'> | ObjectOf<'polygon'>,
  theme: RenderMode,
): { fill: string; stroke: string } {
  if (!hasOwnColour(o)) return zoneColours(theme, o.zone)
  const c = objectColour(o)
  return { fill: withAlpha(c, theme === 'print' ? 0.78 : 0.4), stroke: strokeShade(c) }
}

/** Only image data carried in the plan is drawn: an address elsewhere would make drawing fetch it. */
export function drawableImage(url: unknown): string | undefined {
  return typeof url === 'string' && /^data:image\//i.test(url) ? url : undefined
}
