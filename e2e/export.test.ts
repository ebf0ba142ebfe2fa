// Exporting the sheet from the running planner, checked as a crew member's computer would: the
// files' names and sizes, poppler's view of the PDF, and what the pictures show.
import { expect, test, type Download, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { blankPlan } from '../src/plan/document'
import type { Plan } from '../src/plan/types'
import { openApp, writePlan } from './helpers/app'
import {
  countPixels,
  decodeJpeg,
  isColoured,
  isInk,
  jpegSize,
  near,
  pixelAt,
  poppler,
  renderPdf,
  type Box,
  type Raster,
} from './export-pixels'
import { crowdedPlan } from './export-plans'

/** Where things sit on the sheet, in sheet pixels (margin 22, columns 609.7 and 457.3 with a gap of 12). */
const CREW_LINE: Box = { x: 32, y: 28, width: 200, height: 14 }
/**
 * The right column starts at 22 + 609.7 + 12 = 643.7, so this box begins a little inside it.
 */
const TITLE: Box = { x: 660, y: 36, width: 300, height: 24 }
/** Inside the drawing region whatever the crew block's height, for five departments or fewer. */
const DRAWING: Box = { x: 30, y: 260, width: 590, height: 500 }
/**
 * The background of the drawing region, 244, 244, 245, seen wherever no object covers it.
 */
const DRAWING_GREY = [0xf4, 0xf4, 0xf5] as const

/**
 * Starts waiting for the download before the click, so a file that is offered at once is not
 * missed.
 */
async function exportFile(page: Page, button: 'Export PDF' | 'Export JPEG'): Promise<Download> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: button }).click(),
  ])
  return download
}

/**
 * saveAs waits until the download has finished, so the file is complete when it is read.
 */
async function savedBytes(download: Download, file: string): Promise<Buffer> {
  await download.saveAs(file)
  return readFileSync(file)
}

/**
 * Takes a raster of 1123 × 794, as renderPdf and decodeJpeg give it, because the boxes are in
 * sheet pixels. The limits are low shares of each box: 300 of the title's 7,200 pixels, 5,000 of
 * the drawing's 295,000. They tell a printed part from an empty one without depending on exact
 * glyphs.
 */
function expectSheetShown(sheet: Raster) {
  expect(countPixels(sheet, CREW_LINE, isInk), 'ink of the crew line').toBeGreaterThan(150)
  expect(countPixels(sheet, TITLE, isInk), 'ink of the title').toBeGreaterThan(300)
  expect(countPixels(sheet, DRAWING, isColoured), 'colours of the drawing').toBeGreaterThan(5000)
  expect(near([255, 255, 255], 3)(pixelAt(sheet, 3, 3)), 'white paper').toBe(true)
}

async function sheetsInPage(page: Page): Promise<number> {
  return page.locator('[data-export-sheet]').count()
}

