// Large plans as a user meets them, in the built planner: open a plan file through Open, drag with
// the mouse, pan and zoom on both tabs, export. All input is the browser's own (the DevTools
// protocol's mouse events), and a long-task and long-animation-frame observer runs throughout. For
// each moment: the time until the drawing is complete (nothing on the canvas changes for a while
// after) and the longest task in that time, the first press included, beside floors measured in
// the same run: the same file's bare JSON.parse and one frame of the idle page.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { serializePlan } from '../src/plan/fileFormat'
import type { Plan } from '../src/plan/types'
import { draggedCentre, importedVenuePlan, mixedPlan, wallCentre } from './drag/plans'
import { installRecorder, type InputStep, type Recorder } from './large/recorder'

const SURFACE = '[data-testid="canvas-surface"]'
/** The drawing counts as complete once nothing on the canvas has changed for this long, ms. */
const QUIET_MS = 1500
/** A moment that has not come to rest by then is reported as hung, ms. */
const HANG_MS = 60_000
const MOVES = 60
const ZOOM_CLICKS = 12

type Kind = 'mixed' | 'venue'

interface BenchFile {
  readonly label: string
  readonly plan: Plan
  readonly text: string
  /** The file holds this many copies of the plan's objects, ids made unique (built in the page). */
  readonly copies?: number
}

function benchFile(kind: Kind, count: number): BenchFile {
  const plan = kind === 'mixed' ? mixedPlan(count) : importedVenuePlan(count)
  return { label: `${kind} ${count.toLocaleString('en')}`, plan, text: serializePlan(plan) }
}

interface Moment {
  readonly plan: string
  readonly moment: string
  /** Press (or first step) to the drawing complete, ms; undefined when it never came to rest. */
  readonly complete: number | undefined
  /** Longest task and longest animation frame from the press until complete, ms. */
  readonly longestTask: number
  readonly longestFrame: number
  /** Per input step: the event's work and the rendering of the frame that shows it, ms. */
  readonly steps: readonly number[]
  /** The same for the first step (the press of a drag), ms. */
  readonly first: number | undefined
  readonly note?: string
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

const rec = (page: Page) => page.evaluate(() => window.__large as Recorder)

async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now())
}

/**
 * Waits until the canvas has not changed for QUIET_MS, and gives when it last did; with `changed`,
 * only once it has changed at least once since then. `lastAny` counts changes the user does not
 * see too.
 */
async function settled(
  page: Page,
  since: number,
  changed = false,
  what: 'lastShown' | 'lastAny' = 'lastShown',
): Promise<number | undefined> {
  const deadline = Date.now() + HANG_MS
  while (Date.now() < deadline) {
    const probe = page.evaluate(
      (key) => ({
        at: performance.now(),
        shown: window.__large![key],
        // A live layer waiting for its picture changes nothing meanwhile, yet is not whole; one
        // built behind its picture is not done until it is shown.
        incomplete:
          window.__large!.unfinished?.(key === 'lastAny') ??
          document.querySelector(
            key === 'lastAny' ? '[data-incomplete], [data-concealed]' : '[data-incomplete]',
          ) !== null,
      }),
      what,
    )
    const answer = await Promise.race([
      probe,
      new Promise<undefined>((r) => setTimeout(() => r(undefined), Math.max(1, deadline - Date.now()))),
    ])
    if (!answer) return undefined
    if (answer.incomplete) {
      await page.waitForTimeout(200)
      continue
    }
    const moved = answer.shown > since
    if ((moved || !changed) && answer.at - Math.max(answer.shown, since) >= QUIET_MS)
      return Math.max(answer.shown, since)
    await page.waitForTimeout(200)
  }
  return undefined
}

/** Longest task and animation frame that overlap [from, to]. */
async function longest(page: Page, from: number, to: number) {
  const { longs } = await rec(page)
  let task = 0
  let frame = 0
  for (const e of longs) {
    if (e.start + e.duration < from || e.start > to) continue
    if (e.kind === 'task') task = Math.max(task, e.duration)
    else frame = Math.max(frame, e.duration)
  }
  return { task, frame }
}

/** The long task under way at `at`, ms; 0 when none was. */
async function taskAt(page: Page, at: number): Promise<number> {
  const { longs } = await rec(page)
  let task = 0
  for (const e of longs)
    if (e.kind === 'task' && e.start <= at && at <= e.start + e.duration) task = Math.max(task, e.duration)
  return task
}

