// The cost of one edit through the store, as every pointer move of a drag makes one: the whole plan
// written by updateStoredPlan into the IndexedDB-backed storage, beside the floor of a bare
// JSON.stringify of the same plan, measured in the same run.
import { expect, test } from '@playwright/test'
import { createServer, type Server } from 'node:http'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type * as StoreModule from '../src/plan/store'
import type { Plan } from '../src/plan/types'

declare global {
  interface Window {
    __storeBench: { store: typeof StoreModule; opened: { ok: boolean } }
  }
}

const here = path.dirname(fileURLToPath(import.meta.url))
const SAMPLES = 200

let folder = ''
let server: Server | undefined
let baseUrl = ''

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript' }

// Builds the bench page into a fresh temporary folder and serves it from this process on the
// loopback address. The tests read baseUrl, which is set last, once the server is listening.
test.beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'trovane-store-bench-'))
  await build({ configFile: path.join(here, 'store', 'vite.config.ts'), build: { outDir: folder } })
  // Cross-origin isolation gives the page's clock microsecond resolution.
  server = createServer((req, res) => {
    // The query is cut off and the leading slashes are stripped, because path.resolve would take a
    // name starting with a slash as absolute and drop the folder. A bare "/" becomes index.html.
    const name = (req.url ?? '/').split('?')[0].replace(/^\/+/, '') || 'index.html'
    const file = path.resolve(folder, name)
    // path.resolve has already folded any ".." away, so a prefix test is enough. The separator is
    // part of the prefix so that a sibling folder whose name merely begins with this folder's name
    // does not match.
    if (!file.startsWith(folder + path.sep)) return void res.writeHead(403).end()
    try {
      // Read before any header is written: a missing file throws here, while the catch can still
      // answer 404.
      const body = readFileSync(file)
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  // Port 0 lets the system pick a free port, so the real number can be read from address() only
  // after listening has begun.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
})

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve))
  if (folder) rmSync(folder, { recursive: true, force: true })
})

interface Case {
  label: string
  objects: number
  /**
   * Length of the whole data URL given to the moved object, its prefix included; 0 means no image.
   */
  imageChars: number
}

const CASES: Case[] = [
  { label: '100 objects', objects: 100, imageChars: 0 },
  { label: '2,000 objects', objects: 2000, imageChars: 0 },
  { label: '20,000 objects', objects: 20000, imageChars: 0 },
  { label: '100 objects, 2 MB image (moved)', objects: 100, imageChars: 2_000_000 },
]

/**
 * What the page sends back for one case. The entries of edits and floors are milliseconds for a
 * single operation, already divided by batch, so cases with different batches compare directly.
 */
interface Measured {
  batch: number
  edits: number[]
  floors: number[]
  stored: boolean
  detail: unknown
}

