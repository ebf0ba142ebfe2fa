/*
 * Exercises the plan store inside a running page. Edits go in through the store's functions on the
 * page's test hook, and the outcome is read from the same page, from IndexedDB directly, after a
 * reload or from a second page of the context. `updateStoredPlan` answers for memory alone and the
 * commit follows later, so a test that looks in the database awaits `flushPlanStorage` first.
 * Where a test replaces a method of IndexedDB, it adds the init script before `ready` navigates,
 * since the script takes effect with the next document. What one evaluate leaves for a later one
 * is kept on `window`.
 */
import { expect, test, type Page } from '@playwright/test'
import type * as StoreModule from '../src/plan/store'

type Hooked = { __trovaneTest: { store: typeof StoreModule } } & Record<string, unknown>

async function ready(page: Page) {
  await page.goto('/')
  await page.waitForFunction(() => (window as unknown as Partial<Hooked>).__trovaneTest !== undefined)
}

/** The text under a key as IndexedDB holds it, read without the store. */
function inDatabase(page: Page, key: string) {
  return page.evaluate(
    (key) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('trovane-planner', 1)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          // A key without an entry gives undefined, which the refused commit is later checked
          // against.
          const get = open.result.transaction('kv', 'readonly').objectStore('kv').get(key)
          get.onsuccess = () => {
            resolve(get.result)
            open.result.close()
          }
        }
      }),
    key,
  )
}

test('keeps the plan in IndexedDB as readable text across a reload', async ({ page }) => {
  await ready(page)
  const raw = await page.evaluate(async () => {
    const { store } = (window as unknown as Hooked).__trovaneTest
    const result = store.updateStoredPlan((p) => ({ ...p, showTitle: 'Kept show' }))
    await store.flushPlanStorage()
    // The text as the store holds it, to be compared with the database character for character. A
    // refused edit gives null, which fails the first check.
    return result.ok ? store.readStoredRaw() : null
  })
  expect(raw).toContain('"showTitle":"Kept show"')
  expect(await inDatabase(page, 'trovane-planner:v1')).toBe(raw)
  await page.reload()
  await page.waitForFunction(() => (window as unknown as Partial<Hooked>).__trovaneTest !== undefined)
  const title = await page.evaluate(
    () => (window as unknown as Hooked).__trovaneTest.store.readStoredPlan().plan.showTitle,
  )
  expect(title).toBe('Kept show')
})

test('keeps an edit made just before the page goes away', async ({ page, context }) => {
  await ready(page)
  // There is no flush here: the store itself has to get the edit to disk as the page is left.
  await page.evaluate(() => {
    const { store } = (window as unknown as Hooked).__trovaneTest
    store.updateStoredPlan((p) => ({ ...p, venueName: 'Last word' }))
  })
  // Leaves the app's document while the context, and the database with it, lives on for the next
  // page.
  await page.goto('about:blank')
  const next = await context.newPage()
  await ready(next)
  const venue = await next.evaluate(
    () => (window as unknown as Hooked).__trovaneTest.store.readStoredPlan().plan.venueName,
  )
  expect(venue).toBe('Last word')
})

