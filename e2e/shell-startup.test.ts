// The address parameters read at start-up, and the demo plan's fitted view.
import { expect, test } from '@playwright/test'
import { planBounds } from '../src/plan/geometry'
import { openApp, shellView, shellWorkspace, storedPlan } from './helpers/app'
import { CANVAS } from './helpers/pointer'

test('demo=1 stores the demo plan, opens the trucks tab and fits the view', async ({ page }) => {
  // The unrelated x=2 and the #top are there to show that only demo is taken out of the address.
  await openApp(page, { query: 'x=2&demo=1#top' })
  const plan = await storedPlan(page)
  expect(plan.showTitle).toBe('Summer stage load-in')
  expect(plan.objects).toHaveLength(10)
  // This is the workspace name behind the "2. Trucks" tab.
  expect(await shellWorkspace(page)).toBe('trovane')
  expect(new URL(page.url()).search).toBe('?x=2')
  expect(new URL(page.url()).hash).toBe('#top')
  await expect(page.getByTestId('title-block')).toContainText(
    'Summer stage load-in · Riverside Hall · autosave on this device',
  )

  // The readings below are taken once, so the test waits for the fit to move the zoom away from 1.
  await expect.poll(async () => (await shellView(page)).zoom).not.toBe(1)
  const box = (await page.locator(CANVAS).boundingBox())!
  const b = planBounds(plan.objects)!
  const view = await shellView(page)
  // The fit leaves 64 pixels in each direction and takes the smaller scale so that both sides fit.
  // A drawing of 1064 × 664 and a plan of 500 × 400 give 2 across and 1.5 down, so the zoom is
  // 1.5.
  expect(view.zoom).toBeCloseTo(Math.min((box.width - 64) / b.width, (box.height - 64) / b.height), 6)
  // The middle of the plan has to land on the middle of the drawing, across.
  expect(view.panX + (b.x + b.width / 2) * view.zoom).toBeCloseTo(box.width / 2, 3)
})

test('notes=1 opens the notes tab without a drawing and leaves the address clean', async ({ page }) => {
  await openApp(page, { query: 'notes=1' })
  expect(await shellWorkspace(page)).toBe('notes')
  await expect(page.getByRole('tab', { name: '3. Notes' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator(CANVAS)).toHaveCount(0)
  expect(new URL(page.url()).search).toBe('')
})

test('notes=1 with demo=1 ends on the trucks tab with both removed', async ({ page }) => {
  await openApp(page, { query: 'notes=1&demo=1' })
  // Given both parameters, demo decides which tab is shown.
  expect(await shellWorkspace(page)).toBe('trovane')
  expect(new URL(page.url()).search).toBe('')
  expect((await storedPlan(page)).objects).toHaveLength(10)
})

test('a reload after demo=1 keeps the stored demo plan and stays on the venue', async ({ page }) => {
  await openApp(page, { query: 'demo=1' })
  // Let the write reach the device first: a reload in the same instant may cut it off.
  await storedPlan(page)
  // demo has already left the address, so this is a plain start: the plan comes back from the
  // device, but the open tab does not.
  await page.reload()
  // reload waits for the page's load event, which does not say that the app has set up its test
  // handle yet.
  await page.waitForFunction(() => window.__trovaneShell !== undefined)
  expect(await shellWorkspace(page)).toBe('venue')
  expect((await storedPlan(page)).objects).toHaveLength(10)
})
