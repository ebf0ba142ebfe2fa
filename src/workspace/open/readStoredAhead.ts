import { offerEscapedText, primeStoredPlan, readStoredRaw } from '../../plan/store'
import { readStoredTextAway } from './readPlanAway'
import { warmDrawing } from './warmDrawing'

/** Whether the stored plan is large enough to be read in a worker before the page is drawn. */
export function storedPlanIsLarge(minLength: number): boolean {
  return (readStoredRaw()?.length ?? 0) >= minLength
}

/**
 * Reads a large stored plan in a worker and hands it to the store, then builds the figures of the
 * tab the page starts on in short tasks, so that the first drawing of the page neither reads nor
 * draws the whole plan in one task.
 */
export async function readStoredPlanAhead(): Promise<void> {
  const raw = readStoredRaw()
  if (!raw) return
  const read = await readStoredTextAway(raw)
  if (!read) return
  primeStoredPlan(raw, read.plan, read.canonical)
  // The start's restore point holds this text as a JSON string.
  if (read.escaped !== undefined) offerEscapedText(raw, read.escaped)
  await warmDrawing(read.plan.objects, 'venue')
}
