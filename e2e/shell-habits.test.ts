// Habits of desktop drawing programs: the example plan, the file keys, crew bands that tell
// departments apart, the drawing reached from the keyboard, text typed where it is drawn, line ends.
import { expect, test, type Page } from '@playwright/test'
import { SWATCH_COLOURS } from '../src/plan/colours'
import { demoPlan } from '../src/plan/demo'
import { planWith, room, stage, truck, wall } from '../src/plan/testing/builders'
import type { Plan } from '../src/plan/types'
import { clickAt, drag, toScreen } from './helpers/pointer'
import {
  answerQuestion,
  openApp,
  questionBox,
  shellSelection,
  shellWorkspace,
  storedPlan,
} from './helpers/app'

const ids = (plan: Plan) => plan.objects.map((o) => o.id)

/**
 * Takes a point in plan units and turns it into screen pixels on each call, so it follows the
 * current pan and zoom. The raw mouse clicks whatever lies there.
 */
async function dblclickAt(page: Page, p: { x: number; y: number }) {
  const s = await toScreen(page, p)
  await page.mouse.dblclick(s.x, s.y)
}

test.describe('Open example plan', () => {
  test('from the prompt over a blank plan: no question, the example on the trucks tab', async ({ page }) => {
    await openApp(page)
    await page.getByRole('button', { name: 'Open example plan' }).click()
    await expect(questionBox(page)).toHaveCount(0)
    // Only ids are compared, which relies on demoPlan giving the same ids on each call.
    await expect.poll(async () => ids(await storedPlan(page))).toEqual(ids(demoPlan()))
    // 'trovane' is the workspace shown by the trucks tab.
    expect(await shellWorkspace(page)).toBe('trovane')
  })

  test('from the header’s overflow over a drawn plan: asks first, and a Cancel keeps the drawing', async ({
    page,
  }) => {
    const drawn = planWith([wall({ id: 'w' })])
    await openApp(page, { plan: drawn })
    await expect(page.getByRole('button', { name: 'Open example plan' }), 'the prompt has gone').toHaveCount(
      0,
    )
    // Used twice, since the menu has to be opened again after the first question is declined.
    const open = async () => {
      await page.getByRole('button', { name: 'More commands' }).click()
      await page.getByRole('menuitem', { name: 'Open example plan' }).click()
    }
    await open()
    expect(await answerQuestion(page, false)).toBe(
      'Open the example plan? The drawing on this device will be replaced.',
    )
    expect(ids(await storedPlan(page))).toEqual(['w'])
    await open()
    await answerQuestion(page, true)
    await expect.poll(async () => ids(await storedPlan(page))).toEqual(ids(demoPlan()))
  })
})

