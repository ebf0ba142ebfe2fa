// The site at an hour: the slider over the trucks tab hides and shows vehicles, editing goes on.
import { expect, test, type Page } from '@playwright/test'
import { planWith, truck } from '../src/plan/testing/builders'
import { openApp, shellSelection, storedPlan } from './helpers/app'
import { clickAt, drag, toScreen } from './helpers/pointer'
import { callPlan, yard } from './truck-call-fixture'

const slider = (page: Page) => page.getByRole('slider', { name: 'Hour shown' })
const strip = (page: Page) => page.getByRole('group', { name: 'Site at an hour' })

// Points inside each vehicle of the fixture.
const BACKLINE = { x: 448, y: 136 }
const LIGHTING = { x: 100, y: 140 }
const SPARE = { x: 448, y: 216 }

/** Clicks the point and says which vehicle, if any, the click selected. */
async function picked(page: Page, p: { x: number; y: number }): Promise<string | undefined> {
  await clickAt(page, { x: 760, y: 380 })
  await clickAt(page, p)
  return (await shellSelection(page))[0]
}

test('the slider runs from the first arrival to the last departure and shows the site at that hour', async ({
  page,
}) => {
  await openApp(page, { plan: callPlan })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await expect(strip(page)).toContainText('07:30')
  await expect(strip(page)).toContainText('11:00')
  await expect(slider(page)).toHaveAttribute('min', '450')
  await expect(slider(page)).toHaveAttribute('max', '660')
  await expect(page.getByRole('button', { name: 'All day', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  expect(await picked(page, BACKLINE)).toBe('backline')

  // 09:15: the backline van has left, the lighting truck comes within the half hour.
  await slider(page).fill('555')
  await expect(strip(page).getByRole('heading')).toHaveText('Site at 09:15')
  await expect(page.getByRole('banner').getByTestId('site-hour')).toHaveText('Site at 09:15')
  // Saying so takes no room from the header's commands: the last of them is still in the window.
  const last = await page.getByRole('button', { name: 'Print options…' }).boundingBox()
  expect(last && last.x + last.width).toBeLessThanOrEqual(page.viewportSize()!.width)
  expect(await picked(page, BACKLINE)).toBeUndefined()
  expect(await picked(page, LIGHTING)).toBeUndefined()
  await expect(page.locator('[data-arriving="lighting"]')).toHaveCount(1)
  // A vehicle without a time stays in view, and editing goes on as usual.
  expect(await picked(page, SPARE)).toBe('spare')
  await drag(page, SPARE, { x: SPARE.x + 32, y: SPARE.y })
  await expect
    .poll(async () => (await storedPlan(page)).objects.find((o) => o.id === 'spare'))
    .toMatchObject({ x: 432 })

  // The keys move it by five minutes: at 09:30 the lighting truck is there.
  await slider(page).focus()
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('ArrowRight')
  await expect(strip(page).getByRole('heading')).toHaveText('Site at 09:30')
  await expect(page.locator('[data-arriving="lighting"]')).toHaveCount(0)
  expect(await picked(page, LIGHTING)).toBe('lighting')
  // The clash of Bay A is on at 09:30 and ringed.
  await expect(page.locator('[data-clash]')).toHaveCount(2)
  await slider(page).fill('620')
  await expect(page.locator('[data-clash]')).toHaveCount(0)

  await page.getByRole('button', { name: 'All day', exact: true }).click()
  await expect(strip(page).getByRole('heading')).toHaveText('Site by the hour')
  await expect(page.getByRole('banner').getByTestId('site-hour')).toHaveCount(0)
  expect(await picked(page, BACKLINE)).toBe('backline')
  await expect(page.getByRole('button', { name: /Export the site at/ })).toHaveCount(0)
})

test('without any time there is no slider, and the venue tab shows every vehicle', async ({ page }) => {
  await openApp(page, { plan: planWith([yard, truck({ id: 'van', x: 100, y: 100 })]) })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await expect(page.getByRole('button', { name: 'Expand truck call' })).toBeVisible()
  await expect(strip(page)).toHaveCount(0)

  await openApp(page, { plan: callPlan })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await slider(page).fill('555')
  await page.getByRole('tab', { name: '1. Venue' }).click()
  await expect(strip(page)).toHaveCount(0)
  await expect(page.locator('[data-arriving]')).toHaveCount(0)
})

test('a vehicle the hour hides leaves the selection, so that no key acts on it unseen; picked from the call, the hour comes to it', async ({
  page,
}) => {
  await openApp(page, { plan: callPlan })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  const drawing = page.getByRole('application', { name: 'Trucks and staging drawing' })
  const backlineStays = async () =>
    expect((await storedPlan(page)).objects.some((o) => o.id === 'backline')).toBe(true)

  // Picked all day, then the hour moves past its departure at 08:15.
  expect(await picked(page, BACKLINE)).toBe('backline')
  await slider(page).fill('555')
  await expect.poll(() => shellSelection(page)).toEqual([])
  await drawing.focus()
  await page.keyboard.press('Delete')
  await page.keyboard.press('ArrowRight')
  await backlineStays()
  await expect(page.getByRole('group', { name: 'Call' })).toHaveCount(0)

  // The wide table lists it at any hour and may select it; closed, the drawing no longer holds it.
  await page.getByRole('button', { name: 'Expand truck call' }).click()
  const grid = page.getByRole('grid', { name: 'Truck call' })
  await grid
    .getByRole('row', { name: /Backline van/ })
    .getByRole('gridcell')
    .first()
    .click()
  await expect.poll(() => shellSelection(page)).toEqual(['backline'])
  await page
    .getByRole('region', { name: 'Truck call table' })
    .getByRole('button', { name: 'Collapse truck call' })
    .click()
  await expect.poll(() => shellSelection(page)).toEqual([])
  await drawing.focus()
  await page.keyboard.press('Delete')
  await backlineStays()

  // Picked from the side panel's list, it brings the hour to its arrival, where it is seen.
  const side = page.getByRole('complementary', { name: 'Side panel' })
  await side
    .getByRole('list', { name: 'Arrivals' })
    .getByRole('button', { name: /Backline van/ })
    .click()
  await expect(strip(page).getByRole('heading')).toHaveText('Site at 07:30')
  await expect.poll(() => shellSelection(page)).toEqual(['backline'])
  // And a clash, to its start.
  await side.getByRole('list', { name: 'Clashes', exact: true }).getByRole('button').click()
  await expect(strip(page).getByRole('heading')).toHaveText('Site at 09:30')
  await expect.poll(() => shellSelection(page)).toEqual(['audio', 'lighting'])
})

test('clashes follow a drag at its release, an undo, a redo and an edit in the inspector; the rings follow the drag itself', async ({
  page,
}) => {
  // The backline van stays until 09:30 here, half an hour beside the audio trailer.
  const objects = callPlan.objects.map((o) => (o.id === 'backline' ? { ...o, depart: '09:30' } : o))
  await openApp(page, { plan: { ...callPlan, objects } })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  const side = page.getByRole('complementary', { name: 'Side panel' })
  const clashes = side.getByRole('list', { name: 'Clashes', exact: true })
  const bay = 'Audio trailer and Lighting truck both at Bay A from 09:30 to 10:00'
  const overlap = 'Audio trailer and Backline van overlap on the drawing from 09:00 to 09:30'
  const rings = page.locator('[data-clash]')
  await expect(clashes).toHaveText(bay)
  await expect(rings).toHaveCount(2)

  // Onto the trailer: the van's ring comes while the hand is still down; the panel waits for the release.
  const from = await toScreen(page, BACKLINE)
  const to = await toScreen(page, { x: 148, y: 60 })
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(to.x, to.y, { steps: 10 })
  await expect(page.locator('[data-clash="backline"]')).toHaveCount(1)
  await expect(clashes).toHaveText(bay)
  await page.mouse.up()
  await expect(clashes.getByRole('listitem')).toHaveText([overlap, bay])
  await expect(rings).toHaveCount(3)

  await page.keyboard.press('Control+z')
  await expect(clashes.getByRole('listitem')).toHaveText([bay])
  await expect(rings).toHaveCount(2)
  await page.keyboard.press('Control+Shift+z')
  await expect(clashes.getByRole('listitem')).toHaveText([overlap, bay])

  // The van leaves at nine instead, as the trailer comes: the overlap goes.
  await expect.poll(() => shellSelection(page)).toEqual(['backline'])
  const depart = page.getByRole('group', { name: 'Call' }).getByLabel('Depart')
  await depart.fill('9')
  await depart.press('Enter')
  await expect(clashes.getByRole('listitem')).toHaveText([bay])
  await expect(page.locator('[data-clash="backline"]')).toHaveCount(0)
})
