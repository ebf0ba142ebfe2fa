// Duplicate, copy, cut and paste through the system clipboard, nudging with the arrow keys and the
// shortcuts list, in the running page.
import { expect, test, type Browser, type Page } from '@playwright/test'
import { planWith, room, truck, wall } from '../src/plan/testing/builders'
import type { PlanObject } from '../src/plan/types'
import { openApp, shellSelection, storedPlan } from './helpers/app'
import { clickAt, drag } from './helpers/pointer'

// Several tests call navigator.clipboard from inside the page to read or set the text, and
// Chromium refuses that without these two permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

const header = (page: Page) => page.getByRole('banner')
const undoButton = (page: Page) => header(page).getByRole('button', { name: 'Undo', exact: true })
const panel = (page: Page) => page.getByRole('complementary', { name: 'Side panel' })

/**
 * Sixteen plan units make one metre, so Hall is 10 m by 8 m. Its middle is (80, 64), the point the
 * tests click to select it.
 */
const hall = room({ id: 'hall', x: 0, y: 0, width: 160, height: 128, label: 'Hall' })
const yard = room({ id: 'yard', x: 320, y: 0, width: 160, height: 128, label: 'Yard', zone: 'outdoor' })
/**
 * Lies at y 200, below the marquee's lower edge at 144, so it stays out of the selection and shows
 * that unselected objects are left alone.
 */
const door = wall({ id: 'door', x1: 0, y1: 200, x2: 160, y2: 200 })

async function objects(page: Page): Promise<readonly PlanObject[]> {
  return (await storedPlan(page)).objects
}

/** A box's corner. */
const xy = (o: PlanObject) => {
  // The cast silences the type check, so pass only objects placed by x and y, such as rooms and
  // trucks. Walls are built here from x1, y1, x2 and y2.
  const { x, y } = o as unknown as { x: number; y: number }
  return [x, y]
}

/**
 * Compares by id and keeps plan order, so a test can take the pasted objects by position. An
 * original that was moved or changed is not reported; tests check those separately.
 */
const newOnes = (all: readonly PlanObject[], before: readonly PlanObject[]) => {
  const old = new Set(before.map((o) => o.id))
  return all.filter((o) => !old.has(o.id))
}

/** A marquee round both rooms (a click on a room would also zoom to it). */
async function selectHallAndYard(page: Page) {
  // The rooms together cover 0 to 480 by 0 to 128, so this box clears them by 16 units on each
  // side.
  await drag(page, { x: -16, y: -16 }, { x: 496, y: 144 })
  expect(await shellSelection(page)).toEqual(['hall', 'yard'])
}

test.describe('duplicate', () => {
  test('copies the selection 1 m on with fresh ids, on top, selected, as one undo step', async ({ page }) => {
    await openApp(page, { plan: planWith([hall, yard, door]) })
    await selectHallAndYard(page)
    await page.keyboard.press('Control+d')
    const all = await objects(page)
    // The originals keep their places at the front and the copies follow them; later in the list
    // means on top.
    expect(all.slice(0, 3)).toEqual([hall, yard, door])
    const copies = all.slice(3)
    // The new ids cannot be known beforehand, so they are taken from the result. Everything else
    // must equal the original except the shift: Yard goes from x 320 to 336.
    expect(copies).toEqual([
      { ...hall, id: copies[0].id, x: 16, y: 16 },
      { ...yard, id: copies[1].id, x: 336, y: 16 },
    ])
    expect(new Set(all.map((o) => o.id)).size).toBe(5)
    expect(await shellSelection(page)).toEqual(copies.map((o) => o.id))
    // A single undo has to remove both copies. If each copy were a step of its own, one would
    // remain here.
    await page.keyboard.press('Control+z')
    expect(await objects(page)).toEqual([hall, yard, door])
  })

  test("a ghost's copy keeps pointing at the same live truck", async ({ page }) => {
    const live = truck({ id: 't', x: 0, y: 0 })
    const ghost = { ...live, id: 'g', ghost: true, ghostOf: 't', x: 0, y: 200 }
    await openApp(page, { plan: planWith([ghost, live]) })
    // Trucks belong to a different layer from rooms, so their tab has to be open before a click
    // can select the ghost.
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await clickAt(page, { x: ghost.x + 40, y: ghost.y + 20 })
    expect(await shellSelection(page)).toEqual(['g'])
    await page.keyboard.press('Control+d')
    const [copy] = newOnes(await objects(page), [ghost, live])
    // The copy must name the live truck 't', not the ghost 'g' it was made from, or it would be a
    // ghost of a ghost.
    expect(copy).toMatchObject({ ghost: true, ghostOf: 't', x: 16, y: 216 })
  })
})

