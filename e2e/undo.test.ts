// Undo and redo in the running page: each kind of change is one step back and forth, the header
// buttons follow the history, and another window's change is never undone here.
import { expect, test, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { planWith, room, truck } from '../src/plan/testing/builders'
import type { Plan, PlanObject } from '../src/plan/types'
import { answerQuestion, openApp, rememberedFileText, shellView, storedPlan } from './helpers/app'
import { clickAt, drag } from './helpers/pointer'

/**
 * The URL path ends in a slash and the conversion keeps it, so a file below the folder is named by
 * plain concatenation, as the CAD import test does.
 */
const CORPUS = fileURLToPath(new URL('../../shared/cad-samples/', import.meta.url))

const header = (page: Page) => page.getByRole('banner')
const undoButton = (page: Page) => header(page).getByRole('button', { name: 'Undo', exact: true })
const redoButton = (page: Page) => header(page).getByRole('button', { name: 'Redo', exact: true })
const panel = (page: Page) => page.getByRole('complementary', { name: 'Side panel' })

const undoKey = (page: Page) => page.keyboard.press('Control+z')
const redoKey = (page: Page) => page.keyboard.press('Control+Shift+z')

/**
 * Reads the stored plan rather than the screen, so the assertions below check what undo and redo
 * leave in storage, including the order of the objects.
 */
async function objects(page: Page): Promise<readonly PlanObject[]> {
  return (await storedPlan(page)).objects
}

/**
 * Throws on a missing id, so a test that lost its object fails with that id in the message instead
 * of a mismatch against undefined.
 */
async function objectById(page: Page, id: string): Promise<PlanObject> {
  const o = (await objects(page)).find((x) => x.id === id)
  if (!o) throw new Error(`No object ${id} is stored.`)
  return o
}

/** Takes the focus off any field, as a user clicking an empty part of the header would. */
async function blurField(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
}

/**
 * The shared starting room spans 0 to 160 by 0 to 128 in plan units. Its middle is (80, 64), which
 * is why so many tests click there to select it. It also serves as the expected value after undo,
 * so a step back must restore every field and not only the one that changed.
 */
const hall = room({ id: 'hall', x: 0, y: 0, width: 160, height: 128, label: 'Hall' })

test.describe('the header buttons', () => {
  test('start disabled, and follow what there is to undo and redo', async ({ page }) => {
    await openApp(page)
    await expect(undoButton(page)).toBeDisabled()
    await expect(redoButton(page)).toBeDisabled()
    await page.getByRole('button', { name: 'Room', exact: true }).click()
    await drag(page, { x: 0, y: 0 }, { x: 160, y: 128 })
    expect(await objects(page)).toHaveLength(1)
    await expect(undoButton(page)).toBeEnabled()
    await expect(redoButton(page)).toBeDisabled()

    await undoButton(page).click()
    expect(await objects(page)).toEqual([])
    await expect(undoButton(page)).toBeDisabled()
    await expect(redoButton(page)).toBeEnabled()

    await redoButton(page).click()
    expect((await objects(page)).map((o) => o.type)).toEqual(['room'])
    await expect(undoButton(page)).toBeEnabled()
    await expect(redoButton(page)).toBeDisabled()
  })

  test('name their shortcuts in their tooltips', async ({ page }) => {
    await openApp(page, { plan: planWith([hall]) })
    await clickAt(page, { x: 80, y: 64 })
    // The nudge puts one step in the history. Without it there would be nothing for the later
    // click on Undo to take back, and so nothing to redo.
    await page.keyboard.press('ArrowRight')
    await undoButton(page).hover()
    await expect(page.getByRole('tooltip').filter({ hasText: 'Undo' })).toHaveText('Undo (Ctrl+Z)')
    await undoButton(page).click()
    await redoButton(page).hover()
    await expect(page.getByRole('tooltip').filter({ hasText: 'Redo' })).toHaveText('Redo (Ctrl+Shift+Z)')
  })
})

test.describe('each change is one step', () => {
  test('a whole move drag is one step, and Ctrl+Y redoes it', async ({ page }) => {
    await openApp(page, { plan: planWith([hall]) })
    // The pointer travels 120 across and 56 down, so the room goes from (0, 0) to (120, 56). The
    // 20 intermediate moves are the point of the test: each could wrongly become a step of its
    // own.
    await drag(page, { x: 80, y: 64 }, { x: 200, y: 120 }, { steps: 20 })
    const moved = await objectById(page, 'hall')
    expect(moved).toMatchObject({ x: 120, y: 56 })
    await undoKey(page)
    expect(await objectById(page, 'hall')).toEqual(hall)
    // A disabled button after a single undo proves that the drag left exactly one step. Comparing
    // positions alone would not show leftover steps.
    await expect(undoButton(page)).toBeDisabled()
    await page.keyboard.press('Control+y')
    expect(await objectById(page, 'hall')).toEqual(moved)
  })

  test('a resize drag and a rotate drag are a step each', async ({ page }) => {
    await openApp(page, { plan: planWith([hall]) })
    await clickAt(page, { x: 80, y: 64 })
    // The drag starts on the room's bottom right corner. With the top left corner at the origin,
    // the new width and height equal the drop point, 240 by 200.
    await drag(page, { x: 160, y: 128 }, { x: 240, y: 200 }, { steps: 12 })
    const resized = await objectById(page, 'hall')
    expect(resized).toMatchObject({ width: 240, height: 200 })
    // The knob stands 28 screen pixels above the middle of the top edge.
    const { zoom } = await shellView(page)
    // After the resize the middle of the top edge is at x 120, y 0. Dividing by the zoom turns
    // screen pixels into plan units: at zoom 2 the knob would be 14 units up. The room's centre is
    // (120, 100), so dropping at (400, 100) puts the pointer straight to its right, a quarter turn
    // from the top, hence 90.
    await drag(page, { x: 120, y: -28 / zoom }, { x: 400, y: 100 }, { steps: 12 })
    expect(await objectById(page, 'hall')).toMatchObject({ rotation: 90 })
    // The first undo must take back only the rotation and leave the 240 by 200 size. Had the two
    // drags merged, it would jump straight to the starting room.
    await undoKey(page)
    expect(await objectById(page, 'hall')).toEqual(resized)
    await undoKey(page)
    expect(await objectById(page, 'hall')).toEqual(hall)
    await redoKey(page)
    expect(await objectById(page, 'hall')).toEqual(resized)
  })

  test('a polygon drawn corner by corner is one step', async ({ page }) => {
    await openApp(page)
    await page.getByRole('button', { name: 'Polygon', exact: true }).click()
    for (const p of [
      { x: 0, y: 0 },
      { x: 160, y: 0 },
      { x: 160, y: 120 },
    ])
      await clickAt(page, p)
    // Enter finishes the shape after three corners. The single undo that follows must remove the
    // whole polygon, not just its last corner.
    await page.keyboard.press('Enter')
    expect((await objects(page)).map((o) => o.type)).toEqual(['polygon'])
    await undoKey(page)
    expect(await objects(page)).toEqual([])
  })

  test('deleting a truck with its ghosts comes back whole, in its order', async ({ page }) => {
    // The two ghosts are copies that point at this truck through its id. They are placed before it
    // in the plan, so a restore that merely appended objects, or put the truck back first, would
    // fail the ordered comparison at the end.
    const live = truck({ id: 't', x: 0, y: 0 })
    const plan = planWith([
      hall,
      { ...live, id: 'g1', ghost: true, ghostOf: 't', x: -200 },
      { ...live, id: 'g2', ghost: true, ghostOf: 't', x: -400 },
      live,
    ])
    await openApp(page, { plan })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    // The click lands on the live truck at the origin, as the ghosts start 200 and 400 units to
    // the left. Deleting it must take both ghosts along, which leaves only the hall.
    await clickAt(page, { x: 40, y: 20 })
    await page.keyboard.press('Delete')
    expect((await objects(page)).map((o) => o.id)).toEqual(['hall'])
    await undoKey(page)
    expect(await objects(page)).toEqual(plan.objects)
  })

  test('typing in a field is one step until it loses the focus or pauses for a second', async ({ page }) => {
    await openApp(page, { plan: planWith([hall]) })
    await clickAt(page, { x: 80, y: 64 })
    const name = panel(page).getByLabel('Name', { exact: true })
    // Clearing the field and typing the new name belong to the same step: the empty name never
    // turns up among the labels collected below.
    await name.fill('')
    await name.pressSequentially('Dock')
    // Longer than the one-second pause that ends a step, while the field keeps its focus. The text
    // typed next therefore starts a second step without any blur.
    await page.waitForTimeout(1300)
    await name.pressSequentially(' A')
    await blurField(page)
    // Pressing a key on the locator focuses the field again, and End puts the caret behind the
    // text so that the exclamation mark is appended.
    await name.press('End')
    await name.pressSequentially('!')
    await blurField(page)
    const labels: string[] = []
    // Each round reads the name before undoing, so three rounds give the newest name first and use
    // up three steps. The original name and a disabled button afterwards show that there was no
    // fourth.
    for (let i = 0; i < 3; i++) {
      labels.push(((await objectById(page, 'hall')) as { label: string }).label)
      await undoButton(page).click()
    }
    expect(labels).toEqual(['Dock A!', 'Dock A', 'Dock'])
    expect(((await objectById(page, 'hall')) as { label: string }).label).toBe('Hall')
    await expect(undoButton(page)).toBeDisabled()
  })

  test('crew edits on the notes tab are steps too', async ({ page }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '3. Notes' }).click()
    const overall = page.getByLabel('Overall crew')
    await overall.fill('12')
    // Leaving the field ends its step, which keeps the total and the headcount apart. The second
    // blur also matters: Ctrl+Z pressed inside a field would not reach the plan's history.
    await blurField(page)
    await page.getByLabel('Headcount').first().fill('4')
    await blurField(page)
    const plan = await storedPlan(page)
    expect([plan.crewTotal, plan.departments[0].headcount]).toEqual([12, 4])
    // Steps come back in reverse order, so the headcount returns to 0 first and the overall crew
    // only with the second undo.
    await undoKey(page)
    expect((await storedPlan(page)).departments[0].headcount).toBe(0)
    await undoKey(page)
    expect((await storedPlan(page)).crewTotal).toBe(0)
  })

  test('a new change clears redo', async ({ page }) => {
    await openApp(page, { plan: planWith([hall]) })
    await clickAt(page, { x: 80, y: 64 })
    await page.keyboard.press('ArrowRight')
    await undoKey(page)
    await expect(redoButton(page)).toBeEnabled()
    await page.keyboard.press('ArrowDown')
    await expect(redoButton(page)).toBeDisabled()
    // This redo must do nothing. One arrow press moves the room 1.6 units, so the result is x 0
    // and y 1.6; if the undone move to the right had survived, x would be 1.6 as well.
    await redoKey(page)
    expect(await objectById(page, 'hall')).toMatchObject({ x: 0, y: 1.6 })
  })
})