test.describe('export of the demo plan', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { query: 'demo=1' })
    // Waits until the demo plan is on screen; an export started earlier could catch the planner
    // without it.
    await expect(page.getByText('Summer stage load-in').first()).toBeVisible()
  })

  test('PDF: one A4 landscape page filled by the 2246 × 1588 JPEG of the sheet', async ({ page }, info) => {
    expect(await sheetsInPage(page), 'no sheet laid out before an export').toBe(0)
    const download = await exportFile(page, 'Export PDF')
    expect(download.suggestedFilename()).toBe('summer-stage-load-in-plan.pdf')
    await expect(page.getByRole('status').filter({ hasText: 'Exported' })).toHaveText(
      'Exported summer-stage-load-in-plan.pdf to your downloads.',
    )
    const file = info.outputPath('sheet.pdf')
    await download.saveAs(file)

    const pdf = poppler('pdfinfo', [file])
    expect(pdf).toMatch(/^Pages:\s+1$/m)
    // A4 in points: 297 mm / 25.4 × 72 = 841.89 and 210 mm / 25.4 × 72 = 595.28.
    const [, w, h] = pdf.match(/^Page size:\s+([\d.]+) x ([\d.]+) pts/m)!
    expect(Number(w)).toBeCloseTo(841.89, 1)
    expect(Number(h)).toBeCloseTo(595.28, 1)

    // pdfimages prints two heading lines before its rows, and slice drops them.
    const images = poppler('pdfimages', ['-list', file]).trim().split('\n').slice(2)
    expect(images).toHaveLength(1)
    // Picks values by their position in the row; the gaps skip the image number, the colour
    // columns, and the interpolation and object columns.
    const [pageNo, , type, width, height, , , , enc, , , , xppi, yppi] = images[0].trim().split(/\s+/)
    expect([pageNo, type, width, height, enc]).toEqual(['1', 'image', '2246', '1588', 'jpeg'])
    // 2246 pixels over 297 mm and 1588 over 210 mm are both 192 per inch: the image covers the page.
    expect([Number(xppi), Number(yppi)]).toEqual([192, 192])

    // Rendered at one pixel per sheet pixel, so the PDF passes through the same checks as the
    // JPEG.
    expectSheetShown(renderPdf(file))
    expect(await sheetsInPage(page), 'no sheet left in the page').toBe(0)
  })

  test('JPEG: the 2246 × 1588 sheet with crew line, title and drawing', async ({ page }, info) => {
    const download = await exportFile(page, 'Export JPEG')
    expect(download.suggestedFilename()).toBe('summer-stage-load-in-plan.jpg')
    const bytes = await savedBytes(download, info.outputPath('sheet.jpg'))
    // Twice the sheet in both directions: 2 × 1123 and 2 × 794.
    expect(jpegSize(bytes)).toEqual({ width: 2246, height: 1588 })
    const sheet = await decodeJpeg(page, bytes)
    expectSheetShown(sheet)
    // The drawing region's own grey shows around the site.
    expect(near(DRAWING_GREY)(pixelAt(sheet, 40, 770))).toBe(true)
  })

  test('a failing capture shows its line, offers no file and frees the buttons', async ({ page }) => {
    // Makes the browser's own image conversion throw in the running page. Each test has a page of
    // its own, so nothing needs to be put back.
    await page.evaluate(() => {
      HTMLCanvasElement.prototype.toDataURL = () => {
        throw new Error('The canvas is out of memory.')
      }
    })
    // Set by any download during either run and checked once both are over.
    let offered = false
    page.on('download', () => (offered = true))
    // Both buttons are tried in the same page, so the second run also shows that the first failure
    // left the planner usable.
    for (const [button, line] of [
      ['Export PDF', 'Could not build the PDF. Try again in a moment.'],
      ['Export JPEG', 'Could not build the JPEG. Try again in a moment.'],
    ] as const) {
      await page.getByRole('button', { name: button }).click()
      await expect(page.getByText(line)).toBeVisible()
      await expect(page.getByText(/^Exported /), 'a failed run claims no file').toHaveCount(0)
      await expect(page.getByRole('button', { name: button })).toBeEnabled()
    }
    expect(offered).toBe(false)
    expect(await sheetsInPage(page), 'the copies are gone').toBe(0)
    // Looks for hidden wrappers directly under the body as well, since one could stay behind empty
    // after its sheet was removed.
    expect(await page.locator('body > div[aria-hidden="true"]').count()).toBe(0)
  })
})

