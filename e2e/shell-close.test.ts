// The page's side of closing the desktop window, with the host's bridge played by the test.
import { expect, test, type Page } from '@playwright/test'
import { planWith, wall } from '../src/plan/testing/builders'
import { answerQuestion, openApp, storedPlan, writePlan } from './helpers/app'

/**
 * The calls log keeps the bridge methods in the order the page used them, as 'hold', 'now' and
 * 'stay'. The tests compare the whole log, so an extra or repeated call fails them just as a
 * missing one does.
 */
interface FakeHost {
  calls: string[]
  handlers: (() => void)[]
}

/**
 * Call this before openApp. An init script runs only in documents that load after it is added,
 * ahead of the page's own scripts, so the app finds the bridge from its first line. Each load
 * starts with an empty log.
 */
async function withFakeHost(page: Page) {
  await page.addInitScript(() => {
    const host: FakeHost = { calls: [], handlers: [] }
    // The test and the bridge share this one object. Unsubscribing replaces its handlers array,
    // but reading through __host still finds the current one.
    Object.assign(window, { __host: host })
    Object.assign(window, {
      trovane: Object.freeze({
        onCloseRequested(handler: () => void) {
          host.handlers.push(handler)
          return () => {
            // Handlers are matched by identity, so a function registered twice is dropped entirely
            // by either of its removers.
            host.handlers = host.handlers.filter((h) => h !== handler)
          }
        },
        holdClose: () => host.calls.push('hold'),
        finishClose: () => host.calls.push('now'),
        stayOpen: () => host.calls.push('stay'),
      }),
    })
  })
}

/**
 * Runs the handlers inside the page and returns without waiting for work they start. That is why
 * the tests poll for the outcome. With no handler registered it does nothing, and the expectation
 * after it fails.
 */
const requestClose = (page: Page) =>
  page.evaluate(() => (window as unknown as { __host: FakeHost }).__host.handlers.forEach((h) => h()))
/**
 * The array comes back as a copy taken at that moment, so later calls show only when this is asked
 * again, as the polls do.
 */
const hostCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __host: FakeHost }).__host.calls)
const prompt = (page: Page) => page.getByRole('alertdialog', { name: 'Save this plan before closing?' })

test('a plan with nothing in it closes at once', async ({ page }) => {
  await withFakeHost(page)
  // No objects, the title 'Untitled show' and no venue or departments leave nothing to lose, so
  // the log goes straight to 'now' with no 'hold' before it.
  await openApp(page, { plan: planWith([], { showTitle: 'Untitled show', venueName: '', departments: [] }) })
  await requestClose(page)
  await expect.poll(() => hostCalls(page)).toEqual(['now'])
  await expect(prompt(page)).toHaveCount(0)
})

test('unsaved changes hold the close and ask', async ({ page }) => {
  await withFakeHost(page)
  await openApp(page, { plan: planWith([wall()], { showTitle: ' Load-in ' }) })
  await requestClose(page)
  await expect(prompt(page)).toBeVisible()
  expect(await hostCalls(page)).toEqual(['hold'])
  await expect(prompt(page)).toContainText(
    'Load-in has changes that are not in a plan file yet. A restore copy stays on this device either way.',
  )
  // A list of texts checks the number and the order of the buttons too, so a fourth button would
  // fail here.
  await expect(prompt(page).getByRole('button')).toHaveText(['Cancel', "Don't save", 'Save'])

  // Only its buttons close it.
  await page.mouse.click(10, 10)
  await page.keyboard.press('Escape')
  await expect(prompt(page)).toBeVisible()

  await prompt(page).getByRole('button', { name: 'Cancel' }).click()
  await expect(prompt(page)).toHaveCount(0)
  expect(await hostCalls(page)).toEqual(['hold', 'stay'])

  await requestClose(page)
  await expect(prompt(page)).toBeVisible()
  await prompt(page).getByRole('button', { name: "Don't save" }).click()
  await expect(prompt(page)).toHaveCount(0)
  // Cancel leaves nothing behind: the second request holds and asks afresh, then "Don't save"
  // finishes it.
  await expect.poll(() => hostCalls(page)).toEqual(['hold', 'stay', 'hold', 'now'])

  // Once the user chose to close, later requests finish at once.
  await requestClose(page)
  await expect.poll(() => hostCalls(page)).toEqual(['hold', 'stay', 'hold', 'now', 'now'])
})

