import { NOT_AVAILABLE, type ShellOps } from './shellOps'

/** Save (asNew off) and Save as (asNew on); true when the plan went into a file. */
export async function savePlanFile(_asNew: boolean, ops: ShellOps): Promise<boolean> {
  ops.setMainError(NOT_AVAILABLE)
  return false
}
