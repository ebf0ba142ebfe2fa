// A plan file large enough to be read in a worker opens exactly as a small one does: the same
// stored plan, the same file text for "unsaved", the same refusal of a file that is no plan.
import { expect, test, type Page } from '@playwright/test'
import { GONE_PER_SHOWN, REVEAL_STEP } from '../src/editor/chunkReveal'
import { LIGHT_STEP } from '../src/editor/surfaceLighting'
import { parsePlan, serializePlan, serializePlanCompact } from '../src/plan/fileFormat'
import { planWith, room, truck, wall } from '../src/plan/testing/builders'
import type { Plan } from '../src/plan/types'
import {
  RESTORE_KEY,
  STORED_PLAN_KEY,
  answerQuestion,
  openApp,
  pickFile,
  rememberedFileText,
  seedStorage,
  storedEnvelope,
  storedPlan,
  textOnDisk,
} from './helpers/app'

/** The text of the newest restore point the database holds. */
async function newestPointOnDisk(page: Page): Promise<string | undefined> {
  const text = await textOnDisk(page, RESTORE_KEY)
  return text === undefined ? undefined : JSON.parse(text).points.at(-1)?.raw
}

/** Some 1.3 MB of plan: walls and trucks, and markers in the older centre-placed form. */
function largeFileText(): string {
  const objects: unknown[] = []
  for (let i = 0; i < 3000; i++) {
    objects.push(wall({ id: `w${i}`, x1: i, y1: 0, x2: i + 50, y2: 40 }))
    objects.push(truck({ id: `t${i}`, x: i * 3, y: 200, name: `Truck ${i}` }))
    if (i % 10 === 0)
      objects.push({ id: `e${i}`, type: 'entrance', x: i, y: 300, rotation: 0, label: 'Door' })
  }
  const plan = { ...planWith([], { showTitle: 'Large file' }), objects } as unknown as Plan
  return JSON.stringify({ version: 1, plan }, null, 2)
}

const open = (page: Page) => page.locator('header').getByRole('button', { name: 'Open', exact: true }).click()

/** The live layer's drawing surfaces on the page, shown or hidden (they sit in its shadow root). */
const liveSurfaces = (page: Page) =>
  page.evaluate(() => {
    const drawings = document.querySelector('[data-testid="live-scene"]')?.shadowRoot?.children ?? []
    // Each drawing's surfaces sit in boxes of a few.
    return [...drawings].reduce((n, d) => n + d.querySelectorAll(':scope > div > svg').length, 0)
  })

test('a large plan file opens in a worker to the same plan and file text as on the page', async ({
  page,
}) => {
  await openApp(page, { plan: planWith([wall({ id: 'old' })]) })
  const text = largeFileText()
  const expected = parsePlan(text)
  if (!expected.ok) throw new Error('The fixture does not read')
  const workers: string[] = []
  page.on('worker', (w) => workers.push(w.url()))
  await pickFile(page, text)
  await open(page)
  await answerQuestion(page, true)
  await expect.poll(async () => (await storedPlan(page)).showTitle).toBe('Large file')
  expect(workers.some((url) => url.includes('planReaderWorker'))).toBe(true)
  const stored = await storedPlan(page)
  // Departments the file did not give get new ids at every reading; the rest is as read here.
  expect({ ...stored, departments: [] }).toEqual({ ...expected.plan, departments: [] })
  expect(stored.objects.find((o) => o.id === 'e0')).toMatchObject({ x: -19.2, y: 280.8 })
  expect(await rememberedFileText(page)).toBe(serializePlan(stored))
})

test('a large file that is no plan is refused with the usual line and changes nothing', async ({ page }) => {
  const before = planWith([wall({ id: 'old' })], { showTitle: 'Before' })
  await openApp(page, { plan: before })
  await pickFile(page, `${largeFileText().slice(0, -10)}`)
  await open(page)
  await expect(page.getByRole('alert')).toContainText('That file is not a Trovane Rizudiz plan.')
  expect(await storedPlan(page)).toEqual(before)
})