/** Starts following input events; returns the time it began. */
async function follow(page: Page): Promise<number> {
  return page.evaluate(() => {
    window.__large!.steps.length = 0
    window.__large!.following = true
    return performance.now()
  })
}

async function followed(page: Page): Promise<InputStep[]> {
  return page.evaluate(() => {
    window.__large!.following = false
    return window.__large!.steps
  })
}

const stepWork = (s: InputStep) => (s.frameEnd === 0 ? NaN : s.commit - s.t0 + (s.frameEnd - s.frameStart))

/** Clicks a control with the mouse at its centre. */
async function clickAt(page: Page, selector: ReturnType<Page['locator']>) {
  const box = await selector.boundingBox()
  if (!box) throw new Error('The control is not on screen')
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

/**
 * With TROVANE_LARGE_PROFILE set to a folder, records a trace of the page's tasks and a CPU profile; the returned
 * function stops it and writes it there under the name given.
 */
async function startProfile(page: Page, folder = process.env.TROVANE_LARGE_PROFILE) {
  if (!folder) return undefined
  mkdirSync(folder, { recursive: true })
  const browser = page.context().browser()!
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      // More to follow, comma-separated (the style invalidations' causes, for one).
      ...(process.env.TROVANE_LARGE_TRACE_CATEGORIES?.split(',').filter(Boolean) ?? []),
    ],
  })
  const session = await page.context().newCDPSession(page)
  await session.send('Profiler.enable')
  await session.send('Profiler.setSamplingInterval', { interval: 200 })
  await session.send('Profiler.start')
  return async (name: string) => {
    const { profile } = await session.send('Profiler.stop')
    writeFileSync(path.join(folder, `${name}.cpuprofile`), JSON.stringify(profile))
    await session.detach()
    writeFileSync(path.join(folder, `${name}.trace.json`), await browser.stopTracing())
  }
}

/** Opens the file through Open, answering the question when it comes; the moment runs from the last press. */
async function openFile(page: Page, file: BenchFile, question: boolean): Promise<Moment> {
  await page.route('**/__bench/plan.json', (route) =>
    route.fulfill({ body: file.text, contentType: 'application/json' }),
  )
  await page.evaluate(async (copies) => {
    const text = await (await fetch('./__bench/plan.json')).text()
    let parts: string[] = [text]
    if (copies > 1) {
      // The objects list as Save writes it: "[", the objects a line each, "]" on a line of its own.
      const from = text.indexOf('"objects": [\n') + '"objects": [\n'.length
      const to = text.indexOf('\n    ]', from)
      const list = text.slice(from, to)
      parts = [text.slice(0, from)]
      for (let k = 0; k < copies; k++)
        parts.push(k === 0 ? '' : ',\n', list.replace(/"id": "([^"]*)"/g, `"id": "$1-${k}"`))
      parts.push(text.slice(to))
    }
    ;(window as unknown as { __benchFile: File }).__benchFile = new File(parts, 'bench.trovane.json', {
      type: 'application/json',
    })
  }, file.copies ?? 1)
  await page.unroute('**/__bench/plan.json')
  await page.evaluate(() => (window.__large!.pictureShown = 0))
  const profile = await startProfile(page)
  let t0 = await follow(page)
  await clickAt(page, page.locator('header').getByRole('button', { name: 'Open', exact: true }))
  if (question) {
    const ok = page.getByRole('button', { name: 'OK', exact: true })
    await ok.waitFor()
    t0 = await follow(page)
    await clickAt(page, ok)
  }
  const steps = await followed(page)
  const press = steps.find((s) => s.type === 'pointerdown')?.t0 ?? t0
  const done = await settled(page, press, true)
  const picture = await page.evaluate(() => window.__large!.pictureShown).catch(() => 0)
  // Work the user does not see (a live layer built behind its picture) still holds the page: the
  // longest task is taken until everything has come to rest.
  const built = done === undefined ? undefined : await settled(page, press, true, 'lastAny')
  // A page that never came to rest may not answer at all.
  const long = built === undefined ? { task: NaN, frame: NaN } : await longest(page, press, built)
  // The task of the press itself (the OK of the question, the Open), and the longest until the
  // first picture of the drawing is on screen: under 50 ms they are no long tasks and count 0.
  const clicked = steps.find((s) => s.type === 'click')?.t0 ?? press
  const pressTask = built === undefined ? NaN : await taskAt(page, clicked)
  const toPicture = built === undefined || picture <= press ? NaN : (await longest(page, press, picture)).task
  await profile?.(`open-${file.label.replace(/\W+/g, '-')}`)
  return {
    plan: file.label,
    moment: 'open',
    complete: done === undefined ? undefined : done - press,
    longestTask: long.task,
    longestFrame: long.frame,
    steps: [],
    first: undefined,
    // The whole drawing is on screen once the live layer's picture stands in for it as it arrives.
    note:
      [
        `press task ${ms(pressTask)}`,
        picture > press ? `picture at ${(picture - press).toFixed(0)} ms (task ${ms(toPicture)})` : '',
        built !== undefined && done !== undefined && built > done
          ? `all built at ${(built - press).toFixed(0)} ms`
          : '',
      ]
        .filter(Boolean)
        .join(', ') || undefined,
  }
}

