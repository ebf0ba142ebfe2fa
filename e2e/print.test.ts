// The print dialog's vector PDF, read back with poppler: page sizes and counts for every paper,
// orientation and scale, the sheet's words as real text, the black-and-white sheet's colours, the
// drawing against the JPEG export's, and the choices and revision the plan keeps.
import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { drawingBounds } from '../src/export/drawingBounds'
import { CREW_PAGE_WIDTH, pageFrames } from '../src/export/print/printFrames'
import {
  FIXED_SCALES,
  PAPER_NAMES,
  pageSizeMm,
  type Orientation,
  type PrintOptions,
} from '../src/export/print/printOptions'
import { tileDrawing } from '../src/export/print/tiling'
import { PRINT_PPI } from '../src/export/print/prepareImages'
import { demoPlan } from '../src/plan/demo'
import { planWith, room, underlay } from '../src/plan/testing/builders'
import { blankPlan } from '../src/plan/document'
import type { Plan, Rect } from '../src/plan/types'
import { decodeJpeg, poppler, type Raster } from './export-pixels'
import { openApp, storedPlan, writePlan } from './helpers/app'
import { pdfFacts, pdfText, printFrom, pt, renderPage } from './print-helpers'

const DEMO = demoPlan()
/** What a crew member looks for on the sheet, all of it as text. */
const WORDS = [
  'SUMMER STAGE LOAD-IN',
  'Riverside Hall',
  'AUDIO TRAILER',
  'PB12 AUD',
  'LIGHTING TRUCK',
  'PB08 LGT',
]

async function openDemo(page: Page, plan: Plan = DEMO) {
  await openApp(page)
  await writePlan(page, plan)
  await expect(page.getByText(plan.showTitle).first()).toBeVisible()
}

async function printed(page: Page, o: Partial<PrintOptions>, file: string): Promise<string> {
  const download = await printFrom(page, o)
  await download.saveAs(file)
  return download.suggestedFilename()
}

/** Drawing pages of the demo at a fixed scale, as the tiling rule gives them. */
function drawingPages(paper: PrintOptions['paper'], orientation: Orientation, scale: PrintOptions['scale']) {
  const frames = pageFrames(pageSizeMm(paper, orientation), orientation, scale === 'fit')
  return tileDrawing(drawingBounds(DEMO.objects), frames.drawing, scale).tiles.length
}

test.describe('paper and orientation', () => {
  for (const paper of PAPER_NAMES)
    test(`${paper}: one fitted page each way round, its words as text`, async ({ page }, info) => {
      await openDemo(page)
      for (const orientation of ['landscape', 'portrait'] as const) {
        const file = info.outputPath(`${paper}-${orientation}.pdf`)
        await printed(page, { paper, orientation, scale: 'fit' }, file)
        const size = pageSizeMm(paper, orientation)
        const facts = pdfFacts(file)
        expect(facts.pages).toBe(1)
        expect(facts.width).toBeCloseTo(pt(size.width), 0)
        expect(facts.height).toBeCloseTo(pt(size.height), 0)
        const text = pdfText(file)
        for (const w of [...WORDS, 'Page 1 of 1', 'CREW · 15 PEOPLE', 'Demo layout.'])
          expect(text).toContain(w)
        expect(text).toMatch(/1:\d+ \(fitted\)/)
      }
    })
})

test('every fixed scale tiles the drawing, a page key and title block on each page', async ({
  page,
}, info) => {
  await openDemo(page)
  for (const scale of FIXED_SCALES) {
    const file = info.outputPath(`a3-${scale}.pdf`)
    await printed(page, { paper: 'a3', orientation: 'landscape', scale }, file)
    const tiles = drawingPages('a3', 'landscape', scale)
    const { pages } = pdfFacts(file)
    // The drawing's pages, then one for the crew table and notes.
    expect(pages, `1:${scale}`).toBe(tiles + 1)
    // A label cut by a page edge is still one text, running off the page.
    const all = pdfText(file, undefined, true)
    for (const w of WORDS.slice(2)) expect(all, `1:${scale}`).toContain(w)
    for (let k = 1; k <= pages; k++) {
      const text = pdfText(file, k)
      expect(text).toContain('SUMMER STAGE LOAD-IN')
      expect(text).toContain(`Page ${k} of ${pages}`)
      expect(text).toContain(`1:${scale}`)
      if (tiles > 1 && k <= tiles) expect(text).toMatch(/Sheet [A-Z]+\d+/)
    }
    expect(pdfText(file, pages)).toContain('CREW · 15 PEOPLE')
  }
  // The demo site is some 66 m across: at 1:50 it needs several A3 sheets.
  expect(drawingPages('a3', 'landscape', 50)).toBeGreaterThan(1)
})

