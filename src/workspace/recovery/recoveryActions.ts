import { blankPlan } from '../../plan/document'
import { planFileName, serializePlan, serializePlanCompact } from '../../plan/fileFormat'
import {
  addRestorePoint,
  listRestorePoints,
  readStoredPlan,
  readStoredRaw,
  rememberFileText,
  removeStoredPlan,
  writeStoredPlan,
} from '../../plan/store'
import type { Plan } from '../../plan/types'
import { browserFileDialogs, type FileDialogs } from '../platform/fileDialogs'

// What the recovery screen does, straight on the store: it must work when the shell that would
// normally do it is the part that failed.

/**
 * The newest restore point that differs from the plan stored now and from the texts passed over
 * (the plan that failed, which the point taken at start holds, and copies already tried).
 */
export function copyToRestore(passedOver: ReadonlySet<string>): Plan | undefined {
  const current = readStoredRaw()
  for (const { plan } of listRestorePoints()) {
    const text = serializePlanCompact(plan)
    if (text !== current && !passedOver.has(text)) return plan
  }
  return undefined
}

/** Puts the copy back as the current plan; false when the storage refused it. */
export function restoreCopyNow(copy: Plan): boolean {
  return writeStoredPlan(copy).ok
}

/** Offers the plan as stored now as a plan file download. */
export function savePlanToFile(dialogs: FileDialogs = browserFileDialogs): void {
  const { plan } = readStoredPlan()
  dialogs.download(serializePlan(plan), planFileName(plan), 'application/json')
}

/**
 * A blank plan in place of the stored one, as New does, without a question; the plan it replaces
 * stays reachable as a restore point.
 */
export function startNewPlan(): void {
  const stored = readStoredPlan()
  if (!stored.error) addRestorePoint(stored.plan, true)
  removeStoredPlan()
  const blank = blankPlan()
  writeStoredPlan(blank)
  rememberFileText(serializePlan(blank))
}
