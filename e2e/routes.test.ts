// Routes: drawing one for a vehicle, what its inspector says, editing and undoing it.
import { expect, test, type Page } from '@playwright/test'
import { planWith, room, truck, wall } from '../src/plan/testing/builders'
import type { ObjectOf, Plan } from '../src/plan/types'
import { openApp, storedPlan } from './helpers/app'
import { clickAt, drag, toScreen } from './helpers/pointer'

/**
 * Plan coordinates are in units of 1/16 m, so positions and box sizes below are metres times M:
 * the 16.5 m lorry is 264 units wide. A vehicle's own dimensions, such as its wheelbase, are plain
 * metres.
 */
const M = 16
const panel = (page: Page) => page.getByRole('complementary', { name: 'Side panel' })
const yard = room({ id: 'yard', x: 0, y: 0, width: 60 * M, height: 40 * M, zone: 'outdoor', label: 'Yard' })
// A gate in a wall across the yard at x = 30 m, 5 m wide between y = 8 m and 13 m.
const north = wall({ id: 'north', x1: 30 * M, y1: 0, x2: 30 * M, y2: 8 * M, label: 'North post' })
/**
 * Starts where the 5 m opening ends. With the north post ending at 8 m, the middle of the gate is
 * y = 10.5 m.
 */
const south = wall({ id: 'south', x1: 30 * M, y1: 13 * M, x2: 30 * M, y2: 40 * M, label: 'South post' })
/**
 * The body covers x = 2 to 18.5 m, and its centre line is 9.225 + 1.275 = 10.5 m, level with the
 * middle of the gate. A straight route at y = 10.5 m therefore passes both posts at the same
 * distance. Clicks at (10, 10.5) land on the body, clear of the routes, which start at x = 19 m.
 */
const artic = truck({
  id: 'artic',
  x: 2 * M,
  y: 9.225 * M,
  width: 16.5 * M,
  height: 2.55 * M,
  name: 'Artic',
  truckKind: 'trailer',
})

/**
 * Gives an empty array when the plan holds no route, so a length poll can wait for one to appear
 * or to go.
 */
function routes(plan: Plan): ObjectOf<'route'>[] {
  return plan.objects.filter((o): o is ObjectOf<'route'> => o.type === 'route')
}

/**
 * Selects no vehicle itself: callers click one first, and the route is stored with that vehicle's
 * id. Needs at least one point, as the last is read by index.
 */
async function drawRoute(page: Page, points: readonly { x: number; y: number }[]) {
  await page.getByRole('button', { name: 'Route', exact: true }).click()
  for (const p of points.slice(0, -1)) await clickAt(page, p)
  const last = points[points.length - 1]
  await clickAt(page, last)
  // Enter ends the route without adding a point: three clicks are stored as three points.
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
  // Polled, because the plan may reach storage a little after the key press. The single read that
  // follows relies on this wait.
  await expect.poll(async () => routes(await storedPlan(page)).length).toBe(1)
  const [route] = routes(await storedPlan(page))
  expect(route.vehicleId).toBe('artic')
  expect(route.points).toHaveLength(3)

  const check = panel(page).getByLabel('Route check')
  // On a straight run the body sweeps no more than its own width, hence 2.55 m exactly.
  await expect(check.getByLabel('Swept width')).toHaveText('2.55 m')
  await expect(check.getByLabel('Tightest turn')).toHaveText('Straight')
  // The body's side is 2.5 m − 1.275 m from each post's end, less half the drawn wall.
  await expect(check.getByLabel('Closest clearance')).toHaveText(/^1\.0[34] m to (North|South) post$/)
  await expect(check.getByRole('status', { name: 'Turning check' })).toHaveText('Clear')
  await page.screenshot({ path: 'test-results/route-clear.png' })

  // One undo has to remove the whole route, not just its last point.
  await page.keyboard.press('Control+z')
  await expect.poll(async () => routes(await storedPlan(page)).length).toBe(0)
})

