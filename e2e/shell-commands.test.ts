// The shell's own commands in the running page: New, the Restore menu, Fit and the key shortcuts.
import { expect, test, type Page } from '@playwright/test'
import { serializePlan } from '../src/plan/fileFormat'
import { planBounds } from '../src/plan/geometry'
import { planWith, room, truck, wall } from '../src/plan/testing/builders'
import type { Plan } from '../src/plan/types'
import {
  answerQuestion,
  openApp,
  questionBox,
  rememberedFileText,
  shellSelection,
  shellView,
  shellWorkspace,
  storedEnvelope,
  storedPlan,
} from './helpers/app'
import { clickAt, CANVAS } from './helpers/pointer'

const header = (page: Page) => page.getByRole('banner')

test.describe('New', () => {
  const drawn = planWith([wall({ id: 'w', x1: 0, y1: 0, x2: 160, y2: 0 })], { showTitle: 'Load-in' })

  test('declining the question keeps the drawing', async ({ page }) => {
    await openApp(page, { plan: drawn })
    await header(page).getByRole('button', { name: 'New' }).click()
    expect(await answerQuestion(page, false)).toBe(
      'Start a new trovane? The drawing on this device will be replaced.',
    )
    expect((await storedPlan(page)).objects.map((o) => o.id)).toEqual(['w'])
  })

  test('agreeing stores a blank plan, remembers its file text and returns to the venue', async ({ page }) => {
    await openApp(page, { plan: drawn })
    // Leaves the venue tab first, so that ending on 'venue' shows New switched back.
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await header(page).getByRole('button', { name: 'New' }).click()
    await answerQuestion(page, true)
    const plan = await storedPlan(page)
    expect(plan.objects).toEqual([])
    expect(plan.showTitle).toBe('Untitled show')
    // The remembered text must be the blank plan's own serialised form, not that of the drawing
    // just replaced.
    expect(await rememberedFileText(page)).toBe(serializePlan(plan))
    expect(await shellWorkspace(page)).toBe('venue')
    expect(await shellView(page)).toEqual({ panX: 48, panY: 48, zoom: 1 })
    // New keeps no restore point of the plan it replaced.
    await header(page).getByRole('button', { name: 'Restore' }).click()
    await expect(page.getByText('No earlier copy yet. One is kept while you work.')).toBeVisible()
  })

  test('a plan without objects is replaced without a question', async ({ page }) => {
    // Only objects bring up the question. These notes are dropped without one, and their change to
    // an empty string shows that the new plan has arrived.
    await openApp(page, { plan: planWith([], { notes: 'Doors at six' }) })
    await header(page).getByRole('button', { name: 'New' }).click()
    await expect.poll(async () => (await storedPlan(page)).notes).toBe('')
    await expect(questionBox(page)).toHaveCount(0)
  })
})

