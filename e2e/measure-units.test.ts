// An imperial plan shows feet and inches wherever a length shows; a plan without the new members stores as before.
import { expect, test } from '@playwright/test'
import type { Plan } from '../src/plan/types'
import { planWith, room } from '../src/plan/testing/builders'
import { openApp, storedPlan } from './helpers/app'
import { clickAt, drag, toScreen } from './helpers/pointer'

/**
 * Has no units member on purpose: the first test adds one to a copy, and the last test needs a
 * plan that never had it.
 */
const hall: Plan = planWith([room({ id: 'r1', label: 'Hall' })], {
  showTitle: 'Units',
  venueName: 'Hall',
  departments: [],
})

/**
 * Inches are required even when they are zero, as in 41′ 0″, and the one fraction allowed is a
 * half.
 */
const FEET_INCHES = /^-?\d+′ \d+½?″$/

test('an imperial plan shows feet and inches in fields, read-outs, dimensions, the scale bar and tooltips', async ({
  page,
}) => {
  await openApp(page, { plan: { ...hall, units: 'imperial' } })
  const panel = page.getByRole('complementary', { name: 'Side panel' })
  await expect(page.getByTestId('scale-bar')).toHaveAttribute('aria-label', /^Scale bar: \d+ ft$/)

  // Command-click selects without zooming to the room.
  await clickAt(page, { x: 80, y: 64 }, { modifiers: ['Control'] })
  for (const label of ['X', 'Y', 'Length', 'Width'])
    await expect(panel.getByLabel(label, { exact: true })).toHaveValue(FEET_INCHES)
  await expect(panel.getByLabel('Length', { exact: true })).toHaveValue('32′ 9½″')
  await page.keyboard.press('Escape')

  await page.keyboard.press('w')
  const a = await toScreen(page, { x: 400, y: 400 })
  // 12.5 m is 41 feet and about 0.13 inches, which rounds to 41′ 0″. The button stays down until
  // the read-out has been checked, since it belongs to the wall being drawn.
  const b = await toScreen(page, { x: 400 + 12.5 * 16, y: 400 })
  await page.mouse.move(a.x, a.y)
  await page.mouse.down()
  await page.mouse.move(b.x, b.y, { steps: 4 })
  await expect(page.getByTestId('read-out')).toHaveText('41′ 0″ · 0°')
  await page.mouse.up()

  await page.getByRole('tab', { name: /Trucks/ }).click()
  await page.keyboard.press('m')
  await clickAt(page, { x: 0, y: 600 })
  await clickAt(page, { x: 160, y: 600 })
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('canvas-area').getByText('32′ 9½″', { exact: true })).toBeVisible()
  const dimension = (await storedPlan(page)).objects.find((o) => o.type === 'dimension')
  // The dimension stores its own units, yet the last step expects its label to turn to metres when
  // the plan's units change.
  expect(dimension).toMatchObject({ units: 'imperial' })

  await page.getByRole('button', { name: 'Trailer', exact: true }).hover()
  await expect(page.getByRole('tooltip')).toHaveText('Trailer · 44′ 7½″ × 8′ 4½″. Click the canvas to drop.')

  // Back to metres: the dimension follows the plan.
  await panel.getByLabel('Units').selectOption({ label: 'Metres' })
  await expect(page.getByTestId('canvas-area').getByText('10.00 m', { exact: true })).toBeVisible()
})

test('a plan edited without the new members stores only the members it had', async ({ page }) => {
  await openApp(page, { plan: hall })
  const before = await storedPlan(page)
  const panel = page.getByRole('complementary', { name: 'Side panel' })
  // Snapping must leave no trace in the plan's members. It does move the wall below: the grid step
  // is half a metre, 8 units, so 300 goes to 304 and 500 to 504.
  await page.getByRole('button', { name: 'Snap' }).click()
  await clickAt(page, { x: 80, y: 64 }, { modifiers: ['Control'] })
  const length = panel.getByLabel('Length', { exact: true })
  await length.fill('12 m')
  await length.press('Enter')
  // Focus has to leave the field, or the w that follows would be typed into it and not pick the
  // wall tool.
  await length.blur()
  await page.keyboard.press('w')
  await drag(page, { x: 300, y: 300 }, { x: 500, y: 300 })
  await expect.poll(async () => (await storedPlan(page)).objects.length).toBe(2)
  const after = await storedPlan(page)
  // Comparing key arrays checks the order of the members as well as their names, so a member that
  // is added, dropped or moved fails the test.
  expect(Object.keys(after)).toEqual(Object.keys(before))
  expect(Object.keys(after.objects[0])).toEqual(Object.keys(before.objects[0]))
  // The id is made when the wall is drawn, so it is copied from the result; the other members are
  // spelled out to show that nothing extra is stored.
  expect(after.objects[1]).toEqual({
    id: after.objects[1].id,
    type: 'wall',
    x1: 304,
    y1: 304,
    x2: 504,
    y2: 304,
    label: '',
  })
})