test.describe('copy, cut and paste', () => {
  test('paste onto the originals lands 1 m on, and again 1 m further', async ({ page }) => {
    await openApp(page, { plan: planWith([hall, yard]) })
    await selectHallAndYard(page)
    await page.keyboard.press('Control+c')
    // A partial match, so the clipboard text may carry further fields, such as the version number.
    expect(JSON.parse(await page.evaluate(() => navigator.clipboard.readText()))).toMatchObject({
      format: 'trovane-rizudiz-objects',
      objects: [hall, yard],
    })
    await page.keyboard.press('Control+v')
    // The originals still occupy their spots, so the paste moves on by 16 units in both
    // directions.
    const first = newOnes(await objects(page), [hall, yard])
    expect(first.map(xy)).toEqual([
      [16, 16],
      [336, 16],
    ])
    expect(await shellSelection(page)).toEqual(first.map((o) => o.id))
    await page.keyboard.press('Control+v')
    // Counting the first copies as old leaves just the second pair. Offsets 0 and 16 are both
    // taken by now, so these land at 32.
    const second = newOnes(await objects(page), [hall, yard, ...first])
    expect(second.map(xy)).toEqual([
      [32, 32],
      [352, 32],
    ])
  })

  test('cut takes the selection away and paste brings it back where it was', async ({ page }) => {
    await openApp(page, { plan: planWith([hall, yard]) })
    await clickAt(page, { x: 80, y: 64 })
    await page.keyboard.press('Control+x')
    expect(await objects(page)).toEqual([yard])
    expect(await shellSelection(page)).toEqual([])
    await page.keyboard.press('Control+v')
    // The cut has freed the spot, so there is no shift this time. The id is still a fresh one,
    // although 'hall' is no longer in use.
    const [back] = newOnes(await objects(page), [yard])
    expect(back).toEqual({ ...hall, id: back.id })
    expect(back.id).not.toBe('hall')
  })

  test('pasted objects of the other layer go to their own layer, unselected', async ({ page }) => {
    const lorry = truck({ id: 'lorry', x: 600, y: 0 })
    await openApp(page, { plan: planWith([hall]) })
    // Writes the clipboard text directly, since a mixed list of a truck and a room is wanted
    // without first selecting across layers.
    await page.evaluate(
      (text) => navigator.clipboard.writeText(text),
      JSON.stringify({ format: 'trovane-rizudiz-objects', version: 1, objects: [lorry, yard] }),
    )
    // This position is in pixels from the corner of the canvas area, whereas clickAt takes plan
    // coordinates.
    await page.locator('[data-testid="canvas-area"]').click({ position: { x: 700, y: 500 } })
    await page.keyboard.press('Control+v')
    const pasted = newOnes(await objects(page), [hall])
    // Both spots are free, so x stays at 600 and 320, and the order is that of the clipboard.
    expect(pasted.map((o) => [o.type, xy(o)[0]])).toEqual([
      ['truck', 600],
      ['room', 320],
    ])
    // The truck is on the layer that is not being edited, so the room alone ends up selected.
    expect(await shellSelection(page)).toEqual([pasted[1].id])
  })

  test('paste of anything else does nothing and says nothing', async ({ page }) => {
    await openApp(page, { plan: planWith([hall]) })
    // The second text is valid JSON and even holds a plan, but it lacks the format mark of copied
    // objects, so parsing alone must not be enough.
    for (const text of ['Doors at six', JSON.stringify({ version: 1, plan: planWith([yard]) })]) {
      await page.evaluate((t) => navigator.clipboard.writeText(t), text)
      await page.keyboard.press('Control+v')
    }
    expect(await objects(page)).toEqual([hall])
    await expect(page.getByRole('alert')).toHaveCount(0)
    // An ignored paste must not leave an empty undo step behind either.
    await expect(undoButton(page)).toBeDisabled()
  })

  test('objects copied in one page paste into the plan of another', async ({ browser }) => {
    // Separate contexts share no storage, so the system clipboard is the one way for Hall to get
    // from one plan to the other.
    const open = async (b: Browser) => {
      const context = await b.newContext({ permissions: ['clipboard-read', 'clipboard-write'] })
      return context.newPage()
    }
    const from = await open(browser)
    const to = await open(browser)
    await openApp(from, { plan: planWith([hall, door]) })
    await openApp(to, { plan: planWith([yard], { showTitle: 'Other show' }) })
    // Chromium lets a page use the clipboard only while it has the focus, so each page is brought
    // forward before its keys are pressed.
    await from.bringToFront()
    await clickAt(from, { x: 80, y: 64 })
    await from.keyboard.press('Control+c')
    await to.bringToFront()
    await to.keyboard.press('Control+v')
    const plan = await storedPlan(to)
    expect(plan.showTitle).toBe('Other show')
    const [pasted] = newOnes(plan.objects, [yard])
    // The spot is free in that plan, so the copy lands where the original stands.
    expect(pasted).toEqual({ ...hall, id: pasted.id })
    expect(await objects(from)).toEqual([hall, door])
    await from.context().close()
    await to.context().close()
  })

  test('Ctrl+V in a text field pastes text there, not objects', async ({ page }) => {
    await openApp(page, { plan: planWith([hall]) })
    await clickAt(page, { x: 80, y: 64 })
    await page.keyboard.press('Control+c')
    const name = panel(page).getByLabel('Name', { exact: true })
    await name.fill('')
    await name.press('Control+v')
    const stored = await objects(page)
    // One object means that no second room was pasted. The copied JSON has become the room's label
    // instead, as an ordinary text paste would make it.
    expect(stored).toHaveLength(1)
    expect((stored[0] as { label: string }).label).toContain('trovane-rizudiz-objects')
  })
})

