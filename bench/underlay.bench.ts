// A drawing kept as a reference, as a user meets it: a DXF of 7,000 lines chosen in the CAD
// chooser, "Keep as reference" ticked with the mouse, then the view panned round a circle with the
// middle button and zoomed with the buttons (the DevTools protocol's own mouse events, a long-task
// and long-animation-frame observer throughout). Beside it in the same run, the floor: the same
// underlay with its picture as one PNG bitmap of the same size, panned and zoomed the same way.
import { writeFileSync, mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import type { Plan } from '../src/plan/types'
import { installRecorder, type InputStep, type Recorder } from './large/recorder'

const LINES = 7000
const MOVES = 60
const ZOOM_CLICKS = 8
/** A pan's moves over the drawing may take at most this many times those over one bitmap (median). */
const RATIO = 1.5

/** 7,000 lines in metres over a 120 × 80 m site: a grid of walls with short pieces between. */
function drawingDxf(): string {
  let seed = 7
  const rnd = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
  const tags: (string | number)[] = [0, 'SECTION', 2, 'HEADER', 9, '$INSUNITS', 70, 6, 0, 'ENDSEC']
  tags.push(0, 'SECTION', 2, 'ENTITIES')
  for (let i = 0; i < LINES; i++) {
    const x = rnd() * 120,
      y = rnd() * 80
    const horizontal = i % 2 === 0
    const length = 1 + rnd() * 6
    const [x2, y2] = horizontal ? [x + length, y] : [x, y + length]
    tags.push(0, 'LINE', 8, 'A-WALL', 10, x, 20, y, 30, 0, 11, x2, 21, y2, 31, 0)
  }
  tags.push(0, 'ENDSEC', 0, 'EOF')
  const out: string[] = []
  for (let i = 0; i < tags.length; i += 2) out.push(String(tags[i]), String(tags[i + 1]))
  return out.join('\n') + '\n'
}

const rec = (page: Page) => page.evaluate(() => window.__large as Recorder)
const stepWork = (s: InputStep) => (s.frameEnd === 0 ? NaN : s.commit - s.t0 + (s.frameEnd - s.frameStart))

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].filter((v) => !Number.isNaN(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

async function quiet(page: Page) {
  await page.evaluate(() => new Promise((r) => setTimeout(r, 800)))
}

interface Measured {
  readonly p50: number
  readonly p95: number
  readonly longestFrame: number
  readonly longestTask: number
}

async function measured(page: Page, run: () => Promise<void>): Promise<Measured> {
  await quiet(page)
  const t0 = await page.evaluate(() => {
    window.__large!.steps.length = 0
    window.__large!.following = true
    return performance.now()
  })
  await run()
  await quiet(page)
  const steps = await page.evaluate(() => {
    window.__large!.following = false
    return window.__large!.steps
  })
  const t1 = await page.evaluate(() => performance.now())
  const work = steps.filter((s) => s.type === 'pointermove' || s.type === 'click').map(stepWork)
  let task = 0,
    frame = 0
  for (const e of (await rec(page)).longs) {
    if (e.start + e.duration < t0 || e.start > t1) continue
    if (e.kind === 'task') task = Math.max(task, e.duration)
    else frame = Math.max(frame, e.duration)
  }
  return { p50: percentile(work, 50), p95: percentile(work, 95), longestFrame: frame, longestTask: task }
}

async function pan(page: Page): Promise<Measured> {
  const box = (await page.getByTestId('canvas-area').boundingBox())!
  const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  return measured(page, async () => {
    await page.mouse.move(c.x, c.y)
    await page.mouse.down({ button: 'middle' })
    for (let i = 1; i <= MOVES; i++) {
      const a = (2 * Math.PI * i) / 30
      await page.mouse.move(c.x + 80 * Math.cos(a) - 80, c.y + 80 * Math.sin(a))
    }
    await page.mouse.up({ button: 'middle' })
  })
}

async function zoom(page: Page): Promise<Measured> {
  const inButton = (await page.getByRole('button', { name: 'Zoom in' }).boundingBox())!
  const outButton = (await page.getByRole('button', { name: 'Zoom out' }).boundingBox())!
  return measured(page, async () => {
    for (let i = 0; i < ZOOM_CLICKS; i++) {
      const b = i < ZOOM_CLICKS / 2 ? inButton : outButton
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2)
      await page.waitForTimeout(120)
    }
  })
}

/** The underlay's picture drawn once into a PNG of the same pixel size. */
async function asBitmap(page: Page, picture: string): Promise<string> {
  return page.evaluate(async (href) => {
    const img = new Image()
    img.src = href
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    canvas.getContext('2d')!.drawImage(img, 0, 0)
    return canvas.toDataURL('image/png')
  }, picture)
}

const ms = (v: number) => (Number.isNaN(v) ? '—' : v.toFixed(1))

test('a reference drawing of 7,000 lines pans and zooms as fast as one picture', async ({ page }) => {
  test.setTimeout(600_000)
  const folder = mkdtempSync(path.join(os.tmpdir(), 'trovane-underlay-bench-'))
  try {
    const file = path.join(folder, 'site-7000-lines.dxf')
    writeFileSync(file, drawingDxf())
    await page.addInitScript(installRecorder)
    await page.goto('/')
    await page.waitForFunction(() => window.__trovaneShell !== undefined)

    await page.locator('input[data-chooser="cad"]').setInputFiles(file)
    const summary = page.getByRole('region', { name: 'Imported drawing' })
    await expect(summary).toBeVisible({ timeout: 60_000 })
    const tick = (await summary.getByText('Keep as reference').boundingBox())!
    await page.mouse.click(tick.x + tick.width / 2, tick.y + tick.height / 2)
    await expect(summary.getByText('Updating the drawing…')).toBeHidden({ timeout: 60_000 })
    const done = (await summary.getByRole('button', { name: 'Done' }).boundingBox())!
    await page.mouse.click(done.x + done.width / 2, done.y + done.height / 2)

    const plan = (await page.evaluate(() => window.__trovaneShell!.storedPlan())) as Plan
    const u = plan.objects.find((o) => o.type === 'underlay')
    expect(u?.type).toBe('underlay')
    if (u?.type !== 'underlay') return
    // The floor: the same underlay as one bitmap. The two take turns, twice, and the second round
    // counts, so that neither pays for the page's first pan and zoom.
    const bitmap = await asBitmap(page, u.picture)
    const show = (href: string) =>
      page.evaluate(
        ([p, h]) => {
          const hook = window as unknown as {
            __trovaneTest: { store: { writeStoredPlan(p: unknown): unknown } }
          }
          const plan = p as Plan
          hook.__trovaneTest.store.writeStoredPlan({
            ...plan,
            objects: plan.objects.map((o) => (o.type === 'underlay' ? { ...o, picture: h } : o)),
          })
        },
        [plan, href] as const,
      )
    let drawing = { pan: await pan(page), zoom: await zoom(page) }
    await show(bitmap)
    let picture = { pan: await pan(page), zoom: await zoom(page) }
    await show(u.picture)
    drawing = { pan: await pan(page), zoom: await zoom(page) }
    await show(bitmap)
    picture = { pan: await pan(page), zoom: await zoom(page) }

    const row = (name: string, m: Measured) =>
      `${name.padEnd(28)} ${ms(m.p50).padStart(8)} ${ms(m.p95).padStart(8)} ${ms(m.longestFrame).padStart(9)} ${ms(m.longestTask).padStart(8)}`
    console.log(
      [
        `underlay of ${LINES.toLocaleString('en')} lines (picture ${(u.picture.length / 1024).toFixed(0)} KB as SVG, ${(bitmap.length / 1024).toFixed(0)} KB as PNG)`,
        'moment                       step p50 step p95 frame max task max   (ms; step = event and the frame showing it)',
        row('pan, drawing', drawing.pan),
        row('pan, one bitmap (floor)', picture.pan),
        row('zoom, drawing', drawing.zoom),
        row('zoom, one bitmap (floor)', picture.zoom),
        `ratio to the floor, pan p50 ${(drawing.pan.p50 / picture.pan.p50).toFixed(2)}, p95 ${(drawing.pan.p95 / picture.pan.p95).toFixed(2)}; zoom p50 ${(drawing.zoom.p50 / picture.zoom.p50).toFixed(2)}, p95 ${(drawing.zoom.p95 / picture.zoom.p95).toFixed(2)}`,
      ].join('\n'),
    )
    expect(drawing.pan.p50 / picture.pan.p50).toBeLessThanOrEqual(RATIO)
  } finally {
    rmSync(folder, { recursive: true, force: true })
  }
})