test('a route through a post says what it hits, on the route and on its vehicle', async ({ page }) => {
  await openApp(page, { plan: planWith([yard, north, south, artic]) })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await clickAt(page, { x: 10 * M, y: 10.5 * M })
  // The second point, (30, 6), lies on the north post itself, which runs from y = 0 to 8 m at x =
  // 30 m.
  await drawRoute(page, [
    { x: 19 * M, y: 10.5 * M },
    { x: 30 * M, y: 6 * M },
    { x: 50 * M, y: 6 * M },
  ])
  const check = panel(page).getByLabel('Route check')
  await expect(check.getByRole('status', { name: 'Turning check' })).toHaveText('Hits North post')
  await page.screenshot({ path: 'test-results/route-hit.png' })
  // Moves the selection from the route to its vehicle. The next query is therefore not narrowed to
  // the route check: the same verdict must show in the vehicle's own panel.
  await clickAt(page, { x: 10 * M, y: 10.5 * M })
  await expect(panel(page).getByRole('status', { name: 'Turning check' })).toHaveText('Hits North post')
})

test('a route point dragged moves the route, and undo puts it back', async ({ page }) => {
  await openApp(page, { plan: planWith([yard, north, south, artic]) })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await clickAt(page, { x: 10 * M, y: 10.5 * M })
  await drawRoute(page, [
    { x: 19 * M, y: 10.5 * M },
    { x: 40 * M, y: 10.5 * M },
    { x: 55 * M, y: 10.5 * M },
  ])
  const check = panel(page).getByLabel('Route check')
  await expect(check.getByRole('status', { name: 'Turning check' })).toHaveText('Clear')
  // Pull the middle point up into the north post.
  await drag(page, { x: 40 * M, y: 10.5 * M }, { x: 38 * M, y: 5 * M })
  // Zero digits allows a difference under half a unit, about 3 cm, since the drop point comes from
  // a pointer position.
  await expect
    .poll(async () => routes(await storedPlan(page))[0].points[1])
    .toEqual({ x: expect.closeTo(38 * M, 0), y: expect.closeTo(5 * M, 0) })
  await expect(check.getByRole('status', { name: 'Turning check' })).toHaveText('Hits North post')
  await page.keyboard.press('Control+z')
  // Compared exactly this time: undo must bring back the earlier point itself, not one near it.
  await expect
    .poll(async () => routes(await storedPlan(page))[0].points[1])
    .toEqual({ x: 40 * M, y: 10.5 * M })
  await expect(check.getByRole('status', { name: 'Turning check' })).toHaveText('Clear')
  // Deleting the vehicle takes its route with it.
  await clickAt(page, { x: 10 * M, y: 10.5 * M })
  // Delete acts on the selection, so the click on the body has to come first. The list of ids then
  // shows that both the vehicle and its route are gone while the yard and posts stay.
  await page.keyboard.press('Delete')
  await expect
    .poll(async () => (await storedPlan(page)).objects.map((o) => o.id))
    .toEqual(['yard', 'north', 'south'])
})

