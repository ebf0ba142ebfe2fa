// The error banner: an unreadable stored plan with its recovery, and a change the device refused.
import { expect, test, type Page } from '@playwright/test'
import { planWith, room } from '../src/plan/testing/builders'
import { openApp, storedEnvelope, storedPlan } from './helpers/app'
import { drag } from './helpers/pointer'

/**
 * Looked up anew at each use, so the same helper can check that the banner is there and that it
 * has gone.
 */
const banner = (page: Page) => page.getByRole('alert')
const UNREADABLE = 'Could not read the saved plan. Starting a blank trovane.'

test('an unreadable stored plan offers its last copy back', async ({ page }) => {
  // The title and the room's id are the two marks that tell the restored copy from a blank plan.
  const copy = planWith([room({ id: 'kept' })], { showTitle: 'Kept' })
  // The plan's text is JSON broken off halfway, so it cannot be parsed, while the restore entry
  // holds a whole stored plan as text.
  await openApp(page, {
    storage: {
      'trovane-planner:v1': '{"version":1,"plan":',
      'trovane-planner:restore': JSON.stringify({
        version: 1,
        points: [{ at: 1, raw: storedEnvelope(copy) }],
      }),
    },
  })
  await expect(banner(page)).toContainText(UNREADABLE)
  // Dismiss clears only the errors of commands; this one lasts while the stored plan cannot be read.
  await banner(page).getByRole('button', { name: 'Dismiss' }).click()
  await expect(banner(page)).toContainText(UNREADABLE)
  await banner(page).getByRole('button', { name: 'Restore last copy' }).click()
  // Waits for the recovery to finish, since the stored plan is read just once after it.
  await expect(banner(page)).toHaveCount(0)
  const plan = await storedPlan(page)
  expect(plan.showTitle).toBe('Kept')
  expect(plan.objects.map((o) => o.id)).toEqual(['kept'])
})

test('without a copy the first edit replaces the unreadable text', async ({ page }) => {
  await openApp(page, { storage: { 'trovane-planner:v1': 'not a plan' } })
  await expect(banner(page)).toContainText(UNREADABLE)
  // Checked after the banner has appeared; before that, a count of zero would prove nothing.
  await expect(banner(page).getByRole('button', { name: 'Restore last copy' })).toHaveCount(0)
  await page.getByRole('toolbar').getByRole('button', { name: 'Wall', exact: true }).click()
  await drag(page, { x: 0, y: 0 }, { x: 160, y: 0 })
  await expect(banner(page)).toHaveCount(0)
  // The wall is the sole object because drawing began on a blank plan.
  expect((await storedPlan(page)).objects).toHaveLength(1)
})

test('a change the device storage refuses is said in the banner', async ({ page }) => {
  // Init scripts run before the page's own, so the app meets the wrapped put from its first write.
  // The wrapper passes calls on with their own store as this, which the native method needs.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      // Tested at each call, so writes succeed until the flag is set. The error carries the name
      // browsers use for full storage.
      if ((window as { __refuseCommits?: boolean }).__refuseCommits)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      return put.apply(this, args)
    }
  })
  await openApp(page)
  // Set after the app has opened, so that loading is not disturbed and the room drawn next is what
  // gets refused.
  await page.evaluate(() => ((window as { __refuseCommits?: boolean }).__refuseCommits = true))
  await page.getByRole('toolbar').getByRole('button', { name: 'Room', exact: true }).click()
  await drag(page, { x: 0, y: 0 }, { x: 160, y: 96 })
  await expect(banner(page)).toContainText(
    "This device's storage is full. Save the plan to a file, then remove large images.",
  )
  // Unlike the unreadable plan's message, this one must go when dismissed.
  await banner(page).getByRole('button', { name: 'Dismiss' }).click()
  await expect(banner(page)).toHaveCount(0)
})
