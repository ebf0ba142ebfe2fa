// Where things sit as the user works: the drop point of an armed vehicle, the notes that come and
// go, the header as the title grows, and a narrow window laid out on purpose.
import { expect, test, type Page } from '@playwright/test'
import { planWith, room, truck } from '../src/plan/testing/builders'
import { openApp, shellView, storedPlan } from './helpers/app'
import { CANVAS, clickAt, toScreen } from './helpers/pointer'

/**
 * One outdoor room from the origin, 480 × 320 in plan units, so the point (240, 160) used below is
 * its middle.
 */
const venue = planWith([room({ id: 'yard', x: 0, y: 0, width: 480, height: 320, zone: 'outdoor' })])
const toolbar = (page: Page) => page.getByRole('toolbar')

/**
 * Works from the stored plan and not from the drawn shapes: it finds the object by id, takes the
 * middle of its box in plan units and lets toScreen turn that into page pixels, the same units the
 * mouse uses.
 */
async function centreOnScreen(page: Page, id: string) {
  const o = (await storedPlan(page)).objects.find((x) => x.id === id)
  // The checks narrow the object's type so that its four fields can be read. A wrong id, or an
  // object without a box, stops here with the id in the message instead of giving NaN further on.
  if (!o || !('width' in o) || !('height' in o) || !('x' in o) || !('y' in o)) throw new Error('no box ' + id)
  // x and y are taken as the box's top left corner: x 100 with width 40 gives 120 as the middle.
  return toScreen(page, { x: o.x + o.width / 2, y: o.y + (o as { height: number }).height / 2 })
}

test('an armed vehicle lands centred where the user clicked, with its outline following the pointer', async ({
  page,
}) => {
  await openApp(page, { plan: venue })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  // Measured before arming, so that the comparison below can tell whether the placement message
  // pushes the drawing down or makes it smaller.
  const before = await page.locator(CANVAS).boundingBox()
  await toolbar(page).getByRole('button', { name: 'Trailer', exact: true }).click()
  // boundingBox reads once and does not retry, so the message has to be on screen before the
  // drawing is measured again. Without this wait the comparison could pass before the layout had a
  // chance to move.
  await expect(page.getByRole('status').filter({ hasText: 'Click the drawing to place' })).toBeVisible()
  expect(await page.locator(CANVAS).boundingBox(), 'the drawing stays where it was').toEqual(before)

  // One screen point serves the hover, the click and the final comparison, so all three are
  // measured against the same target.
  const aim = await toScreen(page, { x: 240, y: 160 })
  await page.mouse.move(aim.x, aim.y)
  const outline = page.locator('[data-testid="canvas-surface"] rect[stroke-dasharray]')
  // The outline is recognised by its dashed stroke. Asking for exactly one also waits for it to be
  // drawn, which the single reading of its box needs.
  await expect(outline).toHaveCount(1)
  const box = (await outline.boundingBox())!
  // The difference is taken without its sign, so less than one pixel off to either side passes,
  // first across and then down.
  expect(Math.abs(box.x + box.width / 2 - aim.x)).toBeLessThan(1)
  expect(Math.abs(box.y + box.height / 2 - aim.y)).toBeLessThan(1)

  await page.mouse.click(aim.x, aim.y)
  // The message going away shows that the click was handled. Read any earlier, the plan's last
  // object could still be the yard.
  await expect(page.getByRole('status').filter({ hasText: 'Click the drawing to place' })).toHaveCount(0)
  // Relies on a new object being added at the end of the list.
  const dropped = (await storedPlan(page)).objects.at(-1)!
  const centre = await centreOnScreen(page, dropped.id)
  expect(Math.abs(centre.x - aim.x), 'across').toBeLessThan(1)
  expect(Math.abs(centre.y - aim.y), 'down').toBeLessThan(1)
  await expect(outline).toHaveCount(0)
})

test('the usage hint says what a Shift-drag does', async ({ page }) => {
  await openApp(page)
  await expect(page.getByText('Shift-drag to pan', { exact: false })).toBeVisible()
  // An absence passes at once, even on a page that has not drawn yet. The check above comes first
  // and proves the hint is there to be read.
  await expect(page.getByText('Shift-drag to move', { exact: false })).toHaveCount(0)
})

test.describe('the export note', () => {
  // Each test gets its own page and its own export, so dismissing the note in one test does not
  // take it from the other.
  test.beforeEach(async ({ page }) => {
    await openApp(page, { query: 'demo=1' })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await page.getByRole('button', { name: 'Export JPEG' }).click()
  })
  // Other messages share the status role, such as the one for placing a vehicle, so the text picks
  // this one out.
  const note = (page: Page) => page.getByRole('status').filter({ hasText: 'Exported' })

  test('covers no control, and a click dismisses it', async ({ page }) => {
    await expect(note(page)).toBeVisible()
    const box = (await note(page).boundingBox())!
    const canvas = (await page.locator(CANVAS).boundingBox())!
    // The 40 pixels count from the top edge of the drawing: with the drawing at y = 100, the note
    // has to start below 140.
    expect(box.y, 'below the toolbar').toBeGreaterThan(canvas.y + 40)
    expect(box.x + box.width, 'left of the side panel').toBeLessThan(canvas.x + canvas.width)
    const controls = {
      toolbar: toolbar(page),
      'side panel': page.getByRole('complementary', { name: 'Side panel' }),
      'view controls': page.getByRole('button', { name: 'Return to centre' }),
      tabs: page.getByRole('tablist'),
    }
    // The keys double as failure messages, so a failing run names the control that is covered. A
    // control with no box on screen throws on the reads below instead of passing as uncovered.
    for (const [name, control] of Object.entries(controls)) {
      const other = (await control.boundingBox())!
      // Two boxes overlap when their spans cross on both axes. The comparisons are strict, so
      // touching edges do not count: a note ending at x = 500 beside a panel starting at 500 is
      // clear of it.
      const overlaps =
        box.x < other.x + other.width &&
        other.x < box.x + box.width &&
        box.y < other.y + other.height &&
        other.y < box.y + box.height
      expect(overlaps, name).toBe(false)
    }
    await note(page).click()
    await expect(note(page)).toHaveCount(0)
  })

  test('Escape dismisses it', async ({ page }) => {
    await expect(note(page)).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(note(page)).toHaveCount(0)
  })
})

