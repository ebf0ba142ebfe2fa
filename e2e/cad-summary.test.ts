// The summary over an imported drawing: units and layers re-map it in place, in one undo step with
// the import, and "Keep as reference" makes it one locked underlay under the plan.
import { expect, test, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { planBounds } from '../src/plan/geometry'
import { planWith, wall } from '../src/plan/testing/builders'
import type { Plan } from '../src/plan/types'
import { openApp, shellSelection, shellView, storedPlan } from './helpers/app'
import { CANVAS, clickAt, drag } from './helpers/pointer'

const CORPUS = fileURLToPath(new URL('../../shared/cad-samples/', import.meta.url))
const SHOTS = fileURLToPath(new URL('../test-results/cad-summary/', import.meta.url))

const summary = (page: Page) => page.getByRole('region', { name: 'Imported drawing' })
/**
 * A string is a layer name, completed to the full label; a pattern is matched against the label as
 * given, for layers whose names carry something in front.
 */
const layerRole = (page: Page, layer: string | RegExp) =>
  summary(page).getByRole('combobox', {
    name: typeof layer === 'string' ? `${layer}: what it becomes` : layer,
  })

/**
 * Returns once the summary shows and the busy strip is gone, so callers can read the plan straight
 * away.
 */
async function importFile(page: Page, file: string) {
  await page.locator('input[data-chooser="cad"]').setInputFiles(CORPUS + file)
  await expect(summary(page)).toBeVisible({ timeout: 20_000 })
  await expect(page.getByText('Reading CAD drawing…')).toBeHidden()
}

/** Waits for a re-mapping to end. */
async function settled(page: Page) {
  await expect(summary(page).getByText('Updating the drawing…')).toBeHidden({ timeout: 20_000 })
}

/**
 * Only objects with a string importId count, which leaves out those a test seeds itself, such as
 * 'mine'.
 */
const imported = (plan: Plan) => plan.objects.filter((o) => typeof o.importId === 'string')
/**
 * Needs at least one imported object, since the bounds are taken as present. Seeded walls are
 * filtered out because they would widen the result.
 */
const widthInMetres = (plan: Plan) => planBounds(imported(plan))!.width / 16

test('the floor plan comes in as inches, a new unit rescales it in place, and one undo takes it all back', async ({
  page,
}) => {
  // This wall stands for work done before the import: the unit changes and the undo must both
  // leave it alone.
  await openApp(page, { plan: planWith([wall({ id: 'mine', x1: -200, y1: -200, x2: -100, y2: -200 })]) })
  await importFile(page, 'dxf/floorplan.dxf')
  await expect(summary(page)).toContainText(/Read [\d,]+ shapes from \d+ layers as inches · 22\.0 × 14\.5 m/)
  await expect(layerRole(page, /A-NOTE: what it becomes/)).toHaveValue('leave-out')
  await expect(layerRole(page, /\$A-WALL: what it becomes/)).toHaveValue('areas')
  const first = await storedPlan(page)
  expect(widthInMetres(first)).toBeGreaterThan(19)
  expect(widthInMetres(first)).toBeLessThan(23)
  const rooms = page.getByRole('combobox', { name: 'Zoom to' })
  await expect(rooms.getByRole('option', { name: 'MASTER BEDROOM' })).toHaveCount(1)
  await page.screenshot({ path: SHOTS + 'floorplan-inches.png' })

  await summary(page).getByRole('combobox', { name: 'Units' }).selectOption('feet')
  await settled(page)
  // A foot is twelve inches, so 22.0 m becomes 264.0 m. The depth of 174.3 m is twelve times
  // 14.525 m, which the summary had rounded to 14.5.
  await expect(summary(page)).toContainText('as feet · 264.0 × 174.3 m')
  const feet = await storedPlan(page)
  // The ratio must be within 0.0005 of 12, so the geometry itself is rescaled and not just the
  // text.
  expect(widthInMetres(feet) / widthInMetres(first)).toBeCloseTo(12, 3)
  expect(feet.objects[0].id).toBe('mine')
  expect(imported(feet).length).toBeGreaterThan(200)

  // Going back to inches makes a second re-mapping, so the single undo below has the import and
  // two unit changes to take back.
  await summary(page).getByRole('combobox', { name: 'Units' }).selectOption('inches')
  await settled(page)
  // The click in the corner moves the focus off the units box, so the shortcut is not typed into a
  // form control.
  await page.locator('[data-testid="canvas-area"]').click({ position: { x: 5, y: 5 } })
  await page.keyboard.press('Control+z')
  const undone = await storedPlan(page)
  // Had each unit change been a step of its own, one undo would have left the drawing in feet.
  expect(undone.objects.map((o) => o.id)).toEqual(['mine'])
  await expect(summary(page)).toBeHidden()
})

test('the sprinkler sheet leaves its sprinkler layers out, and a layer brought in comes in on its own', async ({
  page,
}) => {
  await openApp(page)
  await importFile(page, 'dwg/gh44-error_2013.dwg')
  await expect(summary(page)).toContainText(/from \d+ layers as millimetres/)
  const pipe = layerRole(page, 'Sprinkler Pipe')
  await expect(pipe).toHaveValue('leave-out')
  await expect(layerRole(page, 'Sprinkler Head')).toHaveValue('leave-out')
  expect(imported(await storedPlan(page))).toHaveLength(0)
  // Nothing came in yet, but the prompt of an empty venue does not lie half under the summary.
  const prompt = page.getByText('Start with the venue. Pick a tool, then click the drawing.')
  await expect(prompt).toBeHidden()

  await pipe.selectOption('walls')
  await settled(page)
  const plan = await storedPlan(page)
  expect(imported(plan).length).toBeGreaterThan(10)
  // A check on every member also passes for an empty list, so the count above has to come first.
  expect(imported(plan).every((o) => o.type === 'wall')).toBe(true)
  await page.screenshot({ path: SHOTS + 'sprinkler-pipes.png' })
  await summary(page).getByRole('button', { name: 'Done' }).click()
  await expect(summary(page)).toBeHidden()
  // The plan holds walls by now, so closing the summary must not bring the prompt back.
  await expect(prompt).toBeHidden()
})

test('kept as reference, the drawing is one locked underlay under the plan, unlocked only from the venue panel', async ({
  page,
}) => {
  await openApp(page)
  await importFile(page, 'dxf/floorplan.dxf')
  await summary(page).getByText('Keep as reference').click()
  await settled(page)
  const plan = await storedPlan(page)
  expect(plan.objects).toHaveLength(1)
  const u = plan.objects[0]
  expect(u).toMatchObject({ type: 'underlay', locked: true })
  await summary(page).getByRole('button', { name: 'Done' }).click()

  // A click on the drawing picks nothing; the picture is there, under a room drawn over it.
  const middle = {
    x: u.type === 'underlay' ? u.x + u.width / 2 : 0,
    y: u.type === 'underlay' ? u.y + u.height / 2 : 0,
  }
  await clickAt(page, middle)
  expect(await shellSelection(page)).toEqual([])
  await expect(page.locator('svg image')).toHaveCount(1)
  // The Room tool's drag over it draws a room and leaves the drawing where it was.
  await page.getByRole('button', { name: 'Room', exact: true }).click()
  // The drag starts on the drawing itself, so an underlay that answered to the pointer would move
  // instead. It spans 80 × 60 units, or 5 × 3.75 m.
  await drag(page, { x: middle.x - 40, y: middle.y - 30 }, { x: middle.x + 40, y: middle.y + 30 })
  const drawn = await storedPlan(page)
  expect(drawn.objects.map((o) => o.type)).toEqual(['underlay', 'room'])
  // Comparing the whole object covers its position, size, lock and opacity at once.
  expect(drawn.objects[0]).toEqual(u)
  await page.screenshot({ path: SHOTS + 'underlay.png' })
  // Without the Room tool armed, the canvas clicks below cannot start another room.
  await page.getByRole('button', { name: 'Select', exact: true }).click()

  const panel = page.getByRole('complementary', { name: 'Side panel' })
  // The slider counts in percent and the plan stores a fraction, so 30 becomes 0.3. The plan is
  // polled until the change arrives.
  await panel.getByRole('slider', { name: /Opacity of/ }).fill('30')
  await expect
    .poll(async () => ((await storedPlan(page)).objects[0] as { opacity: number }).opacity)
    .toBeCloseTo(0.3, 5)
  // A drag of the slider with the mouse, from its first value on, is one undo step.
  await page.locator(CANVAS).click({ position: { x: 5, y: 5 } })
  const track = (await panel.getByRole('slider', { name: /Opacity of/ }).boundingBox())!
  await page.mouse.move(track.x + track.width * 0.9, track.y + track.height / 2)
  await page.mouse.down()
  // Several moves under one press change the value several times, which is what makes the single
  // undo step worth checking.
  for (const f of [0.8, 0.7, 0.6])
    await page.mouse.move(track.x + track.width * f, track.y + track.height / 2)
  await page.mouse.up()
  const dragged = ((await storedPlan(page)).objects[0] as { opacity: number }).opacity
  // The release is at 60 % of the track. The bound is loose because the slider's value need not
  // match the pointer's share of the track exactly.
  expect(dragged).toBeGreaterThan(0.5)
  await page.locator(CANVAS).click({ position: { x: 5, y: 5 } })
  await page.keyboard.press('Control+z')
  // One undo must return to the 0.3 set before the drag, not to a value passed on the way, such as
  // 0.7.
  expect(((await storedPlan(page)).objects[0] as { opacity: number }).opacity).toBeCloseTo(0.3, 5)

  await panel.getByRole('button', { name: 'Unlock' }).click()
  // Unlocking also selects the underlay, which a click on the canvas could not do while it was
  // locked.
  expect(await shellSelection(page)).toEqual([u.id])
  expect((await storedPlan(page)).objects[0]).toMatchObject({ locked: false })
})

test('a click on a wall inside the imported rooms takes the room; Alt+click goes down to the wall', async ({
  page,
}) => {
  await openApp(page)
  await importFile(page, 'dxf/floorplan.dxf')
  await summary(page).getByRole('button', { name: 'Done' }).click()
  const plan = await storedPlan(page)

  // "Zoom to" an imported room: it is selected and fills the view, centred.
  const fitted = await shellView(page)
  await page.getByRole('combobox', { name: 'Zoom to' }).selectOption({ label: 'MASTER BEDROOM' })
  const bedroom = plan.objects.find((o) => o.type === 'polygon' && o.label === 'MASTER BEDROOM')!
  expect(await shellSelection(page)).toEqual([bedroom.id])
  const area = (await page.getByTestId('canvas-area').boundingBox())!
  const b = planBounds([bedroom])!
  const view = await shellView(page)
  // The zoom must grow by more than half over the whole drawing's fit, so a view that merely moved
  // to the room fails.
  expect(view.zoom).toBeGreaterThan(fitted.zoom * 1.5)
  // The room's centre, carried to the canvas by pan and zoom, must be within one pixel of the
  // canvas centre.
  expect(Math.abs(view.panX + (b.x + b.width / 2) * view.zoom - area.width / 2)).toBeLessThan(1)
  expect(Math.abs(view.panY + (b.y + b.height / 2) * view.zoom - area.height / 2)).toBeLessThan(1)
  // The whole drawing is brought back into view, so the wall picked below can be clicked wherever
  // it lies.
  await page.getByRole('button', { name: 'Fit' }).click()

  // Even-odd test: each edge crossed to the right of the point flips the answer. In a square from
  // 0 to 10, the point (5, 5) crosses only the edge at x = 10, so it is inside; (15, 5) crosses
  // none. Horizontal edges fail the first condition, so the division never meets a zero height.
  const inside = (p: { x: number; y: number }, pts: readonly { x: number; y: number }[]) => {
    let yes = false
    // Starting j at the last point includes the edge that closes the outline.
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++)
      if (
        pts[i].y > p.y !== pts[j].y > p.y &&
        p.x < ((pts[j].x - pts[i].x) * (p.y - pts[i].y)) / (pts[j].y - pts[i].y) + pts[i].x
      )
        yes = !yes
    return yes
  }
  const polygons = plan.objects.flatMap((o) => (o.type === 'polygon' ? [o] : []))
  // A long wall whose middle lies inside a named room.
  const target = plan.objects
    .flatMap((o) => (o.type === 'wall' ? [o] : []))
    .map((w) => ({ w, mid: { x: (w.x1 + w.x2) / 2, y: (w.y1 + w.y2) / 2 } }))
    .find(
      ({ w, mid }) =>
        Math.hypot(w.x2 - w.x1, w.y2 - w.y1) > 40 && polygons.some((p) => p.label && inside(mid, p.points)),
    )
  // The wall must be longer than 40 units, 2.5 m, and have its middle in a labelled polygon.
  // Checking here gives a plain failure before the value is used.
  expect(target).toBeDefined()
  await clickAt(page, target!.mid)
  const first = (await shellSelection(page))[0]
  expect(plan.objects.find((o) => o.id === first)?.type).toBe('polygon')
  const seen = [first]
  // The limit of twelve ends the loop if no wall is ever reached; the check after it then fails.
  for (let i = 0; i < 12; i++) {
    await clickAt(page, target!.mid, { modifiers: ['Alt'] })
    const [id] = await shellSelection(page)
    seen.push(id)
    if (plan.objects.find((o) => o.id === id)?.type === 'wall') break
  }
  expect(plan.objects.find((o) => o.id === seen.at(-1))?.type).toBe('wall')
  // No id may come up twice: each Alt+click at the same spot has to reach a different object, not
  // swing between two.
  expect(new Set(seen).size).toBe(seen.length)
})