/** Loads the page again with the plan just opened stored; the moment runs from the navigation. */
async function startWithStored(page: Page, file: BenchFile): Promise<Moment> {
  const profile = await startProfile(page)
  await page.reload()
  const done = await settled(page, 0, true)
  const long = done === undefined ? { task: NaN, frame: NaN } : await longest(page, 0, done)
  await profile?.(`start-${file.label.replace(/\W+/g, '-')}`)
  return {
    plan: file.label,
    moment: 'start, stored',
    complete: done,
    longestTask: long.task,
    longestFrame: long.frame,
    steps: [],
    first: undefined,
  }
}

/** The drawn view of the surface: its translate and scale. */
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

function circle(cx: number, cy: number, radius: number) {
  return Array.from({ length: MOVES }, (_, i) => {
    const a = (2 * Math.PI * (i + 1)) / 30
    return { x: cx + radius * Math.cos(a) - radius, y: cy + radius * Math.sin(a) }
  })
}

/** Presses at a window point with a button, moves round a circle and lets go. */
async function gesture(
  page: Page,
  plan: string,
  moment: string,
  at: { x: number; y: number },
  button: 'left' | 'middle',
  radius: number,
): Promise<Moment> {
  await page.mouse.move(at.x, at.y)
  await page.waitForTimeout(300)
  const profile = await startProfile(page, process.env.TROVANE_LARGE_TRACE)
  const t0 = await follow(page)
  await page.mouse.down({ button })
  for (const p of circle(at.x, at.y, radius)) await page.mouse.move(p.x, p.y)
  await page.mouse.up({ button })
  const done = await settled(page, t0)
  await profile?.(`${plan}-${moment}`.replace(/\W+/g, '-'))
  const steps = await followed(page)
  const long = await longest(page, t0, done ?? (await now(page)))
  const moves = steps.filter((s) => s.type === 'pointermove').map(stepWork)
  const press = steps.find((s) => s.type === 'pointerdown')
  const firstMove = steps.find((s) => s.type === 'pointermove')
  const release = steps.find((s) => s.type === 'pointerup')?.t0 ?? t0
  return {
    plan,
    moment,
    complete: done === undefined ? undefined : done - release,
    longestTask: long.task,
    longestFrame: long.frame,
    steps: moves.filter((v) => !Number.isNaN(v)),
    // The press and the first move: what the user waits for before the object follows the hand.
    first: press && firstMove ? firstMove.frameEnd - press.t0 : undefined,
    // The press and the first move apart, each its event and the frame that shows it.
    note:
      `${moves.filter(Number.isNaN).length} of ${moves.length} moves unseen` +
      (press && firstMove
        ? `; press ${ms(stepWork(press), 1)}, first move ${ms(stepWork(firstMove), 1)}`
        : ''),
  }
}

async function planPoint(page: Page, p: { x: number; y: number }) {
  const v = await drawnView(page)
  return { x: v.left + v.panX + p.x * v.zoom, y: v.top + v.panY + p.y * v.zoom }
}

/** On the venue tab: the room nearest the middle of the view, or where there is none, a wall. */
async function venueTarget(page: Page, plan: Plan): Promise<{ x: number; y: number }> {
  const rooms = plan.objects.flatMap((o) => (o.type === 'room' ? [o] : []))
  if (rooms.length === 0) return wallCentre(plan)
  // Near enough that a room is a good target for the hand.
  const zoomIn = page.getByRole('button', { name: 'Zoom in' })
  for (let i = 0; i < 10 && (await drawnView(page)).zoom * rooms[0].width < 40; i++) {
    await clickAt(page, zoomIn)
    await settled(page, await now(page))
  }
  const v = await drawnView(page)
  const cx = (v.width / 2 - v.panX) / v.zoom
  const cy = (v.height / 2 - v.panY) / v.zoom
  const centre = (r: (typeof rooms)[number]) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 })
  const d = (r: (typeof rooms)[number]) => Math.hypot(centre(r).x - cx, centre(r).y - cy)
  return centre(rooms.reduce((a, b) => (d(b) < d(a) ? b : a)))
}

