import { isBoxObject } from '../../plan/geometry'
import { appendObject, moveObjects as movedObjects, replaceObject } from '../../plan/operations'
import type { PlanObject } from '../../plan/types'
import { carrySavedVehicles } from '../../motion/savedVehicles'
import { deviceVehicles } from '../vehicles/deviceVehicles'
import { singleSelected } from '../rules/selection'
import type { ShellOps } from './shellOps'

// The object changes the editor and the panels report; each builds the new plan from the stored one.

/** Replaces the object with that id and selects it alone. */
export function changeObject(id: string, object: PlanObject, ops: ShellOps): void {
  if (ops.updatePlan((p) => replaceObject(p, id, object)).ok) ops.setSelection([id])
}

/** Moves the listed objects by (dx, dy) plan units; the selection stays. */
export function moveObjects(ids: readonly string[], dx: number, dy: number, ops: ShellOps): void {
  if (ids.length === 0 || (dx === 0 && dy === 0)) return
  ops.updatePlan((p) => movedObjects(p, ids, dx, dy))
}

/** Appends a new object on top of its layer and selects it alone; a saved library vehicle goes into the plan with it. */
export function addObject(object: PlanObject, ops: ShellOps): void {
  const carry = object.type === 'truck' && object.vehicle?.libraryId !== undefined
  const add = (p: Parameters<typeof appendObject>[0]) => appendObject(p, object)
  const change = carry
    ? (p: Parameters<typeof appendObject>[0]) => carrySavedVehicles(add(p), deviceVehicles())
    : add
  if (ops.updatePlan(change).ok) ops.setSelection([object.id])
}

/** Turns the single selected box object by a further step; the angle is not wrapped to 0..360. */
export function rotateSelectionBy(degrees: number, ops: ShellOps): void {
  const o = singleSelected(ops.plan(), ops.selection())
  if (!o || !isBoxObject(o)) return
  changeObject(o.id, { ...o, rotation: o.rotation + degrees }, ops)
}