test('tells another window of a change, keeping its unchanged objects', async ({ page, context }) => {
  await ready(page)
  await page.evaluate(async () => {
    const { store } = (window as unknown as Hooked).__trovaneTest
    // `as const` keeps 'room' and 'interior' as literal types, which the plan's union of object
    // types needs.
    const room = (id: string, x: number) =>
      ({
        id,
        type: 'room',
        x,
        y: 0,
        width: 10,
        height: 10,
        rotation: 0,
        zone: 'interior',
        label: id,
      }) as const
    store.updateStoredPlan((p) => ({ ...p, objects: [room('a', 0), room('b', 20)] }))
    await store.flushPlanStorage()
  })
  const other = await context.newPage()
  await ready(other)
  await other.evaluate(() => {
    const w = window as unknown as Hooked
    // Keeps the objects themselves on `window`. Returned from `evaluate` they would be copies, and
    // the identity check below would have nothing to compare.
    w.before = w.__trovaneTest.store.readStoredPlan().plan.objects
    w.signals = 0
    w.__trovaneTest.store.subscribePlanStore(() => (w.signals = (w.signals as number) + 1))
  })
  await page.evaluate(async () => {
    const { store } = (window as unknown as Hooked).__trovaneTest
    store.updateStoredPlan((p) => ({ ...p, objects: [p.objects[0], { ...p.objects[1], x: 99 }] }))
    await store.flushPlanStorage()
  })
  // The signal comes from the subscription made before the edit, so the plan is read after this
  // window has heard of it.
  await other.waitForFunction(() => ((window as unknown as Hooked).signals as number) > 0)
  const seen = await other.evaluate(() => {
    const w = window as unknown as Hooked
    const before = w.before as unknown[]
    const after = w.__trovaneTest.store.readStoredPlan().plan.objects as unknown as { x: number }[]
    // Object 'a' was not touched and must be the same object as before. Object 'b' went from x 20
    // to 99 and must be a new one.
    return { sameFirst: after[0] === before[0], secondX: after[1].x, newSecond: after[1] !== before[1] }
  })
  expect(seen).toEqual({ sameFirst: true, secondX: 99, newSecond: true })
})

test('runs on memory and says so when IndexedDB does not open', async ({ page }) => {
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('Denied for the test.', 'SecurityError')
    }
  })
  await ready(page)
  const state = await page.evaluate(() => {
    const { store } = (window as unknown as Hooked).__trovaneTest
    const write = store.updateStoredPlan((p) => ({ ...p, showTitle: 'In memory' }))
    return {
      failure: store.storageFailure(),
      written: write.ok,
      title: store.readStoredPlan().plan.showTitle,
      expected: store.STORAGE_OPEN_FAILURE,
    }
  })
  // The expected text is fetched from the page because the store is imported here for its types
  // alone.
  expect(state.failure).toBe(state.expected)
  expect(state).toMatchObject({ written: true, title: 'In memory' })
})

test('reports a commit that IndexedDB refuses, and commits again with the next edit', async ({ page }) => {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      // The flag is looked up on each call, so writes pass until the test sets it, and pass again
      // once it is cleared.
      if ((window as unknown as Record<string, unknown>).refuse)
        throw new DOMException('Full.', 'QuotaExceededError')
      return put.apply(this, args)
    }
  })
  await ready(page)
  const refused = await page.evaluate(async () => {
    const w = window as unknown as Hooked
    const { store } = w.__trovaneTest
    let notices = 0
    store.subscribeStorageFailure(() => notices++)
    w.refuse = true
    const write = store.updateStoredPlan((p) => ({ ...p, showTitle: 'Refused' }))
    // The flush resolves even though the commit is refused. The refusal shows in `storageFailure`
    // and in the one notice, not as a rejection.
    await store.flushPlanStorage()
    return {
      written: write.ok,
      notices,
      failure: store.storageFailure(),
      expected: store.STORAGE_FULL_MESSAGE,
      title: store.readStoredPlan().plan.showTitle,
    }
  })
  expect(refused.failure).toBe(refused.expected)
  expect(refused).toMatchObject({ written: true, notices: 1, title: 'Refused' })
  expect(await inDatabase(page, 'trovane-planner:v1')).toBeUndefined()

  await page.evaluate(async () => {
    const w = window as unknown as Hooked
    w.refuse = false
    // This edit touches a different key, yet the refused plan must go to disk along with it, so
    // the store has to remember what it still owes the database.
    w.__trovaneTest.store.rememberFileText('remembered')
    await w.__trovaneTest.store.flushPlanStorage()
  })
  expect(await inDatabase(page, 'trovane-planner:file')).toBe('remembered')
  expect(await inDatabase(page, 'trovane-planner:v1')).toContain('"showTitle":"Refused"')
})
