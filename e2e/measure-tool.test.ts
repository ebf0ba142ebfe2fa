// The Measure tool and the tool keys, read back from the stored plan.
import { expect, test } from '@playwright/test'
import type { Plan } from '../src/plan/types'
import { openApp, shellTool, shellView, storedPlan } from './helpers/app'
import { clickAt, toScreen } from './helpers/pointer'

/**
 * The hall is 320 by 240 units, 20 m by 15 m. It is the plan's sole object, so a finished
 * dimension shows up as objects[1].
 */
const base: Plan = {
  showTitle: 'Measure',
  venueName: 'Hall',
  notes: '',
  crewTotal: 0,
  departments: [],
  objects: [
    {
      id: 'r1',
      type: 'room',
      x: 0,
      y: 0,
      width: 320,
      height: 240,
      rotation: 0,
      zone: 'interior',
      label: 'Hall',
    },
  ],
}

test('two legs measured with M stay as one dimension that undo takes away', async ({ page }) => {
  await openApp(page, { plan: base })
  await page.getByRole('tab', { name: /Trucks/ }).click()
  await page.keyboard.press('m')
  expect(await shellTool(page)).toBe('measure')
  await clickAt(page, { x: 0, y: 0 })
  await clickAt(page, { x: 160, y: 0 })
  // The pointer is moved by hand here because the read-out has to be checked before the click that
  // ends the leg. The open leg is 120 units, 7.5 m straight down the canvas, and with the first
  // leg of 10 m the total is 17.5 m.
  const end = await toScreen(page, { x: 160, y: 120 })
  await page.mouse.move(end.x, end.y, { steps: 4 })
  await expect(page.getByTestId('read-out')).toHaveText('7.50 m · 90° · total 17.50 m')
  await expect(
    page.getByText('Click to add a leg · double-click, right-click or Esc to finish'),
  ).toBeVisible()
  await page.mouse.click(end.x, end.y)
  // Escape works in two stages: this one finishes the measurement and keeps the tool, and the next
  // one, with nothing in progress, returns to select.
  await page.keyboard.press('Escape')
  await expect.poll(async () => (await storedPlan(page)).objects.length).toBe(2)
  const dim = (await storedPlan(page)).objects[1]
  expect(dim).toMatchObject({
    type: 'dimension',
    points: [
      { x: 0, y: 0 },
      { x: 160, y: 0 },
      { x: 160, y: 120 },
    ],
  })
  expect(await shellTool(page)).toBe('measure')
  await expect(page.getByTestId('read-out')).toHaveCount(0)

  await page.keyboard.press('Escape')
  expect(await shellTool(page)).toBe('select')
  // Both legs belong to one object, so a single undo takes them away together.
  await page.getByRole('button', { name: 'Undo' }).click()
  await expect.poll(async () => (await storedPlan(page)).objects.length).toBe(1)
})

test('letter keys pick tools, but not while typing in a field', async ({ page }) => {
  await openApp(page, { plan: base })
  // The capital W shows that case does not matter. The list ends on select so that the checks
  // below start from a known tool.
  for (const [key, tool] of [
    ['r', 'room'],
    ['W', 'wall'],
    ['b', 'loading-bay'],
    ['h', 'pan'],
    ['v', 'select'],
  ] as const) {
    await page.keyboard.press(key)
    expect(await shellTool(page)).toBe(tool)
  }
  // S is the stage, which the venue tab has not.
  await page.keyboard.press('s')
  expect(await shellTool(page)).toBe('select')
  const title = page.getByLabel('Show title')
  await title.fill('')
  // Sends a key press for each character, which fill would not do. W and r would pick the wall and
  // room tools if the shortcuts listened while a field has focus.
  await title.pressSequentially('Wrap')
  expect(await shellTool(page)).toBe('select')
  await expect(title).toHaveValue('Wrap')

  await page.getByRole('button', { name: 'Room', exact: true }).hover()
  await expect(page.getByRole('tooltip')).toContainText('(R)')
})

test('the scale bar shows a round length at the zoom, in the plan’s units', async ({ page }) => {
  await openApp(page, { plan: base })
  const bar = page.getByTestId('scale-bar')
  const shown = async () => {
    const zoom = (await shellView(page)).zoom
    const width = Number(await bar.locator('path').getAttribute('data-width'))
    // Dividing the drawn width by the zoom gives plan units, and by 16 gives metres: a width of 80
    // at zoom 1 stands for 5 m.
    return { label: await bar.getAttribute('aria-label'), metresShown: width / zoom / 16 }
  }
  const metric = await shown()
  const [, n] = /^Scale bar: (\d+) m$/.exec(metric.label!)!
  expect(['1', '2', '5', '10', '20', '50', '100']).toContain(n)
  expect(metric.metresShown).toBeCloseTo(Number(n), 2)

  await page.getByLabel('Units').selectOption({ label: 'Feet and inches' })
  // Waits for the label to change to feet before measuring, so the old metric bar is not read.
  await expect(bar).toHaveAttribute('aria-label', /^Scale bar: \d+ ft$/)
  const imperial = await shown()
  const [, f] = /(\d+) ft/.exec(imperial.label!)!
  // The bar's length is a whole number of feet, so it is converted at 0.3048 m to the foot before
  // it is compared.
  expect(imperial.metresShown).toBeCloseTo(Number(f) * 0.3048, 2)
})
