// Two windows of the planner on one browser profile: one edits, the other says so and can take over.
import { expect, test, type Page } from '@playwright/test'
import { planWith, room } from '../src/plan/testing/builders'
import type { Plan } from '../src/plan/types'
import { openApp, storedPlan, writePlan } from './helpers/app'
import { toScreen } from './helpers/pointer'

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

/** The demo's trailer, whose drag is held back from the device until the page is idle. */
function trailerOf(plan: Plan) {
  const trailer = plan.objects.find((o) => o.id === 'demo-trailer')
  if (trailer?.type !== 'truck') throw new Error('The demo has no trailer.')
  return trailer
}

test('taken over in the middle of a drag, the first window sends the moves it held back', async ({
  page,
  context,
}) => {
  await openApp(page, { query: 'demo=1' })
  const trailer = trailerOf(await storedPlan(page))
  const second = await context.newPage()
  await openApp(second)
  await expect(notice(second)).toBeVisible()

  await page.bringToFront()
  const from = await toScreen(page, { x: trailer.x + trailer.width / 2, y: trailer.y + trailer.height / 2 })
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  for (let i = 1; i <= 20; i++) await page.mouse.move(from.x + i * 10, from.y + i * 5)
  const moved = trailerOf(await storedPlan(page))
  expect(moved.x).toBeGreaterThan(trailer.x)

  await second.bringToFront()
  await notice(second).getByRole('button', { name: 'Take over' }).click()
  await expect(notice(second)).toHaveCount(0)
  const seen = trailerOf(await storedPlan(second))
  expect([seen.x, seen.y]).toEqual([moved.x, moved.y])

  // The rest of the drag is refused there, and says why.
  await page.bringToFront()
  await page.mouse.move(from.x + 300, from.y + 150)
  await page.mouse.up()
  await expect(notice(page)).toBeVisible()
  await page.close()
  await second.reload()
  await expect(notice(second)).toHaveCount(0)
  const kept = trailerOf(await storedPlan(second))
  expect([kept.x, kept.y]).toEqual([moved.x, moved.y])
})
