import type { PlanObject, RenderMode } from '../../plan/types'
import { group } from '../primitives'
import type { GroupPrimitive } from '../primitives'
import { objectFigure } from './figures'

/** Opacity of the objects of the layer the editor is not working on. */
export const DIM_OPACITY = 0.32

/** Per object: its figure in each mode, and the keyed scene group at each strength. */
interface Entry {
  figure: [editor?: GroupPrimitive | null, print?: GroupPrimitive | null]
  placed: [GroupPrimitive?, GroupPrimitive?, GroupPrimitive?, GroupPrimitive?]
}

// Objects are replaced, never changed, so an object's figure lives exactly as long as the object.
const entries = new WeakMap<PlanObject, Entry>()

function entryOf(o: PlanObject): Entry {
  let e = entries.get(o)
  if (e === undefined) {
    e = { figure: [], placed: [] }
    entries.set(o, e)
  }
  return e
}

/** The object's figure in the mode, built once per object; null for a type without a figure. */
export function cachedFigure(o: PlanObject, theme: RenderMode): GroupPrimitive | null {
  const e = entryOf(o)
  const side = theme === 'print' ? 1 : 0
  let figure = e.figure[side]
  if (figure === undefined) {
    figure = objectFigure(o, theme) ?? null
    e.figure[side] = figure
  }
  return figure
}

/** The object's scene group, keyed by its id and faded when dimmed; the same value while `o` lives. */
export function placedFigure(o: PlanObject, theme: RenderMode, dimmed: boolean): GroupPrimitive | null {
  const e = entryOf(o)
  const slot = (theme === 'print' ? 2 : 0) + (dimmed ? 1 : 0)
  const placed = e.placed[slot]
  if (placed !== undefined) return placed
  const figure = cachedFigure(o, theme)
  if (figure === null) return null
  const made = group([figure], { key: sceneKey(o.id), opacity: dimmed ? DIM_OPACITY : 1 })
  e.placed[slot] = made
  return made
}

/** The key of an object's group among the scene's items. */
export function sceneKey(id: unknown, repeat = 0): string {
  const base = `o:${String(id)}`
  return repeat === 0 ? base : `${base}:${repeat}`
}
