// The vehicle inspector's "Call" section and the venue panel's "Load-in date".
import { expect, test, type Page } from '@playwright/test'
import { loadingBay, planWith, room, truck } from '../src/plan/testing/builders'
import type { ObjectOf } from '../src/plan/types'
import { openApp, storedPlan } from './helpers/app'
import { clickAt } from './helpers/pointer'
import { callPlan } from './truck-call-fixture'

const panel = (page: Page) => page.getByRole('complementary', { name: 'Side panel' })
const yard = room({ id: 'yard', x: 0, y: 0, width: 640, height: 320, zone: 'outdoor', label: 'Yard' })
const bayA = loadingBay({ id: 'bay-a', x: 500, y: 20, label: 'Bay A' })
/**
 * Sizes are in plan units, 16 to the metre, so 217.6 by 40.8 is 13.6 m by 2.55 m. With its corner
 * at (60, 100) the trailer reaches to x 277.6 and y 140.8, which is why a click at (168, 120)
 * lands on it.
 */
const audio = truck({
  id: 'audio',
  x: 60,
  y: 100,
  name: 'Audio trailer',
  truckKind: 'trailer',
  width: 217.6,
  height: 40.8,
})

async function storedTruck(page: Page): Promise<ObjectOf<'truck'>> {
  const o = (await storedPlan(page)).objects.find((x) => x.id === 'audio')
  // Covers a missing object as well as one of another type, and narrows the union so that the
  // return type holds.
  if (o?.type !== 'truck') throw new Error('the truck is gone')
  return o
}

test('the call of a vehicle is written from its inspector, one undo step a field', async ({ page }) => {
  await openApp(page, { plan: planWith([yard, bayA, audio]) })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await clickAt(page, { x: 168, y: 120 })
  const call = panel(page).getByRole('group', { name: 'Call' })
  await expect(call.getByRole('heading', { name: 'Call' })).toBeVisible()

  const arrive = call.getByLabel('Arrive')
  await arrive.fill('8.30 am')
  await arrive.press('Enter')
  await expect(arrive).toHaveValue('08:30')
  const depart = call.getByLabel('Depart')
  await depart.fill('1230')
  await depart.press('Tab')
  await expect(depart).toHaveValue('12:30')
  // The option is chosen by its label, but the plan stores the id of the bay, hence 'bay-a' below.
  await call.getByLabel('Bay').selectOption({ label: 'Bay A' })
  await call.getByLabel('Driver').fill('Zoë Brandt')
  await call.getByLabel('Phone').fill('+44 7700 900123')
  // Polled as one list, because the stored plan may trail the fields.
  await expect
    .poll(async () => {
      const t = await storedTruck(page)
      return [t.arrive, t.depart, t.bay, t.driver, t.phone]
    })
    .toEqual(['08:30', '12:30', 'bay-a', 'Zoë Brandt', '+44 7700 900123'])

  // Text that is no time is refused where it was typed, and the stored time stays.
  await arrive.fill('soon')
  await arrive.press('Enter')
  await expect(call.getByRole('alert')).toContainText('Not a time.')
  await expect(arrive).toHaveAttribute('aria-invalid', 'true')
  expect((await storedTruck(page)).arrive).toBe('08:30')
  await arrive.press('Escape')
  await expect(arrive).toHaveValue('08:30')
  await expect(call.getByRole('alert')).toHaveCount(0)

  // Emptying a field removes its member again.
  await arrive.fill('')
  // Enter on an empty field counts as a clearing, not as text that is no time, so no alert stands
  // in its way.
  await arrive.press('Enter')
  // `in` asks for the key itself: an empty string left under `arrive` would fail here.
  await expect.poll(async () => 'arrive' in (await storedTruck(page))).toBe(false)

  // Undo takes back the clearing alone, then the phone number.
  await page.locator('body').click({ position: { x: 5, y: 890 } })
  // The click before this takes the focus out of the field, where the browser's own text undo
  // could take the keys.
  await page.keyboard.press('Control+z')
  await expect.poll(async () => (await storedTruck(page)).arrive).toBe('08:30')
  // The refused 'soon' left no step of its own, or this second undo would not reach the phone
  // number.
  await page.keyboard.press('Control+z')
  await expect.poll(async () => (await storedTruck(page)).phone).toBeUndefined()
  expect((await storedTruck(page)).driver).toBe('Zoë Brandt')
})

test('a vehicle that was never given a call keeps no call members, and a ghost has no call', async ({
  page,
}) => {
  // The copy spans y 220 to 260.8, clear of the live trailer that ends at 140.8, so the click at y
  // 240 can only hit the ghost.
  const ghost = { ...audio, id: 'ghost', ghost: true, ghostOf: 'audio', showGhostArrow: true, y: 220 }
  await openApp(page, { plan: planWith([yard, ghost, audio]) })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await clickAt(page, { x: 168, y: 120 })
  await panel(page).getByLabel('Arrive').click()
  await panel(page).getByLabel('Depart').click()
  // Each click takes the focus from the field before it, so both time fields are left with nothing
  // typed. Without `exact`, any label containing "name" would match.
  await panel(page).getByLabel('Name', { exact: true }).click()
  expect(Object.keys(await storedTruck(page)).sort()).toEqual(Object.keys(audio).sort())
  await clickAt(page, { x: 168, y: 240 })
  // Waiting for the ghost's own checkbox first proves that its inspector is up; an empty panel
  // would pass the next check too.
  await expect(panel(page).getByRole('checkbox', { name: 'Movement arrow to live object' })).toBeVisible()
  await expect(panel(page).getByRole('group', { name: 'Call' })).toHaveCount(0)
})

test('the load-in date is kept on the plan and removed when cleared', async ({ page }) => {
  await openApp(page, { plan: planWith([yard]) })
  // Nothing is clicked on the drawing first: the date field is there while no object is selected.
  const date = panel(page).getByLabel('Load-in date')
  await date.fill('2026-06-12')
  await expect.poll(async () => (await storedPlan(page)).loadInDate).toBe('2026-06-12')
  await date.fill('')
  await expect.poll(async () => 'loadInDate' in (await storedPlan(page))).toBe(false)
})

test("a vehicle's clashes show under its call, and go when mended there", async ({ page }) => {
  await openApp(page, { plan: callPlan })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await clickAt(page, { x: 100, y: 140 })
  const call = panel(page).getByRole('group', { name: 'Call' })
  const clashes = call.getByRole('list', { name: 'Clashes of this vehicle' })
  // The span runs from the later arrival, 09:30, to the earlier departure, 10:00.
  await expect(clashes).toHaveText('Audio trailer and Lighting truck both at Bay A from 09:30 to 10:00')
  // The times stay as they were; leaving the shared bay is enough to end this clash.
  await call.getByLabel('Bay').selectOption({ label: 'Stage door' })
  await expect(clashes).toHaveCount(0)
})

test('a time written by hand into the file shows in the call form, and an unreadable one as it is', async ({
  page,
}) => {
  await openApp(page, { plan: planWith([yard, { ...audio, arrive: '8.30', depart: 'after lunch' }]) })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await clickAt(page, { x: 168, y: 120 })
  const call = panel(page).getByRole('group', { name: 'Call' })
  await expect(call.getByLabel('Arrive')).toHaveValue('08:30')
  await expect(call.getByLabel('Depart')).toHaveValue('after lunch')
  // Showing 08:30 must not rewrite the plan: the text stays '8.30' until someone edits the field.
  expect((await storedTruck(page)).arrive).toBe('8.30')
})