test('a title and a label of ten million characters are kept whole and shown cut', async ({ page }) => {
  const long = 'Load-in '.repeat(1_250_000)
  await openApp(page)
  await page.evaluate((text) => {
    const plan = window.__trovaneShell!.storedPlan()
    const hook = (window as unknown as { __trovaneTest: { store: { writeStoredPlan(p: unknown): unknown } } })
      .__trovaneTest
    hook.store.writeStoredPlan({
      ...plan,
      showTitle: text,
      objects: [
        {
          id: 'r',
          type: 'room',
          x: 0,
          y: 0,
          width: 160,
          height: 128,
          rotation: 0,
          zone: 'interior',
          label: text,
        },
      ],
    })
  }, long)
  await page.getByRole('tab', { name: '1. Venue' }).click()
  const field = page.getByLabel('Show title')
  await expect(field).toHaveAttribute('readonly', '')
  await expect(page.getByText('This text has 10,000,000 characters, too many to edit here.')).toBeVisible()
  expect((await field.inputValue()).length).toBe(1001)
  await expect(page.getByTestId('title-block')).toContainText('Load-in Load-in')
  const drawn = await page
    .locator('[data-testid="canvas-surface"] ~ * text, [data-testid="canvas-area"] text')
    .allTextContents()
  expect(drawn.some((t) => t.startsWith('LOAD-IN'))).toBe(true)
  expect(Math.max(...drawn.map((t) => t.length))).toBe(1001)
  // Typing in the field changes nothing: the title stays whole.
  await field.click()
  await page.keyboard.type('x')
  const stored = await storedPlan(page)
  expect(stored.showTitle).toBe(long)
  expect((stored.objects[0] as { label: string }).label).toBe(long)
})

test('a "Zoom to" list of hundreds of rooms gets its options once the pointer or the focus comes', async ({
  page,
}) => {
  const rooms = Array.from({ length: 600 }, (_, i) => room({ id: `r${i}`, x: i * 200, label: `Hall ${i}` }))
  await openApp(page, { plan: planWith(rooms) })
  await page.getByRole('tab', { name: '1. Venue' }).click()
  const list = page.getByRole('combobox', { name: 'Zoom to' })
  await expect(list.locator('option')).toHaveCount(1)
  await list.hover()
  await expect(list.locator('option')).toHaveCount(601)
  await page.reload()
  await page.getByRole('tab', { name: '1. Venue' }).click()
  await expect(list.locator('option')).toHaveCount(1)
  await list.focus()
  await list.selectOption({ label: 'Hall 599' })
  await expect
    .poll(async () => (await page.evaluate(() => window.__trovaneShell!.view())).panX)
    .toBeLessThan(-100_000)
})

test('a large drawing arriving is never blank, and is drawn live once built', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => {
    const seen = { standIn: 0, blank: 0 }
    ;(window as unknown as { __arrival: typeof seen }).__arrival = seen
    new MutationObserver(() => {
      const live = document.querySelector<HTMLElement>('[data-testid="live-scene"]')
      const picture = document.querySelector('[data-testid="live-picture"]')
      if (!live) return
      const liveShown = !live.dataset.concealed && live.style.contentVisibility !== 'hidden'
      const pictureShown = picture?.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)
      if (!liveShown && pictureShown) seen.standIn++
      if (!liveShown && !pictureShown) seen.blank++
    }).observe(document.body, { attributes: true, childList: true, subtree: true })
  })
  const walls = Array.from({ length: 3000 }, (_, i) =>
    wall({
      id: `w${i}`,
      x1: (i % 60) * 40,
      y1: Math.floor(i / 60) * 30,
      x2: (i % 60) * 40 + 30,
      y2: Math.floor(i / 60) * 30 + 20,
    }),
  )
  await pickFile(page, JSON.stringify({ version: 1, plan: planWith(walls) }))
  await open(page)
  await expect.poll(async () => (await storedPlan(page)).objects.length).toBe(3000)
  await expect(page.locator('[data-concealed]')).toHaveCount(0, { timeout: 20_000 })
  await expect(page.getByTestId('live-picture')).toBeHidden()
  const seen = await page.evaluate(() => (window as unknown as { __arrival: unknown }).__arrival)
  // Whether its picture came in time to stand in depends on the machine's load; a hidden live
  // layer with no picture showing never may.
  expect(seen).toMatchObject({ blank: 0 })
  await expect(page.locator('svg line[stroke="#d7d7d4"]')).toHaveCount(3000)
})