test.describe("the page's question box", () => {
  const drawn = planWith([wall({ id: 'w', x1: 0, y1: 0, x2: 160, y2: 0 })], { showTitle: 'Load-in' })
  const ids = async (page: Page) => (await storedPlan(page)).objects.map((o) => o.id)

  test('opens with the focus on OK, Cancel quiet beside it', async ({ page }) => {
    await openApp(page, { plan: drawn })
    await header(page).getByRole('button', { name: 'New' }).click()
    const box = questionBox(page)
    await expect(box).toBeVisible()
    await expect(box.getByRole('heading')).toHaveText(
      'Start a new trovane? The drawing on this device will be replaced.',
    )
    await expect(box.getByRole('button')).toHaveText(['Cancel', 'OK'])
    await expect(box.getByRole('button', { name: 'OK' })).toBeFocused()
    await page.screenshot({ path: '/tmp/questions-new.png' })
  })

  // Each row gives a test name, the keys to press and the ids left afterwards. The box opens on
  // OK, so Enter alone agrees, while Tab moves round to Cancel and Enter then declines.
  for (const [name, keys, left] of [
    ['Escape declines', ['Escape'], ['w']],
    ['Enter agrees', ['Enter'], []],
    ['Enter on Cancel, reached with Tab, declines', ['Tab', 'Enter'], ['w']],
  ] as const) {
    test(name, async ({ page }) => {
      await openApp(page, { plan: drawn })
      // The wall runs from x 0 to 160 at y 0, so this hits its middle and selects it. The
      // selection is what a leaking key would disturb.
      await clickAt(page, { x: 80, y: 0 })
      await header(page).getByRole('button', { name: 'New' }).click()
      await expect(questionBox(page)).toBeVisible()
      for (const key of keys) await page.keyboard.press(key)
      await expect(questionBox(page)).toHaveCount(0)
      await expect.poll(() => ids(page)).toEqual(left)
      // The key answered the box only: the canvas's own Escape would have dropped the selection.
      expect(await shellSelection(page)).toEqual(left)
    })
  }

  test('holds the page behind it: no click, shortcut or edit key reaches it until answered', async ({
    page,
  }) => {
    await openApp(page, { plan: drawn })
    await clickAt(page, { x: 80, y: 0 })
    await expect.poll(() => shellSelection(page)).toEqual(['w'])
    // The positions are measured before the box opens, because the clicks behind it go through the
    // raw mouse. A locator's click would wait for the covered button to become reachable and time
    // out.
    const newButton = (await header(page).getByRole('button', { name: 'New' }).boundingBox())!
    const trucksTab = (await page.getByRole('tab', { name: '2. Trucks' }).boundingBox())!
    await header(page).getByRole('button', { name: 'New' }).click()
    await expect(questionBox(page)).toBeVisible()

    await page.mouse.click(trucksTab.x + trucksTab.width / 2, trucksTab.y + trucksTab.height / 2)
    // With the wall selected, these keys have something to act on if they get through: deleting,
    // moving, undoing or opening the shortcuts list.
    for (const key of ['Delete', 'Backspace', ']', 'Control+d', 'ArrowRight', 'Control+z', '?'])
      await page.keyboard.press(key)
    // Nothing is expected to change, so there is no state to poll for. The fixed pause gives a
    // late effect time to show before the checks.
    await page.waitForTimeout(150)
    expect(await shellWorkspace(page)).toBe('venue')
    expect(await storedPlan(page)).toEqual(drawn)
    await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toHaveCount(0)
    await expect(questionBox(page).getByRole('button', { name: 'OK' })).toBeFocused()

    // A second click on New behind the box asks nothing more.
    await page.mouse.click(newButton.x + newButton.width / 2, newButton.y + newButton.height / 2)
    await expect(questionBox(page)).toHaveCount(1)
    await questionBox(page).getByRole('button', { name: 'Cancel' }).click()
    await expect(questionBox(page)).toHaveCount(0)
    expect(await storedPlan(page)).toEqual(drawn)
    // Once answered, the keys are the shell's again.
    await page.keyboard.press('Delete')
    // The wall goes without being clicked again, so the selection made before the question
    // outlasted it.
    await expect.poll(() => ids(page)).toEqual([])
  })
})