test('keys typed while the prompt shows stay in the prompt, not in the field behind it', async ({ page }) => {
  await withFakeHost(page)
  await openApp(page, { plan: planWith([wall()], { showTitle: 'Load-in' }) })
  const title = page.getByRole('complementary', { name: 'Side panel' }).getByLabel('Show title')
  // Puts the focus in the field first, so that stray letters would land in the title if the prompt
  // did not take the focus.
  await title.click()
  await requestClose(page)
  await expect(prompt(page).getByRole('button', { name: 'Cancel' })).toBeFocused()
  await page.keyboard.type('xyz')
  await page.keyboard.press('Tab')
  await expect(prompt(page).getByRole('button', { name: "Don't save" })).toBeFocused()
  // Goes back from "Don't save" to Cancel, so Enter gives 'stay'. Without this step it would press
  // "Don't save" and log 'now'.
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Enter')
  await expect(prompt(page)).toHaveCount(0)
  expect(await hostCalls(page)).toEqual(['hold', 'stay'])
  expect((await storedPlan(page)).showTitle).toBe('Load-in')
})

test('the demo plan counts as unsaved; after New nothing is', async ({ page }) => {
  await withFakeHost(page)
  await openApp(page, { query: 'demo=1' })
  await requestClose(page)
  await expect(prompt(page)).toBeVisible()
  await prompt(page).getByRole('button', { name: 'Cancel' }).click()
  await page.getByRole('banner').getByRole('button', { name: 'New' }).click()
  await answerQuestion(page, true)
  // Waits until the blank plan is stored. A close requested sooner could still meet the demo's
  // objects and ask again.
  await expect.poll(async () => (await storedPlan(page)).objects.length).toBe(0)
  await requestClose(page)
  await expect.poll(() => hostCalls(page)).toEqual(['hold', 'stay', 'now'])
  await expect(prompt(page)).toHaveCount(0)
})

test('the state is read when the request comes', async ({ page }) => {
  await withFakeHost(page)
  await openApp(page)
  // The page started on a plan without this wall, so an answer worked out at load would let the
  // window close without asking.
  await writePlan(page, planWith([wall()]))
  await requestClose(page)
  await expect(prompt(page)).toBeVisible()
})

test.describe('leave-page guard', () => {
  // The returned array is still live: close with runBeforeUnload does not wait for the page to go,
  // so the dialog may be recorded after this returns. Callers therefore poll the array or the
  // page's state.
  async function leave(page: Page): Promise<string[]> {
    const asked: string[] = []
    page.on('dialog', (d) => {
      asked.push(d.type())
      // Once a listener is attached, each dialog must be answered or the page hangs. Dismissing
      // means staying, which is why the page is still open afterwards.
      void d.dismiss()
    })
    // The browser asks only on a page the user has touched.
    await page.getByRole('tab', { name: '1. Venue' }).click()
    await page.close({ runBeforeUnload: true })
    return asked
  }

  test('asks before leaving a plan with unsaved changes', async ({ page }) => {
    await openApp(page, { plan: planWith([wall()]) })
    const asked = await leave(page)
    await expect.poll(() => asked).toEqual(['beforeunload'])
    expect(page.isClosed()).toBe(false)
  })

  test('lets a blank plan go', async ({ page }) => {
    await openApp(page)
    const asked = await leave(page)
    // Waits for the page to be gone first. An empty list checked earlier could just mean the
    // dialog had not come yet.
    await expect.poll(() => page.isClosed()).toBe(true)
    expect(asked).toEqual([])
  })
})

