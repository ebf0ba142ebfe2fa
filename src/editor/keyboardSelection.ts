import { layerOf } from '../plan/document'
import { defaultLabel } from '../plan/presets'
import { isKnownObject, type Layer, type PlanObject } from '../plan/types'
import { isLocked } from '../plan/underlay'

/**
 * The object Tab (or Shift+Tab) selects next among the objects of the layer being edited, in
 * stacking order; undefined past either end, so the key can move the focus on out of the drawing.
 */
export function nextByKeyboard(
  objects: readonly PlanObject[],
  layer: Layer,
  selectedIds: readonly string[],
  backwards: boolean,
): PlanObject | undefined {
  const own = objects.filter((o) => isKnownObject(o) && layerOf(o) === layer && !isLocked(o))
  if (own.length === 0) return undefined
  const current = selectedIds.length > 0 ? own.findIndex((o) => o.id === selectedIds.at(-1)) : -1
  if (current < 0) return backwards ? own.at(-1) : own[0]
  return own[current + (backwards ? -1 : 1)]
}

/** What a screen reader says of the object: its own name, or the name its type goes by. */
export function spokenName(o: PlanObject): string {
  const own =
    o.type === 'truck' ? o.name : o.type === 'text' ? o.text : 'label' in o ? (o.label as string) : ''
  const text = typeof own === 'string' ? own.replace(/\s+/g, ' ').trim() : ''
  return text || defaultLabel(o) || o.type
}
