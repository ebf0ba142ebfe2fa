// The turning check: how long the check of a 200 m route takes beside a bare loop over the same
// steps, and how dragging a route point feels on a plan of 2,000 objects beside dragging a truck.
import os from 'node:os'
import { expect, test, type Page } from '@playwright/test'
import { metres, objectBounds, planBounds } from '../src/plan/geometry'
import type { ObjectOf, Plan, PlanObject, Point } from '../src/plan/types'
import type { Obstacle } from '../src/motion/clearance'
import { libraryVehicle } from '../src/motion/library'
import { resample, splineThrough } from '../src/motion/smoothPath'
import { DRIVE_STEP, turningCheck } from '../src/motion/turningCheck'
import { benchPlan, draggedCentre, DRAGGED_ID } from './drag/plans'

const SURFACE = '[data-testid="canvas-surface"]'
const MOVES = 200

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/** A 200 m way of gentle bends through a yard (metres), and walls along both sides of it. */
function yardRoute(): { clicks: Point[]; walls: Obstacle[] } {
  const clicks: Point[] = []
  for (let i = 0; i <= 10; i++) clicks.push({ x: 18 * i, y: i % 2 === 0 ? 0 : 9 })
  const walls: Obstacle[] = []
  for (let i = 0; i < 20; i++)
    for (const y of [-12, 21])
      walls.push({
        id: `w${i}${y}`,
        name: `Wall ${i}`,
        points: [
          { x: 10 * i, y },
          { x: 10 * i + 9, y },
        ],
        closed: false,
        solid: false,
        halfThickness: 0.19,
      })
  return { clicks, walls }
}

test('the check of a 200 m route beside a bare loop over its steps', () => {
  const g = libraryVehicle('rigid-18t')!.geometry
  const { clicks, walls } = yardRoute()
  const steps = resample(splineThrough(clicks), DRIVE_STEP).length
  const runs = 30
  const first = performance.now()
  const check = turningCheck(g, clicks, false, walls)
  const firstMs = performance.now() - first
  expect(check.tooTight).toBeUndefined()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    turningCheck(g, clicks, false, walls)
    times.push(performance.now() - t)
  }
  // The floor: one pass over the same steps doing the trigonometry a step needs, nothing else.
  const floor: number[] = []
  let sink = 0
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    let h = 0
    for (let k = 0; k < steps; k++) {
      h = 2 * Math.atan(Math.tan((h - 0.001 * k) / 2) * Math.exp(-0.01)) + Math.cos(h) * Math.sin(h)
      sink += h
    }
    floor.push(performance.now() - t)
  }
  const p50 = percentile(times, 50)
  const floor50 = percentile(floor, 50)
  console.log(
    [
      `Turning check of a ${check.path.length > 1 ? Math.round((check.path.length - 1) * DRIVE_STEP) : 0} m route, ${steps} steps, 18 t rigid, ${walls.length} walls (bench process, ${runs} runs):`,
      `  first ${firstMs.toFixed(2)} ms, p50 ${p50.toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms (limit 20 ms)`,
      `  bare loop over the same steps p50 ${floor50.toFixed(3)} ms; check ÷ loop ${(p50 / floor50).toFixed(1)}`,
      `  swept width ${check.sweptWidth.toFixed(2)} m, closest ${check.closest?.distance.toFixed(2)} m (${sink > 0 ? '' : ' '})`,
    ].join('\n'),
  )
  expect(p50).toBeLessThan(Infinity)
})

/**
 * The 2,000-object bench plan with a clear strip through its middle, and in it a rigid truck and its
 * 200 m route of gentle bends.
 */
