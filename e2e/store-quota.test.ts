// The store against a real quota: the page's own database in Chromium, with the origin's quota set
// small through the DevTools protocol, so that commits are refused as on a nearly full disk.
import { expect, test, type Page } from '@playwright/test'
import type * as StoreModule from '../src/plan/store'
import { blankPlan } from '../src/plan/document'
import type { Plan } from '../src/plan/types'
import { STORED_PLAN_KEY, storedPlan, textOnDisk } from './helpers/app'
import { drag } from './helpers/pointer'

type Hooked = { __trovaneTest: { store: typeof StoreModule } }

const MB = 1024 * 1024
/**
 * The tests find the banner by this text, so a change of its wording has to be made here too.
 * Otherwise the checks that expect no banner would pass whether it shows or not.
 */
const FULL = "This device's storage is full. Save the plan to a file, then remove large images."

async function ready(page: Page) {
  await page.goto('/')
  await page.waitForFunction(() => (window as unknown as Partial<Hooked>).__trovaneTest !== undefined)
}

/**
 * The override goes to the origin of the page's current address, so the page must have been opened
 * on the app first: on about:blank the origin would be the text 'null'.
 */
async function setQuota(page: Page, bytes: number) {
  const cdp = await page.context().newCDPSession(page)
  const origin = new URL(page.url()).origin
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: bytes })
}

/** The plan's title as the database holds it, read past the page's mirror. */
async function titleOnDisk(page: Page): Promise<string | undefined> {
  // With nothing stored under the key the title is undefined, and a poll simply tries again.
  const text = await textOnDisk(page, STORED_PLAN_KEY)
  return text === undefined ? undefined : JSON.parse(text).plan.showTitle
}

/**
 * Stores a plan whose logo is `logoMb` megabytes of noise, then forces `points` restore points of
 * it under other titles, as a long session with a large logo leaves the log.
 */
function fillWithLogo(page: Page, logoMb: number, points: number) {
  return page.evaluate(
    ({ bytes, points }) => {
      const { store } = (window as unknown as Hooked).__trovaneTest
      const noise = new Uint8Array(bytes)
      // `getRandomValues` throws when asked for more than 65,536 bytes at once, so the array is
      // filled in slices. `subarray` shares the buffer, so the noise lands in the array itself,
      // and it stops at the end when the last slice is short.
      for (let i = 0; i < bytes; i += 65536) crypto.getRandomValues(noise.subarray(i, i + 65536))
      let binary = ''
      // Each byte becomes an argument of `fromCharCode`. Millions of them in one call would
      // overflow the stack, so they go 8192 at a time.
      for (let i = 0; i < bytes; i += 8192) binary += String.fromCharCode(...noise.subarray(i, i + 8192))
      // Base64 makes 4 characters of 3 bytes, so the text is a third larger than `logoMb`: 3 gives
      // about 4 MB, and 5 gives about 6.7 MB.
      const logoDataUrl = `data:image/png;base64,${btoa(binary)}`
      for (let i = 0; i < points; i++) {
        store.addRestorePoint({ ...store.readStoredPlan().plan, logoDataUrl, showTitle: `Copy ${i}` }, true)
      }
      // Nothing is flushed here, so callers poll the database or wait for the banner to learn how
      // the commit ended.
      store.writeStoredPlan({ ...store.readStoredPlan().plan, logoDataUrl, showTitle: 'With the logo' })
    },
    { bytes: logoMb * MB, points },
  )
}

/**
 * An ok result means that the edit was taken into memory. Whether it reaches the disk is decided
 * later, so callers have to look there.
 */
function write(page: Page, change: Partial<Plan>) {
  return page.evaluate((c) => {
    const { store } = (window as unknown as Hooked).__trovaneTest
    if (!store.updateStoredPlan((p) => ({ ...p, ...c })).ok) throw new Error('Refused at once.')
  }, change)
}