test.describe('Restore menu', () => {
  // Builds walls 10 units apart with ids made from the title and a counter, so copy('Early', 1)
  // holds the single object 'Early-0', which the restore test looks for.
  const copy = (title: string, objects: number): Plan =>
    planWith(
      Array.from({ length: objects }, (_, i) =>
        wall({ id: `${title}-${i}`, x1: 0, y1: i * 10, x2: 80, y2: i * 10 }),
      ),
      { showTitle: title },
    )
  // Each point keeps its time and, as raw, the same stored form that the current plan has under
  // its own storage key. The shape has to match what the app reads at start-up.
  const log = (points: { at: number; plan: Plan }[]) =>
    JSON.stringify({ version: 1, points: points.map((p) => ({ at: p.at, raw: storedEnvelope(p.plan) })) })

  test('an empty log says so', async ({ page }) => {
    await openApp(page)
    await header(page).getByRole('button', { name: 'Restore' }).click()
    const menu = page.getByRole('dialog', { name: 'Restore menu' })
    await expect(menu.getByText('Earlier copies of this plan, kept on this device.')).toBeVisible()
    await expect(menu.getByText('No earlier copy yet. One is kept while you work.')).toBeVisible()
    // It stays open while the user works elsewhere, and Restore again closes it.
    await page.locator(CANVAS).click({ position: { x: 40, y: 40 } })
    await expect(menu).toBeVisible()
    await header(page).getByRole('button', { name: 'Restore' }).click()
    await expect(menu).toHaveCount(0)
  })

  test('lists copies newest first and puts the chosen one back', async ({ page }) => {
    // Months count from 0 here, so 2 is March.
    const older = Date.UTC(2024, 2, 5, 9, 7)
    const newer = Date.UTC(2024, 2, 6, 18, 30)
    const current = planWith([room({ id: 'now' })], { showTitle: 'Current' })
    // The log is written oldest first, while the menu is expected to show the reverse. With the
    // start-up copy on top, the order is Current, the untitled one, then Early.
    await openApp(page, {
      storage: {
        'trovane-planner:restore': log([
          { at: older, plan: copy('Early', 1) },
          { at: newer, plan: copy('  ', 3) },
        ]),
        'trovane-planner:v1': storedEnvelope(current),
      },
    })
    // Selects the room that the restore will take away, so the empty selection at the end means
    // something.
    await clickAt(page, { x: 80, y: 64 })
    expect(await shellSelection(page)).toEqual(['now'])
    await header(page).getByRole('button', { name: 'Restore' }).click()
    const entries = page.getByRole('list', { name: 'Earlier copies' }).getByRole('button')
    // The copy kept at start-up holds the current plan and comes first.
    await expect(entries).toHaveCount(3)
    await expect(entries.nth(0)).toContainText('Current')
    await expect(entries.nth(0)).toContainText('1 objects')
    // This copy's title is only two spaces, and the menu shows the default title in place of a
    // blank one.
    await expect(entries.nth(1)).toContainText('Untitled show')
    await expect(entries.nth(1)).toContainText('3 objects')
    await expect(entries.nth(2)).toContainText('Early')
    // The time is formatted in the page, so language and time zone are the browser's. Formatting
    // it in the test process could give different text for the same moment.
    const when = await page.evaluate(
      (at) =>
        new Date(at).toLocaleString(undefined, {
          day: 'numeric',
          month: 'short',
          hour: '2-digit',
          minute: '2-digit',
        }),
      older,
    )
    await expect(entries.nth(2)).toContainText(`${when} · 1 objects`)

    await entries.nth(2).click()
    await expect(page.getByRole('dialog', { name: 'Restore menu' })).toHaveCount(0)
    const restored = await storedPlan(page)
    expect(restored.showTitle).toBe('Early')
    expect(restored.objects.map((o) => o.id)).toEqual(['Early-0'])
    expect(await shellSelection(page)).toEqual([])
  })
})

test('Fit centres all objects of both layers', async ({ page }) => {
  // One object from each layer, far apart: the room starts at x -400 and the truck ends at 736, so
  // a fit to the open tab's layer alone would miss the expected centre.
  const plan = planWith([
    room({ id: 'r', x: -400, y: 100, width: 320, height: 160 }),
    truck({ id: 't', x: 600, y: 300, width: 136, height: 40 }),
  ])
  await openApp(page, { plan })
  await header(page).getByRole('button', { name: 'Fit' }).click()
  const box = (await page.locator(CANVAS).boundingBox())!
  const b = planBounds(plan.objects)!
  // The smaller ratio makes both directions fit, with 64 pixels kept free in each, and the result
  // is held between 0.25 and 2.5. On a canvas 1200 by 700, with bounds 1136 by 240, the ratios are
  // 1 and 2.65, so the zoom is 1.
  const zoom = Math.min(
    Math.max(Math.min((box.width - 64) / b.width, (box.height - 64) / b.height), 0.25),
    2.5,
  )
  const view = await shellView(page)
  expect(view.zoom).toBeCloseTo(zoom, 6)
  // A plan position appears at pan + position × zoom, so the middle of the bounds must land on the
  // middle of the canvas. With a centre at x 168, zoom 1 and a width of 1200, panX would be 432.
  expect(view.panX + (b.x + b.width / 2) * view.zoom).toBeCloseTo(box.width / 2, 3)
  expect(view.panY + (b.y + b.height / 2) * view.zoom).toBeCloseTo(box.height / 2, 3)
})

test('Fit on an empty plan returns to the starting view', async ({ page }) => {
  await openApp(page)
  // Moves off the starting view first; otherwise a Fit that did nothing would pass.
  await page.getByRole('button', { name: 'Zoom in' }).click()
  expect((await shellView(page)).zoom).toBeCloseTo(1.25)
  await header(page).getByRole('button', { name: 'Fit' }).click()
  expect(await shellView(page)).toEqual({ panX: 48, panY: 48, zoom: 1 })
})

test('Fit on the notes tab leaves the view alone', async ({ page }) => {
  // The room lies well away from the origin, so a fit carried out here would shift the pan away
  // from 48.
  await openApp(page, { plan: planWith([room({ id: 'r', x: 500, y: 500 })]) })
  await page.getByRole('tab', { name: '3. Notes' }).click()
  await header(page).getByRole('button', { name: 'Fit' }).click()
  expect(await shellView(page)).toEqual({ panX: 48, panY: 48, zoom: 1 })
})

