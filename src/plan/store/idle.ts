/** Runs `run` in idle time; `need` is how many ms of it `run` is expected to take. Returns the cancel. */
export type IdleWait = (need: number, run: () => void) => () => void

/**
 * Work held back during a drag also waits until the drag's writes have paused this long, ms: a hand
 * moving a little slower than the frames leaves idle periods, and long work in one would hold up its
 * next move.
 */
export const REST_MS = 250

/** The most idle time a browser offers in one go, ms: an idle page gets 50 ms periods. */
const LONGEST_IDLE = 45

/**
 * Runs `run` once the page has at least `need` ms of idle time before its next frame (an idle page
 * always has that), so that it never delays a frame; where idle callbacks are missing, after the
 * current task. While frames keep coming with less idle time than that, it waits for the page to
 * rest, for at most `longest` ms.
 */
export function whenIdle(need: number, run: () => void, longest = Infinity): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, 0)
    return () => clearTimeout(timer)
  }
  const until = performance.now() + longest
  let handle = 0
  const ask = () => {
    handle = requestIdleCallback(
      (deadline) => {
        if (deadline.timeRemaining() >= Math.min(need, LONGEST_IDLE) || performance.now() >= until) run()
        else ask()
      },
      Number.isFinite(longest) ? { timeout: Math.max(1, until - performance.now()) } : undefined,
    )
  }
  ask()
  return () => cancelIdleCallback(handle)
}
