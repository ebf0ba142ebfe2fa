import { blankPlan } from '../../plan/document'
import { serializePlan } from '../../plan/fileFormat'
import { DEFAULT_VIEW } from '../rules/view'
import type { ShellOps } from './shellOps'

export const NEW_PLAN_QUESTION = 'Start a new trovane? The drawing on this device will be replaced.'

/** New: a blank plan in place of the current one, after a question when something is drawn. */
export async function newPlanCommand(ops: ShellOps): Promise<void> {
  if (ops.plan().objects.length > 0 && !(await ops.confirm(NEW_PLAN_QUESTION))) return
  // Removed first so that the plan being replaced is not kept as a restore point.
  ops.clearStoredPlan()
  ops.setPlanFile(undefined)
  const blank = blankPlan()
  ops.writePlan(blank)
  ops.rememberFileText(serializePlan(blank))
  ops.setView(DEFAULT_VIEW)
  ops.setSelection([])
  ops.setTool('select')
  ops.setPendingPlacement(undefined)
  ops.setWorkspace('venue')
}