test('with the storage full of old copies, later edits are still kept, and the banner goes', async ({
  page,
}) => {
  // The four polls below may take 20 seconds each, 80 in all, so the limit is raised above that.
  test.setTimeout(90_000)
  await ready(page)
  await setQuota(page, 14 * MB)
  // Eight points with about 4 MB of logo text each come to 32 MB against a quota of 14 MB, so the
  // plan reaching the disk means that they were not all kept beside it.
  await fillWithLogo(page, 3, 8)
  await expect.poll(() => titleOnDisk(page), { timeout: 20_000 }).toBe('With the logo')

  // A tiny logo in place of the large one, then more work: each edit reaches the disk.
  await write(page, { logoDataUrl: 'data:image/png;base64,iVBORw0KGgo=', showTitle: 'Small logo' })
  await expect.poll(() => titleOnDisk(page), { timeout: 20_000 }).toBe('Small logo')
  await write(page, { venueName: 'Hall', showTitle: 'Later edit' })
  await expect.poll(() => titleOnDisk(page), { timeout: 20_000 }).toBe('Later edit')
  await expect(page.getByText(FULL)).toHaveCount(0)

  await page.reload()
  await page.waitForFunction(() => (window as unknown as Partial<Hooked>).__trovaneTest !== undefined)
  await expect(page.locator('header')).toContainText('Later edit')
  // The store has started afresh from what was on disk, so this shows that a new start can still
  // commit, not just the session that made the room.
  await write(page, { showTitle: 'After the reload' })
  await expect.poll(() => titleOnDisk(page), { timeout: 20_000 }).toBe('After the reload')
})

test('a plan too large for the storage says so, and New afterwards is kept', async ({ page }) => {
  test.setTimeout(90_000)
  await ready(page)
  await setQuota(page, 6 * MB)
  // Puts a known plan on disk, so that the refused commit below has something to leave untouched.
  await write(page, { showTitle: 'Before' })
  await expect.poll(() => titleOnDisk(page)).toBe('Before')
  // One copy is about 6.7 MB of text, over the 6 MB quota by itself, so no dropping of restore
  // points can make it fit.
  await fillWithLogo(page, 5, 0)
  await expect(page.getByText(FULL)).toBeVisible({ timeout: 20_000 })
  expect(await titleOnDisk(page)).toBe('Before')

  // Nothing is drawn, so New asks no question.
  await page.locator('header').getByRole('button', { name: 'New', exact: true }).click()
  await expect.poll(() => titleOnDisk(page), { timeout: 20_000 }).toBe(blankPlan().showTitle)
  await expect(page.getByText(FULL)).toHaveCount(0)
})

/** The titles of the restore points the database holds, oldest first. */
function restoreTitlesOnDisk(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('trovane-planner', 1)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get('trovane-planner:restore')
          get.onsuccess = () => {
            open.result.close()
            // Without a stored log the list is empty. Each point keeps its plan as text in `raw`,
            // hence the second parse for every title.
            const log = typeof get.result === 'string' ? JSON.parse(get.result) : { points: [] }
            resolve(log.points.map((p: { raw: string }) => JSON.parse(p.raw).plan.showTitle))
          }
        }
      }),
  )
}

test('restore points dropped to make room for a plan that still does not fit are kept', async ({ page }) => {
  test.setTimeout(90_000)
  await ready(page)
  await setQuota(page, 6 * MB)
  await page.evaluate(async () => {
    const { store } = (window as unknown as Hooked).__trovaneTest
    for (const title of ['Copy 0', 'Copy 1', 'Copy 2'])
      store.addRestorePoint({ ...store.readStoredPlan().plan, showTitle: title }, true)
    store.writeStoredPlan({ ...store.readStoredPlan().plan, showTitle: 'Before' })
    await store.flushPlanStorage()
  })
  const before = await restoreTitlesOnDisk(page)
  // Three titles are pinned, as the log may hold further points after them. The later comparison
  // takes in the whole list.
  expect(before.slice(0, 3)).toEqual(['Copy 0', 'Copy 1', 'Copy 2'])

  await fillWithLogo(page, 5, 0)
  await expect(page.getByText(FULL)).toBeVisible({ timeout: 20_000 })
  // Lets a commit still under way settle, so that the checks below do not read a state that is
  // about to change.
  await page.evaluate(() => (window as unknown as Hooked).__trovaneTest.store.flushPlanStorage())
  expect(await titleOnDisk(page)).toBe('Before')
  expect(await restoreTitlesOnDisk(page)).toEqual(before)
  const listed = await page.evaluate(() =>
    (window as unknown as Hooked).__trovaneTest.store.listRestorePoints().map((p) => p.plan.showTitle),
  )
  // The store lists the newest point first and the database the oldest, so one is reversed. Points
  // given up for the failed attempt have to be back in memory as well as on disk.
  expect(listed.reverse()).toEqual(before)
})

