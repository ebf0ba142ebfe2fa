import { layerOf } from '../../plan/document'
import { paletteFor } from '../../plan/palettes'
import type { Layer, LayerFilter, PlanObject, RenderMode } from '../../plan/types'
import { arrowhead, sharedArrowheadId } from '../arrowheads'
import { group } from '../primitives'
import type { GroupPrimitive, Primitive } from '../primitives'
import { placedFigure, sceneKey } from './figureCache'
import { GhostLinks, passDraws } from './GhostLink'

export interface SceneInput {
  /** In plan order. */
  readonly objects: readonly PlanObject[]
  readonly theme: RenderMode
  /** The editor's current tab; the other layer is dimmed. None on the notes tab and in print. */
  readonly activeWorkspace?: Layer
  /** Which objects this pass draws; "all" when not given. */
  readonly layer?: LayerFilter
}

/** The key of the group holding the ghost links among the scene's items. */
export const GHOST_LINKS_KEY = 'ghost-links'

function isDimmed(o: PlanObject, activeWorkspace: Layer | undefined): boolean {
  return activeWorkspace !== undefined && o.type !== 'truck' && layerOf(o) !== activeWorkspace
}

/**
 * The drawing of the objects in plan units: the shared arrowhead, then one keyed group per object
 * (venue objects first, each part in plan order), then the ghost links over them all. A figure is
 * rebuilt only for objects it has not seen, so unchanged objects must keep their identity.
 */
export function renderScene({ objects, theme, activeWorkspace, layer = 'all' }: SceneInput): Primitive[] {
  const out: Primitive[] = [arrowhead(sharedArrowheadId(theme), paletteFor(theme).arrow)]
  const byId = new Map<string, PlanObject>()
  let repeated: Map<string, number> | undefined
  let ghosts = false
  for (const o of objects) {
    if (byId.has(o.id)) (repeated ??= new Map()).set(o.id, 0)
    else byId.set(o.id, o)
    if ((o as { ghost?: unknown }).ghost === true) ghosts = true
  }
  const place = (o: PlanObject) => {
    if (!passDraws(layer, o)) return
    let figure = placedFigure(o, theme, isDimmed(o, activeWorkspace))
    if (figure === null) return
    const seen = repeated?.get(o.id)
    if (seen !== undefined) {
      // Ids should be unique; when a file repeats one, the later copies get keys of their own.
      repeated!.set(o.id, seen + 1)
      if (seen > 0) figure = { ...figure, key: sceneKey(o.id, seen) } satisfies GroupPrimitive
    }
    out.push(figure)
  }
  for (const o of objects) if (layerOf(o) === 'venue') place(o)
  for (const o of objects) if (layerOf(o) !== 'venue') place(o)
  if (ghosts) {
    const links = GhostLinks(objects, byId, theme, layer)
    if (links.length > 0) out.push(group(links, { key: GHOST_LINKS_KEY }))
  }
  return out
}
