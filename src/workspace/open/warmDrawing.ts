import { sceneFigureSteps } from '../../drawing'
import type { Layer, PlanObject } from '../../plan/types'

/** Longest stretch of figure building in one task, ms. */
const SLICE_MS = 25

function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0))
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(0)
  })
}

/**
 * Builds the figures of a plan about to be shown on a tab in short tasks, so that its first drawing
 * finds them made instead of building thousands in the task that shows it.
 */
export async function warmDrawing(
  objects: readonly PlanObject[],
  workspace: Layer,
  now: () => number = () => performance.now(),
): Promise<void> {
  const steps = sceneFigureSteps({ objects, theme: 'editor', activeWorkspace: workspace })
  for (let done = false; !done;) {
    const start = now()
    while (!done && now() - start < SLICE_MS) done = steps.next().done === true
    if (!done) await nextTask()
  }
}
