// Exporting large plans as a user does, in the built planner: the header's "Export PDF" and
// "Export JPEG" and the print dialog's "Export PDF", each pressed with the DevTools protocol's
// mouse, on the mixed plans of 2,000 and 20,000 objects and the empty plan (the floor). For each
// press: the time to the file offered, the longest task and long animation frame meanwhile, and how
// long the page kept the user's pointer waiting (mouse moves sent every 50 ms throughout: the delay
// from each move reaching the page to its handler running, and to the frame after it).
//
// With TROVANE_EXPORT_BASELINE set to the folder of another build of the page, that build is
// measured in the same run, press for press in turn with this one, so the two compare under the
// same load. TROVANE_EXPORT_PLANS=mixed-20000 picks plans, TROVANE_EXPORT_KINDS=pdf,jpeg the presses.
import type { Server } from 'node:http'
import os from 'node:os'
import { chromium, expect, test, type Browser, type Page } from '@playwright/test'
import { serveFolder } from '../scripts/lib/serve.mjs'
import { blankPlan } from '../src/plan/document'
import type { Plan } from '../src/plan/types'
import { mixedPlan } from './drag/plans'
import { installRecorder, type Recorder } from './large/recorder'

const REPEATS = Number(process.env.TROVANE_EXPORT_REPEATS || 3)
const PROBE_MS = 50
const LIMIT_MS = 180_000

type Kind = 'pdf' | 'jpeg' | 'print'
const KINDS: readonly Kind[] = ['pdf', 'jpeg', 'print']

interface Build {
  readonly name: string
  readonly url: string
  /** Each build has a browser of its own: pages of one site in one browser can share a thread. */
  readonly browser: Browser
}

interface Press {
  readonly build: string
  readonly plan: string
  readonly kind: Kind
  readonly ms: number
  readonly longestTask: number
  readonly longestFrame: number
  /** Move reaching the page to its handler, and to the end of the frame after it, ms. */
  readonly inputDelays: readonly number[]
  readonly inputToFrame: readonly number[]
}

interface Probe {
  readonly received: number
  readonly handled: number
  framed: number
}

declare global {
  interface Window {
    __probes?: Probe[]
  }
}

/** Follows the pointer moves the benchmark sends: when each reached the page, ran, and was shown. */
function installProbes(): void {
  const probes: Probe[] = []
  window.__probes = probes
  addEventListener(
    'pointermove',
    (e) => {
      const probe = { received: e.timeStamp, handled: performance.now(), framed: 0 }
      probes.push(probe)
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => (probe.framed = performance.now())
        channel.port2.postMessage(0)
      })
    },
    true,
  )
}

const PLANS: Readonly<Record<string, () => Plan>> = {
  empty: () => ({ ...blankPlan(), showTitle: 'Empty' }),
  'mixed-2000': () => mixedPlan(2000),
  'mixed-20000': () => mixedPlan(20000),
}

