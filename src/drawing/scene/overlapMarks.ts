import { boxCorners } from '../../plan/geometry'
import type { PlanObject, RenderMode } from '../../plan/types'
import { overlappingVehicles } from '../../motion/overlaps'
import { group } from '../primitives'
import type { GroupPrimitive } from '../primitives'

const RED: Readonly<Record<RenderMode, string>> = { editor: '#ef4444', print: '#dc2626' }

const marks = new WeakMap<PlanObject, [GroupPrimitive?, GroupPrimitive?]>()

const hasDimensions = (o: PlanObject) => o.type === 'truck' && o.vehicle !== undefined

/**
 * A red outline round every vehicle with real dimensions that stands over a wall, the building or
 * another vehicle. Vehicles without them are drawn as they always were; their inspector still says so.
 */
export function overlapMarks(objects: readonly PlanObject[], theme: RenderMode): GroupPrimitive[] {
  if (!objects.some(hasDimensions)) return []
  const over = overlappingVehicles(objects)
  if (over.size === 0) return []
  const side = theme === 'print' ? 1 : 0
  const out: GroupPrimitive[] = []
  for (const o of objects) {
    if (o.type !== 'truck' || !hasDimensions(o) || !over.has(o.id)) continue
    const slot = marks.get(o) ?? []
    let mark = slot[side]
    if (!mark) {
      mark = group([{ kind: 'polygon', points: boxCorners(o), stroke: RED[theme], strokeWidth: 2.5 }], {
        key: `overlap:${o.id}`,
      })
      slot[side] = mark
      marks.set(o, slot)
    }
    out.push(mark)
  }
  return out
}
