import { layerOf } from '../../plan/document'
import type { PlanObject, RenderMode } from '../../plan/types'
import { memoSlot } from '../memoSlot'
import { group } from '../primitives'
import type { GroupPrimitive } from '../primitives'
import { objectFigure } from './figures'

/** Opacity of the objects of the layer the editor is not working on. */
export const DIM_OPACITY = 0.32

/** What a pass needs to know of one object, worked out once per object. */
export interface SceneEntry {
  readonly object: PlanObject
  readonly venue: boolean
  readonly truck: boolean
  /** The live object's id when this is a ghost that wants its link drawn, else undefined. */
  readonly linkTo: string | undefined
  readonly figure: [editor?: GroupPrimitive | null, print?: GroupPrimitive | null]
  readonly placed: [GroupPrimitive?, GroupPrimitive?, GroupPrimitive?, GroupPrimitive?]
}

// Objects are replaced, never changed, so what is worked out for an object lives exactly as long
// as the object.
const entries = memoSlot<SceneEntry>('scene-entry')

function linkTarget(o: PlanObject): string | undefined {
  const g = o as { ghost?: unknown; showGhostArrow?: unknown; ghostOf?: unknown }
  return g.ghost === true && g.showGhostArrow === true && typeof g.ghostOf === 'string' && g.ghostOf !== ''
    ? g.ghostOf
    : undefined
}

export function sceneEntry(o: PlanObject): SceneEntry {
  let e = entries.get(o)
  if (e === undefined) {
    e = {
      object: o,
      venue: layerOf(o) === 'venue',
      truck: o.type === 'truck',
      linkTo: linkTarget(o),
      figure: [],
      placed: [],
    }
    entries.set(o, e)
  }
  return e
}

/** The object's figure in the mode, built once per object; null for a type without a figure. */
export function cachedFigure(e: SceneEntry, theme: RenderMode): GroupPrimitive | null {
  const side = theme === 'print' ? 1 : 0
  let figure = e.figure[side]
  if (figure === undefined) {
    figure = objectFigure(e.object, theme) ?? null
    e.figure[side] = figure
  }
  return figure
}

/** The object's scene group, keyed by its id and faded when dimmed; the same value while the object lives. */
export function placedFigure(e: SceneEntry, theme: RenderMode, dimmed: boolean): GroupPrimitive | null {
  const slot = (theme === 'print' ? 2 : 0) + (dimmed ? 1 : 0)
  const placed = e.placed[slot]
  if (placed !== undefined) return placed
  const figure = cachedFigure(e, theme)
  if (figure === null) return null
  const made = group([figure], { key: sceneKey(e.object.id), opacity: dimmed ? DIM_OPACITY : 1 })
  e.placed[slot] = made
  return made
}

/** The key of an object's group among the scene's items. */
export function sceneKey(id: unknown): string {
  return `o:${String(id)}`
}
