// What a user does with a plan whose show title is ten million characters long, in the built
// planner: type in another field, Save, Export PDF and JPEG, the print dialog and its PDF, the
// close prompt. Per moment: the press (or first key) to the moment done and the longest task and
// long animation frame meanwhile, beside the same plan with its short title, measured in the same
// run as the floor. Input is the browser's own (the DevTools protocol's mouse and keys).
import { expect, test, type Browser, type Page } from '@playwright/test'
import { serializePlan } from '../src/plan/fileFormat'
import type { Plan } from '../src/plan/types'
import { mixedPlan } from './drag/plans'
import { installRecorder, type Recorder } from './large/recorder'

/** Long tasks that end this long after a moment still count towards it, ms. */
const AFTER_MS = 1000

/**
 * One printed line: `done` is the time between two readings of the page's clock, while `task` and
 * `frame` are single longest durations, 0 when no such entry touched the moment.
 */
interface Row {
  readonly plan: string
  readonly moment: string
  readonly done: number
  readonly task: number
  readonly frame: number
}

/** The save dialog and the desktop window's close, played by the page. */
function fakeDialogs(): void {
  // One object shared by the fakes below and by the test, which reaches it through `__longText`;
  // `written` gains an entry per closed file, not per write.
  const state = { written: [] as string[], closeHandlers: [] as (() => void)[] }
  Object.assign(window, { __longText: state })
  Object.assign(window, {
    showSaveFilePicker: async () => ({
      kind: 'file',
      name: 'long.trovane.json',
      // Chunks gather in `text` and reach `written` only on `close`, so an aborted or unfinished
      // save leaves no entry for the test to count.
      createWritable: async () => {
        let text = ''
        return {
          write: async (t: string) => void (text += t),
          close: async () => void state.written.push(text),
          abort: async () => undefined,
        }
      },
    }),
    trovane: Object.freeze({
      // Handlers are kept so that the test can play the window's close itself; the returned
      // unsubscriber does nothing, so a handler once added stays in the list.
      onCloseRequested(handler: () => void) {
        state.closeHandlers.push(handler)
        return () => {}
      },
      holdClose: () => {},
      finishClose: () => {},
      stayOpen: () => {},
    }),
  })
}

type State = { written: string[]; closeHandlers: (() => void)[] }
/**
 * `evaluate` hands back a serialized copy: good for reading `written`, but the handlers cannot be
 * called through it and have to be run inside the page.
 */
const state = (page: Page) => page.evaluate(() => (window as unknown as { __longText: State }).__longText)

/**
 * The recorder's list is never emptied between moments, so each moment picks out its own entries
 * by time.
 */
async function longest(page: Page, from: number, to: number) {
  const { longs } = await page.evaluate(() => window.__large as Recorder)
  let task = 0
  let frame = 0
  for (const e of longs) {
    // Any overlap counts, and with the entry's full duration: for a window from 1000 to 3000, an
    // entry from 900 to 1050 counts as 150, while one from 950 to 990 is skipped.
    if (e.start + e.duration < from || e.start > to) continue
    if (e.kind === 'task') task = Math.max(task, e.duration)
    else frame = Math.max(frame, e.duration)
  }
  return { task, frame }
}

/**
 * Both ends are read from the page's `performance.now()`, the same clock as the entries' start
 * times, so they compare directly. `done` therefore also holds the round trips of the test's own
 * calls.
 */
async function moment(page: Page, plan: string, name: string, act: () => Promise<void>): Promise<Row> {
  const t0 = await page.evaluate(() => performance.now())
  await act()
  const t1 = await page.evaluate(() => performance.now())
  // The wait comes after `t1`, so it is not part of `done`; it lets late tasks happen and be
  // recorded before the list is read.
  await page.waitForTimeout(AFTER_MS)
  const long = await longest(page, t0, t1 + AFTER_MS)
  return { plan, moment: name, done: t1 - t0, ...long }
}

async function download(page: Page, press: () => Promise<void>): Promise<void> {
  // Listening starts before the press, or a download offered at once could be missed. The moment
  // ends when the download is announced, not when its file is complete.
  const offered = page.waitForEvent('download', { timeout: 120_000 })
  await press()
  await offered
}

async function runPlan(browser: Browser, label: string, plan: Plan): Promise<Row[]> {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } })
  try {
    // Init scripts run on navigation, so both must be registered before `momentsOf` goes to the
    // page.
    await page.addInitScript(installRecorder)
    await page.addInitScript(fakeDialogs)
    return await momentsOf(page, label, plan)
  } finally {
    // A failing close is swallowed so that it cannot replace the rows or the error already on
    // their way out.
    await page.close().catch(() => undefined)
  }
}