type Rgb = readonly [number, number, number]
const at = (r: Raster, x: number, y: number): Rgb => {
  const k = 3 * (Math.round(y) * r.width + Math.round(x))
  return [r.rgb[k], r.rgb[k + 1], r.rgb[k + 2]]
}

/** Spread of a pixel's channels: 0 for a pure grey. */
const chroma = ([r, g, b]: Rgb) => Math.max(r, g, b) - Math.min(r, g, b)
const lightness = ([r, g, b]: Rgb) => (r + g + b) / 3

/** The box, pixels, where the drawing's frame lies on the fitted A4 landscape page at `dpi`. */
function printedDrawing(dpi: number): Rect {
  const orientation = 'landscape'
  const frames = pageFrames(pageSizeMm('a4', orientation), orientation, true)
  const bounds = drawingBounds(DEMO.objects)
  const t = tileDrawing(bounds, frames.drawing, 'fit')
  const v = t.tiles[0].view
  const px = dpi / 25.4
  return {
    x: (frames.drawing.x + (bounds.x - v.x) * t.mmPerUnit) * px,
    y: (frames.drawing.y + (bounds.y - v.y) * t.mmPerUnit) * px,
    width: bounds.width * t.mmPerUnit * px,
    height: bounds.height * t.mmPerUnit * px,
  }
}

test('black and white: greys only, light fills and dark ink', async ({ page }, info) => {
  await openDemo(page)
  const colour = info.outputPath('colour.pdf')
  const mono = info.outputPath('mono.pdf')
  await printed(page, { paper: 'a4', orientation: 'landscape', scale: 'fit', blackAndWhite: false }, colour)
  await printed(page, { blackAndWhite: true }, mono)
  const box = printedDrawing(100)
  const census = (r: Raster) => {
    let coloured = 0
    let ink = 0
    let midTone = 0
    let n = 0
    for (let y = Math.ceil(box.y); y < box.y + box.height; y++)
      for (let x = Math.ceil(box.x); x < box.x + box.width; x++) {
        const c = at(r, x, y)
        n++
        if (chroma(c) > 24) coloured++
        const l = lightness(c)
        if (l < 90) ink++
        else if (l < 170) midTone++
      }
    return { coloured: coloured / n, ink: ink / n, midTone: midTone / n }
  }
  const inColour = census(renderPage(colour, 1, 100))
  const inMono = census(renderPage(mono, 1, 100))
  // The colour print is plainly coloured, so the count below can tell the two apart.
  expect(inColour.coloured).toBeGreaterThan(0.3)
  expect(inMono.coloured).toBe(0)
  // Fills are pale: what is not paper or a pale fill is ink (lines, text) and its edges.
  expect(inMono.ink).toBeGreaterThan(0.005)
  expect(inMono.midTone).toBeLessThan(inMono.ink * 1.5)
  // The whole page, title block and crew table included, is grey as well.
  const whole = renderPage(mono, 1, 40)
  let off = 0
  for (let k = 0; k < whole.rgb.length; k += 3)
    if (chroma([whole.rgb[k], whole.rgb[k + 1], whole.rgb[k + 2]]) > 24) off++
  expect(off).toBe(0)
  expect(pdfText(mono)).toContain('AUDIO TRAILER')
  // Grey swatches cannot tell the wristbands apart: each row names its band's colour.
  const rows = poppler('pdftotext', ['-layout', mono, '-']).split('\n')
  for (const [department, band] of [
    ['Audio', 'Blue'],
    ['Lighting', 'Amber'],
    ['Stage', 'Green'],
    ['Truck crew', 'Orange'],
    ['Production', 'Purple'],
  ])
    expect(rows.find((r) => r.includes(` ${department} `))).toMatch(
      new RegExp(` ${department} +${band} +\\d`),
    )
  // In colour the swatches say it: the table is as it was.
  expect(pdfText(colour)).not.toMatch(/\bBand\b/)
})

