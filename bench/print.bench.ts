// Print speed: from the press of the print dialog's Export PDF to the vector PDF offered, for the
// demo plan and a plan of 2,000 objects, beside the raster Export PDF of the same plans in the same
// run and, as the floor, the print of an empty plan. The presses are the browser's own mouse
// events (the DevTools protocol's), the first print of the page (which loads the writer and its
// font) is reported apart, and a long-task observer runs throughout.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { blankPlan } from '../src/plan/document'
import { demoPlan } from '../src/plan/demo'
import type { Plan } from '../src/plan/types'
import { crowdedPlan } from '../e2e/export-plans'
import { openApp, writePlan } from '../e2e/helpers/app'

/** Press to file offered for the vector PDF, ms: the targets. */
const TARGETS = { demo: 500, crowded: 1500 }
const PRESSES = 5

interface PrintBench {
  pressedAt?: number
  offeredAt?: number
  longTasks: { start: number; duration: number }[]
}

declare global {
  interface Window {
    __printBench?: PrintBench
  }
}

async function install(page: Page) {
  await page.evaluate(() => {
    const bench: PrintBench = { longTasks: [] }
    window.__printBench = bench
    // The press as the page received it, and the moment the page hands a file to the download.
    document.addEventListener('pointerdown', (e) => (bench.pressedAt = e.timeStamp), true)
    document.addEventListener(
      'click',
      (e) => {
        if (e.target instanceof HTMLAnchorElement && e.target.download) bench.offeredAt = performance.now()
      },
      true,
    )
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
}

async function mouseClick(page: Page, target: Locator) {
  const box = await target.boundingBox()
  if (!box) throw new Error('The control is not on screen.')
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

interface Run {
  readonly ms: number
  readonly longestTask: number
}

/** One press of `button` (inside the dialog when `dialog`), timed to the file offered. */
async function press(page: Page, button: 'print' | 'raster'): Promise<Run> {
  await page.evaluate(() => {
    window.__printBench!.pressedAt = undefined
    window.__printBench!.offeredAt = undefined
  })
  const download = page.waitForEvent('download')
  if (button === 'print') {
    await mouseClick(page, page.getByRole('button', { name: 'Print options…' }))
    const dialog = page.getByRole('dialog', { name: 'Print options' })
    await dialog.waitFor()
    await page.evaluate(() => (window.__printBench!.pressedAt = undefined))
    await mouseClick(page, dialog.getByRole('button', { name: 'Export PDF' }))
  } else {
    await mouseClick(page, page.locator('header').getByRole('button', { name: 'Export PDF' }))
  }
  await download
  const run = await page.evaluate(async () => {
    const b = window.__printBench!
    while (b.offeredAt === undefined) await new Promise((r) => setTimeout(r, 5))
    const from = b.pressedAt!
    const to = b.offeredAt
    const longest = b.longTasks
      .filter((t) => t.start + t.duration >= from && t.start <= to)
      .reduce((m, t) => Math.max(m, t.duration), 0)
    return { ms: to - from, longestTask: longest }
  })
  await expect(page.getByRole('button', { name: 'Print options…' })).toBeEnabled()
  return run
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

async function timed(page: Page, plan: Plan, button: 'print' | 'raster') {
  await writePlan(page, plan)
  await expect(page.getByText(plan.showTitle).first()).toBeVisible()
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 500))))
  const runs: Run[] = []
  for (let k = 0; k < PRESSES; k++) runs.push(await press(page, button))
  return {
    warm: median(runs.map((r) => r.ms)),
    longestTask: Math.max(...runs.map((r) => r.longestTask)),
  }
}

test('print: press to vector PDF offered, demo plan and 2,000 objects, beside the raster export', async ({
  page,
}) => {
  await openApp(page)
  await install(page)
  const ms = (v: number) => `${v.toFixed(0)} ms`
  // The page's first print loads the writer, the backend and the font.
  await writePlan(page, demoPlan())
  await expect(page.getByText(demoPlan().showTitle).first()).toBeVisible()
  const first = await press(page, 'print')
  const floor = await timed(page, { ...blankPlan(), showTitle: 'Empty' }, 'print')
  const demo = await timed(page, demoPlan(), 'print')
  const crowded = await timed(page, crowdedPlan(2000), 'print')
  const demoRaster = await timed(page, demoPlan(), 'raster')
  const crowdedRaster = await timed(page, crowdedPlan(2000), 'raster')
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`
  console.log(
    [
      `Vector PDF from the print dialog, median of ${PRESSES} presses (longest task in brackets):`,
      `  first print of the page (demo plan): ${ms(first.ms)} (${ms(first.longestTask)})`,
      `  empty plan (floor): ${ms(floor.warm)} (${ms(floor.longestTask)})`,
      `  demo plan: ${ms(demo.warm)} (${ms(demo.longestTask)}), target ≤ ${TARGETS.demo} ms; ` +
        `${ratio(demo.warm, floor.warm)} the floor`,
      `  2,000 objects: ${ms(crowded.warm)} (${ms(crowded.longestTask)}), target ≤ ${TARGETS.crowded} ms; ` +
        `${ratio(crowded.warm, floor.warm)} the floor`,
      `Raster Export PDF: demo plan ${ms(demoRaster.warm)}, 2,000 objects ${ms(crowdedRaster.warm)}; ` +
        `vector over raster ${ratio(demo.warm, demoRaster.warm)} and ${ratio(crowded.warm, crowdedRaster.warm)}`,
    ].join('\n'),
  )
  const misses: string[] = []
  if (demo.warm > TARGETS.demo) misses.push(`demo plan ${ms(demo.warm)} > ${TARGETS.demo} ms`)
  if (crowded.warm > TARGETS.crowded) misses.push(`2,000 objects ${ms(crowded.warm)} > ${TARGETS.crowded} ms`)
  expect(misses, 'print targets').toEqual([])
})