async function drag(page: Page, file: BenchFile, tab: 'trucks' | 'venue'): Promise<Moment> {
  const target = tab === 'trucks' ? draggedCentre(file.plan) : await venueTarget(page, file.plan)
  const m = await gesture(page, file.label, `${tab} tab: drag`, await planPoint(page, target), 'left', 40)
  // The press must have caught the object: it shows handles (a truck or room) or an outline.
  await expect(
    page.locator(`${SURFACE} [data-handle], ${SURFACE} rect[stroke="#fbbf24"]`).first(),
  ).toBeVisible()
  return m
}

async function pan(page: Page, file: BenchFile, tab: string): Promise<Moment> {
  const v = await drawnView(page)
  return gesture(
    page,
    file.label,
    `${tab} tab: pan`,
    { x: v.left + v.width / 2, y: v.top + v.height / 2 },
    'middle',
    60,
  )
}

async function zoom(page: Page, file: BenchFile, tab: string): Promise<Moment> {
  const zoomIn = page.getByRole('button', { name: 'Zoom in' })
  const zoomOut = page.getByRole('button', { name: 'Zoom out' })
  for (let i = 0; i < 10 && (await zoomOut.isDisabled()); i++) await clickAt(page, zoomIn)
  const boxes = { in: (await zoomIn.boundingBox())!, out: (await zoomOut.boundingBox())! }
  await page.waitForTimeout(QUIET_MS)
  const profile = await startProfile(page, process.env.TROVANE_LARGE_TRACE)
  const t0 = await follow(page)
  for (let i = 0; i < ZOOM_CLICKS; i++) {
    const b = i % 2 === 0 ? boxes.in : boxes.out
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2)
    await page.waitForTimeout(120)
  }
  // Away from the buttons, so that no tooltip is left showing.
  await page.mouse.move(boxes.in.x - 300, boxes.in.y - 300)
  const done = await settled(page, t0)
  await profile?.(`${file.label}-${tab}-zoom`.replace(/\W+/g, '-'))
  const steps = await followed(page)
  const long = await longest(page, t0, done ?? (await now(page)))
  const clicks = steps.filter((s) => s.type === 'click').map(stepWork)
  const last = steps.filter((s) => s.type === 'click').at(-1)?.t0 ?? t0
  return {
    plan: file.label,
    moment: `${tab} tab: zoom`,
    complete: done === undefined ? undefined : done - last,
    note: `${clicks.filter(Number.isNaN).length} of ${clicks.length} clicks unseen`,
    longestTask: long.task,
    longestFrame: long.frame,
    steps: clicks.filter((v) => !Number.isNaN(v)),
    first: clicks[0],
  }
}

async function showTab(page: Page, tab: 'trucks' | 'venue') {
  await clickAt(page, page.getByRole('tab', { name: tab === 'trucks' ? '2. Trucks' : '1. Venue' }))
  await settled(page, await now(page))
}

async function exportPdf(page: Page, file: BenchFile): Promise<Moment> {
  const button = page.getByRole('button', { name: 'Export PDF' })
  const download = page.waitForEvent('download', { timeout: HANG_MS })
  const t0 = await page.evaluate(() => {
    window.__large!.offeredAt = 0
    return performance.now()
  })
  await clickAt(page, button)
  await download
  await expect(button).toBeEnabled({ timeout: HANG_MS })
  const offered = await page.evaluate(() => window.__large!.offeredAt)
  const long = await longest(page, t0, offered)
  return {
    plan: file.label,
    moment: 'export PDF',
    complete: offered - t0,
    longestTask: long.task,
    longestFrame: long.frame,
    steps: [],
    first: undefined,
  }
}

/** The floors: the file's bare JSON.parse in the page, and one frame of the idle page. */
async function floors(page: Page, file: BenchFile) {
  // A text that size held twice over, as parsed and as the file, takes more memory than a page has.
  const parse = file.copies || file.text.length > 64 * 1024 * 1024 ? NaN : await parseFloor(page, file)
  const frame = await frameFloor(page)
  return { parse, frame }
}