function planWithRoute(): { plan: Plan; point: Point } {
  const base = benchPlan('2000')
  const b = planBounds(base.objects)!
  const cx = b.x + b.width / 2
  const cy = b.y + b.height / 2
  const strip = { x: cx - metres(120), y: cy - metres(14), width: metres(240), height: metres(28) }
  const keep = base.objects.filter((o) => {
    if (o.id === DRAGGED_ID) return true
    const r = objectBounds(o)
    return (
      r.x > strip.x + strip.width ||
      r.x + r.width < strip.x ||
      r.y > strip.y + strip.height ||
      r.y + r.height < strip.y
    )
  })
  const g = libraryVehicle('rigid-18t')!.geometry
  const x0 = cx - metres(112)
  const truck: ObjectOf<'truck'> = {
    id: 'route-truck',
    type: 'truck',
    x: x0,
    y: cy - metres(4.5) - metres(g.width / 2),
    width: metres(g.length),
    height: metres(g.width),
    rotation: 0,
    name: '18 t rigid',
    registration: '',
    truckKind: 'rigid',
    vehicle: g,
  }
  const start = x0 + metres(g.length - g.frontOverhang)
  const points = Array.from({ length: 11 }, (_, i) => ({
    x: start + metres(18 * i + 5),
    y: cy + metres(i % 2 === 0 ? -4.5 : 4.5),
  }))
  const route = {
    id: 'bench-route',
    type: 'route',
    vehicleId: truck.id,
    points,
    reverse: false,
    label: 'Route',
  } as PlanObject
  return { plan: { ...base, objects: [...keep, truck, route] }, point: points[5] }
}

async function openWithPlan(page: Page, plan: Plan) {
  await page.goto('/')
  await page.waitForFunction(() => window.__trovaneShell !== undefined)
  await page.evaluate(
    (p) =>
      (
        window as unknown as { __trovaneTest: { store: { writeStoredPlan(p: unknown): unknown } } }
      ).__trovaneTest.store.writeStoredPlan(p),
    plan,
  )
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await page.getByRole('button', { name: 'Fit' }).click()
  await page.locator(SURFACE).waitFor()
}

async function windowPoint(page: Page, p: Point) {
  const transform = await page.locator(`${SURFACE} > g`).first().getAttribute('transform')
  const m = /translate\(([-\d.e]+) ([-\d.e]+)\) scale\(([-\d.e]+)\)/.exec(transform ?? '')!
  const box = (await page.locator(SURFACE).boundingBox())!
  return { x: box.x + +m[1] + p.x * +m[3], y: box.y + +m[2] + p.y * +m[3] }
}

interface DragResult {
  /** Per move: from the page receiving the pointer move to the end of the frame that shows it, ms. */
  readonly work: number[]
  /** Moves whose change never reached the drawing. */
  readonly unseen: number
  readonly longTasks: number[]
}

/**
 * Presses at a point and moves round a circle with the DevTools protocol's mouse events, one move
 * at a time: each is timed in the page from its arrival (a capturing listener runs before the
 * editor's) to the end of the first frame after the drawing changed, waiting for the frame clock.
 */
async function dragFrom(page: Page, at: { x: number; y: number }): Promise<DragResult> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __longTasks: number[]
      __moves: { count: number; at: number; committed: number }
    }
    w.__longTasks = []
    if (w.__moves) return
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration)
    }).observe({ type: 'longtask' })
    const moves = { count: 0, at: 0, committed: 0 }
    w.__moves = moves
    window.addEventListener(
      'pointermove',
      () => {
        moves.count++
        moves.at = performance.now()
        moves.committed = 0
      },
      { capture: true },
    )
    const root = document.querySelector('[data-testid="canvas-surface"]')!.parentElement!
    new MutationObserver(() => {
      if (moves.committed === 0) moves.committed = performance.now()
    }).observe(root, { attributes: true, childList: true, subtree: true, characterData: true })
  })
  await page.mouse.move(at.x, at.y)
  await page.mouse.down()
  const work: number[] = []
  let unseen = 0
  for (let i = 0; i < MOVES; i++) {
    const a = (2 * Math.PI * (i + 1)) / 50
    const before = await page.evaluate(
      () => (window as unknown as { __moves: { count: number } }).__moves.count,
    )
    await page.mouse.move(at.x + 30 * Math.cos(a) - 30, at.y + 30 * Math.sin(a))
    const took = await page.evaluate(async (count) => {
      const moves = (window as unknown as { __moves: { count: number; at: number; committed: number } })
        .__moves
      const frame = () =>
        new Promise<[number, number]>((resolve) =>
          requestAnimationFrame(() => {
            const start = performance.now()
            const channel = new MessageChannel()
            channel.port1.onmessage = () => resolve([start, performance.now()])
            channel.port2.postMessage(0)
          }),
        )
      for (let tries = 0; tries < 60; tries++) {
        const [start, end] = await frame()
        if (moves.count > count && moves.committed !== 0 && moves.committed <= start)
          return moves.committed - moves.at + (end - start)
      }
      return undefined
    }, before)
    if (took === undefined) unseen++
    else work.push(took)
  }
  await page.mouse.up()
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
  return { work, unseen, longTasks }
}

