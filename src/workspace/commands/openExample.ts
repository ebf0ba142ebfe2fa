import { demoPlan } from '../../plan/demo'
import { serializePlan } from '../../plan/fileFormat'
import { FIT_MIN_ZOOM } from '../rules/view'
import type { ShellOps } from './shellOps'

export const OPEN_EXAMPLE_QUESTION = 'Open the example plan? The drawing on this device will be replaced.'

// The trucks tab must be shown before the view can fit it.
const FIT_DELAY_MS = 80

/**
 * Puts the example plan in place of the current one, after the question New asks when something
 * is drawn, and shows it fitted on the trucks tab. It counts as saved until it is changed.
 */
export async function openExampleCommand(ops: ShellOps): Promise<void> {
  if (ops.plan().objects.length > 0 && !(await ops.confirm(OPEN_EXAMPLE_QUESTION))) return
  const example = demoPlan()
  if (!ops.writePlan(example).ok) return
  ops.setPlanFile(undefined)
  ops.rememberFileText(serializePlan(example))
  ops.setSelection([])
  ops.setTool('select')
  ops.setPendingPlacement(undefined)
  ops.setWorkspace('trovane')
  ops.later(FIT_DELAY_MS, () => ops.fitView(ops.plan().objects, FIT_MIN_ZOOM, { resetWhenEmpty: false }))
}