/**
 * The moments run in a fixed order on one page and build on each other: the save check needs the
 * typed venue, and the close prompt needs an edit made after the save.
 */
async function momentsOf(page: Page, label: string, plan: Plan): Promise<Row[]> {
  const text = serializePlan(plan)
  await page.goto('/')
  const open = page.locator('header').getByRole('button', { name: 'Open', exact: true })
  await open.waitFor()
  // The text crosses as a string and becomes a `File` in the page, since a `File` cannot be passed
  // through `evaluate`. The property can be defined again because the recorder made it
  // configurable.
  await page.evaluate((content) => {
    const file = new File([content], 'long.trovane.json', { type: 'application/json' })
    Object.defineProperty(window, 'showOpenFilePicker', {
      configurable: true,
      writable: true,
      value: async () => [{ kind: 'file', name: file.name, getFile: async () => file }],
    })
  }, text)
  await open.click()
  // Sixteen characters are enough to show the plan has opened, without matching against the whole
  // title.
  await expect(page.getByTestId('title-block')).toContainText(plan.showTitle.slice(0, 16))
  await page.waitForTimeout(1500)
  const rows: Row[] = []
  const add = async (name: string, act: () => Promise<void>) =>
    rows.push(await moment(page, label, name, act))
  await page.getByRole('tab', { name: '1. Venue' }).click()
  const venue = page.getByLabel('Venue', { exact: true })
  await venue.click()
  // Ten keys at 80 ms each put about 800 ms of plain typing pace into `done`, the same for both
  // plans.
  await add('type 10 keys', () => page.keyboard.type('Other hall', { delay: 80 }))
  await page.waitForTimeout(1200)
  await add('Save', async () => {
    await page.locator('header').getByRole('button', { name: 'Save', exact: true }).click()
    await expect.poll(async () => (await state(page)).written.length).toBe(1)
  })
  // The comparison is by length and runs in the page, so only a boolean comes back instead of
  // another copy of the saved text.
  const whole = await page.evaluate(
    (t) => (window as unknown as { __longText: State }).__longText.written[0].length === t.length,
    serializePlan({ ...plan, venueName: 'Other hall' }),
  )
  expect(whole, 'the saved file holds the whole title').toBe(true)
  await add('Export PDF', () =>
    download(page, () => page.getByRole('button', { name: 'Export PDF' }).click()),
  )
  await add('Export JPEG', () =>
    download(page, () => page.getByRole('button', { name: 'Export JPEG' }).click()),
  )
  // The locator is looked up at each use, so it can be made before the dialog exists; it also
  // tells the dialog's Export PDF button from the page's own.
  const dialog = page.getByRole('dialog', { name: 'Print options' })
  await add('print dialog', async () => {
    await page.getByRole('button', { name: 'Print options…' }).click()
    await dialog.waitFor()
  })
  await add('print PDF', () =>
    download(page, () => dialog.getByRole('button', { name: 'Export PDF' }).click()),
  )
  // A keystroke after the save leaves the plan with an unsaved change for the close prompt to ask
  // about.
  await venue.click()
  await page.keyboard.type('!')
  await page.waitForTimeout(1200)
  await add('close prompt', async () => {
    await page.evaluate(() =>
      (window as unknown as { __longText: State }).__longText.closeHandlers.forEach((h) => h()),
    )
    await page.getByRole('alertdialog', { name: 'Save this plan before closing?' }).waitFor()
  })
  return rows
}

// 'Load-in ' is 8 characters, and 1,250,000 repeats make 10,000,000. Both runs share one base plan
// and go one after the other, so only the title differs and they do not compete for the machine.
test('a plan with a 10 MB title: typing, Save, exports, print and the close prompt', async ({ browser }) => {
  test.setTimeout(600_000)
  const base = mixedPlan(200)
  const rows = [
    ...(await runPlan(browser, '10 MB title', { ...base, showTitle: 'Load-in '.repeat(1_250_000) })),
    ...(await runPlan(browser, 'same, short', base)),
  ]
  const ms = (v: number) => v.toFixed(0).padStart(7)
  console.log(
    [
      'A 10 MB title, as a user meets it (ms): done = press or first key to the moment done; task / frame =',
      `the longest task and long animation frame from the press to ${AFTER_MS} ms after. The plan with its`,
      'short title is the floor.',
      '',
      'plan          moment            done    task   frame',
      ...rows.map(
        (r) => `${r.plan.padEnd(13)} ${r.moment.padEnd(14)} ${ms(r.done)} ${ms(r.task)} ${ms(r.frame)}`,
      ),
    ].join('\n'),
  )
})
