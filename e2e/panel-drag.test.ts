// While a vehicle is dragged, the side panel holds still except for its live read-outs: the exact
// place follows every move, the nearest obstacle follows once the hand rests, and after the release
// every value is the one of where the vehicle stands.
import { expect, test, type Page } from '@playwright/test'
import { standingFit } from '../src/motion/standingFit'
import type * as StoreModule from '../src/plan/store'
import { planWith, truck, wall } from '../src/plan/testing/builders'
import type { ObjectOf, Plan } from '../src/plan/types'
import { formatLength, formatMetres } from '../src/plan/units'
import { openApp, shellView } from './helpers/app'
import { toScreen } from './helpers/pointer'

type Hooked = { __trovaneTest: { store: typeof StoreModule } }

const site: Plan = planWith(
  [
    wall({ id: 'w', x1: 0, y1: 400, x2: 900, y2: 400, label: 'Back wall' }),
    truck({ id: 't', x: 200, y: 200, name: 'Rigid' }),
  ],
  { showTitle: 'Panel drag', departments: [] },
)

/** The plan as the page holds it now, without waiting for anything to reach the device. */
function heldPlan(page: Page): Promise<Plan> {
  return page.evaluate(() => (window as unknown as Hooked).__trovaneTest.store.readStoredPlan().plan)
}

/** What the panel should show for the vehicle where it stands in the page's plan now. */
async function expected(page: Page) {
  const plan = await heldPlan(page)
  const t = plan.objects.find((o): o is ObjectOf<'truck'> => o.id === 't')!
  const fit = standingFit(t, plan.objects)
  return {
    x: formatLength(t.x + t.width / 2, 'metric'),
    y: formatLength(t.y + t.height / 2, 'metric'),
    nearest: fit.nearest ? `${formatMetres(fit.nearest.distance, 'metric')} to ${fit.nearest.name}` : '',
  }
}

test('a dragged vehicle: place live, nearest obstacle once the hand rests, all exact after the release', async ({
  page,
}) => {
  await openApp(page, { plan: site })
  await page.getByRole('tab', { name: /Trucks/ }).click()
  const panel = page.getByRole('complementary', { name: 'Side panel' })
  const x = panel.getByLabel('X', { exact: true })
  const y = panel.getByLabel('Y', { exact: true })
  const nearest = panel.getByRole('group', { name: 'Nearest obstacle' })

  const start = await toScreen(page, { x: 268, y: 220 })
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  await expect(x).toHaveValue((await expected(page)).x)
  const before = (await expected(page)).nearest
  await expect(nearest).toHaveText(before)

  // Toward the wall, in steps; then the hand rests with the button still down.
  const end = await toScreen(page, { x: 330, y: 300 })
  await page.mouse.move(end.x, end.y, { steps: 12 })
  const resting = await expected(page)
  expect(resting.nearest).not.toBe(before)
  await expect(x).toHaveValue(resting.x)
  await expect(y).toHaveValue(resting.y)
  await expect(nearest).toHaveText(resting.nearest)

  await page.mouse.up()
  const after = await expected(page)
  expect(after).toEqual(resting)
  await expect(x).toHaveValue(after.x)
  await expect(nearest).toHaveText(after.nearest)
  // One more drag, and the first value it shows is never one left from the drag before.
  await page.mouse.down()
  await page.mouse.move(end.x + 40, end.y - 60, { steps: 6 })
  await page.mouse.up()
  const last = await expected(page)
  await expect(x).toHaveValue(last.x)
  await expect(nearest).toHaveText(last.nearest)
})

test('a dragged vehicle and the read-out beside the pointer follow it on screen while the button is held', async ({
  page,
}) => {
  await openApp(page, { plan: site })
  await page.getByRole('tab', { name: /Trucks/ }).click()
  const area = page.locator('[data-testid="canvas-area"]')
  const dragged = page.locator('[data-offset]')
  const readOut = page.getByTestId('read-out')
  const start = await toScreen(page, { x: 268, y: 220 })
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  for (const [dx, dy] of [
    [40, 25],
    [-70, 55],
  ]) {
    await page.mouse.move(start.x + dx, start.y + dy, { steps: 5 })
    const t = (await heldPlan(page)).objects.find((o): o is ObjectOf<'truck'> => o.id === 't')!
    const { zoom } = await shellView(page)
    // Drawn where the plan now has it, which a snap may keep off the pointer by a little.
    await expect
      .poll(async () => {
        const [a, d] = [(await area.boundingBox())!, (await dragged.boundingBox())!]
        return [Math.round(d.x - a.x - (t.x - 200) * zoom), Math.round(d.y - a.y - (t.y - 200) * zoom)]
      })
      .toEqual([0, 0])
    await expect
      .poll(async () => {
        const box = (await readOut.boundingBox())!
        return [Math.round(box.x - (start.x + dx)), Math.round(box.y - (start.y + dy))]
      })
      .toEqual([14, 16])
  }
  await page.mouse.up()
  await expect(dragged).toHaveCount(0)
})
