// Routes: drawing one for a vehicle, what its inspector says, editing and undoing it.
import { expect, test, type Page } from '@playwright/test'
import { planWith, room, truck, wall } from '../src/plan/testing/builders'
import type { ObjectOf, Plan } from '../src/plan/types'
import { openApp, storedPlan } from './helpers/app'
import { clickAt } from './helpers/pointer'

const M = 16
const panel = (page: Page) => page.getByRole('complementary', { name: 'Side panel' })
const yard = room({ id: 'yard', x: 0, y: 0, width: 60 * M, height: 40 * M, zone: 'outdoor', label: 'Yard' })
// A gate in a wall across the yard at x = 30 m, 5 m wide between y = 8 m and 13 m.
const north = wall({ id: 'north', x1: 30 * M, y1: 0, x2: 30 * M, y2: 8 * M, label: 'North post' })
const south = wall({ id: 'south', x1: 30 * M, y1: 13 * M, x2: 30 * M, y2: 40 * M, label: 'South post' })
const artic = truck({
  id: 'artic',
  x: 2 * M,
  y: 9.225 * M,
  width: 16.5 * M,
  height: 2.55 * M,
  name: 'Artic',
  truckKind: 'trailer',
})

function routes(plan: Plan): ObjectOf<'route'>[] {
  return plan.objects.filter((o): o is ObjectOf<'route'> => o.type === 'route')
}

async function drawRoute(page: Page, points: readonly { x: number; y: number }[]) {
  await page.getByRole('button', { name: 'Route', exact: true }).click()
  for (const p of points.slice(0, -1)) await clickAt(page, p)
  const last = points[points.length - 1]
  await clickAt(page, last)
  await page.keyboard.press('Enter')
}

test('a route drawn for the selected vehicle is checked through the gate and undone in one step', async ({
  page,
}) => {
  await openApp(page, { plan: planWith([yard, north, south, artic]) })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await clickAt(page, { x: 10 * M, y: 10.5 * M })
  await drawRoute(page, [
    { x: 19 * M, y: 10.5 * M },
    { x: 40 * M, y: 10.5 * M },
    { x: 55 * M, y: 10.5 * M },
  ])
  await expect.poll(async () => routes(await storedPlan(page)).length).toBe(1)
  const [route] = routes(await storedPlan(page))
  expect(route.vehicleId).toBe('artic')
  expect(route.points).toHaveLength(3)

  const check = panel(page).getByLabel('Route check')
  await expect(check.getByLabel('Swept width')).toHaveText('2.55 m')
  await expect(check.getByLabel('Tightest turn')).toHaveText('Straight')
  // The body's side is 2.5 m − 1.275 m from each post's end, less half the drawn wall.
  await expect(check.getByLabel('Closest clearance')).toHaveText(/^1\.0[34] m to (North|South) post$/)
  await expect(check.getByRole('status', { name: 'Turning check' })).toHaveText('Clear')
  await page.screenshot({ path: 'test-results/route-clear.png' })

  await page.keyboard.press('Control+z')
  await expect.poll(async () => routes(await storedPlan(page)).length).toBe(0)
})

test('a route through a post says what it hits, on the route and on its vehicle', async ({ page }) => {
  await openApp(page, { plan: planWith([yard, north, south, artic]) })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await clickAt(page, { x: 10 * M, y: 10.5 * M })
  await drawRoute(page, [
    { x: 19 * M, y: 10.5 * M },
    { x: 30 * M, y: 6 * M },
    { x: 50 * M, y: 6 * M },
  ])
  const check = panel(page).getByLabel('Route check')
  await expect(check.getByRole('status', { name: 'Turning check' })).toHaveText('Hits North post')
  await page.screenshot({ path: 'test-results/route-hit.png' })
  await clickAt(page, { x: 10 * M, y: 10.5 * M })
  await expect(panel(page).getByRole('status', { name: 'Turning check' })).toHaveText('Hits North post')
})
