// Snapping from the view controls' Snap button, read back from the stored plan.
import { expect, test } from '@playwright/test'
import type { Plan } from '../src/plan/types'
import { planWith, room } from '../src/plan/testing/builders'
import { openApp, storedPlan } from './helpers/app'
import { drag } from './helpers/pointer'

const base: Plan = planWith([room({ id: 'r1', height: 160, label: 'Hall' })], {
  showTitle: 'Snap',
  venueName: 'Hall',
  departments: [],
})

const lastWall = async (page: import('@playwright/test').Page) => {
  const objects = (await storedPlan(page)).objects
  return objects[objects.length - 1] as { type: string; x1: number; y1: number; x2: number; y2: number }
}

test('Snap is off at first; on, a wall starts at a room corner and ends on the grid; Alt draws freely; 15° steps', async ({
  page,
}) => {
  await openApp(page, { plan: base })
  const snap = page.getByRole('button', { name: 'Snap' })
  await expect(snap).toHaveAttribute('aria-pressed', 'false')

  await page.keyboard.press('w')
  await drag(page, { x: 161.3, y: 201.2 }, { x: 301.3, y: 283.3 })
  await expect.poll(async () => (await lastWall(page)).x2).toBeCloseTo(301.3, 0)

  await snap.click()
  await expect(snap).toHaveAttribute('aria-pressed', 'true')
  await page.keyboard.press('w')
  // 23° from the corner is far from a 15° step, so the end takes the grid.
  await drag(page, { x: 161.3, y: 1.2 }, { x: 300.3, y: 59.2 })
  await expect.poll(async () => (await storedPlan(page)).objects.length).toBe(3)
  expect(await lastWall(page)).toMatchObject({ type: 'wall', x1: 160, y1: 0, x2: 304, y2: 56 })

  await page.keyboard.press('w')
  await drag(page, { x: 161.3, y: 401.2 }, { x: 301.3, y: 483.3 }, { modifiers: ['Alt'] })
  await expect.poll(async () => (await storedPlan(page)).objects.length).toBe(4)
  const free = await lastWall(page)
  expect(free.x1).toBeCloseTo(161.3, 0)
  expect(free.y2).toBeCloseTo(483.3, 0)

  // Near 30° from the corner, the end goes onto that direction at a whole half metre.
  await page.keyboard.press('w')
  await drag(page, { x: 161.3, y: 1.2 }, { x: 301.3, y: 83.3 })
  await expect.poll(async () => (await storedPlan(page)).objects.length).toBe(5)
  const angled = await lastWall(page)
  expect((Math.atan2(angled.y2 - angled.y1, angled.x2 - angled.x1) * 180) / Math.PI).toBeCloseTo(30, 6)
  expect(Math.hypot(angled.x2 - angled.x1, angled.y2 - angled.y1)).toBeCloseTo(168, 6)

  // The choice is this device's, and outlives a reload.
  await page.reload()
  await page.waitForFunction(() => window.__trovaneShell !== undefined)
  await expect(page.getByRole('button', { name: 'Snap' })).toHaveAttribute('aria-pressed', 'true')
})

test('a snapped move puts the dragged room’s corner on the other room’s corner', async ({ page }) => {
  const two: Plan = {
    ...base,
    objects: [
      ...base.objects,
      {
        id: 'r2',
        type: 'room',
        x: 300,
        y: 300,
        width: 80,
        height: 80,
        rotation: 0,
        zone: 'outdoor',
        label: 'Yard',
      },
    ],
  }
  await openApp(page, { plan: two })
  await page.getByRole('button', { name: 'Snap' }).click()
  // Pressed near the yard's top-left corner, released 3 units off the hall's bottom-right one.
  await drag(page, { x: 304, y: 303 }, { x: 167, y: 166 })
  await expect.poll(async () => (await storedPlan(page)).objects[1]).toMatchObject({ x: 160, y: 160 })
})
