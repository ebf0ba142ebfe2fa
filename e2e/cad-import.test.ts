// CAD import in the page: the chooser, the busy strip, the worker, the append, the fit and the banner.
import { expect, test, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { planBounds } from '../src/plan/geometry'
import { planWith, wall } from '../src/plan/testing/builders'
import type { PlanObject } from '../src/plan/types'
import { fittedViewBeside } from '../src/workspace/rules/view'
import { openApp, shellView, storedPlan } from './helpers/app'

/**
 * The path keeps its trailing slash, so a sample such as 'dxf/floorplan.dxf' is joined on by plain
 * concatenation.
 */
const CORPUS = fileURLToPath(new URL('../../shared/cad-samples/', import.meta.url))
const GENERIC = 'Could not import that CAD file. Try the DWG again, or export an ASCII DXF.'

const strip = (page: Page) => page.getByText('Reading CAD drawing…')
const banner = (page: Page) => page.getByRole('alert')

/**
 * A string names a sample under CORPUS; an object is uploaded from memory as it stands, for
 * content that no sample holds. The file goes straight to the input, so no system dialog opens.
 */
async function chooseCad(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  await page
    .locator('input[data-chooser="cad"]')
    .setInputFiles(typeof file === 'string' ? CORPUS + file : file)
}

/** Waits for the import to end: the strip goes once busy is off, whatever the outcome. */
async function importDone(page: Page) {
  // Hidden also holds for an element that has left the page, so the strip may be removed or merely
  // concealed.
  await expect(strip(page)).toBeHidden({ timeout: 20_000 })
}

/**
 * The view fits the objects in the part of the canvas the import summary leaves free: all of the
 * drawing shows, none of it under the box, as large as that part allows. It is fitted while the
 * busy strip still takes its line above the canvas, so the canvas is that much taller when it is
 * read here: the zoom may be a little lower.
 */
async function expectFittedTo(page: Page, objects: readonly PlanObject[]) {
  const area = (await page.getByTestId('canvas-area').boundingBox())!
  const box = (await page.getByRole('region', { name: 'Imported drawing' }).boundingBox())!
  // Both boxes come in page coordinates. Taking off the canvas corner puts the summary in canvas
  // coordinates, the same ones the pan and the fitted view use.
  const covered = { x: box.x - area.x, y: box.y - area.y, width: box.width, height: box.height }
  const b = planBounds(objects)!
  const expected = fittedViewBeside(b, area.width, area.height, covered, 0.15)
  const view = await shellView(page)
  // The tiny margin absorbs floating-point rounding. With an expected zoom of 2, anything above
  // 1.8 and up to 2 passes.
  expect(view.zoom).toBeLessThanOrEqual(expected.zoom + 1e-9)
  expect(view.zoom).toBeGreaterThan(expected.zoom * 0.9)
  // A plan coordinate reaches the canvas as pan + coordinate × zoom: with panX 100 and zoom 2, x =
  // 20 lands at 140.
  const shown = {
    left: view.panX + b.x * view.zoom,
    top: view.panY + b.y * view.zoom,
    right: view.panX + (b.x + b.width) * view.zoom,
    bottom: view.panY + (b.y + b.height) * view.zoom,
  }
  // Two rectangles are apart as soon as one lies wholly past a single edge of the other, so one
  // true line is enough. Touching edges count as apart.
  const beside =
    shown.left >= covered.x + covered.width ||
    shown.top >= covered.y + covered.height ||
    shown.right <= covered.x ||
    shown.bottom <= covered.y
  expect(
    beside,
    `the drawing at ${JSON.stringify(shown)} lies under the summary at ${JSON.stringify(covered)}`,
  ).toBe(true)
  // Lying beside the summary would also hold for a drawing pushed off the canvas, so all four
  // edges are checked against the canvas too.
  expect(shown.left).toBeGreaterThanOrEqual(0)
  expect(shown.top).toBeGreaterThanOrEqual(0)
  expect(shown.right).toBeLessThanOrEqual(area.width)
  expect(shown.bottom).toBeLessThanOrEqual(area.height)
}

for (const [name, size] of [
  ['a wide window', { width: 1440, height: 900 }],
  ['a small window', { width: 1024, height: 700 }],
] as const)
  test(`in ${name}, the floor plan imports as named rooms and walls, and the view fits it beside the summary`, async ({
    page,
  }) => {
    // The size is set before the app opens, so the layout and the fit both work with it from the
    // start.
    await page.setViewportSize(size)
    await importFloorPlan(page)
  })

async function importFloorPlan(page: Page) {
  await openApp(page)
  await page.getByTestId('canvas-area').waitFor()
  await chooseCad(page, 'dxf/floorplan.dxf')
  // Seeing the strip first makes the next wait one for the end of the import, not for its start.
  await expect(strip(page)).toBeVisible()
  await importDone(page)
  const plan = await storedPlan(page)
  expect(plan.objects.filter((o) => o.type === 'wall').length).toBeGreaterThan(200)
  // Polygons without a label are dropped. The check below ignores order and allows further names.
  const names = plan.objects.flatMap((o) => (o.type === 'polygon' && o.label ? [o.label] : []))
  expect(names).toEqual(expect.arrayContaining(['MASTER BEDROOM', '2 CAR GARAGE', 'BEDROOM 2']))
  const b = planBounds(plan.objects)!
  // Sixteen plan units make a metre, so the width must lie between 304 and 368 units. Inches
  // misread as feet would come out twelve times too wide and fail.
  expect(b.width / 16).toBeGreaterThan(19)
  expect(b.width / 16).toBeLessThan(23)
  await expectFittedTo(page, plan.objects)
  await expect(banner(page)).toHaveCount(0)
}

test('the CAD component and the DWG reader load only when a drawing is first imported', async ({ page }) => {
  const requested: string[] = []
  // The listener is attached before the app opens, so requests made at startup are recorded too.
  // Only the path is kept, so a query string cannot hide a '.wasm' ending.
  page.on('request', (r) => requested.push(new URL(r.url()).pathname))
  await openApp(page)
  await page.getByRole('button', { name: 'Import DXF / DWG' }).waitFor()
  const cad = (path: string) => /CadImporter|cadWorker|libredwg|\.wasm$/.test(path)
  // Comparing the filtered list with an empty one makes a failure print the paths that loaded too
  // early.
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
  // The list is never cleared, so a count still at one means the second DWG caused no new request
  // for the reader.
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
  // Deep equality on the leading part shows that earlier objects keep their place, order and
  // values; new ones may only follow them.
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
  // More than the one seeded wall proves that something was imported; otherwise an unchanged tool
  // would show nothing.
  expect((await storedPlan(page)).objects.length).toBeGreaterThan(1)
})

test.describe('failures', () => {
  // Each case gives a title, a file and the expected message. The last one is called DWG by both
  // name and MIME type, so only its bytes can give it away.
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
      // The message is awaited before the plan and view are read, so the comparison is made after
      // the failure and not while the file is still being read.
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
    // The banner must be seen here first, or its absence after the second import would prove
    // nothing.
    await expect(banner(page)).toContainText('This DXF file is incomplete')
    await chooseCad(page, 'dxf/testModelPaperSpace.dxf')
    await importDone(page)
    await expect(banner(page)).toHaveCount(0)
  })
})
