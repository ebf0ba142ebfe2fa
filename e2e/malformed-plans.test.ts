// Broken and hostile plan files, opened from disk and found in storage: the page never goes blank.
import { expect, test, type Page } from '@playwright/test'
import { serializePlan } from '../src/plan/fileFormat'
import { malformedPlanText, seededRandom } from '../src/plan/testing/malformedPlans'
import { planWith, room } from '../src/plan/testing/builders'
import { answerQuestion, openApp, STORED_PLAN_KEY, storedPlan, writePlan } from './helpers/app'

const HALL = room({ id: 'hall', label: 'Hall' })
/** A polygon with a corner that is no point, beside a sound room. */
const BROKEN_CORNER = `{"version":1,"plan":{"showTitle":"Broken corner","objects":[${JSON.stringify(HALL)},{"id":"area","type":"polygon","zone":"interior","label":"Area","points":[null,{"x":0,"y":0},{"x":10,"y":0}]}]}}`

/** The workspace is there: its header commands and a drawing surface, not a blank window. */
async function expectWorkspace(page: Page): Promise<void> {
  await expect(page.locator('header').getByRole('button', { name: 'Open', exact: true })).toBeVisible()
  await expect(page.getByText('Something went wrong showing this plan.')).toHaveCount(0)
}

async function openFromDisk(page: Page, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('header').getByRole('button', { name: 'Open', exact: true }).click()
  await (
    await chooser
  ).setFiles({ name: 'broken.json', mimeType: 'application/json', buffer: Buffer.from(text) })
}

test.beforeEach(async ({ page }) => {
  // The plain file chooser stands in for the open dialog.
  await page.addInitScript(() => delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker)
})

/**
 * Files under READ_AWAY_MIN_LENGTH are read on the page, longer ones in a worker: trailing white
 * space, which every reader skips, takes a file past it.
 */
const READ_PATHS = [
  { path: 'on the page', pad: '', worker: false },
  { path: 'in a worker', pad: ' '.repeat(600 * 1024), worker: true },
] as const

/** Whether the page started a worker from now on. */
function watchWorkers(page: Page): () => boolean {
  let started = false
  page.on('worker', () => (started = true))
  return () => started
}

for (const { path, pad, worker } of READ_PATHS) {
  test.describe(`read ${path}`, () => {
    test('a plan file with a corner that is no point opens without the broken polygon', async ({ page }) => {
      await openApp(page, { plan: planWith([room({ id: 'old' })]) })
      const workers = watchWorkers(page)
      await openFromDisk(page, BROKEN_CORNER + pad)
      await answerQuestion(page, true)
      await expect.poll(async () => (await storedPlan(page)).showTitle).toBe('Broken corner')
      expect((await storedPlan(page)).objects.map((o) => o.id)).toEqual(['hall'])
      expect(workers()).toBe(worker)
      await expectWorkspace(page)
      await page.reload()
      await expectWorkspace(page)
    })

    test('a plan file nested 100,000 levels deep is refused before the question', async ({ page }) => {
      await openApp(page, { plan: planWith([room({ id: 'old' })]) })
      const workers = watchWorkers(page)
      const depth = 100_000
      await openFromDisk(
        page,
        `{"version":1,"plan":{"objects":[],"x":${'['.repeat(depth)}${']'.repeat(depth)}}}${pad}`,
      )
      await expect(page.getByRole('alert')).toContainText('That file is not a Trovane Rizudiz plan.')
      await expect(page.getByRole('alertdialog')).toHaveCount(0)
      expect((await storedPlan(page)).objects.map((o) => o.id)).toEqual(['old'])
      expect(workers()).toBe(worker)
    })

    test('generated malformed plans each open or are refused, and the page stays', async ({ page }) => {
      test.setTimeout(120_000)
      await openApp(page)
      const random = seededRandom(worker ? 11 : 7)
      const messages = new Set<string>()
      for (let n = 0; n < (worker ? 20 : 40); n++) {
        // With something drawn, a file that reads is always met by the question.
        await writePlan(page, planWith([room({ id: `before-${n}` })]))
        const text = malformedPlanText(random) + pad
        await openFromDisk(page, text)
        const question = page.getByRole('alertdialog')
        const banner = page.getByRole('alert')
        await expect(question.or(banner).first()).toBeVisible()
        if (await question.isVisible()) await answerQuestion(page, true)
        else {
          messages.add(await banner.innerText())
          await banner.getByRole('button', { name: 'Dismiss' }).click()
        }
        // Every tab, and on the drawing tabs a few clicks, so the inspector shows what they hit.
        for (const tab of ['2. Trucks', '1. Venue', '3. Notes']) {
          await page.getByRole('tab', { name: tab }).click()
          const surface = page.getByTestId('canvas-surface')
          if (tab !== '3. Notes') {
            const box = (await surface.boundingBox())!
            for (const [fx, fy] of [
              [0.5, 0.5],
              [0.3, 0.4],
              [0.7, 0.6],
            ])
              await page.mouse.click(box.x + box.width * fx, box.y + box.height * fy)
          }
          await expectWorkspace(page)
        }
      }
      for (const m of messages) expect(m).toContain('That file is not a Trovane Rizudiz plan.')
    })
  })
}

test('a stored plan with a broken corner opens at start', async ({ page }) => {
  await openApp(page, { storage: { [STORED_PLAN_KEY]: BROKEN_CORNER } })
  await expectWorkspace(page)
  await expect(page.locator('header')).toContainText('Broken corner')
})

test('a sound plan still reads back as it was written', async ({ page }) => {
  const plan = planWith([HALL])
  await openApp(page, { storage: { [STORED_PLAN_KEY]: serializePlan(plan) } })
  expect((await storedPlan(page)).objects).toEqual([HALL])
})
