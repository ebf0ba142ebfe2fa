// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import {
  FILE_KEY,
  PLAN_CHANGE_EVENT,
  PLAN_KEY,
  createMemoryStorage,
  flushPlanStorage,
  holdChangeSignal,
  readStoredPlan,
  rememberFileText,
  setPlanStorage,
  subscribePlanStore,
  writeStoredPlan,
} from '../store'
import { planWith, wall } from '../testing/builders'
import { FakeDatabase } from './fakeDatabase'
import { openIndexedDbStorage } from './indexedDbStorage'

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Every hold a test takes is kept here, so one that is never released in the test, as in the
 * page-hiding cases, cannot keep the signal silent for the next test.
 */
const releases: (() => void)[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries. Calling a release that a test
  // already used is harmless, since a second call does nothing.
  for (const release of releases.splice(0)) release()
})
function hold() {
  const release = holdChangeSignal()
  releases.push(release)
  return release
}

/** Counts the signals the views and the page hear. */
function listen() {
  const heard = { views: 0, page: 0 }
  const onPage = () => heard.page++
  window.addEventListener(PLAN_CHANGE_EVENT, onPage)
  const stop = subscribePlanStore(() => heard.views++)
  return {
    heard,
    stop: () => {
      stop()
      window.removeEventListener(PLAN_CHANGE_EVENT, onPage)
    },
  }
}

describe('holding the change signal', () => {
  it('stores and reads as without, and signals once at the last release', () => {
    setPlanStorage(createMemoryStorage())
    const { heard, stop } = listen()
    const outer = hold()
    const inner = hold()
    const plan = planWith([wall({ id: 'held' })])
    expect(writeStoredPlan(plan).ok).toBe(true)
    writeStoredPlan({ ...plan, showTitle: 'Again' })
    expect(readStoredPlan().plan.showTitle).toBe('Again')
    inner()
    // The same release called twice must count once. If it counted again it would use up the outer
    // hold, and the signals would go out here instead of at `outer()`.
    inner()
    expect(heard).toEqual({ views: 0, page: 0 })
    outer()
    // Two writes were made under the hold, yet the views and the page each hear one signal.
    expect(heard).toEqual({ views: 1, page: 1 })
    // Released, every write signals at once again.
    writeStoredPlan({ ...plan, showTitle: 'After' })
    expect(heard).toEqual({ views: 2, page: 2 })
    stop()
  })

  it('sends nothing at the release when nothing changed meanwhile', () => {
    setPlanStorage(createMemoryStorage())
    const { heard, stop } = listen()
    // Takes a hold and releases it at once, with no write in between.
    hold()()
    expect(heard).toEqual({ views: 0, page: 0 })
    stop()
  })

  it.each([
    ['after a quiet spell', false],
    ['behind a commit still in flight', true],
  ])('loses nothing when the page hides before the release, %s', async (_case, busy) => {
    const db = new FakeDatabase()
    const storage = await openIndexedDbStorage({
      onFailure: () => {},
      early: db.asEarlyRead(),
      factory: db.factory,
    })
    setPlanStorage(storage)
    const { heard, stop } = listen()
    if (busy) {
      writeStoredPlan(planWith([], { showTitle: 'Before' }))
      // Lets the first write's transaction be committed. The fake database does not answer it, so
      // it is still in flight when the next plan is written.
      await nextTask()
    }
    hold()
    writeStoredPlan(planWith([wall({ id: 'opened' })], { showTitle: 'Opened' }))
    rememberFileText('file text')
    await nextTask()
    // After a quiet spell, the commit left in the write's task, before any view heard of it.
    expect(db.sent.some((w) => w.get(PLAN_KEY)?.includes('"showTitle":"Opened"'))).toBe(!busy)
    // The page hides: it flushes what waits, the signal still held.
    const flushed = flushPlanStorage()
    // Completing one transaction may let the store send the next, which appears only after a task
    // has passed, so the loop looks again after each one.
    while (db.inFlight.length > 0) {
      db.completeNext()
      await nextTask()
    }
    await flushed
    expect(db.data.get(PLAN_KEY)).toContain('"showTitle":"Opened"')
    expect(db.data.get(FILE_KEY)).toBe('file text')
    // The one signal in the busy case comes from the 'Before' write, made ahead of the hold. The
    // held writes reached the database without the views hearing of them.
    expect(heard.views).toBe(busy ? 1 : 0)
    storage.close()
    stop()
  })
})
