import { nextTask } from '../drawing'

/** Longest stretch of painting in one task, ms: the page answers input between stretches. */
export const PAINT_SLICE_MS = 8

/** Idle time a stretch waits for, ms, unless it has waited IDLE_WAIT_MS already. */
const IDLE_NEEDED_MS = 12
export const IDLE_WAIT_MS = 1000

/**
 * The least a stretch paints while a gesture runs, ms, so that a picture still comes on a page
 * whose frames leave no idle time at all: then one such stretch goes per IDLE_WAIT_MS.
 */
export const LEAST_SLICE_MS = 1

/**
 * How a stretch waits for its turn: `turn` resolves when it may run, with how long it may paint.
 * The page's idle callback is handed in, so that tests can drive it.
 */
export interface Turns {
  readonly idle?: (callback: IdleRequestCallback, options: IdleRequestOptions) => unknown
  readonly now?: () => number
}

const browserIdle = (): Turns['idle'] =>
  typeof requestIdleCallback === 'function' ? (cb, options) => requestIdleCallback(cb, options) : undefined

/**
 * Resolves when the page is idle, so that the stretches go between input and frames instead of
 * before them; a page that is never idle still gets there after IDLE_WAIT_MS.
 */
export function whenIdle({
  idle = browserIdle(),
  now = () => performance.now(),
}: Turns = {}): Promise<number> {
  if (!idle) return new Promise((resolve) => setTimeout(() => resolve(PAINT_SLICE_MS), 0))
  const since = now()
  return new Promise((resolve) => {
    const tick = (deadline: IdleDeadline) => {
      if (deadline.timeRemaining() >= IDLE_NEEDED_MS || deadline.didTimeout) resolve(PAINT_SLICE_MS)
      else idle(tick, { timeout: Math.max(1, IDLE_WAIT_MS - (now() - since)) })
    }
    idle(tick, { timeout: IDLE_WAIT_MS })
  })
}

/**
 * While a gesture runs, a stretch takes the idle time left after a frame and no more: the part of it
 * that leaves room for turning what it paints into pixels, which `settleRatio` says takes that many
 * times as long again. A drag's frames then never wait for a picture being painted, which goes on
 * more slowly meanwhile.
 */
export function whenIdleWithinFrame(
  settleRatio: number,
  { idle = browserIdle() }: Turns = {},
): Promise<number> {
  if (!idle) return nextTask().then(() => LEAST_SLICE_MS)
  return new Promise((resolve) => {
    idle(
      (deadline) =>
        resolve(
          deadline.didTimeout
            ? LEAST_SLICE_MS
            : Math.max(
                LEAST_SLICE_MS,
                Math.min(PAINT_SLICE_MS, deadline.timeRemaining() / (1 + settleRatio)),
              ),
        ),
      { timeout: IDLE_WAIT_MS },
    )
  })
}

/** How long turning a stretch into pixels takes beside painting it, until one has been timed. */
const FIRST_SETTLE_RATIO = 1
const MOST_SETTLE_RATIO = 8

/** How the stretches of one picture take their turns. */
export interface StretchPolicy {
  /** Wait for idle time between stretches (a picture of the same objects for a new view, or one kept in reserve). */
  readonly inSteps: boolean
  /** Read at each stretch: a gesture is in progress, and no frame may wait for the picture. */
  readonly gentle: () => boolean
  readonly cancelled: () => boolean
}

export class Cancelled extends Error {}

/**
 * Runs `step` (true once the picture is painted) in stretches, each a task of its own, calling
 * `settle` after each to turn that stretch into pixels. A picture of objects just opened only lets
 * input and frames in between stretches.
 */
export async function paintInStretches(
  step: () => boolean,
  settle: () => void,
  policy: StretchPolicy,
  turns: Turns = {},
): Promise<void> {
  const now = turns.now ?? (() => performance.now())
  // Turning many short lines into pixels can take longer than recording them: the last stretch's
  // share says how much of an idle period the next may paint for.
  let settleRatio = FIRST_SETTLE_RATIO
  for (let done = false; !done;) {
    const budget = policy.gentle()
      ? await whenIdleWithinFrame(settleRatio, turns)
      : policy.inSteps
        ? await whenIdle(turns)
        : await nextTask().then(() => PAINT_SLICE_MS)
    if (policy.cancelled()) throw new Cancelled()
    const start = now()
    // One step at least, so that every turn gets further.
    do done = step()
    while (!done && now() - start < budget)
    const painted = now()
    settle()
    const painting = painted - start
    if (painting > 0) settleRatio = Math.min(MOST_SETTLE_RATIO, (now() - painted) / painting)
  }
}
