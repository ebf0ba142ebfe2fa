import { nextTask, sceneFigureSteps } from '../../drawing'
import { objectBounds } from '../../plan/geometry'
import type { Layer, PlanObject } from '../../plan/types'

/** Longest stretch of figure building in one task, ms. */
const SLICE_MS = 25

/** The figures, then each object's bounds (which the views and the fit ask for), one by one. */
function* warmSteps(objects: readonly PlanObject[], workspace: Layer): Generator<unknown, void> {
  yield* sceneFigureSteps({ objects, theme: 'editor', activeWorkspace: workspace })
  for (const o of objects) {
    objectBounds(o)
    yield
  }
}

/**
 * Builds the figures of a plan about to be shown on a tab, and works out each object's bounds, in
 * short tasks, so that its first drawing finds them made instead of making thousands in the task
 * that shows it.
 */
export async function warmDrawing(
  objects: readonly PlanObject[],
  workspace: Layer,
  now: () => number = () => performance.now(),
): Promise<void> {
  const steps = warmSteps(objects, workspace)
  for (let done = false; !done;) {
    const start = now()
    while (!done && now() - start < SLICE_MS) done = steps.next().done === true
    // After the last slice too: what follows (storing the plan, drawing it) is a long task of its own.
    await nextTask()
  }
}