test('the tabs stay put as the show title grows', async ({ page }) => {
  for (const width of [1024, 1440, 1920]) {
    // The size is set before the app is opened, so the page is laid out at this width from the
    // start and not by a resize.
    await page.setViewportSize({ width, height: 900 })
    await openApp(page)
    const tabs = page.getByRole('tablist')
    // The position with the title the app opened with is the reference. Both later readings must
    // equal it exactly, so even a shift of a fraction of a pixel fails.
    const at = (await tabs.boundingBox())!.x
    const title = page.getByLabel('Show title')
    await title.fill('A')
    expect((await tabs.boundingBox())!.x, `${width}: short title`).toBe(at)
    const long = 'The Very Long Name Of A Touring Show That Goes On And On — European Leg 2027'
    await title.fill(long)
    expect((await tabs.boundingBox())!.x, `${width}: long title`).toBe(at)
    // The full line stays readable from the title attribute however little of it fits in the
    // header. The whole value is compared, including the part about autosave.
    await expect(page.getByTestId('title-block').locator('[title]')).toHaveAttribute(
      'title',
      `${long} · autosave on this device`,
    )
  }
})

test('every header command is in the window, with the page never scrolling sideways', async ({ page }) => {
  // 1339 and 1340 are neighbours on purpose: a layout that changes between them is tested on both
  // sides of the step.
  for (const width of [1024, 1180, 1280, 1339, 1340, 1366, 1536, 1920]) {
    await page.setViewportSize({ width, height: 800 })
    await openApp(page, { plan: venue })
    const print = page.getByRole('banner').getByRole('button', { name: 'Print options…' })
    // A ratio of 1 asks for the whole button to be in the window; a visible edge is not enough.
    await expect(print, `${width}`).toBeInViewport({ ratio: 1 })
    // The scroll width grows with anything that sticks out: at 1024, an element reaching to 1030
    // would give 1030 and fail.
    expect(await page.evaluate(() => document.documentElement.scrollWidth), `${width}`).toBe(width)
  }
})

test.describe('a 1024 × 700 window', () => {
  test.use({ viewport: { width: 1024, height: 700 } })

  test('keeps each toolbar to one line and folds the rest into More', async ({ page }) => {
    await openApp(page, { plan: venue })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    const bar = toolbar(page)
    expect((await bar.boundingBox())!.height, 'one line').toBeLessThan(48)
    const more = bar.getByRole('button', { name: 'More', exact: true })
    await expect(more).toBeVisible()
    // Role queries skip hidden elements, so zero here means the folded button cannot be reached in
    // the bar, not merely that it is cut off.
    await expect(bar.getByRole('button', { name: 'Forklift', exact: true })).toHaveCount(0)
    await more.click()
    // Looked up on the page and not in the bar, so the test holds wherever the menu is mounted.
    await page.getByRole('menuitem', { name: 'Forklift' }).click()
    await expect(page.getByRole('status').filter({ hasText: 'place a forklift' })).toBeVisible()
  })

  test('keeps the inspector’s Delete in view, and the icon-only Save buttons tell themselves apart', async ({
    page,
  }) => {
    await openApp(page, { plan: planWith([...venue.objects, truck({ id: 't', x: 100, y: 100 })]) })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    // The point is 10 across and 5 down from the truck's x and y, and it also lies over the yard.
    // The truck has to be the one picked for its Delete to show.
    await clickAt(page, { x: 110, y: 105 })
    const del = page
      .getByRole('complementary', { name: 'Side panel' })
      .getByRole('button', { name: 'Delete' })
    await expect(del).toBeInViewport({ ratio: 1 })
    // Compares the markup inside the svg, that is, the drawn shapes. The exact name matters: a
    // loose "Save" would match "Save as" too.
    const icon = async (name: string) =>
      page.getByRole('button', { name, exact: true }).locator('svg').first().innerHTML()
    expect(await icon('Save')).not.toBe(await icon('Save as'))
  })

  test('a resize keeps the plan point at the centre of the drawing', async ({ page }) => {
    await openApp(page, { plan: venue })
    const centre = async () => {
      const area = (await page.locator(CANVAS).boundingBox())!
      const v = await shellView(page)
      // Undoes the view's transform, where screen = plan × zoom + pan. With a drawing 800 wide,
      // panX 100 and zoom 2, the plan point at the centre is (400 − 100) / 2 = 150.
      return { x: (area.width / 2 - v.panX) / v.zoom, y: (area.height / 2 - v.panY) / v.zoom }
    }
    const before = await centre()
    await page.setViewportSize({ width: 1300, height: 820 })
    // The new layout arrives some time after the resize, while centre() reads once, so the test
    // first waits for the drawing to become taller than 650.
    await expect.poll(async () => (await page.locator(CANVAS).boundingBox())!.height).toBeGreaterThan(650)
    const after = await centre()
    // One decimal place allows a difference of less than 0.05 plan units.
    expect(after.x).toBeCloseTo(before.x, 1)
    expect(after.y).toBeCloseTo(before.y, 1)
  })
})