test.describe('nudging', () => {
  // A plain arrow moves 1.6 units, a tenth of a metre, and Shift makes it a whole metre. Y grows
  // downwards, so ArrowUp is negative.
  const presses: readonly [string, { x: number; y: number }][] = [
    ['ArrowRight', { x: 1.6, y: 0 }],
    ['ArrowLeft', { x: -1.6, y: 0 }],
    ['ArrowUp', { x: 0, y: -1.6 }],
    ['ArrowDown', { x: 0, y: 1.6 }],
    ['Shift+ArrowRight', { x: 16, y: 0 }],
    ['Shift+ArrowUp', { x: 0, y: -16 }],
  ]
  for (const [key, moved] of presses)
    test(`${key} moves the selection`, async ({ page }) => {
      await openApp(page, { plan: planWith([hall, yard]) })
      await selectHallAndYard(page)
      await page.keyboard.press(key)
      const [h, y] = await objects(page)
      // Hall starts at 0, 0, so the step is also its new position; Yard starts at x 320, so
      // Shift+ArrowRight takes it to 336.
      expect(h).toMatchObject(moved)
      expect(y).toMatchObject({ x: 320 + moved.x, y: moved.y })
    })

  test('a run of presses is one undo step; a pause of a second starts another', async ({ page }) => {
    await openApp(page, { plan: planWith([hall]) })
    await clickAt(page, { x: 80, y: 64 })
    for (const key of ['ArrowRight', 'ArrowRight', 'Shift+ArrowDown']) await page.keyboard.press(key)
    // Longer than the one-second pause that ends a run, so the next press opens a new undo step.
    await page.waitForTimeout(1200)
    await page.keyboard.press('ArrowRight')
    const at = async () => {
      const [h] = await objects(page)
      // Rounded because steps of 1.6 do not add up exactly in floating point: three of them give
      // 4.800000000000001.
      return xy(h).map((v) => Math.round(v * 1000) / 1000)
    }
    expect(await at()).toEqual([4.8, 16])
    // Takes back just the press after the pause, from 4.8 to 3.2. The next undo reverts the first
    // three presses together, the Shift one included.
    await page.keyboard.press('Control+z')
    expect(await at()).toEqual([3.2, 16])
    await page.keyboard.press('Control+z')
    expect(await objects(page)).toEqual([hall])
  })
})

test.describe('the shortcuts list', () => {
  test('opens from the header and with "?", and closes with Escape', async ({ page }) => {
    await openApp(page)
    const list = page.getByRole('dialog', { name: 'Keyboard shortcuts' })
    await header(page).getByRole('button', { name: 'Keyboard shortcuts' }).click()
    await expect(list).toBeVisible()
    await expect(list.getByText('Undo the last change')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(list).toHaveCount(0)
    await page.keyboard.press('?')
    await expect(list).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(list).toHaveCount(0)
  })

  test('Delete and the turn keys leave the drawing alone while the list is open', async ({ page }) => {
    await openApp(page, { plan: planWith([hall]) })
    await clickAt(page, { x: 80, y: 64 })
    await page.keyboard.press('?')
    // Waits for the list before pressing on; keys sent earlier would reach the drawing and delete
    // or turn the selected Hall.
    await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeVisible()
    for (const key of ['Delete', 'Backspace', ']', '[']) await page.keyboard.press(key)
    expect(await objects(page)).toEqual([hall])
  })

  test('"?" typed in a field is text', async ({ page }) => {
    await openApp(page)
    const title = panel(page).getByLabel('Show title')
    await title.fill('Who')
    await title.press('?')
    await expect(title).toHaveValue('Who?')
    await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toHaveCount(0)
  })
})
