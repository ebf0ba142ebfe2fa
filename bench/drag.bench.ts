// How long a drag's pointer move takes to reach the screen, on plans of growing size, measured side
// by side in one run: the editor alone (plan kept in memory) and the whole page (store, shell, panels),
// and, when TROVANE_DRAG_BASELINE names the folder of another build of the page, that build's whole
// page too, step for step in the same run. All input is the browser's own (the DevTools protocol's
// mouse), one move per frame as a hand gives them; a long-task and long-animation-frame observer and
// a frame clock run throughout.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { serveFolder } from '../scripts/lib/serve.mjs'
import { benchPlan, draggedCentre, wallCentre, type PlanName } from './drag/plans'
import { installRecorder, type InputStep, type Recorder } from './large/recorder'

const MOVES = 120
const ALL_PLANS: readonly PlanName[] = ['empty', '200', '2000', '20000']
/** `TROVANE_DRAG_PLANS=empty,2000` measures only those plans (the venue tab's rows come with 20000). */
const PLANS = process.env.TROVANE_DRAG_PLANS
  ? ALL_PLANS.filter((p) => process.env.TROVANE_DRAG_PLANS!.split(',').includes(p))
  : ALL_PLANS
const SURFACE = '[data-testid="canvas-surface"]'
/** A frame that starts this much later than the one before was dropped, ms (60 Hz: 16.7). */
const DROPPED_FRAME_MS = 25

const servers: Server[] = []
let editorUrl = ''
let baselineUrl: string | undefined
let editorDir = ''

test.beforeAll(() => {
  editorDir = mkdtempSync(path.join(os.tmpdir(), 'trovane-bench-drag-'))
  // Windows runs npx through its command shell.
  const windows = process.platform === 'win32'
  execFileSync(
    windows ? 'npx.cmd' : 'npx',
    ['vite', 'build', '-c', 'bench/drag/vite.config.ts', '--outDir', editorDir, '--logLevel', 'warn'],
    { stdio: 'inherit', shell: windows },
  )
})

test.beforeAll(async () => {
  const serve = async (folder: string) => {
    const served = (await serveFolder(folder, 0)) as { server: Server; url: string }
    servers.push(served.server)
    return served.url
  }
  editorUrl = await serve(editorDir)
  const baseline = process.env.TROVANE_DRAG_BASELINE
  if (baseline) baselineUrl = await serve(path.resolve(baseline))
})

test.afterAll(() => {
  for (const s of servers) s.close()
  if (editorDir) rmSync(editorDir, { recursive: true, force: true })
})

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/** The view of the surface as drawn: the translate and scale of its view group. */
async function drawnView(page: Page) {
  const transform = await page.locator(`${SURFACE} > g`).first().getAttribute('transform')
  const m = /translate\(([-\d.e]+) ([-\d.e]+)\) scale\(([-\d.e]+)\)/.exec(transform ?? '')
  if (!m) throw new Error(`Unexpected view transform ${transform}`)
  const box = (await page.locator(SURFACE).boundingBox())!
  return {
    left: box.x,
    top: box.y,
    width: box.width,
    height: box.height,
    panX: +m[1],
    panY: +m[2],
    zoom: +m[3],
  }
}

type Tab = 'trovane' | 'venue'

/** Opens the editor-only page on a plan, fitted. */
async function openEditorPage(page: Page, name: PlanName, tab: Tab) {
  await page.goto(`${editorUrl}?plan=${name}&workspace=${tab}`)
  await page.locator(SURFACE).waitFor()
}

/** Opens a build of the whole page on a plan in a workspace, fitted by the header's Fit. */
function wholePage(url?: string) {
  return async (page: Page, name: PlanName, tab: Tab) => {
    await page.goto(url ?? '/')
    await page.waitForFunction(() => window.__trovaneShell !== undefined)
    const plan = benchPlan(name)
    const outcome = await page.evaluate(
      (p) =>
        (
          window as unknown as { __trovaneTest: { store: { writeStoredPlan(p: unknown): unknown } } }
        ).__trovaneTest.store.writeStoredPlan(p),
      plan,
    )
    expect(JSON.stringify(outcome)).not.toContain('failed')
    await page.getByRole('tab', { name: tab === 'trovane' ? '2. Trucks' : '1. Venue' }).click()
    await page.getByRole('button', { name: 'Fit' }).click()
    await page.locator(SURFACE).waitFor()
  }
}

/** Steps around a small circle from a window point. */
function circle(cx: number, cy: number, radius: number) {
  return Array.from({ length: MOVES }, (_, i) => {
    const a = (2 * Math.PI * (i + 1)) / 50
    return { x: cx + radius * Math.cos(a) - radius, y: cy + radius * Math.sin(a) }
  })
}