test.describe('export of other plans', () => {
  // Loads a plan into the planner, waits until its title shows and returns the exported JPEG at
  // sheet size. A title of nothing but spaces is expected to appear as "Untitled show".
  async function exportedJpeg(page: Page, plan: Plan, file: string): Promise<Raster> {
    await openApp(page)
    await writePlan(page, plan)
    await expect(page.getByText(plan.showTitle.trim() || 'Untitled show').first()).toBeVisible()
    const download = await exportFile(page, 'Export JPEG')
    const bytes = await savedBytes(download, file)
    expect(jpegSize(bytes)).toEqual({ width: 2246, height: 1588 })
    return decodeJpeg(page, bytes)
  }

  test('a new plan prints the empty-drawing text on plain grey and is named trovane-plan', async ({
    page,
  }, info) => {
    await openApp(page)
    await writePlan(page, { ...blankPlan(), showTitle: '' })
    const download = await exportFile(page, 'Export JPEG')
    expect(download.suggestedFilename()).toBe('trovane-plan.jpg')
    const sheet = await decodeJpeg(page, await savedBytes(download, info.outputPath('blank.jpg')))
    expect(countPixels(sheet, CREW_LINE, isInk)).toBeGreaterThan(150)
    expect(countPixels(sheet, TITLE, isInk), 'UNTITLED SHOW').toBeGreaterThan(300)
    // Exactly 0 is possible despite JPEG noise, because a pixel counts as coloured only when its
    // channels differ by more than 40.
    expect(countPixels(sheet, DRAWING, isColoured), 'nothing drawn').toBe(0)
    // The grey text in the middle of the region.
    const middle: Box = { x: 100, y: 470, width: 450, height: 40 }
    // The limits are looser than those of isInk, so mid-grey text counts while the region's grey
    // of about 244 does not.
    expect(countPixels(sheet, middle, ([r, g, b]) => r < 170 && g < 170 && b < 180)).toBeGreaterThan(100)
  })

  test('a drawing much wider than its region leaves grey bands above and below', async ({ page }, info) => {
    const wide: Plan = {
      ...blankPlan(),
      showTitle: 'Wide site',
      objects: [
        {
          id: 'r',
          type: 'room',
          x: 0,
          y: 0,
          width: 6000,
          height: 300,
          rotation: 0,
          zone: 'interior',
          label: '',
        },
      ],
    }
    const sheet = await exportedJpeg(page, wide, info.outputPath('wide.jpg'))
    const column = 320
    // Samples one column every 14 pixels, from 200 down to 200 + 39 × 14 = 746, which is still
    // above the region's end at 772.
    const down = Array.from({ length: 40 }, (_, k) => pixelAt(sheet, column, 200 + k * 14))
    const grey = down.map(near(DRAWING_GREY, 8))
    // Grey at the top and bottom of the region, the room's fill in a thin strip across its middle.
    expect(grey.slice(0, 8).every(Boolean)).toBe(true)
    // The last four samples lie between 704 and 746.
    expect(grey.slice(-4).every(Boolean)).toBe(true)
    // Neither grey nor neutral: blue must exceed red by more than 20, which the room's fill does.
    const filled = down.filter((c, k) => !grey[k] && c[2] > c[0] + 20)
    expect(filled.length).toBeGreaterThan(0)
    // The room is 20 times as wide as high. Fitted to a column of about 610 it is some 30 pixels
    // high at most, so only a few samples can hit it; six or more would mean a stretched drawing.
    expect(filled.length).toBeLessThan(6)
  })

  test('while a run goes both buttons are disabled and spin; a second press starts nothing', async ({
    page,
  }) => {
    // A busy plan, so the run lasts long enough to watch.
    await openApp(page)
    await writePlan(page, crowdedPlan(2000))
    const downloads: Download[] = []
    // Listens before the press, so a second file from the double click would be recorded too.
    page.on('download', (d) => downloads.push(d))
    const pdf = page.getByRole('button', { name: 'Export PDF' })
    const jpeg = page.getByRole('button', { name: 'Export JPEG' })
    await pdf.dblclick()
    // Both buttons at one moment: disabled, busy and spinning in place of their icons.
    const states = await page.waitForFunction(() => {
      const buttons = ['Export PDF', 'Export JPEG'].map((name) =>
        document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`),
      )
      // One SVG in the button, and that one spinning, means the spinner has replaced the icon and
      // not joined it.
      const state = buttons.map((b) => [
        b?.disabled,
        b?.getAttribute('aria-busy'),
        b?.querySelectorAll('svg').length,
        !!b?.querySelector('svg.animate-spin'),
      ])
      return state.every(([disabled]) => disabled) ? state : undefined
    })
    expect(await states.jsonValue()).toEqual([
      [true, 'true', 1, true],
      [true, 'true', 1, true],
    ])
    await expect(pdf).toBeEnabled({ timeout: 15_000 })
    await expect(jpeg).toBeEnabled()
    // Gives an unwanted second download time to arrive; without the pause the list could be read
    // too early.
    await page.waitForTimeout(500)
    // The dash, the slash and the spaces of the title each end up in a single hyphen.
    expect(downloads.map((d) => d.suggestedFilename())).toEqual([
      'winter-arena-tour-night-2-hall-b-load-in-and-load-out-plan.pdf',
    ])
  })

  test('a crowded plan of 2,000 objects and eight departments exports both files', async ({ page }, info) => {
    // Two exports of a large plan run in this one test, hence the longer limit.
    test.setTimeout(60_000)
    const plan = crowdedPlan(2000)
    await openApp(page)
    await writePlan(page, plan)
    const jpeg = await exportFile(page, 'Export JPEG')
    expect(jpeg.suggestedFilename()).toBe('winter-arena-tour-night-2-hall-b-load-in-and-load-out-plan.jpg')
    const bytes = await savedBytes(jpeg, info.outputPath('crowded.jpg'))
    expect(jpegSize(bytes)).toEqual({ width: 2246, height: 1588 })
    const sheet = await decodeJpeg(page, bytes)
    // Starts at 400, lower than DRAWING, because eight departments make the crew block taller and
    // push the drawing down.
    expect(countPixels(sheet, { x: 30, y: 400, width: 590, height: 350 }, isColoured)).toBeGreaterThan(5000)

    const pdf = await exportFile(page, 'Export PDF')
    const file = info.outputPath('crowded.pdf')
    await pdf.saveAs(file)
    expect(poppler('pdfinfo', [file])).toMatch(/^Pages:\s+1$/m)
    const images = poppler('pdfimages', ['-list', file]).trim().split('\n').slice(2)
    // Columns 3 and 4 are width and height. Comparing the whole list also proves that the PDF
    // holds a single image.
    expect(images.map((l) => l.trim().split(/\s+/).slice(3, 5))).toEqual([['2246', '1588']])
  })
})