test('the printed drawing matches the drawing of the JPEG export', async ({ page }, info) => {
  await openDemo(page)
  const file = info.outputPath('print.pdf')
  await printed(page, { paper: 'a4', orientation: 'landscape', scale: 'fit', blackAndWhite: false }, file)
  const mono = info.outputPath('mono.pdf')
  await printed(page, { blackAndWhite: true }, mono)
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export JPEG' }).click(),
  ])
  await download.saveAs(info.outputPath('sheet.jpg'))
  const sheet = await decodeJpeg(page, readFileSync(info.outputPath('sheet.jpg')))

  // The sheet's drawing region: left column, under the crew block, down to the bottom margin.
  let top = 40
  while (
    top < 700 &&
    !(lightness(at(sheet, 40, top)) > 240 && chroma(at(sheet, 40, top)) < 4 && at(sheet, 40, top)[0] < 250)
  )
    top++
  const region = { x: 23, y: top, width: 609.7 - 2, height: 772 - top - 1 }
  const bounds = drawingBounds(DEMO.objects)
  const k = Math.min(region.width / bounds.width, region.height / bounds.height)
  const onSheet: Rect = {
    x: region.x + (region.width - bounds.width * k) / 2,
    y: region.y + (region.height - bounds.height * k) / 2,
    width: bounds.width * k,
    height: bounds.height * k,
  }
  const cells = { cols: 60, rows: Math.round((60 * bounds.height) / bounds.width) }
  const sample = (r: Raster, box: Rect) => {
    const out: number[] = []
    for (let j = 0; j < cells.rows; j++)
      for (let i = 0; i < cells.cols; i++) {
        const sum = [0, 0, 0]
        let n = 0
        const x0 = box.x + (i * box.width) / cells.cols
        const y0 = box.y + (j * box.height) / cells.rows
        for (let y = Math.ceil(y0); y < y0 + box.height / cells.rows; y++)
          for (let x = Math.ceil(x0); x < x0 + box.width / cells.cols; x++) {
            const c = at(r, x, y)
            sum[0] += c[0]
            sum[1] += c[1]
            sum[2] += c[2]
            n++
          }
        out.push(...sum.map((s) => s / Math.max(n, 1)))
      }
    return out
  }
  const difference = (a: number[], b: number[]) => a.reduce((s, v, i) => s + Math.abs(v - b[i]), 0) / a.length
  const dpi = 150
  const fromSheet = sample(sheet, onSheet)
  const fromPrint = sample(renderPage(file, 1, dpi), printedDrawing(dpi))
  const fromMono = sample(renderPage(mono, 1, dpi), printedDrawing(dpi))
  const near = difference(fromSheet, fromPrint)
  // The same drawing: only the embedded font, the text floor and the arrows' outlines differ.
  expect(near).toBeLessThan(8)
  // A drawing that is not the same is well apart by this measure.
  expect(difference(fromSheet, fromMono)).toBeGreaterThan(2 * near)
})