test('a restore point too large to be kept beside the plan leaves the older points as they were', async ({
  page,
}) => {
  test.setTimeout(90_000)
  await ready(page)
  await setQuota(page, 6 * MB)
  await page.evaluate(async () => {
    const { store } = (window as unknown as Hooked).__trovaneTest
    for (const title of ['Copy 0', 'Copy 1', 'Copy 2'])
      store.addRestorePoint({ ...store.readStoredPlan().plan, showTitle: title }, true)
    await store.flushPlanStorage()
  })
  // About 3.3 MB of text: one copy fits in 6 MB, but a restore point carrying the same logo would
  // bring the two to about 6.7 MB.
  await fillWithLogo(page, 2.5, 0)
  await expect.poll(() => titleOnDisk(page), { timeout: 20_000 }).toBe('With the logo')
  const before = await restoreTitlesOnDisk(page)
  expect(before.slice(0, 3)).toEqual(['Copy 0', 'Copy 1', 'Copy 2'])

  // As at a start: a forced copy of the plan, which has no room beside it.
  await page.evaluate(async () => {
    const { store } = (window as unknown as Hooked).__trovaneTest
    store.addRestorePoint(store.readStoredPlan().plan, true)
    await store.flushPlanStorage()
  })
  expect(await restoreTitlesOnDisk(page)).toEqual(before)
  expect(await titleOnDisk(page)).toBe('With the logo')
  // The plan itself is on disk and just the extra copy was refused, which does not call for the
  // banner.
  await expect(page.getByText(FULL)).toHaveCount(0)
})

test('on a full device, the logo removed and a vehicle dragged, the drag is kept across a reload and the banner goes', async ({
  page,
}) => {
  test.setTimeout(90_000)
  // The quota is set before the demo loads: set after it, it went unheeded here.
  await page.goto('/')
  await setQuota(page, 4 * MB)
  await page.goto('/?demo=1')
  await page.waitForFunction(() => window.__trovaneShell !== undefined)
  await fillWithLogo(page, 5, 0)
  await expect(page.getByText(FULL)).toBeVisible({ timeout: 20_000 })

  await page.getByRole('tab', { name: '3. Notes' }).click()
  await page.getByRole('button', { name: 'Remove logo' }).click()
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  const trailer = (await storedPlan(page)).objects.find((o) => o.id === 'demo-trailer')
  // Narrows the object to a truck for the lines below, and stops with a clear message if the demo
  // no longer has this trailer.
  if (trailer?.type !== 'truck') throw new Error('The demo has no trailer.')
  // `x` and `y` are the top left corner, so half the size is added to grip the trailer in its
  // middle.
  const centre = { x: trailer.x + trailer.width / 2, y: trailer.y + trailer.height / 2 }
  await drag(page, centre, { x: centre.x + 300, y: centre.y + 100 }, { steps: 20 })
  const moved = (await storedPlan(page)).objects.find((o) => o.id === 'demo-trailer')
  // Without this, a drag that missed the trailer would still pass the comparison after the reload.
  expect(moved).not.toMatchObject({ x: trailer.x, y: trailer.y })
  await expect(page.getByText(FULL)).toHaveCount(0, { timeout: 20_000 })

  await page.reload()
  await page.waitForFunction(() => window.__trovaneShell !== undefined)
  expect((await storedPlan(page)).objects.find((o) => o.id === 'demo-trailer')).toEqual(moved)
  expect((await storedPlan(page)).logoDataUrl).toBeUndefined()
})
