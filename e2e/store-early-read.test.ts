/*
 * Checks what the store does with a database read that the page began before the store existed. In
 * each test, texts are put in the database first, through the store's own functions or straight
 * through IndexedDB, and a later page load is then examined for what it made of them. The database
 * belongs to the browser context, so it outlives a reload and a second page of the context sees it
 * too. The hook on `window` is the way into the store, so calls to it wait until the hook is
 * there.
 */
import { expect, test, type Page } from '@playwright/test'
import type * as StoreModule from '../src/plan/store'

// The page starts reading the database from an inline script before its bundle has loaded; the
// store takes that read up instead of opening the database again.

type Hooked = { __trovaneTest: { store: typeof StoreModule } } & Record<string, unknown>

const hooked = (page: Page) =>
  page.waitForFunction(() => (window as unknown as Partial<Hooked>).__trovaneTest !== undefined)

async function ready(page: Page) {
  await page.goto('/')
  await hooked(page)
}

const showTitle = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__trovaneTest.store.readStoredPlan().plan.showTitle)

/**
 * The flush is awaited so that a reload or a second page started next finds the title in the
 * database, not just in this page's memory.
 */
async function storeTitle(page: Page, title: string) {
  await page.evaluate(async (title) => {
    const { store } = (window as unknown as Hooked).__trovaneTest
    store.updateStoredPlan((p) => ({ ...p, showTitle: title }))
    await store.flushPlanStorage()
  }, title)
}

const cases = [
  { name: 'takes up the early read without opening again', failFirst: false, opens: 1 },
  // The inline read failed: the store makes its own open and still loads the plan.
  { name: 'opens on its own when the early read failed', failFirst: true, opens: 2 },
]
for (const { name, failFirst, opens } of cases)
  test(`${name}, and loads the stored plan`, async ({ page }) => {
    await ready(page)
    await storeTitle(page, 'Read early')
    // Added after the title is stored, so the count covers the reload alone. An init script runs
    // before the document's own scripts, so the inline read is counted as well.
    await page.addInitScript((failFirst) => {
      const open = IDBFactory.prototype.open
      const w = window as unknown as { opens: number }
      w.opens = 0
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<typeof open>) {
        w.opens++
        // The count goes up before the throw, so a refused call counts too: with `failFirst`, call
        // 1 throws for the inline read and call 2 is the store's, giving 2.
        if (failFirst && w.opens === 1) throw new DOMException('Refused for the test.', 'UnknownError')
        return open.apply(this, args)
      }
    }, failFirst)
    await page.reload()
    await hooked(page)
    expect(await showTitle(page)).toBe('Read early')
    const state = await page.evaluate(() => ({
      opens: (window as unknown as { opens: number }).opens,
      failure: (window as unknown as Hooked).__trovaneTest.store.storageFailure(),
    }))
    expect(state).toEqual({ opens, failure: null })
  })

test('keeps a change another window commits after the early read and before the store takes it up', async ({
  page,
  context,
}) => {
  await ready(page)
  await storeTitle(page, 'Before')
  const late = await context.newPage()
  // The bundle is held back, so the store cannot take the read up until the other window has written.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await late.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // 'commit' resolves once the document starts to arrive. Waiting for the load event would wait on
  // the held bundle, which is released only further down.
  await late.goto('/', { waitUntil: 'commit' })
  // Once this promise resolves the early read has its result, taken while the title was still
  // 'Before'. Until the global exists the expression is undefined and is polled again.
  await late.waitForFunction(() =>
    (window as unknown as { __trovaneEarlyRead?: { read: Promise<unknown> } }).__trovaneEarlyRead?.read.then(
      () => true,
    ),
  )
  await storeTitle(page, 'Written meanwhile')
  // A filled `heard` shows that news of the write arrived while the bundle was still held.
  // Releasing earlier would let the store start before the change and leave this order untested.
  await late.waitForFunction(
    () =>
      (window as unknown as { __trovaneEarlyRead: { heard: unknown[] } }).__trovaneEarlyRead.heard.length > 0,
  )
  release()
  await hooked(late)
  await expect.poll(() => showTitle(late)).toBe('Written meanwhile')
})

test('reads every stored text, each under its own key, whatever their sizes', async ({ page }) => {
  await ready(page)
  const plan = (showTitle: string) =>
    JSON.stringify({ version: 1, plan: { showTitle, venueName: 'V', notes: '', objects: [] } })
  const seeded = {
    'trovane-planner:v1': plan('Current'),
    'trovane-planner:file': `${plan('File')}${' '.repeat(2_000_000)}`,
    'trovane-planner:restore': JSON.stringify({
      version: 1,
      points: ['First', 'Second'].map((t, i) => ({ at: i + 1, raw: plan(t) })),
    }),
    'trovane-planner:setting:grid': 'on',
    'trovane-planner:vehicles': '[]',
  }
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        // No upgrade handler is set, so this relies on `ready` having let the app create 'kv'.
        const open = indexedDB.open('trovane-planner', 1)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite')
          for (const [k, v] of Object.entries(entries)) tx.objectStore('kv').put(v, k)
          // The promise resolves on the transaction's completion, when all the entries are
          // committed and the reload can read them.
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
        }
      }),
    seeded,
  )
  await page.reload()
  await hooked(page)
  const read = await page.evaluate(() => {
    const { store } = (window as unknown as Hooked).__trovaneTest
    return {
      plan: store.readStoredRaw(),
      file: store.readRememberedFileText(),
      points: store.listRestorePoints().map((p) => p.plan.showTitle),
      setting: store.readDeviceSetting('grid'),
      vehicles: store.readDeviceVehicles(),
    }
  })
  // Comparing to a boolean keeps a failure from printing two million characters.
  expect(read.plan === seeded['trovane-planner:v1']).toBe(true)
  expect(read.file === seeded['trovane-planner:file']).toBe(true)
  // The two points stored, under the start's own point of the current plan.
  expect(read.points).toEqual(['Current', 'Second', 'First'])
  expect({ setting: read.setting, vehicles: read.vehicles }).toEqual({ setting: 'on', vehicles: '[]' })
})