test.describe('file keys', () => {
  test.beforeEach(async ({ page }) => {
    // Stand-ins for the file dialogs that record each call and answer as a cancel.
    await page.addInitScript(() => {
      const calls: string[] = []
      // Records the call, then rejects with AbortError, as the browser does when the user closes a
      // file dialog. No file is ever chosen, so every later save has to ask again.
      const cancel = (name: string) => async () => {
        calls.push(name)
        throw new DOMException('The user aborted a request.', 'AbortError')
      }
      const define = (name: string, value: unknown) =>
        Object.defineProperty(window, name, { value, configurable: true, writable: true })
      define('__calls', calls)
      define('showOpenFilePicker', cancel('open'))
      define('showSaveFilePicker', cancel('save'))
    })
  })
  const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)

  test('Ctrl+S, Ctrl+Shift+S, Ctrl+O and Ctrl+N do what their buttons do, and nothing while typing', async ({
    page,
  }) => {
    await openApp(page, { plan: planWith([wall({ id: 'w' })]) })
    // Puts the focus on the drawing, where the keys belong to the shell. The second half of the
    // test presses them from a text field instead.
    await page.getByTestId('canvas-surface').focus()
    await page.keyboard.press('Control+s')
    await expect.poll(() => calls(page)).toEqual(['save'])
    // The cancelled first save left the plan without a file, so both save keys end in the same
    // dialog and log 'save'.
    await page.keyboard.press('Control+Shift+S')
    await expect.poll(() => calls(page)).toEqual(['save', 'save'])
    await page.keyboard.press('Control+o')
    await expect.poll(() => calls(page)).toEqual(['save', 'save', 'open'])
    await page.keyboard.press('Control+n')
    expect(await answerQuestion(page, false)).toBe(
      'Start a new trovane? The drawing on this device will be replaced.',
    )

    await page.getByLabel('Show title').focus()
    await page.keyboard.press('Control+s')
    await page.keyboard.press('Control+o')
    // The log should stay as it was, so there is nothing to wait for. The pause lets a wrongly
    // started dialog show up before the log is read.
    await page.waitForTimeout(200)
    expect(await calls(page)).toEqual(['save', 'save', 'open'])
  })

  test('the shortcuts list names them', async ({ page }) => {
    await openApp(page)
    await page.keyboard.press('?')
    const list = page.getByRole('dialog', { name: 'Keyboard shortcuts' })
    for (const does of [
      'Start a new plan',
      'Open a plan file',
      'Save the plan',
      'Save the plan as a new file',
    ])
      await expect(list.getByText(does, { exact: true })).toBeVisible()
  })
})

