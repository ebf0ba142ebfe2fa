// The truck call table over the drawing: editing in place, keys, sorting, selection and clashes.
import { expect, test, type Page } from '@playwright/test'
import type { ObjectOf } from '../src/plan/types'
import { openApp, shellSelection, storedPlan } from './helpers/app'
import { clickAt } from './helpers/pointer'
import { callPlan, lighting } from './truck-call-fixture'

const grid = (page: Page) => page.getByRole('grid', { name: 'Truck call' })
const bodyRows = (page: Page) => grid(page).locator('tbody tr')
const cell = (page: Page, row: number, col: number) => bodyRows(page).nth(row).getByRole('gridcell').nth(col)
const names = async (page: Page) =>
  (await bodyRows(page).locator('td:first-child').allInnerTexts()).map((t) => t.trim())

async function storedTruck(page: Page, id: string): Promise<ObjectOf<'truck'>> {
  const o = (await storedPlan(page)).objects.find((x) => x.id === id)
  if (o?.type !== 'truck') throw new Error(`no truck ${id}`)
  return o
}

async function openTable(page: Page) {
  await openApp(page, { plan: callPlan })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await page.getByRole('button', { name: 'Expand truck call' }).click()
  await expect(grid(page)).toBeVisible()
}

test('lists every vehicle by arrival, those without a time last, and sorts by a column', async ({ page }) => {
  await openTable(page)
  expect(await names(page)).toEqual(['Backline van', 'Audio trailer', 'Lighting truck', 'Spare van'])
  await expect(bodyRows(page).nth(1)).toContainText('AB12 CDE')
  await expect(bodyRows(page).nth(1)).toContainText('Trailer')
  await expect(bodyRows(page).nth(1)).toContainText('13.6 m')
  await expect(bodyRows(page).nth(1)).toContainText('Bay A')
  await expect(bodyRows(page).nth(1)).toContainText('Zoë Brandt')

  const byName = grid(page).getByRole('columnheader', { name: 'Name' })
  await byName.getByRole('button').click()
  await expect(byName).toHaveAttribute('aria-sort', 'ascending')
  expect(await names(page)).toEqual(['Audio trailer', 'Backline van', 'Lighting truck', 'Spare van'])
  await byName.getByRole('button').click()
  await expect(byName).toHaveAttribute('aria-sort', 'descending')
  expect(await names(page)).toEqual(['Lighting truck', 'Backline van', 'Audio trailer', 'Spare van'])
  await grid(page).getByRole('columnheader', { name: 'Length' }).getByRole('button').click()
  expect(await names(page)).toEqual(['Backline van', 'Lighting truck', 'Audio trailer', 'Spare van'])
})