test.describe('key shortcuts', () => {
  const r = room({ id: 'r', x: 0, y: 0, width: 160, height: 128, rotation: 5 })
  const w = wall({ id: 'w', x1: 0, y1: 300, x2: 200, y2: 300 })
  const live = truck({ id: 't', x: 400, y: 0 })
  // The ghosts stand before their truck in the list, so removing them has to go by ghostOf and
  // cannot count on their place after it. This order is also the one expected back when other
  // objects are deleted.
  const plan = planWith([
    { ...live, id: 'g1', x: 400, y: 200, ghost: true, ghostOf: 't' },
    { ...live, id: 'g2', x: 400, y: 300, ghost: true, ghostOf: 't' },
    live,
    r,
    w,
  ])
  // Walls have no rotation, hence the cast to an optional one. An id that is no longer in the plan
  // gives undefined as well.
  const rotationOf = async (page: Page, id: string) =>
    ((await storedPlan(page)).objects.find((o) => o.id === id) as { rotation?: number } | undefined)?.rotation

  test('[ and ] turn the one selected box, by 1° with Ctrl', async ({ page }) => {
    await openApp(page, { plan })
    await clickAt(page, { x: 80, y: 64 })
    await page.keyboard.press('[')
    // The plain keys turn by 10° and add to the angle as it is, without rounding to a multiple: 5
    // - 10 = -5, then -5 + 1 = -4 with Ctrl, then -4 + 10 = 6.
    expect(await rotationOf(page, 'r')).toBe(-5)
    await page.keyboard.press('Control+]')
    expect(await rotationOf(page, 'r')).toBe(-4)
    await page.keyboard.press(']')
    expect(await rotationOf(page, 'r')).toBe(6)
  })

  test('[ does nothing for a wall or several objects', async ({ page }) => {
    await openApp(page, { plan })
    await clickAt(page, { x: 100, y: 300 })
    expect(await shellSelection(page)).toEqual(['w'])
    // The whole plan is compared as text, so a change to any object would show, not just a change
    // of angle.
    const before = JSON.stringify(await storedPlan(page))
    await page.keyboard.press('[')
    // Ctrl adds the room to the selection rather than replacing the wall, so ']' meets two
    // objects, one of which could turn on its own.
    await clickAt(page, { x: 80, y: 64 }, { modifiers: ['Control'] })
    expect(await shellSelection(page)).toEqual(['w', 'r'])
    await page.keyboard.press(']')
    expect(JSON.stringify(await storedPlan(page))).toBe(before)
  })

  test('Delete removes the selection with the ghosts of a truck', async ({ page }) => {
    await openApp(page, { plan })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await clickAt(page, { x: 468, y: 20 })
    expect(await shellSelection(page)).toEqual(['t'])
    await page.keyboard.press('Delete')
    // Only 't' was selected. 'g1' and 'g2' went too because their ghostOf names it.
    expect((await storedPlan(page)).objects.map((o) => o.id)).toEqual(['r', 'w'])
    expect(await shellSelection(page)).toEqual([])
  })

  test('Backspace deletes too', async ({ page }) => {
    await openApp(page, { plan })
    await clickAt(page, { x: 100, y: 300 })
    await page.keyboard.press('Backspace')
    // Nothing refers to the wall, so it goes alone and the truck keeps its ghosts.
    expect((await storedPlan(page)).objects.map((o) => o.id)).toEqual(['g1', 'g2', 't', 'r'])
  })

  test('keys typed in a field stay in the field', async ({ page }) => {
    await openApp(page, { plan })
    // The room stays selected while the title is edited, so a key that escaped the field would
    // delete or turn it.
    await clickAt(page, { x: 80, y: 64 })
    const title = page.getByRole('complementary', { name: 'Side panel' }).getByLabel('Show title')
    await title.fill('Load-in')
    // From the end of 'Load-in', Delete finds nothing to remove, Backspace takes the 'n' and '['
    // is typed, which gives 'Load-i['.
    await title.press('End')
    await title.press('Delete')
    await title.press('Backspace')
    await title.press('[')
    const stored = await storedPlan(page)
    expect(stored.showTitle).toBe('Load-i[')
    expect(stored.objects.map((o) => o.id)).toEqual(['g1', 'g2', 't', 'r', 'w'])
    // Still the angle it started with, so '[' was only text and did not turn the room.
    expect(await rotationOf(page, 'r')).toBe(5)
    expect(await shellSelection(page)).toEqual(['r'])
  })
})