test('a large drawing giving way to a small one is taken down a step at a time', async ({ page }) => {
  const trucks = Array.from({ length: 2000 }, (_, i) =>
    truck({ id: `t${i}`, x: (i % 50) * 300, y: Math.floor(i / 50) * 900 }),
  )
  await openApp(page, { plan: planWith(trucks) })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
  await expect.poll(() => liveSurfaces(page), { timeout: 20_000 }).toBeGreaterThan(20)
  await expect(page.locator('[data-incomplete], [data-concealed]')).toHaveCount(0, { timeout: 20_000 })
  await page.evaluate(() => {
    const most = { removed: 0, goneShown: 0 }
    ;(window as unknown as { __most: typeof most }).__most = most
    const scene = document.querySelector('[data-testid="live-scene"]')!.shadowRoot!
    // Each call holds the changes of one stretch of script: one step of the drawing, or more.
    // A drawing's surfaces sit in boxes of a few: surfaces taken out of a box, or boxes of them
    // taken out of the drawing.
    const drawing = (n: Node | null) => n?.parentNode === scene
    new MutationObserver((records) => {
      let removed = 0
      for (const r of records)
        for (const n of r.removedNodes) {
          if (n instanceof SVGSVGElement && drawing(r.target.parentNode)) removed++
          if (n instanceof HTMLDivElement && drawing(r.target))
            removed += n.querySelectorAll(':scope > svg').length
        }
      most.removed = Math.max(most.removed, removed)
      // The drawing before, while it goes, is never seen: the first one on the page is the new one.
      for (const gone of [...scene.children].slice(1))
        for (const s of gone.querySelectorAll(':scope > div > svg > *'))
          if (s.checkVisibility()) most.goneShown++
    }).observe(scene, { childList: true, subtree: true })
  })
  // A venue with one truck: the trucks tab stays, its drawing now of one object.
  const venue = Array.from({ length: 2000 }, (_, i) =>
    wall({ id: `w${i}`, x1: (i % 50) * 40, y1: Math.floor(i / 50) * 30, x2: (i % 50) * 40 + 30, y2: 0 }),
  )
  await pickFile(page, JSON.stringify({ version: 1, plan: planWith([...venue, truck({ id: 'one' })]) }))
  await open(page)
  await answerQuestion(page, true)
  await expect.poll(async () => (await storedPlan(page)).objects.length).toBe(2001)
  await expect.poll(() => liveSurfaces(page), { timeout: 20_000 }).toBe(1)
  const most = await page.evaluate(
    () => (window as unknown as { __most: { removed: number; goneShown: number } }).__most,
  )
  expect(most.removed).toBeGreaterThan(0)
  expect(most.removed).toBeLessThanOrEqual(REVEAL_STEP * GONE_PER_SHOWN)
  expect(most.goneShown).toBe(0)
})

test('a large stored plan is read in a worker at start, to the same plan, its stored text untouched', async ({
  page,
}) => {
  const text = largeFileText()
  const file = parsePlan(text)
  if (!file.ok) throw new Error('The fixture does not read')
  // Stored as the store writes it, so that reading it back must give its text exactly.
  const raw = storedEnvelope(file.plan)
  await openApp(page)
  const workers: string[] = []
  page.on('worker', (w) => workers.push(w.url()))
  await seedStorage(page, { [STORED_PLAN_KEY]: raw })
  const expected = parsePlan(raw)
  if (!expected.ok) throw new Error('The stored text does not read')
  expect(workers.some((url) => url.includes('planReaderWorker'))).toBe(true)
  expect(await storedPlan(page)).toEqual(expected.plan)
  const hook = () =>
    page.evaluate(() => {
      const { store } = (
        window as unknown as {
          __trovaneTest: { store: { readStoredRaw(): string; listRestorePoints(): { plan: unknown }[] } }
        }
      ).__trovaneTest
      return { raw: store.readStoredRaw(), newest: store.listRestorePoints()[0]?.plan }
    })
  // The start's point, kept in a task after the first drawing, reaches the database by itself:
  // read there, not through the page's store, whose reads of the log would keep it first.
  await expect
    .poll(async () => parsePlan((await newestPointOnDisk(page)) ?? '').ok, { timeout: 20_000 })
    .toBe(true)
  const onDisk = parsePlan((await newestPointOnDisk(page))!)
  expect(onDisk.ok && onDisk.plan).toEqual(expected.plan)
  const after = await hook()
  expect(after.raw === raw).toBe(true)
  // The start's restore point is of the plan as stored.
  expect(after.newest).toEqual(expected.plan)
  await expect(page.locator('svg line[stroke="#d7d7d4"]')).toHaveCount(3000, { timeout: 20_000 })
})