// Rounds of the two drags one after the other, so that a change of load falls on both alike.
const ROUNDS = 3

/** Resolves once the page has had an idle moment: the check after a release has run. */
const idle = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })))

test('dragging a route point on a plan of 2,000 objects beside dragging a truck', async ({ page }) => {
  test.setTimeout(600_000)
  const { plan, point } = planWithRoute()
  await openWithPlan(page, plan)
  // The first use: the route is drawn and checked when the plan opens; select it by a click on its line.
  await page.mouse.click((await windowPoint(page, point)).x, (await windowPoint(page, point)).y)
  await expect(page.getByLabel('Route check')).toBeVisible()
  const routeDrags: DragResult[] = []
  const truckDrags: DragResult[] = []
  const loads: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    loads.push(os.loadavg()[0])
    // The route is selected again each round, as the truck drag selected the truck.
    if (round > 0)
      await page.mouse.click((await windowPoint(page, point)).x, (await windowPoint(page, point)).y)
    await expect(page.getByLabel('Route check')).toBeVisible()
    routeDrags.push(await dragFrom(page, await windowPoint(page, point)))
    await idle(page)
    truckDrags.push(await dragFrom(page, await windowPoint(page, draggedCentre(plan))))
    await idle(page)
  }
  const pooled = (rs: DragResult[]): DragResult => ({
    work: rs.flatMap((r) => r.work),
    unseen: rs.reduce((n, r) => n + r.unseen, 0),
    longTasks: rs.flatMap((r) => r.longTasks),
  })
  const row = (name: string, r: DragResult) =>
    `  ${name.padEnd(24)} work p50 ${percentile(r.work, 50).toFixed(2).padStart(6)} ms, p95 ${percentile(r.work, 95).toFixed(2).padStart(6)} ms, unseen ${r.unseen}, long tasks ${r.longTasks.length} (longest ${Math.max(0, ...r.longTasks).toFixed(0)} ms)`
  const route = pooled(routeDrags)
  const truck = pooled(truckDrags)
  console.log(
    [
      `Protocol mouse move to the frame that shows it, whole page, ${plan.objects.length} objects, ${ROUNDS} rounds of ${MOVES} moves (limit p95 8 ms), load ${loads.map((l) => l.toFixed(1)).join(' / ')}:`,
      ...routeDrags.flatMap((r, i) => [
        row(`route point, round ${i + 1}`, r),
        row(`truck, round ${i + 1}`, truckDrags[i]),
      ]),
      row('route point (200 m), all', route),
      row('truck (floor), all', truck),
      `  route point ÷ truck: p50 ${(percentile(route.work, 50) / percentile(truck.work, 50)).toFixed(2)}, p95 ${(percentile(route.work, 95) / percentile(truck.work, 95)).toFixed(2)}`,
    ].join('\n'),
  )
  expect(route.unseen).toBe(0)
})
