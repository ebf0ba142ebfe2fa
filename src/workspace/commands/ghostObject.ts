import { canGhost, makeGhost } from '../../plan/document'
import type { Plan, PlanObject } from '../../plan/types'
import type { ShellOps } from './shellOps'

function insertBefore(plan: Plan, id: string, object: PlanObject): Plan {
  const index = plan.objects.findIndex((o) => o.id === id)
  if (index < 0) return plan
  const objects = plan.objects.slice()
  objects.splice(index, 0, object)
  return { ...plan, objects }
}

/** Marks where a room, truck or stage stood: a ghost copy just beneath it. The selection stays. */
export function ghostObject(id: string, ops: ShellOps): void {
  const o = ops.plan().objects.find((x) => x.id === id)
  if (!o || !canGhost(o)) return
  const ghost = makeGhost(o)
  ops.updatePlan((p) => insertBefore(p, id, ghost))
}