test('the plan keeps the choices and counts its revision; Export PDF leaves both alone', async ({
  page,
}, info) => {
  await openDemo(page)
  const [plain] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export PDF' }).click(),
  ])
  expect(plain.suggestedFilename()).toBe('summer-stage-load-in-plan.pdf')
  await expect(page.getByRole('button', { name: 'Export PDF' })).toBeEnabled()
  const before = await storedPlan(page)
  expect(Object.keys(before)).not.toContain('printOptions')
  expect(Object.keys(before)).not.toContain('revision')

  const first = info.outputPath('first.pdf')
  expect(await printed(page, { paper: 'a3', scale: 200, blackAndWhite: true }, first)).toBe(
    'summer-stage-load-in-print-rev1.pdf',
  )
  await expect(page.getByRole('status').filter({ hasText: 'Exported' })).toHaveText(
    'Exported summer-stage-load-in-print-rev1.pdf to your downloads.',
  )
  const kept = await storedPlan(page)
  expect(kept.printOptions).toEqual({
    paper: 'a3',
    orientation: 'landscape',
    scale: 200,
    blackAndWhite: true,
  })
  expect(kept.revision).toBe(1)
  expect(pdfText(first, 1)).toContain('Rev 1')

  // The dialog opens on the kept choices.
  await page.getByRole('button', { name: 'Print options…' }).click()
  const dialog = page.getByRole('dialog', { name: 'Print options' })
  await expect(dialog.getByLabel('Paper')).toHaveValue('a3')
  await expect(dialog.getByLabel('Scale')).toHaveValue('200')
  await expect(dialog.getByRole('checkbox', { name: 'Black and white' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await dialog.getByRole('button', { name: 'Cancel' }).click()
  await expect(dialog).toHaveCount(0)

  // The revision shows in the venue panel, where it can be set by hand.
  const field = page.getByRole('spinbutton', { name: 'Revision' })
  await expect(field).toHaveValue('1')
  await field.fill('7')
  await field.blur()
  await expect.poll(async () => (await storedPlan(page)).revision).toBe(7)
  const next = info.outputPath('next.pdf')
  expect(await printed(page, {}, next)).toBe('summer-stage-load-in-print-rev8.pdf')
  expect(pdfText(next, 1)).toContain('Rev 8')
  await expect(field).toHaveValue('8')

  // A print is one step to undo: the revision goes back, the choices stay as the earlier print kept them.
  await page.locator('[data-testid="canvas-area"]').click({ position: { x: 5, y: 5 } })
  await page.keyboard.press('Control+z')
  await expect.poll(async () => (await storedPlan(page)).revision).toBe(7)
})

test("the title block shows the load-in day, north and a scale bar in the plan's units", async ({
  page,
}, info) => {
  const objects = DEMO.objects.map((o) =>
    o.type === 'truck' && o.name === 'Audio trailer' ? { ...o, arrive: '07:30' } : o,
  )
  await openDemo(page, { ...DEMO, objects, loadInDate: '2026-12-31', northAngle: 30, units: 'imperial' })
  const file = info.outputPath('titled.pdf')
  await printed(page, { paper: 'a4', orientation: 'landscape', scale: 200 }, file)
  const text = pdfText(file, 1)
  expect(text).toContain('Load-in 31 Dec 2026')
  // The timed vehicle is on the crew page's truck call.
  const crewPage = pdfText(file, 2)
  for (const w of ['TRUCK CALL', '07:30', 'Audio trailer']) expect(crewPage).toContain(w)
  expect(text).toMatch(/^N$/m)
  // At 1:200 a foot is 1.52 mm: the bar is a round number of feet.
  expect(text).toMatch(/\b\d+ ft\b/)
  expect(text).not.toMatch(/\b\d+ m\b/)
  // Without a north angle there is no arrow.
  const plain = info.outputPath('plain.pdf')
  await writePlan(page, DEMO)
  await printed(page, {}, plain)
  expect(pdfText(plain, 1)).not.toMatch(/^N$/m)
})

// A 2 × 2 PNG: red, green, blue and white.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8DAAMIM/////w8AH+4F+7C4l8kAAAAASUVORK5CYII='

test('pictures go in as images: a vehicle footprint and the logo', async ({ page }, info) => {
  const truck = DEMO.objects.find((o) => o.type === 'truck')!
  const objects = DEMO.objects.map((o) => (o.id === truck.id ? { ...o, imageDataUrl: PNG } : o))
  await openDemo(page, { ...DEMO, objects, logoDataUrl: PNG })
  const file = info.outputPath('pictures.pdf')
  await printed(page, { paper: 'a4', orientation: 'landscape', scale: 'fit' }, file)
  const images = poppler('pdfimages', ['-list', file]).trim().split('\n').slice(2)
  // The one picture is embedded once and shown twice.
  expect(images.length).toBeGreaterThanOrEqual(1)
  for (const row of images) expect(row.trim().split(/\s+/).slice(3, 5)).toEqual(['2', '2'])
  const shown = renderPage(file, 1, 100)
  // The footprint's red pixel shows where the vehicle stands.
  let red = 0
  for (let k = 0; k < shown.rgb.length; k += 3)
    if (shown.rgb[k] > 200 && shown.rgb[k + 1] < 60 && shown.rgb[k + 2] < 60) red++
  expect(red).toBeGreaterThan(50)
})

test('an empty plan prints one page that says so, then the crew page', async ({ page }, info) => {
  await openDemo(page, { ...blankPlan(), showTitle: 'Empty show' })
  const file = info.outputPath('empty.pdf')
  await printed(page, { paper: 'a4', orientation: 'portrait', scale: 200 }, file)
  expect(pdfFacts(file).pages).toBe(2)
  expect(pdfText(file, 1)).toContain('Empty drawing — add a room or truck before sending this to crew.')
  expect(pdfText(file, 2)).toContain('No additional notes.')
})

test('a drawing kept as reference prints under the plan on every sheet, as sharp as its scale needs', async ({
  page,
}, info) => {
  // 22 × 15 m of line work, as an import keeps it: one SVG picture, 2,048 pixels on its longer side.
  const lines = Array.from({ length: 23 }, (_, k) => `M${k * 16} 0L${k * 16} 240`).join('')
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 352 240" width="2048" height="1396.36">' +
    `<path d="${lines}" fill="none" stroke="#8b93a1" stroke-width="1" vector-effect="non-scaling-stroke"/></svg>`
  const reference = underlay({
    id: 'u',
    x: 0,
    y: 0,
    width: 352,
    height: 240,
    picture: `data:image/svg+xml;base64,${btoa(svg)}`,
  })
  const hall = room({ id: 'r', x: 100, y: 60, width: 160, height: 120, label: 'Hall' })
  await openDemo(page, planWith([reference, hall], { showTitle: 'Reference', departments: [] }))
  const imagesOf = (file: string) =>
    poppler('pdfimages', ['-list', file])
      .trim()
      .split('\n')
      .slice(2)
      .map((row) => row.trim().split(/\s+/))
      .filter((cols) => cols[2] === 'image')
      .map((cols) => ({ page: Number(cols[0]), width: Number(cols[3]), ppi: Number(cols[12]) }))

  // At 1:50 the 440 mm of drawing spread over four A3 sheets, the picture under the hall on each.
  const tiled = info.outputPath('tiled.pdf')
  await printed(page, { paper: 'a3', orientation: 'landscape', scale: 50 }, tiled)
  const frames = pageFrames(pageSizeMm('a3', 'landscape'), 'landscape', false)
  expect(tileDrawing(drawingBounds([reference, hall]), frames.drawing, 50).tiles).toHaveLength(4)
  const shown = imagesOf(tiled)
  expect(new Set(shown.map((s) => s.page))).toEqual(new Set([1, 2, 3, 4]))
  for (const s of shown) expect(s.ppi).toBeGreaterThanOrEqual(PRINT_PPI - 2)

  // Fitted to A4 it needs no more than the picture's own pixels.
  const fitted = info.outputPath('fitted.pdf')
  await printed(page, { paper: 'a4', scale: 'fit' }, fitted)
  expect(imagesOf(fitted).map((s) => s.width)).toEqual([2048])
})

test('the crew page keeps its table and notes to a column of readable width on a wide sheet', async ({
  page,
}, info) => {
  const notes = Array.from(
    { length: 12 },
    (_, k) => `Step ${k + 1}: keep the yard gate clear for the next vehicle.`,
  ).join(' ')
  await openDemo(page, { ...DEMO, notes })
  const file = info.outputPath('crew-page.pdf')
  await printed(page, { paper: 'a3', orientation: 'landscape', scale: 100 }, file)
  const { pages } = pdfFacts(file)
  const frames = pageFrames(pageSizeMm('a3', 'landscape'), 'landscape', false)
  const words = [
    ...poppler('pdftotext', ['-bbox', '-f', String(pages), '-l', String(pages), file, '-']).matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)"[^>]*>([^<]*)</g,
    ),
  ]
    .map((m) => ({ yMin: Number(m[2]), xMax: Number(m[3]), text: m[4] }))
    .filter((w) => w.yMin < pt(frames.titleBlock.y))
  expect(words.map((w) => w.text)).toContain('Step')
  // The notes wrap within the column instead of running across the sheet.
  expect(Math.max(...words.map((w) => w.xMax))).toBeLessThanOrEqual(pt(frames.drawing.x + CREW_PAGE_WIDTH))
  expect(words.filter((w) => w.text === 'Step').length).toBe(12)
})
