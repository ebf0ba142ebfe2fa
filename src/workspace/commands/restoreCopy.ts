import type { Plan } from '../../plan/types'
import type { ShellOps } from './shellOps'

/**
 * Puts an earlier copy back in place of the current plan (which is offered as a restore point in
 * turn). The plan file, the remembered file text, the tab, the tool and the view stay.
 */
export function restoreCopy(plan: Plan, ops: ShellOps): void {
  if (ops.writePlan(plan).ok) ops.setSelection([])
}
