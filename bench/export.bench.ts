// Export speed: Export PDF from the press to the file offered, for the demo plan and a plan of
// 2,000 objects, in the built planner. An empty plan and the JPEG export are timed in the same
// run for comparison. Each figure is the median of several presses after one cold press.
import { expect, test, type Page } from '@playwright/test'
import { blankPlan } from '../src/plan/document'
import { demoPlan } from '../src/plan/demo'
import type { Plan } from '../src/plan/types'
import { crowdedPlan } from '../e2e/export-plans'
import { openApp, writePlan } from '../e2e/helpers/app'

/** Press to offer for Export PDF, ms: the targets. */
const TARGETS = { demo: 1000, crowded: 3000 }
const PRESSES = 7

declare global {
  interface Window {
    __exportBench?: { offeredAt?: number }
  }
}

/** Presses the button and gives the ms until the page hands a file to the browser's download. */
async function pressToOffer(page: Page, button: string): Promise<number> {
  const download = page.waitForEvent('download')
  const ms = await page.evaluate(async (name) => {
    const bench = (window.__exportBench ??= {})
    if (!document.documentElement.dataset.exportBench) {
      document.documentElement.dataset.exportBench = '1'
      // The page offers a file by clicking a download link; note when that happens.
      document.addEventListener(
        'click',
        (e) => {
          if (e.target instanceof HTMLAnchorElement && e.target.download) bench.offeredAt = performance.now()
        },
        true,
      )
    }
    const target = [...document.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === name)
    if (!target) throw new Error(`No ${name} button.`)
    bench.offeredAt = undefined
    const pressed = performance.now()
    target.click()
    while (bench.offeredAt === undefined) await new Promise((r) => setTimeout(r, 2))
    return bench.offeredAt - pressed
  }, button)
  await download
  // Let the busy flag clear before the next press.
  await expect(page.getByRole('button', { name: button })).toBeEnabled()
  return ms
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

async function timed(page: Page, plan: Plan, button: string): Promise<{ cold: number; warm: number }> {
  await writePlan(page, plan)
  // Press as a user would, once the planner shows the plan and has drawn it.
  await expect(page.getByText(plan.showTitle).first()).toBeVisible()
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 1000))))
  const cold = await pressToOffer(page, button)
  const runs: number[] = []
  for (let k = 0; k < PRESSES; k++) runs.push(await pressToOffer(page, button))
  return { cold, warm: median(runs) }
}

test('export: press to file offered, demo plan and 2,000 objects', async ({ page }) => {
  await openApp(page)
  const ms = (v: number) => `${v.toFixed(0)} ms`
  const empty = await timed(page, { ...blankPlan(), showTitle: 'Empty' }, 'Export PDF')
  const demo = await timed(page, demoPlan(), 'Export PDF')
  const crowded = await timed(page, crowdedPlan(2000), 'Export PDF')
  const demoJpeg = await timed(page, demoPlan(), 'Export JPEG')
  const crowdedJpeg = await timed(page, crowdedPlan(2000), 'Export JPEG')
  console.log(
    [
      `Export PDF, median of ${PRESSES} presses (first press of the page in brackets):`,
      `  empty plan: ${ms(empty.warm)} (${ms(empty.cold)})`,
      `  demo plan: ${ms(demo.warm)} (${ms(demo.cold)}), target ≤ ${TARGETS.demo} ms; ` +
        `${(demo.warm / empty.warm).toFixed(2)}× the empty plan`,
      `  2,000 objects: ${ms(crowded.warm)} (${ms(crowded.cold)}), target ≤ ${TARGETS.crowded} ms; ` +
        `${(crowded.warm / demo.warm).toFixed(2)}× the demo plan`,
      `Export JPEG: demo plan ${ms(demoJpeg.warm)}, 2,000 objects ${ms(crowdedJpeg.warm)}; ` +
        `PDF over JPEG ${(demo.warm / demoJpeg.warm).toFixed(2)}× and ${(crowded.warm / crowdedJpeg.warm).toFixed(2)}×`,
    ].join('\n'),
  )
  const misses: string[] = []
  if (demo.warm > TARGETS.demo) misses.push(`demo plan ${ms(demo.warm)} > ${TARGETS.demo} ms`)
  if (crowded.warm > TARGETS.crowded) misses.push(`2,000 objects ${ms(crowded.warm)} > ${TARGETS.crowded} ms`)
  expect(misses, 'export targets').toEqual([])
})