async function parseFloor(page: Page, file: BenchFile): Promise<number> {
  await page.route('**/__bench/floor.json', (route) => route.fulfill({ body: file.text }))
  const parse = await page.evaluate(async () => {
    const text = await (await fetch('./__bench/floor.json')).text()
    const times: number[] = []
    for (let k = 0; k < 3; k++) {
      const t = performance.now()
      JSON.parse(text)
      times.push(performance.now() - t)
    }
    return times.sort((a, b) => a - b)[1]
  })
  await page.unroute('**/__bench/floor.json')
  return parse
}

async function frameFloor(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const one = () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const start = performance.now()
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now() - start)
          channel.port2.postMessage(0)
        }),
      )
    const times: number[] = []
    for (let k = 0; k < 20; k++) times.push(await one())
    return times.sort((a, b) => a - b)[10]
  })
}

const ms = (v: number | undefined, digits = 0) =>
  v === undefined || Number.isNaN(v) ? '—' : v.toFixed(digits)

function report(rows: readonly Moment[], floor: Map<string, { parse: number; frame: number }>) {
  const lines = [
    'Large plans, as a user meets them (ms). complete = press to the drawing being complete (nothing on the',
    `canvas changes for ${QUIET_MS} ms after); task / frame = the longest task and long animation frame in that`,
    'time from the first press, for opens until the page has built everything, seen or not (complete is from',
    'the release or last click for drags, pans, zooms); steps =',
    'per pointer move or click, its event and the frame that shows it; first = press to the frame showing the',
    "first move. Floors per plan: its file text's bare JSON.parse, and one frame of the idle page (×frame:",
    'step p95 over that frame).',
    '',
    'plan            moment              complete ×parse   task  frame  step p50  step p95  step max  first ×frame',
  ]
  for (const r of rows) {
    const f = floor.get(r.plan)!
    lines.push(
      [
        r.plan.padEnd(15),
        r.moment.padEnd(19),
        (r.complete === undefined ? 'hung' : ms(r.complete)).padStart(8),
        (r.complete === undefined ? '—' : (r.complete / f.parse).toFixed(1)).padStart(6),
        ms(r.longestTask).padStart(6),
        ms(r.longestFrame).padStart(6),
        ms(percentile(r.steps, 50), 1).padStart(9),
        ms(percentile(r.steps, 95), 1).padStart(9),
        ms(percentile(r.steps, 100), 1).padStart(9),
        ms(r.first, 1).padStart(6),
        (r.steps.length ? (percentile(r.steps, 95) / f.frame).toFixed(1) : '—').padStart(6),
        r.note ? ` ${r.note}` : '',
      ].join(' '),
    )
  }
  lines.push(
    '',
    'floors: ' +
      [...floor].map(([p, f]) => `${p}: parse ${ms(f.parse, 1)}, frame ${ms(f.frame, 2)}`).join('; '),
  )
  console.log(lines.join('\n'))
}

test('large plans: open, drag, pan, zoom and export as a user does', async ({ page }) => {
  test.setTimeout(1_800_000)
  await page.addInitScript(installRecorder)
  await page.goto('/')
  await page.locator('header').getByRole('button', { name: 'Open', exact: true }).waitFor()
  const rows: Moment[] = []
  const floor = new Map<string, { parse: number; frame: number }>()
  const started = Date.now()
  const push = (m: Moment) => {
    rows.push(m)
    process.stderr.write(
      `  ${m.plan}, ${m.moment}: ${ms(m.complete)} ms, task ${ms(m.longestTask)} (${((Date.now() - started) / 1000).toFixed(0)} s)\n`,
    )
  }
  const only = process.env.TROVANE_LARGE_PLANS?.split(',')
  // Only the opens, for following one change to the open path quickly.
  const openOnly = process.env.TROVANE_LARGE_OPEN_ONLY === '1'
  // Only some moments after each open, e.g. `venue-pan,venue-zoom` (also trucks-…, …-drag, export).
  const moments = process.env.TROVANE_LARGE_MOMENTS?.split(',')
  const wanted = (m: string) => !moments || moments.includes(m)
  for (const [kind, count] of [
    ['mixed', 2000],
    ['venue', 2000],
    ['mixed', 20000],
    ['venue', 20000],
  ] as const) {
    const file = benchFile(kind, count)
    if (only && !only.includes(`${kind}-${count}`)) continue
    floor.set(file.label, await floors(page, file))
    push(await openFile(page, file, rows.length > 0))
    if (openOnly) continue
    if (wanted('trucks-drag')) push(await drag(page, file, 'trucks'))
    if (wanted('trucks-pan')) push(await pan(page, file, 'trucks'))
    if (wanted('trucks-zoom')) push(await zoom(page, file, 'trucks'))
    if (['venue-drag', 'venue-pan', 'venue-zoom'].some(wanted)) {
      await showTab(page, 'venue')
      await clickAt(page, page.getByRole('button', { name: 'Fit' }))
      await settled(page, await now(page))
      if (wanted('venue-drag')) push(await drag(page, file, 'venue'))
      if (wanted('venue-pan')) push(await pan(page, file, 'venue'))
      if (wanted('venue-zoom')) push(await zoom(page, file, 'venue'))
      await showTab(page, 'trucks')
    }
    if (wanted('export')) push(await exportPdf(page, file))
  }
  report(rows, floor)
  for (const r of rows) expect(r.complete, `${r.plan} ${r.moment} came to rest`).not.toBeUndefined()
})

