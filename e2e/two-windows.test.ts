// Two windows of the planner on one browser profile: one edits, the other says so and can take over.
import { expect, test, type Page } from '@playwright/test'
import { planWith, room } from '../src/plan/testing/builders'
import { openApp, storedPlan, writePlan } from './helpers/app'

const OPEN_ELSEWHERE = 'This plan is open in another window.'
const notice = (page: Page) => page.getByRole('alertdialog').filter({ hasText: OPEN_ELSEWHERE })
const titleField = (page: Page) => page.getByLabel('Show title')

test('a second window says the plan is open elsewhere, takes over on request, and no edit is lost', async ({
  page,
  context,
}) => {
  await openApp(page, { plan: planWith([room({ id: 'hall' })], { showTitle: 'First' }) })
  const second = await context.newPage()
  await openApp(second)
  await expect(notice(second)).toBeVisible()
  await expect(notice(page)).toHaveCount(0)
  // The second window shows the plan, and follows the first one's edits, but writes nothing.
  await expect(second.locator('header')).toContainText('First')
  await expect(writePlan(second, planWith([], { showTitle: 'Sneaked in' }))).rejects.toThrow()

  // An edit typed in the first window just before the second one takes over is kept.
  await page.bringToFront()
  await titleField(page).fill('Typed in the first')
  await second.bringToFront()
  await notice(second).getByRole('button', { name: 'Take over' }).click()
  await expect(notice(second)).toHaveCount(0)
  await expect(notice(page)).toBeVisible()
  await expect(second.locator('header')).toContainText('Typed in the first')

  await titleField(second).fill('Then the second')
  await expect(writePlan(page, planWith([], { showTitle: 'Late write' }))).rejects.toThrow()
  await expect.poll(async () => (await storedPlan(second)).showTitle).toBe('Then the second')
  expect((await storedPlan(second)).objects.map((o) => o.id)).toEqual(['hall'])

  // And back again: the first window takes over and sees the second one's edit.
  await page.bringToFront()
  await notice(page).getByRole('button', { name: 'Take over' }).click()
  await expect(notice(second)).toBeVisible()
  await expect(titleField(page)).toHaveValue('Then the second')
  await second.close()
  await page.reload()
  await expect(notice(page)).toHaveCount(0)
  await expect(titleField(page)).toHaveValue('Then the second')
})

test('a window that opens after the editing one has closed edits at once', async ({ page, context }) => {
  await openApp(page)
  await page.close()
  const next = await context.newPage()
  await openApp(next)
  await expect(notice(next)).toHaveCount(0)
  await writePlan(next, planWith([], { showTitle: 'Free to edit' }))
  expect((await storedPlan(next)).showTitle).toBe('Free to edit')
})