/** Resolves at the start of the page's next frame. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))

interface Measured {
  /** Per move or click: its event's work and the rendering of the frame that shows it, ms. */
  readonly steps: readonly number[]
  /** The same for the first move of a drag (or the first click), ms. */
  readonly first: number
  readonly unseen: number
  /** Longest task and long animation frame from the press until the page rested after the release, ms. */
  readonly longestTask: number
  readonly longestFrame: number
  /** Frames that came later than one frame after the one before, while the gesture ran. */
  readonly dropped: number
  /** The longest time between two frames while the gesture ran, ms. */
  readonly longestGap: number
}

/** Follows the input events of `act` to their frames; the frame clock runs until it ends. */
async function measure(page: Page, kind: string, act: () => Promise<void>): Promise<Measured> {
  const t0 = await page.evaluate(() => {
    const rec = window.__large!
    rec.steps.length = 0
    rec.following = true
    const w = window as unknown as { __frames?: number[]; __framesOn?: boolean }
    const frames: number[] = (w.__frames = [])
    w.__framesOn = true
    const tick = (t: number) => {
      frames.push(t)
      if (w.__framesOn) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    return performance.now()
  })
  await act()
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean }
    w.__framesOn = false
    return w.__frames
  })
  // What the release leaves to do (a commit of the plan, a picture) is part of the gesture's tasks.
  await page.waitForTimeout(1500)
  const { steps, longs, end } = await page.evaluate(() => {
    const rec = window.__large as Recorder
    rec.following = false
    return { steps: rec.steps, longs: rec.longs, end: performance.now() }
  })
  const work = (s: InputStep) => (s.frameEnd === 0 ? NaN : s.commit - s.t0 + (s.frameEnd - s.frameStart))
  const all = steps.filter((s) => s.type === kind).map(work)
  const seen = all.filter((v) => !Number.isNaN(v))
  const within = longs.filter((e) => e.start + e.duration >= t0 && e.start <= end)
  const gaps = frames.slice(1).map((t, i) => t - frames[i])
  return {
    steps: seen,
    first: all[0],
    unseen: all.length - seen.length,
    longestTask: Math.max(0, ...within.filter((e) => e.kind === 'task').map((e) => e.duration)),
    longestFrame: Math.max(0, ...within.filter((e) => e.kind === 'frame').map((e) => e.duration)),
    dropped: gaps.filter((g) => g > DROPPED_FRAME_MS).length,
    longestGap: Math.max(0, ...gaps),
  }
}

/** Presses with a button at a window point, moves round a small circle a move per frame, lets go. */
async function gesture(page: Page, at: { x: number; y: number }, button: 'left' | 'middle', radius: number) {
  await page.mouse.move(at.x, at.y)
  await page.waitForTimeout(300)
  return measure(page, 'pointermove', async () => {
    await page.mouse.down({ button })
    for (const p of circle(at.x, at.y, radius)) {
      await page.mouse.move(p.x, p.y)
      await nextFrame(page)
    }
    await page.mouse.up({ button })
  })
}

/** Presses on an object at a plan point and drags it round a small circle. */
async function dragObject(page: Page, c: { x: number; y: number }): Promise<Measured> {
  const v = await drawnView(page)
  return gesture(page, { x: v.left + v.panX + c.x * v.zoom, y: v.top + v.panY + c.y * v.zoom }, 'left', 40)
}

async function dragTruck(page: Page, name: PlanName): Promise<Measured> {
  const result = await dragObject(page, draggedCentre(benchPlan(name)))
  // The press must have caught the truck: it is selected and shows its handles.
  await expect(page.locator(`${SURFACE} [data-handle="rotate"]`)).toHaveCount(1)
  return result
}

async function panView(page: Page): Promise<Measured> {
  const v = await drawnView(page)
  return gesture(page, { x: v.left + v.width / 2, y: v.top + v.height / 2 }, 'middle', 60)
}

async function zoomView(page: Page): Promise<Measured> {
  const zoomIn = page.getByRole('button', { name: 'Zoom in' })
  const zoomOut = page.getByRole('button', { name: 'Zoom out' })
  // Start where both zoom buttons work, so that every click changes the view.
  for (let i = 0; i < 10 && (await zoomOut.isDisabled()); i++) await zoomIn.click()
  const boxes = [(await zoomIn.boundingBox())!, (await zoomOut.boundingBox())!]
  await page.waitForTimeout(300)
  return measure(page, 'click', async () => {
    for (let i = 0; i < MOVES / 2; i++) {
      const b = boxes[i % 2]
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2)
      await nextFrame(page)
    }
    // Away from the buttons, so that no tooltip is left showing.
    await page.mouse.move(boxes[0].x - 300, boxes[0].y - 300)
  })
}