test('a file with a title of ten million characters opens, and starts again, with its texts stored whole', async ({
  page,
}) => {
  const plan = planWith([room({ id: 'r' }), truck({ id: 't' })], { showTitle: 'Load-in '.repeat(1_250_000) })
  const text = serializePlan(plan)
  const expected = { raw: serializePlanCompact(plan), file: text }
  await openApp(page)
  await pickFile(page, text)
  await open(page)
  const kept = () =>
    page.evaluate((want) => {
      const { store } = (
        window as unknown as {
          __trovaneTest: {
            store: {
              readStoredRaw(): string | null
              readRememberedFileText(): string | undefined
              lastRestoreCopy(): { showTitle: string } | undefined
            }
          }
        }
      ).__trovaneTest
      return {
        raw: store.readStoredRaw() === want.raw,
        file: store.readRememberedFileText() === want.file,
        restored: store.lastRestoreCopy()?.showTitle.length,
      }
    }, expected)
  await expect.poll(async () => (await kept()).raw, { timeout: 20_000 }).toBe(true)
  expect(await kept()).toMatchObject({ raw: true, file: true })
  await page.reload()
  await page.waitForFunction(() => window.__trovaneShell !== undefined)
  await expect(page.getByTestId('title-block')).toContainText('Load-in Load-in')
  // The start's restore point holds the whole title too.
  await expect.poll(async () => (await kept()).restored, { timeout: 20_000 }).toBe(10_000_000)
  expect(await kept()).toEqual({ raw: true, file: true, restored: 10_000_000 })
})

test('a large drawing arriving builds its first figures in a task after the one that puts it on the page', async ({
  page,
}) => {
  await openApp(page, { plan: planWith([wall({ id: 'old' })]) })
  await expect.poll(() => liveSurfaces(page)).toBeGreaterThan(0)
  await page.evaluate(() => {
    const added: number[] = []
    ;(window as unknown as { __added: number[] }).__added = added
    const scene = document.querySelector('[data-testid="live-scene"]')!.shadowRoot!
    // Called once at the end of each task that changed the scene: a new drawing's place, with the
    // figures it holds by then.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLDivElement && r.target === scene) added.push(n.querySelectorAll('svg').length)
    }).observe(scene, { childList: true })
  })
  const walls = Array.from({ length: 3000 }, (_, i) =>
    wall({ id: `w${i}`, x1: i, y1: 0, x2: i + 30, y2: 20 }),
  )
  await pickFile(page, JSON.stringify({ version: 1, plan: planWith(walls) }))
  await open(page)
  await answerQuestion(page, true)
  await expect(page.locator('svg line[stroke="#d7d7d4"]')).toHaveCount(3000, { timeout: 20_000 })
  expect(await page.evaluate(() => (window as unknown as { __added: number[] }).__added)).toEqual([0])
})

test('a large drawing built behind its picture is shown a few boxes at a time, then whole', async ({
  page,
}) => {
  await openApp(page)
  await page.evaluate(() => {
    const seen = { shown: 0, most: 0 }
    ;(window as unknown as { __shown: typeof seen }).__shown = seen
    const host = document.querySelector('[data-testid="live-scene"]')!
    // Each call holds the changes of one task: the boxes whose clip went in it.
    new MutationObserver((records) => {
      let shown = 0
      for (const r of records)
        if (r.oldValue?.includes('inset(50%)') && !(r.target as HTMLElement).style.clipPath) shown++
      seen.shown += shown
      seen.most = Math.max(seen.most, shown)
    }).observe(host.shadowRoot!, {
      attributes: true,
      attributeFilter: ['style'],
      attributeOldValue: true,
      subtree: true,
    })
  })
  const walls = Array.from({ length: 8000 }, (_, i) =>
    wall({ id: `w${i}`, x1: (i % 100) * 40, y1: Math.floor(i / 100) * 30, x2: (i % 100) * 40 + 30, y2: 0 }),
  )
  await pickFile(page, JSON.stringify({ version: 1, plan: planWith(walls) }))
  await open(page)
  await expect(page.locator('svg line[stroke="#d7d7d4"]')).toHaveCount(8000, { timeout: 30_000 })
  await expect(page.locator('[data-incomplete], [data-concealed]')).toHaveCount(0, { timeout: 30_000 })
  const seen = await page.evaluate(
    () => (window as unknown as { __shown: { shown: number; most: number } }).__shown,
  )
  expect(seen.shown).toBeGreaterThan(LIGHT_STEP)
  expect(seen.most).toBeLessThanOrEqual(LIGHT_STEP)
  const clipped = await page.evaluate(
    () =>
      [
        ...document.querySelector('[data-testid="live-scene"]')!.shadowRoot!.querySelectorAll('div > div'),
      ].filter((d) => (d as HTMLElement).style.clipPath !== '').length,
  )
  expect(clipped).toBe(0)
})