test.describe('whole plans put in place are steps', () => {
  test('New can be taken back, and the drawing then counts as unsaved', async ({ page }) => {
    const drawn = planWith([hall], { showTitle: 'Load-in' })
    await openApp(page, { plan: drawn })
    await header(page).getByRole('button', { name: 'New' }).click()
    await answerQuestion(page, true)
    expect(await objects(page)).toEqual([])
    // Taken after New and before the undo, so the later comparison can tell whether undo touched
    // the remembered text.
    const blankText = await rememberedFileText(page)
    await undoButton(page).click()
    const back = await storedPlan(page)
    expect(back.objects).toEqual(drawn.objects)
    expect(back.showTitle).toBe('Load-in')
    // The remembered file text stays that of the blank plan, so the drawing counts as unsaved.
    expect(await rememberedFileText(page)).toBe(blankText)
    await redoButton(page).click()
    expect(await objects(page)).toEqual([])
  })

  test('Open of a plan file can be taken back', async ({ page }) => {
    await openApp(page, { plan: planWith([hall]) })
    const other: Plan = planWith([room({ id: 'other', x: 400, y: 400 })], { showTitle: 'Other show' })
    // Feeding the file input directly skips the system's file dialog. The text wraps the plan in
    // an object with a version.
    await page.locator('input[data-chooser="plan"]').setInputFiles({
      name: 'other.trovane.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify({ version: 1, plan: other })),
    })
    await answerQuestion(page, true)
    // The file is read asynchronously, so the test polls until the new title is stored. An undo
    // sent earlier could run before there was anything to take back.
    await expect.poll(async () => (await storedPlan(page)).showTitle).toBe('Other show')
    await undoKey(page)
    const back = await storedPlan(page)
    expect(back.objects).toEqual([hall])
    await redoKey(page)
    expect((await storedPlan(page)).showTitle).toBe('Other show')
  })

  test('a CAD import can be taken back', async ({ page }) => {
    await openApp(page, { plan: planWith([hall]) })
    await page.locator('input[data-chooser="cad"]').setInputFiles(CORPUS + 'dxf/floorplan.dxf')
    // The hall alone counts as one object, so more than one means the imported drawing has
    // arrived. The longer limit leaves time for the file to be read and converted.
    await expect.poll(async () => (await objects(page)).length, { timeout: 20_000 }).toBeGreaterThan(1)
    // Kept so that redo can be compared object by object with what the import produced, not just
    // by count.
    const imported = await objects(page)
    await undoKey(page)
    expect(await objects(page)).toEqual([hall])
    await redoKey(page)
    expect(await objects(page)).toEqual(imported)
  })

  test('the demo plan loaded at start can be taken back', async ({ page }) => {
    await openApp(page, { query: 'demo=1' })
    expect((await objects(page)).length).toBeGreaterThan(0)
    await expect(undoButton(page)).toBeEnabled()
    // One click empties the plan, so the demo arrives as a single step on top of an empty drawing,
    // however many objects it holds.
    await undoButton(page).click()
    expect(await objects(page)).toEqual([])
  })

  test('a restore can be taken back', async ({ page }) => {
    await openApp(page, { plan: planWith([hall], { showTitle: 'Before' }) })
    // Two edits 30 s apart are not practical here; the forced start-up point holds the seeded plan
    // only after a reload, so reload and edit.
    await page.reload()
    // The reload discards the page's globals, so the test waits until the shell is there again
    // before it sends any clicks or keys.
    await page.waitForFunction(() => window.__trovaneShell !== undefined)
    await clickAt(page, { x: 80, y: 64 })
    await page.keyboard.press('Delete')
    await header(page).getByRole('button', { name: 'Restore' }).click()
    await page.getByRole('dialog', { name: 'Restore menu' }).getByRole('button').first().click()
    expect(await objects(page)).toEqual([hall])
    // Two steps lie in the history, the deletion and then the restore. The first undo returns to
    // the empty plan after the deletion, the second to the hall before it.
    await undoKey(page)
    expect(await objects(page)).toEqual([])
    await undoKey(page)
    expect(await objects(page)).toEqual([hall])
  })
})