interface Row {
  readonly page: string
  /** The workspace tab, and what was done there. */
  readonly action: string
  readonly plan: PlanName
  readonly result: Measured
}

const ms = (v: number, digits = 1) => (Number.isFinite(v) ? v.toFixed(digits) : '—')

function report(rows: readonly Row[]) {
  const lines = [
    `Pointer move (or zoom click) to the frame that shows it, ms (${MOVES} moves, ${MOVES / 2} clicks),`,
    'DevTools protocol input, one move per frame.',
    'step = the event and the rendering of the frame that shows it; first = the same for the first move of a',
    'drag (the press before it has run); ×empty = step p95 over the same page and action on the empty plan;',
    'task / LoAF = the longest long task and long animation frame from the press to 1.5 s after the release;',
    `dropped = frames more than ${DROPPED_FRAME_MS} ms after the one before while the gesture ran, gap = the longest.`,
    '',
    'Drags move a truck on the trucks tab (the venue layer is the other layer) unless marked "venue tab",',
    'where a wall is dragged and the venue layer is the one being edited.',
    '',
    'page                  action            plan   step p50 step p95 ×empty step max   first   task   LoAF dropped   gap unseen',
  ]
  for (const r of rows) {
    const bare = r.action.replace('venue tab: ', '')
    const empty = rows.find((e) => e.page === r.page && e.action === bare && e.plan === 'empty')
    const p95 = percentile(r.result.steps, 95)
    const ratio = empty ? p95 / percentile(empty.result.steps, 95) : NaN
    lines.push(
      [
        r.page.padEnd(21),
        r.action.padEnd(17),
        r.plan.padEnd(6),
        ms(percentile(r.result.steps, 50)).padStart(8),
        ms(p95).padStart(8),
        ms(ratio, 2).padStart(6),
        ms(percentile(r.result.steps, 100)).padStart(8),
        ms(r.result.first).padStart(7),
        ms(r.result.longestTask, 0).padStart(6),
        ms(r.result.longestFrame, 0).padStart(6),
        String(r.result.dropped).padStart(7),
        ms(r.result.longestGap, 0).padStart(5),
        String(r.result.unseen).padStart(6),
      ].join(' '),
    )
  }
  console.log(lines.join('\n'))
}

test('dragging, panning and zooming stay within a frame as the plan grows', async ({ page }) => {
  test.setTimeout(1_800_000)
  await page.addInitScript(installRecorder)
  const rows: Row[] = []
  const started = Date.now()
  const push = (row: Row) => {
    rows.push(row)
    process.stderr.write(
      `  ${row.page}, ${row.action}, ${row.plan}: ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
    )
  }
  const pages: (readonly [string, typeof openEditorPage])[] = [
    ['editor only', openEditorPage],
    ['whole page', wholePage()],
  ]
  if (baselineUrl) pages.push(['whole page (baseline)', wholePage(baselineUrl)])
  // Plan by plan, every page in turn, so that a spell of load on the machine falls on all of them.
  for (const plan of PLANS) {
    for (const [label, open] of pages) {
      await open(page, plan, 'trovane')
      push({ page: label, action: 'drag', plan, result: await dragTruck(page, plan) })
      if (plan === 'empty' || plan === '20000') {
        push({ page: label, action: 'pan', plan, result: await panView(page) })
        push({ page: label, action: 'zoom', plan, result: await zoomView(page) })
      }
    }
  }
  for (const [label, open] of PLANS.includes('20000') ? pages : []) {
    await open(page, '20000', 'venue')
    // The editor draws a large venue it edits live; give it time to lay out before measuring.
    await page.waitForTimeout(1000)
    push({
      page: label,
      action: 'venue tab: drag',
      plan: '20000',
      result: await dragObject(page, wallCentre(benchPlan('20000'))),
    })
    // The press must have caught the wall: it is selected, with a handle at each end.
    await expect(page.locator(`${SURFACE} [data-handle="start"]`)).toHaveCount(1)
    push({ page: label, action: 'venue tab: pan', plan: '20000', result: await panView(page) })
    push({ page: label, action: 'venue tab: zoom', plan: '20000', result: await zoomView(page) })
  }
  report(rows)
  for (const r of rows) expect(r.result.unseen, `${r.page} ${r.action} ${r.plan}`).toBe(0)
})