test('cells are edited in place and walked with Enter, Tab and the arrows; each edit is one undo step', async ({
  page,
}) => {
  await openTable(page)
  // The spare van, last for want of a time: its arrival, typed as people type it.
  await cell(page, 3, 4).click()
  await expect.poll(() => shellSelection(page)).toEqual(['spare'])
  await page.keyboard.type('8.45 am')
  await expect(grid(page).getByRole('textbox', { name: 'Arrive' })).toHaveValue('8.45 am')
  await page.keyboard.press('Tab')
  await expect.poll(async () => (await storedTruck(page, 'spare')).arrive).toBe('08:45')
  // The call is in arrival order again: the van is second now, and Tab went on to its departure.
  expect(await names(page)).toEqual(['Backline van', 'Spare van', 'Audio trailer', 'Lighting truck'])
  await page.keyboard.press('Enter')
  await page.keyboard.type('1230')
  await page.keyboard.press('Enter')
  await expect.poll(async () => (await storedTruck(page, 'spare')).depart).toBe('12:30')
  await expect(cell(page, 1, 5)).toHaveText('12:30')

  // Not a time: the cell stays open and says so; Escape gives the old value back.
  await page.keyboard.press('ArrowUp')
  await page.keyboard.press('F2')
  await page.keyboard.press('Control+a')
  await page.keyboard.type('later')
  await page.keyboard.press('Enter')
  await expect(grid(page).getByRole('textbox', { name: 'Depart' })).toHaveAttribute('aria-invalid', 'true')
  await expect(page.getByRole('region', { name: 'Truck call table' }).getByRole('alert')).toContainText(
    'Not a time.',
  )
  await page.keyboard.press('Escape')
  expect((await storedTruck(page, 'spare')).depart).toBe('12:30')

  // The arrows move the cell and the selection with it; the drawing's arrow keys do not nudge.
  await page.keyboard.press('ArrowDown')
  await expect.poll(() => shellSelection(page)).toEqual(['audio'])
  await page.keyboard.press('ArrowUp')
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.press('ArrowLeft')
  await expect(cell(page, 1, 0)).toBeFocused()
  await expect.poll(() => shellSelection(page)).toEqual(['spare'])
  await page.keyboard.type('Merch van')
  await page.keyboard.press('Enter')
  await expect.poll(async () => (await storedTruck(page, 'spare')).name).toBe('Merch van')
  const spare = await storedTruck(page, 'spare')
  expect([spare.x, spare.y]).toEqual([400, 200])

  // The bay is chosen from the plan's bays and entrances by name.
  await cell(page, 1, 6).click()
  await page.keyboard.press('Enter')
  await grid(page).getByRole('combobox', { name: 'Bay' }).selectOption({ label: 'Stage door' })
  await expect.poll(async () => (await storedTruck(page, 'spare')).bay).toBe('door')
  await expect(cell(page, 1, 6)).toHaveText('Stage door')

  // Delete empties the cell and leaves the vehicle on the plan.
  await cell(page, 1, 7).click()
  await page.keyboard.type('Ann')
  await page.keyboard.press('Enter')
  await expect.poll(async () => (await storedTruck(page, 'spare')).driver).toBe('Ann')
  await cell(page, 1, 7).click()
  await page.keyboard.press('Delete')
  await expect.poll(async () => 'driver' in (await storedTruck(page, 'spare'))).toBe(false)

  // Undo, one edit at a time: the driver back, then gone, then the bay, the name, the departure.
  const undo = async () => page.keyboard.press('Control+z')
  await undo()
  await expect.poll(async () => (await storedTruck(page, 'spare')).driver).toBe('Ann')
  await undo()
  await undo()
  await expect.poll(async () => (await storedTruck(page, 'spare')).bay).toBeUndefined()
  await undo()
  await expect.poll(async () => (await storedTruck(page, 'spare')).name).toBe('Spare van')
  await undo()
  await expect.poll(async () => (await storedTruck(page, 'spare')).depart).toBeUndefined()
  expect((await storedTruck(page, 'spare')).arrive).toBe('08:45')
})