async function mouseClick(page: Page, selector: ReturnType<Page['locator']>) {
  const box = await selector.boundingBox()
  if (!box) throw new Error('The control is not on screen.')
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

/** Waits until the page has run no long task for `quietMs`. */
async function quiet(page: Page, quietMs = 2000) {
  const deadline = Date.now() + LIMIT_MS
  while (Date.now() < deadline) {
    const calm = await page.evaluate(() => {
      const longs = window.__large!.longs
      const last = longs.reduce((m, e) => Math.max(m, e.start + e.duration), 0)
      return performance.now() - last
    })
    if (calm >= quietMs) return
    await page.waitForTimeout(250)
  }
}

async function openPlan(build: Build, plan: Plan): Promise<Page> {
  const page = await build.browser.newPage({ viewport: { width: 1440, height: 900 } })
  await page.addInitScript(installRecorder)
  await page.addInitScript(installProbes)
  await page.goto(build.url)
  await page.waitForFunction(() => window.__trovaneShell !== undefined)
  await page.evaluate((p) => {
    const hook = (
      window as unknown as { __trovaneTest: { store: { writeStoredPlan(p: unknown): { ok: boolean } } } }
    ).__trovaneTest
    if (!hook.store.writeStoredPlan(p).ok) throw new Error('The store refused the plan.')
  }, plan)
  await expect(page.getByText(plan.showTitle).first()).toBeVisible()
  await quiet(page)
  return page
}

/** One press, timed to the file offered, with the pointer moving over the title meanwhile. */
async function press(page: Page, kind: Kind): Promise<Omit<Press, 'build' | 'plan' | 'kind'>> {
  const header = page.locator('header')
  if (kind === 'print') {
    await mouseClick(page, header.getByRole('button', { name: 'Print options…' }))
    await page.getByRole('dialog', { name: 'Print options' }).waitFor()
    await quiet(page, 500)
  }
  const button =
    kind === 'print'
      ? page.getByRole('dialog', { name: 'Print options' }).getByRole('button', { name: 'Export PDF' })
      : header.getByRole('button', { name: kind === 'pdf' ? 'Export PDF' : 'Export JPEG' })
  const box = (await button.boundingBox())!
  const download = page.waitForEvent('download', { timeout: LIMIT_MS })
  const t0 = await page.evaluate(() => {
    window.__large!.offeredAt = 0
    window.__probes!.length = 0
    return performance.now()
  })
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  // Moves over an inert strip at the bottom of the window, to and fro, until the file is offered.
  let offered = false
  void download.then(
    () => (offered = true),
    () => (offered = true),
  )
  for (let k = 0; !offered; k++) {
    await page.mouse.move(700 + (k % 2) * 40, 890)
    await page.waitForTimeout(PROBE_MS)
  }
  await download
  const result = await page.evaluate((t0) => {
    const rec = window.__large as Recorder
    const to = rec.offeredAt
    let task = 0
    let frame = 0
    for (const e of rec.longs) {
      if (e.start + e.duration < t0 || e.start > to) continue
      if (e.kind === 'task') task = Math.max(task, e.duration)
      else frame = Math.max(frame, e.duration)
    }
    const probes = window.__probes!.filter((p) => p.received >= t0 && p.received <= to)
    return {
      ms: to - t0,
      longestTask: task,
      longestFrame: frame,
      inputDelays: probes.map((p) => p.handled - p.received),
      inputToFrame: probes.filter((p) => p.framed > 0).map((p) => p.framed - p.received),
    }
  }, t0)
  await expect(page.locator('header').getByRole('button', { name: 'Export PDF' })).toBeEnabled({
    timeout: LIMIT_MS,
  })
  if (kind === 'print') await page.keyboard.press('Escape')
  await quiet(page, 1000)
  return result
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN
}

const max = (values: readonly number[]) => (values.length ? Math.max(...values) : NaN)

let baselineServer: Server | undefined
let baselineBrowser: Browser | undefined

test.afterAll(async () => {
  baselineServer?.close()
  await baselineBrowser?.close()
})

test('exporting large plans: time to the file, longest task, pointer answered', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(3_600_000)
  const builds: Build[] = [{ name: 'this build', url: baseURL!, browser }]
  if (process.env.TROVANE_EXPORT_BASELINE) {
    const served = (await serveFolder(process.env.TROVANE_EXPORT_BASELINE, 0)) as {
      server: Server
      url: string
    }
    baselineServer = served.server
    baselineBrowser = await chromium.launch(test.info().project.use.launchOptions)
    builds.unshift({ name: 'baseline', url: served.url, browser: baselineBrowser })
  }
  const plans = process.env.TROVANE_EXPORT_PLANS?.split(',') ?? Object.keys(PLANS)
  const kinds = (process.env.TROVANE_EXPORT_KINDS?.split(',') as Kind[] | undefined) ?? KINDS
  const load = os.loadavg()
  const presses: Press[] = []
  for (const name of plans) {
    const plan = PLANS[name]()
    // Each build keeps its page for the plan; the presses take turns, so both meet the same load.
    const pages = new Map<string, Page>()
    for (const build of builds) pages.set(build.name, await openPlan(build, plan))
    for (const kind of kinds)
      for (let k = 0; k < REPEATS; k++)
        for (const build of builds) {
          const run = await press(pages.get(build.name)!, kind)
          presses.push({ build: build.name, plan: name, kind, ...run })
          process.stderr.write(
            `  ${build.name}, ${name}, ${kind} #${k + 1}: ${run.ms.toFixed(0)} ms, task ${run.longestTask.toFixed(0)}, ` +
              `pointer max ${max(run.inputDelays).toFixed(0)} ms\n`,
          )
        }
    for (const page of pages.values()) await page.close()
  }

  const lines = [
    `Exports pressed with the mouse, ${REPEATS} presses each (the first of the page included), load ${load
      .map((v) => v.toFixed(1))
      .join(' / ')} at the start, ${os
      .loadavg()
      .map((v) => v.toFixed(1))
      .join(' / ')} at the end.`,
    'ms = press to the file offered (median, and the first press); task / frame = longest task and long',
    'animation frame over all presses; pointer = a mouse move every 50 ms: the longest wait from reaching',
    'the page to its handler, and the median and longest to the frame after it. ×empty = median over the',
    "same build's export of the empty plan.",
    '',
    'build        plan          export      ms  first ×empty   task  frame  pointer  →frame p50  max',
  ]
  const label: Record<Kind, string> = { pdf: 'Export PDF', jpeg: 'Export JPEG', print: 'Print PDF' }
  for (const build of builds)
    for (const plan of plans)
      for (const kind of kinds) {
        const runs = presses.filter((p) => p.build === build.name && p.plan === plan && p.kind === kind)
        if (runs.length === 0) continue
        const floor = presses.filter((p) => p.build === build.name && p.plan === 'empty' && p.kind === kind)
        const ms = median(runs.map((r) => r.ms))
        const frames = runs.flatMap((r) => r.inputToFrame)
        lines.push(
          [
            build.name.padEnd(12),
            plan.padEnd(13),
            label[kind].padEnd(11),
            ms.toFixed(0).padStart(6),
            runs[0].ms.toFixed(0).padStart(6),
            (floor.length ? (ms / median(floor.map((r) => r.ms))).toFixed(1) : '—').padStart(7),
            max(runs.map((r) => r.longestTask))
              .toFixed(0)
              .padStart(6),
            max(runs.map((r) => r.longestFrame))
              .toFixed(0)
              .padStart(6),
            max(runs.flatMap((r) => r.inputDelays))
              .toFixed(0)
              .padStart(8),
            median(frames).toFixed(0).padStart(11),
            max(frames).toFixed(0).padStart(5),
          ].join(' '),
        )
      }
  console.log(lines.join('\n'))
  expect(presses.length).toBeGreaterThan(0)
})
