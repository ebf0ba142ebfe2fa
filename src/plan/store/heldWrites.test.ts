/*
 * Runs one list of timed steps against two plan stores, one that holds its restore points back and
 * one that does not, and compares what each leaves in storage. The clock and the idle scheduler
 * are replaced, so time moves only when a step sets it and idle work runs only when asked. The
 * later tests look at the held store alone: when its put-off points reach the log, and that a
 * settle keeps them without waiting.
 */
import { describe, expect, it } from 'vitest'
import { serializePlanCompact } from '../fileFormat'
import { planWith, truck } from '../testing/builders'
import type { Plan } from '../types'
import { REST_MS } from './idle'
import { createPlanStore, PLAN_KEY } from './planStore'
import { RESTORE_KEY } from './restoreLog'
import { createMemoryStorage } from './storage'

// A drag puts its writes' restore points off to idle time; what ends up stored must be what the
// same writes store when nothing is put off.

const moved = (plan: Plan, x: number): Plan => ({
  ...plan,
  objects: plan.objects.map((o) => (o.type === 'truck' ? { ...o, x } : o)),
})

/**
 * A step with `at` sets the clock before it acts. An idle step has no time of its own and runs at
 * that of the step before it.
 */
type Step =
  | { readonly at: number; readonly x: number }
  | { readonly at: number; readonly forced: true }
  | { readonly at: number; readonly hold: boolean }
  | { readonly idle: true }

function run(steps: readonly Step[], held: boolean) {
  const start = planWith([truck({ id: 't', x: 0 })], { showTitle: 'Held' })
  // The starting plan is put in as text, not written through the store, so the log begins without
  // any restore point.
  const storage = createMemoryStorage({ entries: { [PLAN_KEY]: serializePlanCompact(start) } })
  let time = 0
  // The idle requests the store has made. A cancelled one stays in the list with `live` false, so
  // a test can tell it from one still waiting.
  const waits: { need: number; run: () => void; live: boolean }[] = []
  const store = createPlanStore(storage, {
    now: () => time,
    idle: (need, go) => {
      const wait = { need, run: go, live: true }
      waits.push(wait)
      return () => (wait.live = false)
    },
  })
  const runIdle = () => {
    // `splice(0)` takes the list first, so a request made by a running callback waits for the next
    // idle time instead of running in this one.
    for (const w of waits.splice(0)) if (w.live) w.run()
  }
  const logDuring: (string | null)[] = []
  for (const step of steps) {
    if ('idle' in step) {
      // The plain run skips idle and hold steps but makes the same writes at the same times, so
      // holding is the only difference.
      if (held) runIdle()
      continue
    }
    time = step.at
    if ('hold' in step) {
      if (held) store.holdRestorePoints(step.hold)
    } else if ('forced' in step) store.addRestorePoint(store.readStoredPlan().plan, true)
    else {
      expect(store.updateStoredPlan((p) => moved(p, step.x)).ok).toBe(true)
      // Reads the raw text, because listing the points through the store would bring in those put
      // off and hide whether the log was written.
      logDuring.push(storage.read(RESTORE_KEY))
    }
  }
  const listed = () => store.listRestorePoints().map((p) => [p.at, p.plan.objects[0]])
  const setTime = (at: number) => (time = at)
  return { store, storage, listed, logDuring, runIdle, waits, setTime }
}

/**
 * Gives each move its own time and position: `drag(40_000, 10, 50)` runs from time 40000 with x
 * 40001 to time 40450 with x 40010. No x is the starting 0, so each move changes the plan.
 */
const drag = (from: number, moves: number, every: number): Step[] =>
  Array.from({ length: moves }, (_, i) => ({ at: from + i * every, x: from + i + 1 }))

describe('restore points of writes made while held', () => {
  it.each<[string, Step[]]>([
    [
      'a drag from a plan with no point yet',
      [{ at: 0, hold: true }, ...drag(0, 20, 50), { at: 1000, hold: false }],
    ],
    [
      'a drag right after the forced point, whose first write replaces the plan that point holds',
      [
        { at: 0, forced: true },
        { at: 40_000, hold: true },
        ...drag(40_000, 10, 50),
        { at: 41_000, hold: false },
      ],
    ],
    [
      'a drag longer than the spacing, with no idle time in it',
      [{ at: 0, hold: true }, ...drag(0, 30, 5_000), { at: 150_000, hold: false }],
    ],
    [
      'a drag with idle time now and then',
      [
        { at: 0, hold: true },
        ...drag(0, 5, 10_000),
        { idle: true },
        ...drag(50_000, 5, 10_000),
        { idle: true },
        { at: 100_000, hold: false },
      ],
    ],
    [
      'writes after the drag, before any idle time',
      [{ at: 0, hold: true }, ...drag(0, 3, 100), { at: 300, hold: false }, ...drag(31_000, 2, 100)],
    ],
  ])('are kept as without holding, text for text: %s', (_case, steps) => {
    // Compared first through the store, while points may still be put off, and then as raw text
    // once the idle work has run.
    const plain = run(steps, false)
    const held = run(steps, true)
    // A read of the log is immediate: it includes what was put off.
    expect(held.listed()).toEqual(plain.listed())
    held.runIdle()
    expect(held.storage.read(RESTORE_KEY)).toBe(plain.storage.read(RESTORE_KEY))
    expect(held.storage.read(PLAN_KEY)).toBe(plain.storage.read(PLAN_KEY))
  })

  it('are not written to the log during the drag, only once idle time comes', () => {
    const held = run([{ at: 0, hold: true }, ...drag(0, 10, 50)], true)
    expect(held.logDuring.every((t) => t === null)).toBe(true)
    expect(held.storage.read(RESTORE_KEY)).toBeNull()
    // Before the first point it kept, the store does not know the cost, and waits for the most idle time.
    expect(held.waits.filter((w) => w.live).map((w) => w.need)).toEqual([Infinity])
    // Idle time while the writes keep coming keeps nothing; once they pause, it does.
    held.runIdle()
    expect(held.storage.read(RESTORE_KEY)).toBeNull()
    // The last of the ten writes was at 9 × 50 = 450, so the pause is now exactly `REST_MS`. The
    // second idle run finds work only because the store asked for idle time again during the
    // first.
    held.setTime(450 + REST_MS)
    held.runIdle()
    expect(JSON.parse(held.storage.read(RESTORE_KEY)!).points).toHaveLength(1)
  })

  it('are kept at once by a settle, as a flush before the page goes away does', () => {
    const held = run([{ at: 0, hold: true }, ...drag(0, 3, 50)], true)
    // The hold is still on and no idle time has passed, so the point can only come from the
    // settle.
    held.store.settle()
    expect(JSON.parse(held.storage.read(RESTORE_KEY)!).points).toHaveLength(1)
    // Nothing is left for the idle time to do twice.
    expect(held.waits.every((w) => !w.live)).toBe(true)
  })
})