test('a vehicle selected on the drawing is the selected row, and a row selects its vehicle', async ({
  page,
}) => {
  await openApp(page, { plan: callPlan })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await clickAt(page, { x: 100, y: 136 })
  await expect.poll(() => shellSelection(page)).toEqual(['lighting'])
  await page.getByRole('button', { name: 'Expand truck call' }).click()
  await expect(bodyRows(page).nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect(bodyRows(page).nth(1)).toHaveAttribute('aria-selected', 'false')
  await cell(page, 0, 1).click()
  await expect.poll(() => shellSelection(page)).toEqual(['backline'])
  await expect(bodyRows(page).nth(0)).toHaveAttribute('aria-selected', 'true')
  // The side panel's list selects as well, and the table follows.
  await page
    .getByRole('list', { name: 'Arrivals' })
    .getByRole('button', { name: /Audio trailer/ })
    .click()
  await expect(bodyRows(page).nth(1)).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('button', { name: 'Collapse truck call' }).first().click()
  await expect(grid(page)).toHaveCount(0)
})

test('clashes show in the table, the panel and on the drawing, and go when mended', async ({ page }) => {
  await openTable(page)
  const text = 'Audio trailer and Lighting truck both at Bay A from 09:30 to 10:00'
  const table = page.getByRole('region', { name: 'Truck call table' })
  await expect(table.getByRole('list', { name: 'Clashes' })).toHaveText(text)
  const side = page.getByRole('complementary', { name: 'Side panel' })
  await expect(side.getByRole('list', { name: 'Clashes' })).toHaveText(text)
  await expect(page.locator('[data-clash]')).toHaveCount(2)

  // The lighting truck comes at ten instead.
  await cell(page, 2, 4).click()
  await page.keyboard.type('10')
  await page.keyboard.press('Enter')
  await expect(table.getByText('No clashes in the call.')).toBeVisible()
  await expect(side.getByRole('list', { name: 'Clashes' })).toHaveCount(0)
  await expect(page.locator('[data-clash]')).toHaveCount(0)

  // A departure before the arrival is a clash of its own.
  await cell(page, 2, 5).click()
  await page.keyboard.type('9')
  await page.keyboard.press('Enter')
  await expect(table.getByRole('list', { name: 'Clashes' })).toHaveText(
    'Lighting truck departs at 09:00, before it arrives at 10:00',
  )
})

test('in a plan in feet the lengths are in feet and inches, and a length typed keeps the real dimensions in step', async ({
  page,
}) => {
  const vehicle = {
    length: 8.5,
    width: 2.5,
    frontOverhang: 1.4,
    wheelbase: 5,
    rearOverhang: 2.1,
    maxSteer: 40,
  }
  const objects = callPlan.objects.map((o) => (o.id === 'lighting' ? { ...lighting, vehicle } : o))
  await openApp(page, { plan: { ...callPlan, units: 'imperial', objects } })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await page.getByRole('button', { name: 'Expand truck call' }).click()
  // 8.5 m is 334.6 in: 27 ft 10½ in to the nearest half inch.
  await expect(cell(page, 2, 3)).toHaveText('27′ 10½″')
  await cell(page, 2, 3).click()
  await page.keyboard.type('30')
  await page.keyboard.press('Enter')
  await expect(cell(page, 2, 3)).toHaveText('30′ 0″')
  // 30 ft is 9.144 m; the figures along the vehicle grow with it, as a resize by the handles does.
  const t = await storedTruck(page, 'lighting')
  expect(t.width / 16).toBeCloseTo(9.144, 6)
  expect(t.vehicle?.length).toBeCloseTo(9.144, 6)
  expect(t.vehicle?.wheelbase).toBeCloseTo((5 * 9.144) / 8.5, 6)
  expect(t.vehicle?.width).toBe(2.5)

  // Back up to its row, which selects it, and its inspector says the same.
  await page.keyboard.press('ArrowUp')
  await expect.poll(() => shellSelection(page)).toEqual(['lighting'])
  await page.getByRole('button', { name: 'Collapse truck call' }).first().click()
  await expect(page.locator('[aria-label="Dimensions"]').getByLabel('Length')).toHaveValue('30′ 0″')
})

test('the call is written with the keyboard alone: the table opens with the focus in it, a list takes keys, Escape closes it', async ({
  page,
}) => {
  await openApp(page, { plan: callPlan })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  const expand = page.getByRole('button', { name: 'Expand truck call' })
  await expand.focus()
  await page.keyboard.press('Enter')
  await expect(cell(page, 0, 0)).toBeFocused()

  // The spare van, last for want of a time: its arrival and departure.
  for (const key of ['Control+ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight'])
    await page.keyboard.press(key)
  await page.keyboard.type('1015')
  await page.keyboard.press('Enter')
  await page.keyboard.press('ArrowRight')
  await page.keyboard.type('11')
  await page.keyboard.press('Tab')
  await expect.poll(async () => (await storedTruck(page, 'spare')).depart).toBe('11:00')
  expect((await storedTruck(page, 'spare')).arrive).toBe('10:15')

  // Tab went on to its bay. The arrows walk the list, which stays open until Enter takes the choice.
  await page.keyboard.press('Enter')
  const bay = grid(page).getByRole('combobox', { name: 'Bay' })
  await page.keyboard.press('ArrowDown')
  await expect(bay).toHaveValue('bay-a')
  await page.keyboard.press('ArrowDown')
  await expect(bay).toHaveValue('door')
  expect((await storedTruck(page, 'spare')).bay).toBeUndefined()
  await page.keyboard.press('Enter')
  await expect.poll(async () => (await storedTruck(page, 'spare')).bay).toBe('door')
  await expect(cell(page, 3, 6)).toHaveText('Stage door')

  // A letter opens the list at the next bay of that name.
  await page.keyboard.press('b')
  await expect(bay).toHaveValue('bay-a')
  await page.keyboard.press('Tab')
  await expect.poll(async () => (await storedTruck(page, 'spare')).bay).toBe('bay-a')

  await page.keyboard.press('Escape')
  await expect(grid(page)).toHaveCount(0)
  await expect(expand).toBeFocused()
})
