// Exact sizes and places typed in the side panel, the plan's units and north, read back from the stored plan.
import { expect, test, type Page } from '@playwright/test'
import type { Plan } from '../src/plan/types'
import { planWith, room, textBox, wall } from '../src/plan/testing/builders'
import { openApp, storedPlan } from './helpers/app'
import { clickAt, drag } from './helpers/pointer'

/**
 * The canvas counts 16 units to the metre, so the wall from x 0 to 160 is 10 m long. The room
 * comes first and the wall second, which the tests rely on when they read objects[0] and
 * objects[1]. No units member is given, so lengths start out in metres.
 */
const base: Plan = planWith(
  [room({ id: 'r1', label: 'Hall' }), wall({ id: 'w1', x1: 0, y1: 300, x2: 160, y2: 300 })],
  {
    showTitle: 'Fields',
    venueName: 'Hall',
    departments: [],
  },
)

const panel = (page: Page) => page.getByRole('complementary', { name: 'Side panel' })

/**
 * Replaces the whole field text and then commits it with Enter or Tab. The exact match matters
 * because a loose label match takes substrings in any case, and "X" or "Y" could then hit other
 * labels.
 */
async function type(page: Page, label: string, text: string, finish: 'Enter' | 'Tab' = 'Enter') {
  const field = panel(page).getByLabel(label, { exact: true })
  await field.fill(text)
  await field.press(finish)
}

test('a typed centre and size are stored, one undo step each; a bad value is refused', async ({ page }) => {
  await openApp(page, { plan: base })
  await clickAt(page, { x: 80, y: 64 })
  await expect(panel(page).getByLabel('Length', { exact: true })).toHaveValue('10.00 m')
  // Sizes grow about the centre, which starts at (80, 64). A length of 12 m is 192 units, a width
  // of 1000 cm is 160, and an X of 20 m puts the centre at 320, so the left edge lands on 320 - 96
  // = 224.
  await type(page, 'Length', '12')
  await type(page, 'Width', '1000 cm', 'Tab')
  await type(page, 'X', '20 m')
  await expect
    .poll(async () => (await storedPlan(page)).objects[0])
    .toMatchObject({ width: 192, height: 160, x: 320 - 96, y: 64 - 80 })

  await type(page, 'Y', 'twelve')
  await expect(panel(page).getByText('Type a length, such as 12.5 m or 41′ 6″.')).toBeVisible()
  expect((await storedPlan(page)).objects[0]).toMatchObject({ y: 64 - 80 })

  // The refused Y left no undo step, so one undo takes back the typed X: the centre returns to 80
  // while the width stays 192.
  await page.getByRole('button', { name: 'Undo' }).click()
  await expect.poll(async () => (await storedPlan(page)).objects[0]).toMatchObject({ x: 80 - 96, width: 192 })
})

test('imperial units show feet and inches; metric and no north store no member', async ({ page }) => {
  await openApp(page, { plan: base })
  const units = panel(page).getByLabel('Units')
  await units.selectOption({ label: 'Feet and inches' })
  await clickAt(page, { x: 80, y: 300 })
  // 10 m is 32.808 feet, or 32 feet 9.70 inches, shown to the nearest half inch.
  await expect(panel(page).getByLabel('Length', { exact: true })).toHaveValue('32′ 9½″')
  await type(page, 'Length', '41\' 6"')
  const wall = (await storedPlan(page)).objects[1] as { x2: number }
  // 41 feet 6 inches is 498 inches, 12.6492 m, or about 202.39 units. The wall starts at x 0, so
  // its length is also its x2.
  expect(wall.x2).toBeCloseTo((41 * 12 + 6) * 0.0254 * 16, 6)
  await type(page, 'North', '30')
  await expect.poll(async () => (await storedPlan(page)).northAngle).toBe(30)
  expect((await storedPlan(page)).units).toBe('imperial')

  await units.selectOption({ label: 'Metres' })
  await type(page, 'North', '')
  // An emptied North must remove the key itself, and choosing metres must do the same for units.
  await expect.poll(async () => Object.keys(await storedPlan(page))).not.toContain('northAngle')
  expect(Object.keys(await storedPlan(page))).not.toContain('units')
})

test('several selected objects show the size of their common bounds', async ({ page }) => {
  await openApp(page, { plan: base })
  // The drag starts on empty canvas and encloses both objects. Their bounds run from (0, 0) to
  // (160, 300), which is 10 m by 18.75 m.
  await drag(page, { x: -40, y: -40 }, { x: 200, y: 340 })
  await expect(panel(page).getByLabel('Size', { exact: true })).toHaveText('10.00 m × 18.75 m')
})

test("a text box's place is typed as its middle, one undo step each; a bad value is refused", async ({
  page,
}) => {
  // 28 units high for one line: its middle is 14 below its top.
  const note = textBox({ id: 't1', x: 0, y: 400, width: 160, text: 'Push space' })
  await openApp(page, { plan: planWith([note], { showTitle: 'Note', departments: [] }) })
  // Notes belong to the trucks layer.
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  // The middle is at (80, 414), and 414 / 16 = 25.875 shows as 25.88 m.
  await clickAt(page, { x: 80, y: 414 })
  await expect(panel(page).getByLabel('X', { exact: true })).toHaveValue('5.00 m')
  await expect(panel(page).getByLabel('Y', { exact: true })).toHaveValue('25.88 m')
  await type(page, 'X', '10')
  await type(page, 'Y', '3000 cm', 'Tab')
  await expect
    .poll(async () => (await storedPlan(page)).objects[0])
    .toMatchObject({ x: 160 - 80, y: 480 - 14, width: 160, text: 'Push space' })

  await type(page, 'X', 'far')
  await expect(panel(page).getByText('Type a length, such as 12.5 m or 41′ 6″.')).toBeVisible()
  expect((await storedPlan(page)).objects[0]).toMatchObject({ x: 80 })

  // The refused X added no step, so the first undo reverts Y and the second reverts X.
  await page.getByRole('button', { name: 'Undo' }).click()
  await expect.poll(async () => (await storedPlan(page)).objects[0]).toMatchObject({ x: 80, y: 400 })
  await page.getByRole('button', { name: 'Undo' }).click()
  await expect.poll(async () => (await storedPlan(page)).objects[0]).toMatchObject({ x: 0, y: 400 })
})
