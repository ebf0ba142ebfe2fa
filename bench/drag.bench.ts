// How long a drag's pointer move takes to reach the screen, on plans of growing size, measured side
// by side in one run: the editor alone (plan kept in memory) and the whole page (store, shell, panels).
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { serveFolder } from '../scripts/lib/serve.mjs'
import { measureSteps, type StepsResult } from './drag/measure'
import { benchPlan, draggedCentre, wallCentre, type PlanName } from './drag/plans'

const MOVES = 200
const PLANS: readonly PlanName[] = ['empty', '200', '2000', '20000']
const SURFACE = '[data-testid="canvas-surface"]'

let editorServer: Server | undefined
let editorUrl = ''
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
  const served = (await serveFolder(editorDir, 0)) as { server: Server; url: string }
  editorServer = served.server
  editorUrl = served.url
})

test.afterAll(() => {
  editorServer?.close()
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

/** Opens the whole page on a plan in a workspace, fitted by the header's Fit. */
async function openWholePage(page: Page, name: PlanName, tab: Tab) {
  await page.goto('/')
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

/** Steps around a small circle from a window point. */
function circle(cx: number, cy: number, radius: number) {
  return Array.from({ length: MOVES }, (_, i) => {
    const a = (2 * Math.PI * (i + 1)) / 50
    return { x: cx + radius * Math.cos(a) - radius, y: cy + radius * Math.sin(a) }
  })
}

/** Presses on an object at a plan point and drags it round a small circle. */
async function dragObject(page: Page, c: { x: number; y: number }): Promise<StepsResult> {
  const v = await drawnView(page)
  const x = v.left + v.panX + c.x * v.zoom
  const y = v.top + v.panY + c.y * v.zoom
  await page.mouse.move(x, y)
  await page.mouse.down()
  const result = await page.evaluate(measureSteps, { steps: circle(x, y, 40) })
  await page.mouse.up()
  return result
}

async function dragTruck(page: Page, name: PlanName): Promise<StepsResult> {
  const result = await dragObject(page, draggedCentre(benchPlan(name)))
  // The press must have caught the truck: it is selected and shows its handles.
  await expect(page.locator(`${SURFACE} [data-handle="rotate"]`)).toHaveCount(1)
  return result
}

async function panView(page: Page): Promise<StepsResult> {
  const v = await drawnView(page)
  const x = v.left + v.width / 2
  const y = v.top + v.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down({ button: 'middle' })
  const result = await page.evaluate(measureSteps, { steps: circle(x, y, 60) })
  await page.mouse.up({ button: 'middle' })
  return result
}

async function zoomView(page: Page): Promise<StepsResult> {
  // Start where both zoom buttons work, so that every step changes the view.
  for (let i = 0; i < 10 && (await page.getByRole('button', { name: 'Zoom out' }).isDisabled()); i++)
    await page.getByRole('button', { name: 'Zoom in' }).click()
  const steps = Array.from({ length: MOVES }, (_, i) => ({ click: i % 2 === 0 ? 'Zoom in' : 'Zoom out' }))
  return page.evaluate(measureSteps, { steps })
}

interface Row {
  readonly page: string
  /** The workspace tab, and what was done there. */
  readonly action: string
  readonly plan: PlanName
  readonly result: StepsResult
}

function report(rows: readonly Row[]) {
  const lines = [
    'Pointer move to the frame that shows it, ms (200 steps each).',
    'work = the event and the rendering of that frame; wall = the same with the wait for the 60 Hz frame clock.',
    '',
    'Drags move a truck on the trucks tab (the venue layer is the other layer) unless marked "venue tab",',
    'where a wall is dragged and the venue layer is the one being edited.',
    '',
    'page         action            plan    work p50  work p95  ×empty p95   wall p50  wall p95  unseen',
  ]
  for (const r of rows) {
    const bare = r.action.replace('venue tab: ', '')
    const empty = rows.find((e) => e.page === r.page && e.action === bare && e.plan === 'empty')
    const p95 = percentile(r.result.work, 95)
    const ratio = empty ? p95 / percentile(empty.result.work, 95) : NaN
    lines.push(
      [
        r.page.padEnd(12),
        r.action.padEnd(17),
        r.plan.padEnd(7),
        percentile(r.result.work, 50).toFixed(2).padStart(9),
        p95.toFixed(2).padStart(9),
        ratio.toFixed(2).padStart(11),
        percentile(r.result.wall, 50).toFixed(2).padStart(10),
        percentile(r.result.wall, 95).toFixed(2).padStart(9),
        String(r.result.unseen).padStart(7),
      ].join(' '),
    )
  }
  console.log(lines.join('\n'))
}

test('dragging, panning and zooming stay within a frame as the plan grows', async ({ page }) => {
  test.setTimeout(1_500_000)
  const rows: Row[] = []
  const started = Date.now()
  const push = (row: Row) => {
    rows.push(row)
    process.stderr.write(
      `  ${row.page}, ${row.action}, ${row.plan}: ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
    )
  }
  for (const [label, open] of [
    ['editor only', openEditorPage],
    ['whole page', openWholePage],
  ] as const) {
    for (const plan of PLANS) {
      await open(page, plan, 'trovane')
      push({ page: label, action: 'drag', plan, result: await dragTruck(page, plan) })
      if (plan === 'empty' || plan === '20000') {
        push({ page: label, action: 'pan', plan, result: await panView(page) })
        push({ page: label, action: 'zoom', plan, result: await zoomView(page) })
      }
    }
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