/**
 * Sorts a copy and takes the value at the floored rank. With 200 samples p50 is index 100 and p95
 * index 190; the clamp keeps p = 100 on the last value.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

test('store: one updateStoredPlan edit that moves one object', async ({ page }) => {
  await page.goto(baseUrl)
  await page.waitForFunction(() => window.__storeBench !== undefined)
  expect(await page.evaluate(() => window.__storeBench.opened.ok)).toBe(true)
  expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(true)

  const rows: string[] = []
  const failures: string[] = []
  for (const c of CASES) {
    // This function is serialised and run in the page, so it can't close over constants of this
    // module; the case's numbers and SAMPLES come in through the argument object.
    const m: Measured = await page.evaluate(
      async ({ objects, imageChars, samples }) => {
        const { store } = window.__storeBench
        const kinds = ['room', 'truck', 'wall', 'polygon', 'stage', 'text', 'entrance', 'arrow']
        const list: Record<string, unknown>[] = []
        for (let i = 0; i < objects; i++) {
          const type = kinds[i % kinds.length]
          const id = crypto.randomUUID()
          // Objects fill a grid 200 wide: number 1,000 lands at x 0, y 206.25. Multiples of 37.5
          // are exact in binary, which lets the final x be compared with strict equality after
          // thousands of additions of 1.
          const x = (i % 200) * 37.5
          const y = Math.floor(i / 200) * 41.25
          if (type === 'wall' || type === 'arrow')
            list.push({
              id,
              type,
              x1: x,
              y1: y,
              x2: x + 120.5,
              y2: y + 8,
              label: type === 'arrow' ? 'Load path' : '',
            })
          else if (type === 'polygon')
            list.push({
              id,
              type,
              points: [
                { x, y },
                { x: x + 60, y },
                { x: x + 30, y: y + 45.5 },
              ],
              zone: 'interior',
              label: 'Area',
            })
          else if (type === 'text') list.push({ id, type, x, y, width: 160, text: 'Load path note' })
          else if (type === 'truck')
            list.push({
              id,
              type,
              x,
              y,
              width: 216,
              height: 40,
              rotation: 90,
              name: 'Audio trailer',
              registration: 'AB12 CDE',
              truckKind: 'trailer',
              color: '#1d4ed8',
            })
          else
            list.push({
              id,
              type,
              x,
              y,
              width: 160,
              height: 128,
              rotation: 0,
              zone: 'interior',
              label: 'Hall',
            })
        }
        // A multiple of 8 always picks the first of the eight kinds, which has the x that move
        // changes; walls and arrows have x1 and x2 instead. 100 objects give index 48, 2,000 give
        // 1,000.
        let moveIndex = Math.floor(objects / 16) * 8 // a room near the middle
        if (imageChars > 0) {
          const prefix = 'data:image/png;base64,'
          // Index 4 is already a stage in the cycle of kinds, so the spread keeps its id, position
          // and size and only the image is added.
          moveIndex = 4
          list[moveIndex] = {
            ...list[moveIndex],
            type: 'stage',
            imageDataUrl: prefix + 'A'.repeat(imageChars - prefix.length),
          }
        }
        const moveId = list[moveIndex].id
        const blank = store.readStoredPlan().plan
        const plan = { ...blank, showTitle: 'Bench', objects: list } as unknown as Plan
        store.removeStoredPlan()
        if (!store.writeStoredPlan(plan).ok) throw new Error('The first write failed.')
        for (let i = 0; i < 8; i++) store.addRestorePoint({ ...plan, showTitle: `Point ${i}` }, true)
        await store.flushPlanStorage()

        // Each call adds exactly 1 to the moved object's x and copies only the plan, the list and
        // that object. The final x therefore counts the edits that took effect.
        const move = (p: Plan): Plan => ({
          ...p,
          objects: p.objects.map((o) =>
            o.id === moveId ? ({ ...o, x: (o as { x: number }).x + 1 } as typeof o) : o,
          ),
        })
        // Enough repetitions per sample that even the smallest plan is timed well above the clock's step.
        let t0 = performance.now()
        for (let i = 0; i < 10; i++) JSON.stringify(store.readStoredPlan().plan)
        const floorEach = (performance.now() - t0) / 10
        // Aims at about 0.5 ms of floor work per sample, held between 1 and 100 repetitions: a
        // floor of 0.02 ms gives 25, one of 0.7 ms gives 1. The 0.001 guards against dividing by
        // zero.
        const batch = Math.max(1, Math.min(100, Math.ceil(0.5 / Math.max(floorEach, 0.001))))
        // Five untimed warm-up edits. They move the object too, hence the 5 in expectedX.
        for (let i = 0; i < 5; i++) store.updateStoredPlan(move)

        const edits: number[] = []
        const floors: number[] = []
        let failed = 0
        for (let s = 0; s < samples; s++) {
          t0 = performance.now()
          for (let b = 0; b < batch; b++) if (!store.updateStoredPlan(move).ok) failed++
          edits.push((performance.now() - t0) / batch)
          // Read outside both timed stretches, so the floor holds nothing but the stringify.
          const current = store.readStoredPlan().plan
          t0 = performance.now()
          for (let b = 0; b < batch; b++) JSON.stringify(current)
          floors.push((performance.now() - t0) / batch)
          // The next pointer move comes in a later task, as in a drag; commits run in between.
          await new Promise((resolve) => setTimeout(resolve, 0))
        }
        await store.flushPlanStorage()

        // With a batch of 25 and 200 samples the object must end 5,005 to the right of its start;
        // a lost or doubled edit shows as a different x.
        const expectedX = (list[moveIndex] as { x: number }).x + 5 + samples * batch
        const read = JSON.parse(store.readStoredRaw() ?? '{}').plan.objects[moveIndex].x
        // Reads the record through IndexedDB itself rather than the store, so a match with the
        // store's raw text shows that the last edit reached the database and not just memory.
        const inDatabase = await new Promise<string | undefined>((resolve) => {
          const open = indexedDB.open('trovane-planner', 1)
          open.onsuccess = () => {
            const get = open.result.transaction('kv', 'readonly').objectStore('kv').get('trovane-planner:v1')
            get.onsuccess = () => {
              resolve(get.result)
              open.result.close()
            }
          }
        })
        const committed = inDatabase === store.readStoredRaw()
        const stored = failed === 0 && read === expectedX && committed
        return { batch, edits, floors, stored, detail: { failed, read, expectedX, committed } }
      },
      { objects: c.objects, imageChars: c.imageChars, samples: SAMPLES },
    )
    // Checked before the timings are used: if edits were lost, the test stops here and this case
    // gets no row.
    expect(m.stored, `${c.label}: every edit stored and committed ${JSON.stringify(m.detail)}`).toBe(true)
    const e50 = percentile(m.edits, 50)
    const e95 = percentile(m.edits, 95)
    const f50 = percentile(m.floors, 50)
    const f95 = percentile(m.floors, 95)
    const ratio = e95 / f95
    rows.push(
      [
        c.label.padEnd(34),
        `${e50.toFixed(3)} ms`.padStart(11),
        `${e95.toFixed(3)} ms`.padStart(11),
        `${f50.toFixed(3)} ms`.padStart(11),
        `${f95.toFixed(3)} ms`.padStart(11),
        `${(e50 / f50).toFixed(2)}`.padStart(8),
        `${ratio.toFixed(2)}`.padStart(8),
        `${m.batch}`.padStart(6),
      ].join(' '),
    )
    // The ratio limit holds for every case, the 2 ms limit below only for the 2,000-object plan
    // without an image. Misses are collected rather than thrown, so the remaining cases still run.
    if (ratio > 3) failures.push(`${c.label}: p95 is ${ratio.toFixed(2)} times the floor (target at most 3)`)
    if (c.objects === 2000 && c.imageChars === 0 && e95 > 2)
      failures.push(`${c.label}: p95 is ${e95.toFixed(3)} ms (target at most 2 ms)`)
  }
  // The column widths must match those of the rows above, or the table falls out of line.
  const header = [
    'plan'.padEnd(34),
    'edit p50'.padStart(11),
    'edit p95'.padStart(11),
    'floor p50'.padStart(11),
    'floor p95'.padStart(11),
    'p50 x'.padStart(8),
    'p95 x'.padStart(8),
    'batch'.padStart(6),
  ].join(' ')
  console.log(
    [
      '',
      `Store: one updateStoredPlan edit moving one object, IndexedDB mirror, ${SAMPLES} samples each`,
      'floor: JSON.stringify of the same plan, timed beside each edit; batch: repetitions per sample',
      header,
      ...rows,
      failures.length
        ? `Missed: ${failures.join('; ')}`
        : 'Targets met: p95 at most 2 ms at 2,000 objects, at most 3 x the floor everywhere.',
      '',
    ].join('\n'),
  )
  // Asserted after the log, so the full table is printed even when a target is missed.
  expect(failures).toEqual([])
})
