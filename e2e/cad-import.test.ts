// CAD import in the page: the chooser, the busy strip, the worker, the append, the fit and the banner.
import { expect, test, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { planBounds } from '../src/plan/geometry'
import { planWith, wall } from '../src/plan/testing/builders'
import type { PlanObject } from '../src/plan/types'
import { fittedView } from '../src/workspace/rules/view'
import { openApp, shellView, storedPlan } from './helpers/app'

const CORPUS = fileURLToPath(new URL('../../shared/cad-samples/', import.meta.url))
const GENERIC = 'Could not import that CAD file. Try the DWG again, or export an ASCII DXF.'

const strip = (page: Page) => page.getByText('Reading CAD drawing…')
const banner = (page: Page) => page.getByRole('alert')

async function chooseCad(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  await page
    .locator('input[data-chooser="cad"]')
    .setInputFiles(typeof file === 'string' ? CORPUS + file : file)
}

/** Waits for the import to end: the strip goes once busy is off, whatever the outcome. */
async function importDone(page: Page) {
  await expect(strip(page)).toBeHidden({ timeout: 20_000 })
}

/**
 * The view fits the objects. It is fitted while the busy strip still takes its line above the
 * canvas, so the canvas is that much taller when it is read here: the zoom may be a little lower
 * and the drawing's centre a little above the canvas centre.
 */
async function expectFittedTo(page: Page, objects: readonly PlanObject[]) {
  const area = (await page.getByTestId('canvas-area').boundingBox())!
  const b = planBounds(objects)!
  const expected = fittedView(b, area.width, area.height, 0.15)
  const view = await shellView(page)
  expect(view.zoom).toBeLessThanOrEqual(expected.zoom + 1e-9)
  expect(view.zoom).toBeGreaterThan(expected.zoom * 0.9)
  const centre = {
    x: view.panX + (b.x + b.width / 2) * view.zoom,
    y: view.panY + (b.y + b.height / 2) * view.zoom,
  }
  expect(Math.abs(centre.x - area.width / 2)).toBeLessThan(1)
  expect(Math.abs(centre.y - area.height / 2)).toBeLessThan(24)
}

test('the floor plan imports as named rooms and walls, and the view fits it', async ({ page }) => {
  await openApp(page)
  await page.getByRole('button', { name: 'Import DXF / DWG' }).waitFor()
  await chooseCad(page, 'dxf/floorplan.dxf')
  await expect(strip(page)).toBeVisible()
  await importDone(page)
  const plan = await storedPlan(page)
  expect(plan.objects.filter((o) => o.type === 'wall').length).toBeGreaterThan(200)
  const names = plan.objects.flatMap((o) => (o.type === 'polygon' && o.label ? [o.label] : []))
  expect(names).toEqual(expect.arrayContaining(['MASTER BEDROOM', '2 CAR GARAGE', 'BEDROOM 2']))
  const b = planBounds(plan.objects)!
  expect(b.width / 16).toBeGreaterThan(19)
  expect(b.width / 16).toBeLessThan(23)
  await expectFittedTo(page, plan.objects)
  await expect(banner(page)).toHaveCount(0)
})

test('the CAD component and the DWG reader load only when a drawing is first imported', async ({ page }) => {
  const requested: string[] = []
  page.on('request', (r) => requested.push(new URL(r.url()).pathname))
  await openApp(page)
  await page.getByRole('button', { name: 'Import DXF / DWG' }).waitFor()
  const cad = (path: string) => /CadImporter|cadWorker|libredwg|\.wasm$/.test(path)
  expect(requested.filter(cad)).toEqual([])
  await chooseCad(page, 'dxf/testModelPaperSpace.dxf')
  await importDone(page)
  // A DXF needs the component and its worker, not the 9.5 MB DWG reader.
  expect(requested.some((p) => /CadImporter/.test(p))).toBe(true)
  expect(requested.some((p) => p.endsWith('.wasm'))).toBe(false)
  await chooseCad(page, 'dwg/sample_2000.dwg')
  await importDone(page)
  expect(requested.filter((p) => p.endsWith('.wasm'))).toHaveLength(1)
  await chooseCad(page, 'dwg/sample_2000.dwg')
  await importDone(page)
  expect(requested.filter((p) => p.endsWith('.wasm'))).toHaveLength(1)
})

test('a second import appends to the first, and its fit covers both', async ({ page }) => {
  await openApp(page, { plan: planWith([wall({ id: 'mine', x1: -400, y1: -300, x2: -380, y2: -300 })]) })
  await chooseCad(page, 'dwg/example_2018.dwg')
  await importDone(page)
  const first = (await storedPlan(page)).objects
  expect(first[0].id).toBe('mine')
  expect(first.length).toBeGreaterThan(50)
  await chooseCad(page, 'dxf/hatches_1.dxf')
  await importDone(page)
  const both = (await storedPlan(page)).objects
  expect(both.slice(0, first.length)).toEqual(first)
  expect(both.length).toBeGreaterThan(first.length)
  await expectFittedTo(page, both)
})

test('the import leaves the armed tool as it was', async ({ page }) => {
  await openApp(page, { plan: planWith([wall({ id: 'mine' })]) })
  await page.getByRole('toolbar').getByRole('button', { name: 'Wall', exact: true }).click()
  await chooseCad(page, 'dwg/sample_2000.dwg')
  await importDone(page)
  await expect(page.getByRole('toolbar').getByRole('button', { name: 'Wall', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  expect((await storedPlan(page)).objects.length).toBeGreaterThan(1)
})

test.describe('failures', () => {
  const cases = [
    ['a truncated DWG', 'dwg/truncated_example_2007.dwg', 'This DWG file is damaged or incomplete'],
    ['a truncated DXF', 'dxf/truncated_floorplan.dxf', 'This DXF file is incomplete'],
    [
      'a file that is not CAD though named .dwg',
      {
        name: 'venue.dwg',
        mimeType: 'image/vnd.dwg',
        buffer: Buffer.from('\u0089PNG\r\n\u001a\nnot a drawing'),
      },
      GENERIC,
    ],
  ] as const
  for (const [name, file, message] of cases) {
    test(`${name} says so and changes nothing`, async ({ page }) => {
      await openApp(page, { plan: planWith([wall({ id: 'mine' })]) })
      const before = await storedPlan(page)
      const view = await shellView(page)
      await chooseCad(page, file as Parameters<typeof chooseCad>[1])
      await expect(banner(page)).toContainText(message)
      await expect(strip(page)).toBeHidden()
      expect(await storedPlan(page)).toEqual(before)
      expect(await shellView(page)).toEqual(view)
      await banner(page).getByRole('button', { name: 'Dismiss' }).click()
      await expect(banner(page)).toHaveCount(0)
    })
  }

  test('the next import clears the last failure', async ({ page }) => {
    await openApp(page)
    await chooseCad(page, 'dxf/truncated_floorplan.dxf')
    await expect(banner(page)).toContainText('This DXF file is incomplete')
    await chooseCad(page, 'dxf/testModelPaperSpace.dxf')
    await importDone(page)
    await expect(banner(page)).toHaveCount(0)
  })
})
