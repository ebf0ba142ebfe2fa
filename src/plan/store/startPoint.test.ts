import { describe, expect, it } from 'vitest'
import { serializePlanCompact } from '../fileFormat'
import { planWith, room, truck } from '../testing/builders'
import { createPlanStore, PLAN_KEY } from './planStore'
import { RESTORE_KEY } from './restoreLog'
import { createMemoryStorage } from './storage'

// The start's restore point of a large plan is taken at start and kept in a task of its own; the
// log must end up as when it is kept at once, whatever comes in between.

const earlier = planWith([truck({ id: 't', x: 0 })], { showTitle: 'Earlier' })
const current = planWith([truck({ id: 't', x: 5 }), room({ id: 'r' })], { showTitle: 'Current' })

type Between = 'nothing' | 'settle' | 'edit' | 'list' | 'forced again'

function start(
  soon: boolean,
  between: Between,
  prime?: { raw: (raw: string) => string; canonical: boolean },
) {
  const oldLog = JSON.stringify({ version: 1, points: [{ at: 1, raw: serializePlanCompact(earlier) }] })
  const storage = createMemoryStorage({
    entries: { [PLAN_KEY]: serializePlanCompact(current), [RESTORE_KEY]: oldLog },
  })
  if (prime) storage.write(PLAN_KEY, prime.raw(serializePlanCompact(current)))
  let time = 100_000
  const tasks: (() => void)[] = []
  const store = createPlanStore(storage, {
    now: () => time,
    later: (run) => {
      tasks.push(run)
      return () => tasks.splice(tasks.indexOf(run), 1)
    },
  })
  const raw = storage.read(PLAN_KEY)!
  // As the worker at start hands it over: the same values, other objects.
  if (prime) store.primeStoredPlan(raw, structuredClone(store.readStoredPlan().plan), prime.canonical)
  const plan = store.readStoredPlan().plan
  if (soon) store.addRestorePointSoon(plan, true)
  else store.addRestorePoint(plan, true)
  const logBefore = storage.read(RESTORE_KEY)
  time += 10
  if (between === 'settle') store.settle()
  if (between === 'edit') store.updateStoredPlan((p) => ({ ...p, showTitle: 'Edited' }))
  if (between === 'list') store.listRestorePoints()
  if (between === 'forced again') store.addRestorePoint(store.readStoredPlan().plan, true)
  for (const task of tasks.splice(0)) task()
  return { log: storage.read(RESTORE_KEY), plan: storage.read(PLAN_KEY), logBefore, oldLog }
}

describe("the start's restore point kept in a task of its own", () => {
  it.each<Between>(['nothing', 'settle', 'edit', 'list', 'forced again'])(
    'leaves the log as when kept at once, text for text, with %s in between',
    (between) => {
      const atOnce = start(false, between)
      const soon = start(true, between)
      expect(soon.log).toBe(atOnce.log)
      expect(soon.plan).toBe(atOnce.plan)
      expect(JSON.parse(soon.log!).points.length).toBeGreaterThan(1)
    },
  )

  it('writes nothing to the log in the task that takes it', () => {
    const soon = start(true, 'nothing')
    expect(soon.logBefore).toBe(soon.oldLog)
    expect(soon.log).not.toBe(soon.oldLog)
  })

  it.each([
    ["the store's own text, found so where it was read", (raw: string) => raw, true],
    ["the store's own text, not found so", (raw: string) => raw, false],
    // Reads as the same plan, but the store writes it otherwise: its point holds the store's text.
    ['another text of the same plan', (raw: string) => JSON.stringify(JSON.parse(raw), null, 1), false],
  ])('holds the same text when the plan read elsewhere is %s', (_case, raw, canonical) => {
    const plain = start(false, 'nothing')
    for (const soon of [false, true]) expect(start(soon, 'nothing', { raw, canonical }).log).toBe(plain.log)
  })
})
