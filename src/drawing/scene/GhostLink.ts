import { objectCenter } from '../../plan/geometry'
import { paletteFor } from '../../plan/palettes'
import type { LayerFilter, PlanObject, RenderMode } from '../../plan/types'
import { sharedArrowheadId } from '../arrowheads'
import type { LinePrimitive } from '../primitives'
import type { SceneEntry } from './figureCache'

/** Whether the pass draws objects of this kind at all. */
export function passDraws(layer: LayerFilter, truck: boolean): boolean {
  return layer === 'trucks' ? truck : layer === 'under-trucks' ? !truck : true
}

/**
 * The dashed links from ghosts' centres to their live objects' centres, in plan order. The live
 * object is looked up among all objects of the pass, the first with that id.
 */
export function GhostLinks(
  entries: readonly SceneEntry[],
  theme: RenderMode,
  layer: LayerFilter,
): LinePrimitive[] {
  const ghosts = entries.filter((e) => e.linkTo !== undefined && passDraws(layer, e.truck))
  if (ghosts.length === 0) return []
  // One lookup per pass, holding only the ids that ghosts name.
  const live = new Map<string, PlanObject | undefined>(ghosts.map((e) => [e.linkTo!, undefined]))
  for (const e of entries)
    if (live.has(e.object.id) && live.get(e.object.id) === undefined) live.set(e.object.id, e.object)
  const stroke = paletteFor(theme).arrow
  const head = sharedArrowheadId(theme)
  const links: LinePrimitive[] = []
  for (const e of ghosts) {
    const target = live.get(e.linkTo!)
    if (target === undefined) continue
    const from = objectCenter(e.object)
    const to = objectCenter(target)
    links.push({
      kind: 'line',
      x1: from.x,
      y1: from.y,
      x2: to.x,
      y2: to.y,
      stroke,
      strokeWidth: 2,
      dash: '6 5',
      markerEnd: head,
      opacity: 0.85,
    })
  }
  return links
}