test.describe("the prompt's Save", () => {
  /** A save dialog played by the page: it answers with a file that keeps what is written, or is cancelled. */
  async function withSaveDialog(page: Page, answer: 'file' | 'cancel') {
    // The script runs in the browser and cannot see the test's variables, so the answer is passed
    // in as an argument.
    await page.addInitScript((mode) => {
      const state = { asked: 0, written: [] as string[] }
      Object.assign(window, { __saves: state })
      Object.assign(window, {
        showSaveFilePicker: async () => {
          // Counted before the cancel is thrown, so cancelled dialogs count as well.
          state.asked++
          if (mode === 'cancel') throw new DOMException('The user aborted a request.', 'AbortError')
          return {
            kind: 'file',
            name: 'load-in.trovane.json',
            // Each writable gathers its own text, and only close adds it to the list. Writing 'a'
            // and 'b' and then closing gives one entry, 'ab'; an aborted write leaves none.
            createWritable: async () => {
              let text = ''
              return {
                write: async (t: string) => void (text += t),
                close: async () => void state.written.push(text),
                abort: async () => undefined,
              }
            },
          }
        },
      })
    }, answer)
  }
  const saves = (page: Page) =>
    page.evaluate(() => (window as unknown as { __saves: { asked: number; written: string[] } }).__saves)

  test('saving into a file closes the window', async ({ page }) => {
    await withFakeHost(page)
    await withSaveDialog(page, 'file')
    await openApp(page, { plan: planWith([wall()], { showTitle: 'Load-in' }) })
    await requestClose(page)
    // Names match as parts and without regard to case, so without exact, 'Save' would also find
    // "Don't save".
    await prompt(page).getByRole('button', { name: 'Save', exact: true }).click()
    await expect(prompt(page)).toHaveCount(0)
    await expect.poll(() => hostCalls(page)).toEqual(['hold', 'now'])
    const { written } = await saves(page)
    expect(written).toHaveLength(1)
    expect(JSON.parse(written[0]).plan.showTitle).toBe('Load-in')
  })

  test('a plan saved before closes at once; after an edit Save writes the same file without asking', async ({
    page,
  }) => {
    await withFakeHost(page)
    await withSaveDialog(page, 'file')
    await openApp(page, { plan: planWith([wall()], { showTitle: 'Load-in' }) })
    await page.getByRole('banner').getByRole('button', { name: 'Save', exact: true }).click()
    // The first save has to be finished before the close is requested, or the plan may still count
    // as unsaved.
    await expect.poll(async () => (await saves(page)).written.length).toBe(1)
    await requestClose(page)
    await expect.poll(() => hostCalls(page)).toEqual(['now'])

    await page.getByRole('complementary', { name: 'Side panel' }).getByLabel('Show title').fill('Load-out')
    await requestClose(page)
    await prompt(page).getByRole('button', { name: 'Save', exact: true }).click()
    // The fake host never really closes, so the test can go on editing. A close that finished
    // because nothing was unsaved does not carry over: the edit brings back 'hold'.
    await expect.poll(() => hostCalls(page)).toEqual(['now', 'hold', 'now'])
    const { asked, written } = await saves(page)
    // Two files' worth of text but one dialog: the second save reused the file picked the first
    // time.
    expect(asked).toBe(1)
    expect(JSON.parse(written[1]).plan.showTitle).toBe('Load-out')
  })

  test('a cancelled save dialog keeps the prompt and the window open', async ({ page }) => {
    await withFakeHost(page)
    await withSaveDialog(page, 'cancel')
    await openApp(page, { plan: planWith([wall()]) })
    await requestClose(page)
    await prompt(page).getByRole('button', { name: 'Save', exact: true }).click()
    await expect.poll(async () => (await saves(page)).asked).toBe(1)
    await expect(prompt(page)).toBeVisible()
    // Save must be usable again after the cancel, so the user can retry. The log still has only
    // 'hold', as the close is neither finished nor given up.
    await expect(prompt(page).getByRole('button', { name: 'Save', exact: true })).toBeEnabled()
    expect(await hostCalls(page)).toEqual(['hold'])
  })
})