test('a change made in another window is not undone here', async ({ page, context }) => {
  await openApp(page, { plan: planWith([hall]) })
  await clickAt(page, { x: 80, y: 64 })
  // This window's own step, which moves the hall to x 1.6. It exists so that the test can show it
  // is no longer offered once another window has edited the plan.
  await page.keyboard.press('ArrowRight')
  await expect(undoButton(page)).toBeEnabled()

  // One window edits at a time: the other one takes over for its change, then this one takes back.
  const other = await context.newPage()
  await openApp(other)
  await other.getByRole('button', { name: 'Take over' }).click()
  await other.getByRole('tab', { name: '3. Notes' }).click()
  await other.getByLabel('Overall crew').fill('30')
  await blurField(other)

  await page.bringToFront()
  await page.getByRole('button', { name: 'Take over' }).click()
  // Taking over again leaves no steps here, not even this window's earlier nudge. The key press
  // below must therefore change nothing: the crew stays 30 and x stays 1.6 instead of returning to
  // 0.
  await expect(undoButton(page)).toBeDisabled()
  await undoKey(page)
  const plan = await storedPlan(page)
  expect(plan.crewTotal).toBe(30)
  expect(plan.objects[0]).toMatchObject({ x: 1.6 })
})

test.describe('keys in text fields keep their own meaning', () => {
  test('Ctrl+Z, Ctrl+D, the arrows and Ctrl+Y in the name field leave the drawing alone', async ({
    page,
  }) => {
    await openApp(page, { plan: planWith([hall]) })
    await clickAt(page, { x: 80, y: 64 })
    // Gives the history a step and moves x to 1.6, so keys that leak from the field have something
    // to disturb.
    await page.keyboard.press('ArrowRight')
    const name = panel(page).getByLabel('Name', { exact: true })
    await name.focus()
    // Each key has a meaning for the drawing too. If they leaked, ArrowLeft would move x off 1.6,
    // Shift+ArrowUp would change y, and an added object would break the length check.
    for (const key of ['Control+z', 'Control+y', 'Control+d', 'ArrowLeft', 'Shift+ArrowUp'])
      await name.press(key)
    const stored = await objects(page)
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatchObject({ x: 1.6, y: 0, label: 'Hall' })
  })

  test('Ctrl+Z in the notes area does not undo the drawing', async ({ page }) => {
    await openApp(page, { plan: planWith([hall]) })
    await clickAt(page, { x: 80, y: 64 })
    await page.keyboard.press('ArrowRight')
    await page.getByRole('tab', { name: '3. Notes' }).click()
    const notes = page.locator('[contenteditable="true"]').first()
    await notes.click()
    // The editable area has the focus and nothing was typed in it. A leaked shortcut would take
    // back the nudge and put x at 0, which the full comparison would catch.
    await notes.press('Control+z')
    expect(await objects(page)).toEqual([{ ...hall, x: 1.6 }])
  })
})