test('a dragged route point redraws the route on its own, marked where it hits, and settles on release', async ({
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
  const check = panel(page).getByLabel('Route check')
  const status = check.getByRole('status', { name: 'Turning check' })
  await expect(status).toHaveText('Clear')
  const dragLayer = page.getByTestId('route-drag')
  // The red ring drawn where the body first touches something.
  const hitMark = 'circle[stroke="#ef4444"]'
  // Checked before the gesture as well as after it, so that the layer is known to exist just for
  // the drag.
  await expect(dragLayer).toHaveCount(0)
  // The gesture is made by hand with the mouse, in page pixels, because the checks in the middle
  // need the button still held down.
  const from = await toScreen(page, { x: 40 * M, y: 10.5 * M })
  const to = await toScreen(page, { x: 38 * M, y: 5 * M })
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(to.x, to.y, { steps: 6 })
  // Held into the post: the route is drawn apart from the drawing and already shows the hit.
  await expect(dragLayer.locator(hitMark)).toHaveCount(1)
  await page.mouse.up()
  await expect(dragLayer).toHaveCount(0)
  // With the drag layer gone, exactly one ring in the canvas area means the mark moved into the
  // settled drawing and was not left twice.
  await expect(page.locator(`[data-testid="canvas-area"] ${hitMark}`)).toHaveCount(1)
  await expect(status).toHaveText('Hits North post')
  // A body that overlaps a post has a clearance of zero, not a negative one.
  await expect(check.getByLabel('Closest clearance')).toHaveText('0.00 m to North post')
})

test('the More vehicles menu places a library vehicle at its real size', async ({ page }) => {
  await openApp(page, { plan: planWith([yard]) })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await page.getByRole('button', { name: 'More vehicles' }).click()
  await page.getByRole('menuitem', { name: /16\.5 m articulated lorry/ }).click()
  await clickAt(page, { x: 30 * M, y: 20 * M })
  // The yard is the one object at the start, so the new vehicle is the second, at index 1.
  await expect.poll(async () => (await storedPlan(page)).objects.length).toBe(2)
  const placed = (await storedPlan(page)).objects[1] as ObjectOf<'truck'>
  expect(placed).toMatchObject({ type: 'truck', truckKind: 'trailer', name: '16.5 m articulated lorry' })
  expect(placed.width).toBeCloseTo(16.5 * M, 6)
  expect(placed.height).toBeCloseTo(2.55 * M, 6)
  // These are metres, unlike the box above, which is in plan units.
  expect(placed.vehicle).toMatchObject({
    libraryId: 'artic-eu',
    wheelbase: 3.7,
    trailer: { kingpinToAxle: 7.7 },
  })
  const dims = panel(page).getByLabel('Dimensions')
  await expect(dims.getByLabel('Length', { exact: true })).toHaveValue('16.50 m')
  await expect(dims.getByLabel('Wheelbase', { exact: true })).toHaveValue('3.70 m')
  // A new length resizes the box about its centre.
  await dims.getByLabel('Length', { exact: true }).fill('15 m')
  // The typed length is committed with Enter. 15 m makes the box 240 units wide, 24 less than
  // before, so its left edge must move by 12 to keep the centre.
  await dims.getByLabel('Length', { exact: true }).press('Enter')
  await expect
    .poll(async () => ((await storedPlan(page)).objects[1] as ObjectOf<'truck'>).width)
    .toBeCloseTo(15 * M, 6)
  const resized = (await storedPlan(page)).objects[1] as ObjectOf<'truck'>
  expect(resized.x + resized.width / 2).toBeCloseTo(placed.x + placed.width / 2, 6)
  await page.screenshot({ path: 'test-results/route-dimensions.png' })
})

test('the More vehicles menu gives sizes in feet and inches on an imperial plan', async ({ page }) => {
  await openApp(page, { plan: planWith([yard], { units: 'imperial' }) })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await page.getByRole('button', { name: 'More vehicles' }).click()
  // 16.5 m is 649.6 inches, or 54 feet and 1.6 inches, shown to the nearest half inch; 2.55 m is
  // 100.4 inches, or 8 feet and 4.4 inches, which rounds to 4½.
  await expect(page.getByRole('menuitem', { name: /16\.5 m articulated lorry/ })).toContainText(
    '54′ 1½″ × 8′ 4½″',
  )
  // Every entry's size, the second part of its row.
  const sizes = await page.getByRole('menuitem').locator('span:nth-child(2)').allTextContents()
  // Without a minimum, an empty list would let the loop below pass with nothing checked.
  expect(sizes.length).toBeGreaterThanOrEqual(10)
  for (const size of sizes) expect(size).toMatch(/^\d+′ \d+½?″ × \d+′ \d+½?″$/)
})

test('a vehicle resized by its handle keeps its dimensions in step, undone in one step', async ({ page }) => {
  // The overhangs and wheelbase add up to the length, 1.5 + 6 + 2.5 = 10 m, and the box matches it
  // at 10 by 2.5 m.
  const rigid = truck({
    id: 'rigid',
    x: 10 * M,
    y: 20 * M,
    width: 10 * M,
    height: 2.5 * M,
    name: 'Rigid',
    truckKind: 'rigid',
    vehicle: { length: 10, width: 2.5, frontOverhang: 1.5, wheelbase: 6, rearOverhang: 2.5, maxSteer: 40 },
  })
  await openApp(page, { plan: planWith([yard, rigid]) })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await clickAt(page, { x: 15 * M, y: 21.25 * M })
  // Reads storage afresh at each call, so it can be polled and used again after the undo.
  const stored = async () =>
    (await storedPlan(page)).objects.find((o) => o.id === 'rigid') as ObjectOf<'truck'>
  // The south-east corner pulled 2 m further along the vehicle.
  await drag(page, { x: 20 * M, y: 22.5 * M }, { x: 22 * M, y: 22.5 * M })
  // From 10 m to 12 m, or 192 units, within 0.05 of a unit.
  await expect.poll(async () => (await stored()).width).toBeCloseTo(12 * M, 1)
  const resized = await stored()
  // Measured against the width really stored, not the nominal 12 m, so the small pointer error
  // allowed above does not loosen these checks.
  expect(resized.vehicle!.length).toBeCloseTo(resized.width / M, 9)
  expect(resized.vehicle!.width).toBeCloseTo(resized.height / M, 9)
  // The wheelbase grows in proportion to the length: 6 m becomes about 7.2 m when 10 m becomes 12
  // m.
  expect(resized.vehicle!.wheelbase).toBeCloseTo((6 * resized.width) / (10 * M), 9)
  await expect(panel(page).getByLabel('Dimensions').getByLabel('Length', { exact: true })).toHaveValue(
    `${(resized.width / M).toFixed(2)} m`,
  )
  await page.keyboard.press('Control+z')
  await expect.poll(async () => (await stored()).width).toBe(10 * M)
  // The same single undo must restore the dimensions along with the box.
  expect((await stored()).vehicle).toEqual(rigid.vehicle)
})

test('a vehicle saved to the library travels in the plan file to another device', async ({
  page,
  browser,
}) => {
  // The new name tells the saved entry apart from the vehicles already in the menu.
  await openApp(page, { plan: planWith([yard, { ...artic, name: 'Band bus' }]) })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await clickAt(page, { x: 10 * M, y: 10.5 * M })
  await panel(page).getByRole('button', { name: 'Save to library' }).click()
  await expect.poll(async () => (await storedPlan(page)).vehicleLibrary?.length).toBe(1)
  const carried = await storedPlan(page)
  const entry = carried.vehicleLibrary![0]
  expect(entry).toMatchObject({ name: 'Band bus', kind: 'trailer' })
  // Saving also ties the vehicle on the plan to its new library entry by id.
  expect((carried.objects[1] as ObjectOf<'truck'>).vehicle?.libraryId).toBe(entry.id)

  // A new context has storage of its own, so the entry can reach the second page through the
  // opened plan alone.
  const other = await browser.newContext()
  const page2 = await other.newPage()
  await openApp(page2, { plan: carried })
  await page2.getByRole('tab', { name: '2. Trucks' }).click()
  await page2.getByRole('button', { name: 'More vehicles' }).click()
  await expect(page2.getByRole('menuitem', { name: /Band bus/ })).toBeVisible()
  await page2.keyboard.press('Escape')
  // Reads the second browser's own vehicle store directly, after a pause that gives the write time
  // to finish. The version has to suit the app's database, as IndexedDB refuses to open one at a
  // lower version than it already has.
  const kept = await page2.evaluate(async () => {
    await new Promise((r) => setTimeout(r, 1500))
    return new Promise<string | undefined>((resolve) => {
      const open = indexedDB.open('trovane-planner', 1)
      open.onsuccess = () => {
        const get = open.result.transaction('kv').objectStore('kv').get('trovane-planner:vehicles')
        get.onsuccess = () => resolve(get.result as string | undefined)
      }
    })
  })
  // An absent key is read as an empty list, which fails the comparison with a clear difference.
  // Matching against an array also fixes its length, so the store must hold this one entry.
  expect(JSON.parse(kept ?? '[]')).toMatchObject([{ id: entry.id, name: 'Band bus' }])
  await other.close()
})