test.describe('crew bands', () => {
  // Each test starts on the notes tab, where the departments, the crew totals and the logo are
  // edited.
  test.beforeEach(async ({ page }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '3. Notes' }).click()
  })

  test('each added department wears a band of its own; two alike are marked on both cards', async ({
    page,
  }) => {
    const add = page.getByRole('button', { name: 'Add', exact: true })
    for (let i = 0; i < 3; i++) await add.click()
    const departments = (await storedPlan(page)).departments
    const colours = departments.map((d) => d.color)
    // A set drops repeats, so the sizes agree only if no two departments share a colour. On
    // failure the message lists the colours.
    expect(new Set(colours).size, colours.join(' ')).toBe(colours.length)
    await expect(page.getByRole('note')).toHaveCount(0)

    // The last department takes the first one's band.
    const first = SWATCH_COLOURS.find((c) => c.value === colours[0])!
    await page.getByRole('listitem').last().getByRole('button', { name: first.label, exact: true }).click()
    // Two notes for one clash: each card names the other. The first names the last department, and
    // the last names the first.
    await expect(page.getByRole('note')).toHaveCount(2)
    await expect(page.getByRole('note').first()).toHaveText('Same wristband as Department')
    await expect(page.getByRole('note').last()).toHaveText(`Same wristband as ${departments[0].name}`)
  })

  test('over the call shows in the warning colour with an icon, and the totals stay in view', async ({
    page,
  }) => {
    // With a call of 2, the 5 entered below is over it by itself, whatever the other departments
    // add.
    await page.getByLabel('Overall crew').fill('2')
    const add = page.getByRole('button', { name: 'Add', exact: true })
    // Eight cards make a long list, so scrolling to the last one tests whether the totals stay on
    // screen.
    for (let i = 0; i < 8; i++) await add.click()
    await page.getByLabel('Headcount').first().fill('5')
    const summary = page.getByTestId('crew-summary')
    await expect(summary).toHaveText(/over the call/)
    await expect(summary.getByLabel('Warning')).toBeVisible()
    await page.getByRole('listitem').last().scrollIntoViewIfNeeded()
    await expect(summary).toBeInViewport()
  })

  test('a logo can be removed', async ({ page }) => {
    // Puts the logo straight into the stored plan through the page's test hook, so no image file
    // has to be picked. The Plan type is gone by the time this runs in the browser, so using it
    // here is harmless.
    await page.evaluate(() => {
      const hook = (
        window as unknown as { __trovaneTest: { store: { updateStoredPlan(f: unknown): unknown } } }
      ).__trovaneTest
      hook.store.updateStoredPlan((p: Plan) => ({
        ...p,
        logoDataUrl:
          'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      }))
    })
    await page.getByRole('button', { name: 'Remove logo' }).click()
    // Looks for the key itself, so a logo left behind as an empty value would fail.
    await expect.poll(async () => 'logoDataUrl' in (await storedPlan(page))).toBe(false)
    await expect(page.getByRole('button', { name: 'Add logo' })).toBeVisible()
  })
})

test('the drawing takes the focus, and Tab walks the selection through the layer’s objects', async ({
  page,
}) => {
  // The room belongs to the venue layer. On the trucks tab Tab must pass over it and go through
  // 't' and 's' in list order.
  const plan = planWith([
    room({ id: 'yard', x: 0, y: 0, width: 480, height: 320, zone: 'outdoor' }),
    truck({ id: 't', x: 40, y: 40, name: 'Audio trailer' }),
    stage({ id: 's', x: 200, y: 100, label: 'Main stage' }),
  ])
  await openApp(page, { plan })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  const surface = page.getByRole('application', { name: 'Trucks and staging drawing' })
  await surface.focus()
  await expect(surface).toBeFocused()
  await page.keyboard.press('Tab')
  expect(await shellSelection(page)).toEqual(['t'])
  await expect(page.getByTestId('selection-announcement')).toHaveText('Selected: Audio trailer')
  await page.keyboard.press('Tab')
  expect(await shellSelection(page)).toEqual(['s'])
  await page.keyboard.press('Shift+Tab')
  expect(await shellSelection(page)).toEqual(['t'])

  // The position is read before the key press, since the check is for a step of 1.6 units from it:
  // x 40 becomes 41.6. It allows for rounding because the sum is not exact.
  const before = (await storedPlan(page)).objects.find((o) => o.id === 't') as { x: number }
  await page.keyboard.press('ArrowRight')
  await expect
    .poll(async () => ((await storedPlan(page)).objects.find((o) => o.id === 't') as { x: number }).x)
    .toBeCloseTo(before.x + 1.6, 5)

  // Past the last object the key moves the focus on.
  await page.keyboard.press('Tab')
  // With 't' selected, the first Tab picks 's'. This one finds no object after it, so the browser
  // moves the focus out of the drawing and keyboard users are not trapped there.
  await page.keyboard.press('Tab')
  await expect(surface).not.toBeFocused()
})

test.describe('text where it is drawn', () => {
  const venue = room({ id: 'yard', x: 0, y: 0, width: 480, height: 320, zone: 'outdoor' })

  test('the Text tool’s click puts the caret in the new note; the add and the typing are one step', async ({
    page,
  }) => {
    await openApp(page, { plan: planWith([venue]) })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await page.getByRole('toolbar').getByRole('button', { name: 'Text', exact: true }).click()
    await clickAt(page, { x: 100, y: 100 })
    const field = page.getByRole('textbox', { name: 'Note text' })
    await expect(field).toBeFocused()
    // Goes in through the keyboard without clicking the field, so it works only if the tool's
    // click already placed the caret there.
    await page.keyboard.type('Dock A closed')
    await page.keyboard.press('Enter')
    await expect(field).toHaveCount(0)
    // New objects go to the end of the list. The id is kept because undo and redo have to remove
    // and bring back this same note.
    const note = (await storedPlan(page)).objects.at(-1)!
    expect(note).toMatchObject({ type: 'text', text: 'Dock A closed' })
    const noteNow = async () => (await storedPlan(page)).objects.find((o) => o.id === note.id)
    // Moves the focus to the drawing, so Ctrl+Z is the shell's undo and not a text field's.
    await page.getByTestId('canvas-surface').focus()
    await page.keyboard.press('Control+z')
    // One undo takes the whole note away. If the typing were a separate step, an empty note would
    // still be there.
    await expect.poll(noteNow).toBeUndefined()
    await page.keyboard.press('Control+Shift+z')
    await expect.poll(noteNow).toMatchObject({ text: 'Dock A closed' })

    // A later edit of the same note in place is a step of its own.
    const kept = (await noteNow()) as { x: number; y: number }
    await page.getByRole('toolbar').getByRole('button', { name: 'Select', exact: true }).click()
    await dblclickAt(page, { x: kept.x + 20, y: kept.y + 6 })
    await expect(field).toBeFocused()
    // Selects the old text so that typing replaces it.
    await page.keyboard.press('Control+a')
    await page.keyboard.type('Dock B open')
    await page.keyboard.press('Enter')
    await expect.poll(noteNow).toMatchObject({ text: 'Dock B open' })
    await page.getByTestId('canvas-surface').focus()
    await page.keyboard.press('Control+z')
    // Here one undo brings back the earlier text and the note stays, unlike the undo that followed
    // its creation.
    await expect.poll(noteNow).toMatchObject({ text: 'Dock A closed' })
  })

  test('a double-click edits a vehicle’s name in place; Escape leaves it, a click elsewhere keeps it', async ({
    page,
  }) => {
    await openApp(page, { plan: planWith([venue, truck({ id: 't', x: 100, y: 100, name: 'Rigid' })]) })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await dblclickAt(page, { x: 150, y: 120 })
    const field = page.getByRole('textbox', { name: 'Vehicle name' })
    await expect(field).toBeFocused()
    await page.keyboard.type('Audio trailer')
    await page.keyboard.press('Escape')
    await expect(field).toHaveCount(0)
    // The venue is objects[0] and the truck objects[1]. Escape drops what was typed, so the old
    // name remains.
    expect((await storedPlan(page)).objects[1]).toMatchObject({ name: 'Rigid' })

    await dblclickAt(page, { x: 150, y: 120 })
    await expect(field).toBeFocused()
    // Nothing is cleared first, yet the stored name must be exactly this, so typing has to replace
    // 'Rigid' and not add to it.
    await page.keyboard.type('Audio trailer')
    // This point is inside the yard but away from the truck. Leaving the field this way stores the
    // name, where Escape threw it away.
    await clickAt(page, { x: 400, y: 280 })
    await expect
      .poll(async () => (await storedPlan(page)).objects[1])
      .toMatchObject({ name: 'Audio trailer' })
    await page.keyboard.press('Control+z')
    await expect.poll(async () => (await storedPlan(page)).objects[1]).toMatchObject({ name: 'Rigid' })
  })
})

test('a selected wall’s ends can be dragged, each drag one undo step', async ({ page }) => {
  await openApp(page, { plan: planWith([wall({ id: 'w', x1: 0, y1: 0, x2: 200, y2: 0 })]) })
  // The ends can be dragged only once the wall is selected, so its middle is clicked first and
  // each handle is checked to be there once.
  await clickAt(page, { x: 100, y: 0 })
  await expect(page.locator('[data-handle="start"]')).toHaveCount(1)
  await expect(page.locator('[data-handle="end"]')).toHaveCount(1)
  // Takes hold of the end at (200, 0). The start must stay at (0, 0) while x2 and y2 follow the
  // pointer to 240 and 80.
  await drag(page, { x: 200, y: 0 }, { x: 240, y: 80 })
  await expect
    .poll(async () => (await storedPlan(page)).objects[0])
    .toMatchObject({ x1: 0, y1: 0, x2: 240, y2: 80 })
  // A drag passes through many positions, yet a single undo must go back to (200, 0) and not to a
  // point along the way.
  await page.keyboard.press('Control+z')
  await expect
    .poll(async () => (await storedPlan(page)).objects[0])
    .toMatchObject({ x1: 0, y1: 0, x2: 200, y2: 0 })
})