test('very large plan files open usable or are refused with a message', async ({ browser }) => {
  test.setTimeout(1_800_000)
  const rows: Moment[] = []
  const floor = new Map<string, { parse: number; frame: number }>()
  const counts = (process.env.TROVANE_LARGE_HUGE ?? '100000,300000,1000000').split(',').map(Number)
  for (const count of counts) {
    if (!count) continue
    // Files past a few hundred MB are built in the page from copies of a smaller plan.
    const copies = count > 300_000 ? Math.ceil(count / 20_000) : undefined
    const base = benchFile('mixed', copies ? 20_000 : count)
    const file = copies ? { ...base, label: `mixed ${(20_000 * copies).toLocaleString('en')}`, copies } : base
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } })
    try {
      await page.addInitScript(installRecorder)
      await page.goto('/')
      await page.locator('header').getByRole('button', { name: 'Open', exact: true }).waitFor()
      floor.set(file.label, await floors(page, file))
      const m = await openFile(page, file, false)
      const alert =
        m.complete === undefined ? '' : ((await page.getByRole('alert').allTextContents()).join(' ') ?? '')
      rows.push({ ...m, note: alert ? `message: ${alert.slice(0, 120)}` : m.note })
      process.stderr.write(`  ${file.label}, open: ${ms(m.complete)} ms, task ${ms(m.longestTask)}\n`)
      if (!alert && m.complete !== undefined) {
        const start = await startWithStored(page, file)
        rows.push(start)
        process.stderr.write(
          `  ${file.label}, start: ${ms(start.complete)} ms, task ${ms(start.longestTask)}\n`,
        )
      }
    } finally {
      await page.close().catch(() => undefined)
    }
  }
  report(rows, floor)
})

/**
 * A plan of a few objects whose title, or one object's label, is ten million characters long; with
 * 'none', the same plan with its short texts, the floor of the two.
 */
function longTextFile(where: 'title' | 'label' | 'none'): BenchFile {
  const long = 'Load-in '.repeat(1_250_000)
  const base = mixedPlan(200)
  if (where === 'none') return { label: 'same, short', plan: base, text: serializePlan(base) }
  const plan: Plan =
    where === 'title'
      ? { ...base, showTitle: long }
      : {
          ...base,
          objects: base.objects.map((o) =>
            o.type === 'room' && o.id === base.objects.find((r) => r.type === 'room')?.id
              ? { ...o, label: long }
              : o,
          ),
        }
  return { label: `10 MB ${where}`, plan, text: serializePlan(plan) }
}

test('a plan with a 10 MB title or label opens and starts without a freeze', async ({ browser }) => {
  test.setTimeout(600_000)
  const rows: Moment[] = []
  const floor = new Map<string, { parse: number; frame: number }>()
  for (const where of ['title', 'label', 'none'] as const) {
    const file = longTextFile(where)
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } })
    try {
      await page.addInitScript(installRecorder)
      await page.goto('/')
      await page.locator('header').getByRole('button', { name: 'Open', exact: true }).waitFor()
      floor.set(file.label, await floors(page, file))
      const m = await openFile(page, file, false)
      rows.push(m)
      process.stderr.write(`  ${file.label}, open: ${ms(m.complete)} ms, task ${ms(m.longestTask)}\n`)
      const start = await startWithStored(page, file)
      rows.push(start)
      process.stderr.write(
        `  ${file.label}, start: ${ms(start.complete)} ms, task ${ms(start.longestTask)}\n`,
      )
    } finally {
      await page.close().catch(() => undefined)
    }
  }
  report(rows, floor)
  for (const r of rows) expect(r.complete, `${r.plan} ${r.moment} came to rest`).not.toBeUndefined()
})
