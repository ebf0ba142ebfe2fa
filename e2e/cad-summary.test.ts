// The summary over an imported drawing: units and layers re-map it in place, in one undo step with
// the import, and "Keep as reference" makes it one locked underlay under the plan.
import { expect, test, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { planBounds } from '../src/plan/geometry'
import { planWith, wall } from '../src/plan/testing/builders'
import type { Plan } from '../src/plan/types'
import { openApp, shellSelection, storedPlan } from './helpers/app'
import { clickAt } from './helpers/pointer'

const CORPUS = fileURLToPath(new URL('../../shared/cad-samples/', import.meta.url))
const SHOTS = fileURLToPath(new URL('../test-results/cad-summary/', import.meta.url))

const summary = (page: Page) => page.getByRole('region', { name: 'Imported drawing' })
const layerRole = (page: Page, layer: string | RegExp) =>
  summary(page).getByRole('combobox', {
    name: typeof layer === 'string' ? `${layer}: what it becomes` : layer,
  })

async function importFile(page: Page, file: string) {
  await page.locator('input[data-chooser="cad"]').setInputFiles(CORPUS + file)
  await expect(summary(page)).toBeVisible({ timeout: 20_000 })
  await expect(page.getByText('Reading CAD drawing…')).toBeHidden()
}

/** Waits for a re-mapping to end. */
async function settled(page: Page) {
  await expect(summary(page).getByText('Updating the drawing…')).toBeHidden({ timeout: 20_000 })
}

const imported = (plan: Plan) => plan.objects.filter((o) => typeof o.importId === 'string')
const widthInMetres = (plan: Plan) => planBounds(imported(plan))!.width / 16

test('the floor plan comes in as inches, a new unit rescales it in place, and one undo takes it all back', async ({
  page,
}) => {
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
  await expect(summary(page)).toContainText('as feet · 264.0 × 174.3 m')
  const feet = await storedPlan(page)
  expect(widthInMetres(feet) / widthInMetres(first)).toBeCloseTo(12, 3)
  expect(feet.objects[0].id).toBe('mine')
  expect(imported(feet).length).toBeGreaterThan(200)

  await summary(page).getByRole('combobox', { name: 'Units' }).selectOption('inches')
  await settled(page)
  await page.locator('[data-testid="canvas-area"]').click({ position: { x: 5, y: 5 } })
  await page.keyboard.press('Control+z')
  const undone = await storedPlan(page)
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

  await pipe.selectOption('walls')
  await settled(page)
  const plan = await storedPlan(page)
  expect(imported(plan).length).toBeGreaterThan(10)
  expect(imported(plan).every((o) => o.type === 'wall')).toBe(true)
  await page.screenshot({ path: SHOTS + 'sprinkler-pipes.png' })
  await summary(page).getByRole('button', { name: 'Done' }).click()
  await expect(summary(page)).toBeHidden()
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
  await page.screenshot({ path: SHOTS + 'underlay.png' })

  const panel = page.getByRole('complementary', { name: 'Side panel' })
  await panel.getByRole('slider', { name: /Opacity of/ }).fill('30')
  await expect
    .poll(async () => ((await storedPlan(page)).objects[0] as { opacity: number }).opacity)
    .toBeCloseTo(0.3, 5)
  await panel.getByRole('button', { name: 'Unlock' }).click()
  expect(await shellSelection(page)).toEqual([u.id])
  expect((await storedPlan(page)).objects[0]).toMatchObject({ locked: false })
})
