import { objectCenter } from '../../plan/geometry'
import { paletteFor } from '../../plan/palettes'
import type { LayerFilter, PlanObject, RenderMode } from '../../plan/types'
import { sharedArrowheadId } from '../arrowheads'
import type { LinePrimitive } from '../primitives'

/** Whether the pass draws this object's kind at all. */
export function passDraws(layer: LayerFilter, o: PlanObject): boolean {
  if (layer === 'trucks') return o.type === 'truck'
  if (layer === 'under-trucks') return o.type !== 'truck'
  return true
}

/** The dashed link from a ghost's centre to its live object's centre, in plan order. */
export function GhostLinks(
  objects: readonly PlanObject[],
  byId: ReadonlyMap<string, PlanObject>,
  theme: RenderMode,
  layer: LayerFilter,
): LinePrimitive[] {
  const links: LinePrimitive[] = []
  const stroke = paletteFor(theme).arrow
  const head = sharedArrowheadId(theme)
  for (const o of objects) {
    if (!passDraws(layer, o)) continue
    const ghost = o as { ghost?: unknown; showGhostArrow?: unknown; ghostOf?: unknown }
    if (ghost.ghost !== true || ghost.showGhostArrow !== true) continue
    if (typeof ghost.ghostOf !== 'string' || ghost.ghostOf === '') continue
    const live = byId.get(ghost.ghostOf)
    if (live === undefined) continue
    const from = objectCenter(o)
    const to = objectCenter(live)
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
