// Open, Save and Save as against stand-ins for the browser's file dialogs, real downloads and the
// plain chooser, with results read back from the page's store.
import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { serializePlan } from '../src/plan/fileFormat'
import { planBounds } from '../src/plan/geometry'
import { planWith, room, truck, wall } from '../src/plan/testing/builders'
import type { Plan } from '../src/plan/types'
import { hasUnsavedChanges } from '../src/workspace/rules/unsaved'
import {
  answerQuestion,
  openApp,
  questionBox,
  rememberedFileText,
  shellSelection,
  shellView,
  shellWorkspace,
  storedPlan,
  writePlan,
} from './helpers/app'
import { toScreen } from './helpers/pointer'

/** What a stand-in dialog does when asked: hand over the named file, be cancelled, or fail. */
type Answer = { readonly file: string } | 'cancel' | 'fail'

/**
 * Lives in the page, not in the test process. The init script builds a fresh, empty copy on each
 * page load, so a test fills it after `openApp` has navigated; a reload would lose the contents.
 */
interface FakeFiles {
  /** File contents by name; writes through a handle land here. */
  files: Record<string, string>
  /** Names whose handles can no longer be read or written. */
  broken: string[]
  /**
   * Calls in the order they came, logged before the answer is given, so a cancelled or failed
   * dialog is counted too.
   */
  asked: { dialog: 'open' | 'save'; options: Record<string, unknown> }[]
  /**
   * A queue taken from the front, one answer per dialog. An empty queue counts as a cancel, so a
   * dialog the test did not plan for writes nothing but still shows up in `asked`.
   */
  open: Answer[]
  save: Answer[]
}

/** Puts stand-ins for the two dialogs on every page load; a listed dialog is missing instead. */
async function fakeDialogs(page: Page, missing: readonly ('open' | 'save')[] = []): Promise<void> {
  // Runs in the page before the page's own scripts, so this has to be called before `openApp`. The
  // function is sent over as text and cannot see variables of this module, which is why `missing`
  // goes in as an argument.
  await page.addInitScript((absent: readonly string[]) => {
    const fs: FakeFiles = { files: {}, broken: [], asked: [], open: [], save: [] }
    // One handle object per name, so picking the same file twice gives the same handle back.
    const handles = new Map<string, FileSystemFileHandle>()
    const handle = (name: string) => {
      let h = handles.get(name)
      if (!h) {
        // Looked up at call time rather than when the handle is made, so a name added to `broken`
        // later also breaks a handle the page already keeps.
        const gone = () => fs.broken.includes(name)
        h = {
          kind: 'file',
          name,
          async getFile() {
            if (gone()) throw new DOMException('A requested file could not be found.', 'NotFoundError')
            // A name with no contents yet reads as an empty file instead of failing.
            return new File([fs.files[name] ?? ''], name, { type: 'application/json' })
          },
          async createWritable() {
            if (gone()) throw new DOMException('The request is not allowed.', 'NotAllowedError')
            // Text gathers here and reaches `files` only on `close`. A write that is aborted or
            // left open leaves the earlier contents as they were.
            let text = ''
            return {
              write: async (data: string) => void (text += data),
              close: async () => void (fs.files[name] = text),
              abort: async () => undefined,
            }
          },
        } as unknown as FileSystemFileHandle
        handles.set(name, h)
      }
      return h
    }
    const answer = (list: Answer[]) => {
      // The error names matter: a cancel throws `AbortError`, as real pickers do, while `fail`
      // throws `SecurityError`. The tests expect the page to stay quiet on the first and to take
      // the fallback route on the second.
      const next = list.shift() ?? 'cancel'
      if (next === 'cancel') throw new DOMException('The user aborted a request.', 'AbortError')
      if (next === 'fail') throw new DOMException('The request is not allowed.', 'SecurityError')
      return handle(next.file)
    }
    // Defining the name with the value `undefined` hides the browser's own picker. The property
    // still exists, so a check with `in` would find it, while a truth or `typeof` check sees it as
    // missing.
    const define = (name: string, value: unknown) =>
      Object.defineProperty(window, name, { value, configurable: true, writable: true })
    define(
      'showOpenFilePicker',
      absent.includes('open')
        ? undefined
        : async (options: Record<string, unknown>) => {
            // The JSON round trip takes a snapshot that later changes to the options cannot touch,
            // and leaves plain data that can be passed out of the page.
            fs.asked.push({ dialog: 'open', options: JSON.parse(JSON.stringify(options)) })
            // The open picker resolves to a list of handles and the save picker to a single one.
            // As both functions are async, a throw inside `answer` reaches the page as a rejected
            // promise.
            return [answer(fs.open)]
          },
    )
    define(
      'showSaveFilePicker',
      absent.includes('save')
        ? undefined
        : async (options: Record<string, unknown>) => {
            fs.asked.push({ dialog: 'save', options: JSON.parse(JSON.stringify(options)) })
            return answer(fs.save)
          },
    )
    Object.assign(window, { __fs: fs })
  }, missing)
}

/** Changes the stand-ins' state in the page: answers to give, files to hold, handles to break. */
const setFiles = (page: Page, change: Partial<FakeFiles>) =>
  page.evaluate((c) => {
    // Changes add up and nothing is cleared: files merge by name, while broken names and answers
    // go to the end of their lists, behind answers not yet used.
    const fs = (window as unknown as { __fs: FakeFiles }).__fs
    if (c.files) Object.assign(fs.files, c.files)
    if (c.broken) fs.broken.push(...c.broken)
    if (c.open) fs.open.push(...c.open)
    if (c.save) fs.save.push(...c.save)
  }, change)
/**
 * Gives a serialized copy of the state at this moment. Changing it does not reach the page, and a
 * poll has to call this again on each try.
 */
const fakeFiles = (page: Page) => page.evaluate(() => (window as unknown as { __fs: FakeFiles }).__fs)
/**
 * Shortens the log for comparing, e.g. `['open', 'save tour.json']`, where the name is the one the
 * page suggested and not the one the dialog answered with.
 */
const asked = async (page: Page) =>
  (await fakeFiles(page)).asked.map((a) => (a.dialog === 'save' ? `save ${a.options.suggestedName}` : 'open'))

/**
 * The exact match keeps "Save" from also finding "Save as", and the header scope keeps it away
 * from the Save button in the close prompt.
 */
const command = (page: Page, name: 'Open' | 'Save' | 'Save as') =>
  page.locator('header').getByRole('button', { name, exact: true }).click()
const banner = (page: Page) => page.getByRole('alert')

/** The unsaved-changes rule over what the page holds now. */
async function unsaved(page: Page): Promise<boolean> {
  // The store gives null when no file text is remembered, while the rule is handed undefined for
  // that case, hence the conversion below.
  const [plan, text] = await Promise.all([storedPlan(page), rememberedFileText(page)])
  return hasUnsavedChanges(plan, text ?? undefined, serializePlan)
}

/** Collects every download the page starts. */
function downloads(page: Page) {
  // Call this before the click that starts a download, since earlier events are not replayed.
  // `text` is a promise because `path()` waits for the download to finish; the name is there at
  // once.
  const seen: { name: string; text: Promise<string> }[] = []
  page.on('download', (d) => {
    seen.push({ name: d.suggestedFilename(), text: d.path().then((p) => readFile(p, 'utf8')) })
  })
  return seen
}

/**
 * The title drives the suggested file name: "Summer stage load-in" becomes
 * `summer-stage-load-in.trovane.json`. The edited plans in the save tests keep this title so the
 * suggestion stays the same.
 */
const SUMMER = planWith([wall({ id: 'w' })], { showTitle: 'Summer stage load-in' })
const SUMMER_FILE = 'summer-stage-load-in.trovane.json'
/**
 * Builds the file form by hand, so the files given to Open do not depend on `serializePlan`.
 */
const fileText = (plan: Plan) => JSON.stringify({ version: 1, plan }, null, 2)
const PLAN_TYPE = { description: 'Trovane plan', accept: { 'application/json': ['.json'] } }

test.describe('Save and Save as', () => {
  test('the first Save asks with the suggested name, the second writes without asking', async ({ page }) => {
    await fakeDialogs(page)
    await openApp(page, { plan: SUMMER })
    const seen = downloads(page)
    expect(await unsaved(page)).toBe(true)

    // Just one answer is queued. If the second Save opened a dialog, it would be cancelled, and
    // the log checked at the end would have two entries.
    await setFiles(page, { save: [{ file: 'tour.trovane.json' }] })
    await command(page, 'Save')
    // The click returns before the save has finished, so the result is polled rather than read
    // once.
    await expect.poll(() => unsaved(page)).toBe(false)
    const first = await fakeFiles(page)
    expect(first.asked).toEqual([
      {
        dialog: 'save',
        options: { suggestedName: SUMMER_FILE, types: [PLAN_TYPE], excludeAcceptAllOption: true },
      },
    ])
    expect(first.files['tour.trovane.json']).toBe(serializePlan(await storedPlan(page)))

    const edited = planWith([wall({ id: 'w' }), room({ id: 'r' })], { showTitle: 'Summer stage load-in' })
    await writePlan(page, edited)
    expect(await unsaved(page)).toBe(true)
    await command(page, 'Save')
    await expect
      .poll(async () => (await fakeFiles(page)).files['tour.trovane.json'])
      .toBe(serializePlan(edited))
    expect(await asked(page)).toEqual([`save ${SUMMER_FILE}`])
    expect(await unsaved(page)).toBe(false)
    expect(seen).toEqual([])
    await expect(banner(page)).toHaveCount(0)
  })

  test('Save as asks every time with the suggested name, and Save then uses the new file', async ({
    page,
  }) => {
    await fakeDialogs(page)
    await openApp(page, { plan: SUMMER })
    await setFiles(page, { save: [{ file: 'old-name.json' }, { file: 'copy.json' }] })
    await command(page, 'Save')
    await expect.poll(() => unsaved(page)).toBe(false)
    await command(page, 'Save as')
    // The second suggestion again comes from the title, although the plan was just saved as
    // `old-name.json`.
    await expect.poll(() => asked(page)).toEqual([`save ${SUMMER_FILE}`, `save ${SUMMER_FILE}`])
    await expect
      .poll(async () => Object.keys((await fakeFiles(page)).files).sort())
      .toEqual(['copy.json', 'old-name.json'])

    const edited = planWith([truck({ id: 't' })], { showTitle: 'Summer stage load-in' })
    await writePlan(page, edited)
    await command(page, 'Save')
    await expect.poll(async () => (await fakeFiles(page)).files['copy.json']).toBe(serializePlan(edited))
    // The first file still holds the plan from before the edit, which shows that Save moved over
    // to `copy.json` instead of writing both.
    expect((await fakeFiles(page)).files['old-name.json']).toBe(serializePlan(SUMMER))
    expect(await asked(page)).toHaveLength(2)
  })

  test('a cancelled save dialog changes nothing and shows nothing', async ({ page }) => {
    await fakeDialogs(page)
    await openApp(page, { plan: SUMMER })
    const seen = downloads(page)
    await setFiles(page, { save: ['cancel'] })
    await command(page, 'Save as')
    await expect.poll(() => asked(page)).toEqual([`save ${SUMMER_FILE}`])
    // Something that should not happen cannot be polled for, so a late banner or download gets a
    // short time to appear before the checks.
    await page.waitForTimeout(200)
    await expect(banner(page)).toHaveCount(0)
    expect(seen).toEqual([])
    expect((await rememberedFileText(page)) ?? undefined).toBeUndefined()
    expect(await unsaved(page)).toBe(true)
  })

  test('a remembered file that can no longer be written asks again under its name', async ({ page }) => {
    await fakeDialogs(page)
    await openApp(page, { plan: SUMMER })
    await setFiles(page, { save: [{ file: 'tour.json' }, { file: 'tour-again.json' }] })
    await command(page, 'Save')
    await expect.poll(() => unsaved(page)).toBe(false)
    // Broken only after the first Save, so the page already holds a working handle for `tour.json`
    // and its next write through it is refused.
    await setFiles(page, { broken: ['tour.json'] })
    await writePlan(page, planWith([room()], { showTitle: 'Summer stage load-in' }))
    await command(page, 'Save')
    // Here the suggestion is the name of the lost file, not the one made from the title. The
    // queued answer then sends the plan to `tour-again.json`.
    await expect.poll(() => asked(page)).toEqual([`save ${SUMMER_FILE}`, 'save tour.json'])
    await expect.poll(() => unsaved(page)).toBe(false)
    expect((await fakeFiles(page)).files['tour-again.json']).toBe(serializePlan(await storedPlan(page)))
  })

  test.describe('the download', () => {
    test('without a save dialog every Save downloads the plan file', async ({ page }) => {
      await fakeDialogs(page, ['save'])
      await openApp(page, { plan: SUMMER })
      const seen = downloads(page)
      await command(page, 'Save')
      await expect.poll(() => seen.length).toBe(1)
      expect(seen[0].name).toBe(SUMMER_FILE)
      expect(await seen[0].text).toBe(serializePlan(SUMMER))
      // A started download counts as saved: the remembered text is updated even though there is no
      // handle to write to.
      expect(await unsaved(page)).toBe(false)

      const edited = planWith([wall({ id: 'w' }), room()], { showTitle: 'Summer stage load-in' })
      await writePlan(page, edited)
      expect(await unsaved(page)).toBe(true)
      await command(page, 'Save')
      await expect.poll(() => seen.length).toBe(2)
      expect(await seen[1].text).toBe(serializePlan(edited))
      expect(await unsaved(page)).toBe(false)
    })

    test('a failing save dialog falls back to the download', async ({ page }) => {
      await fakeDialogs(page)
      await openApp(page, { plan: SUMMER })
      const seen = downloads(page)
      // Unlike a cancel, which ends the save, this rejection is expected to lead to a download and
      // to leave the plan saved.
      await setFiles(page, { save: ['fail'] })
      await command(page, 'Save')
      await expect.poll(() => seen.map((d) => d.name)).toEqual([SUMMER_FILE])
      expect(await unsaved(page)).toBe(false)
      await expect(banner(page)).toHaveCount(0)
    })
  })
})

test.describe('Open', () => {
  // The objects lie well away from the origin, so the view has to move to centre them, and the
  // truck goes with the Trucks tab expected after opening.
  const IN_FILE = planWith([truck({ id: 't', x: 2000, y: 1200 }), room({ id: 'r', x: 1800, y: 1000 })], {
    showTitle: 'From the file',
  })

  test('asks before replacing a drawing; a no keeps everything, a yes opens the file', async ({ page }) => {
    await fakeDialogs(page)
    await openApp(page, { plan: SUMMER })
    await setFiles(page, { files: { 'in.trovane.json': fileText(IN_FILE) } })
    // Two answers for the same file, because the picker runs on the refused round as well as on
    // the accepted one.
    await setFiles(page, { open: [{ file: 'in.trovane.json' }, { file: 'in.trovane.json' }] })
    const viewBefore = await shellView(page)

    await command(page, 'Open')
    expect(await answerQuestion(page, false)).toBe(
      'Open this plan? The drawing on this device will be replaced.',
    )
    expect((await storedPlan(page)).showTitle).toBe('Summer stage load-in')
    expect((await rememberedFileText(page)) ?? undefined).toBeUndefined()
    // Leaves time for a wrongly triggered fit to move the view before it is compared with the
    // earlier one.
    await page.waitForTimeout(100)
    expect(await shellView(page)).toEqual(viewBefore)

    await command(page, 'Open')
    await answerQuestion(page, true)
    await expect.poll(async () => (await storedPlan(page)).showTitle).toBe('From the file')
    // This is the first, refused request. `readwrite` asks for write access while opening, which
    // fits Save later writing to the same handle without a dialog.
    expect((await fakeFiles(page)).asked[0]).toEqual({
      dialog: 'open',
      options: { multiple: false, mode: 'readwrite', types: [PLAN_TYPE], excludeAcceptAllOption: true },
    })
    expect(await unsaved(page)).toBe(false)
    expect(await shellSelection(page)).toEqual([])
    expect(await shellWorkspace(page)).toBe('trovane')
    await expect(page.getByRole('tab', { name: '2. Trucks' })).toHaveAttribute('aria-selected', 'true')
    // The view is fitted to the opened drawing: its middle sits in the middle of the canvas.
    const b = planBounds(IN_FILE.objects)!
    // Turns the middle of the drawing's bounds into screen coordinates and subtracts the middle of
    // the canvas. It is polled because the fit may come after the plan is stored.
    await expect
      .poll(async () => {
        const canvas = (await page.locator('[data-testid="canvas-area"]').boundingBox())!
        const mid = await toScreen(page, { x: b.x + b.width / 2, y: b.y + b.height / 2 })
        return [
          Math.round(mid.x - (canvas.x + canvas.width / 2)),
          Math.round(mid.y - (canvas.y + canvas.height / 2)),
        ]
      })
      .toEqual([0, 0])

    // The opened file is remembered: Save writes it back without asking.
    await writePlan(page, { ...IN_FILE, venueName: 'Hall 3' })
    await command(page, 'Save')
    await expect
      .poll(async () => JSON.parse((await fakeFiles(page)).files['in.trovane.json']).plan.venueName)
      .toBe('Hall 3')
    // Both entries come from Open; the Save in between added none, so it wrote through the handle
    // the picker returned.
    expect(await asked(page)).toEqual(['open', 'open'])
  })

  test('a plan with notes and crew but no drawing is replaced without asking', async ({ page }) => {
    await fakeDialogs(page)
    // The plan has no objects, so there is no drawing to lose; notes and a crew count alone do not
    // bring up the question.
    await openApp(page, { plan: planWith([], { notes: 'Doors at six', crewTotal: 14 }) })
    await setFiles(page, { files: { 'in.json': fileText(IN_FILE) }, open: [{ file: 'in.json' }] })
    await command(page, 'Open')
    await expect.poll(async () => (await storedPlan(page)).showTitle).toBe('From the file')
    await expect(questionBox(page)).toHaveCount(0)
  })

  test('a cancelled open dialog changes nothing and opens no chooser', async ({ page }) => {
    await fakeDialogs(page)
    await openApp(page, { plan: SUMMER })
    // Counts plain file choosers. A cancel must not be taken for a failed dialog, which would open
    // one as a second way to pick a file.
    let choosers = 0
    page.on('filechooser', () => choosers++)
    await setFiles(page, { open: ['cancel'] })
    await command(page, 'Open')
    await expect.poll(() => asked(page)).toEqual(['open'])
    await page.waitForTimeout(200)
    expect(choosers).toBe(0)
    await expect(banner(page)).toHaveCount(0)
    expect((await storedPlan(page)).showTitle).toBe('Summer stage load-in')
  })

  // Both cases share one body. Without an open picker, the queued `fail` below stays unused; with
  // one, it makes the picker reject. Either way the page must end up at the plain chooser.
  for (const [name, setUp] of [
    ['without an open dialog', (page: Page) => fakeDialogs(page, ['open'])],
    ['when the open dialog fails', (page: Page) => fakeDialogs(page)],
  ] as const) {
    test(`${name} the plain chooser opens the file and the remembered file is forgotten`, async ({
      page,
    }) => {
      await setUp(page)
      await openApp(page, { plan: SUMMER })
      await setFiles(page, { open: ['fail'], save: [{ file: 'first.json' }, { file: 'second.json' }] })
      await command(page, 'Save')
      await expect.poll(() => unsaved(page)).toBe(false)

      // The wait starts before the click and is awaited after it, otherwise the event could pass
      // before anyone listens.
      const chooser = page.waitForEvent('filechooser')
      await command(page, 'Open')
      const fileChooser = await chooser
      expect(await fileChooser.element().getAttribute('accept')).toBe('application/json,.json')
      await fileChooser.setFiles({
        name: 'from-disk.json',
        mimeType: 'application/json',
        buffer: Buffer.from(fileText(IN_FILE)),
      })
      // The drawing in `SUMMER` is still there, so this route asks before replacing as well.
      await answerQuestion(page, true)
      await expect.poll(async () => (await storedPlan(page)).showTitle).toBe('From the file')
      expect(await unsaved(page)).toBe(false)

      // Save no longer knows a file: it asks again.
      await writePlan(page, { ...IN_FILE, venueName: 'Hall 3' })
      await command(page, 'Save')
      // Checks for one entry instead of the full log, because the log differs between the cases: a
      // failing picker leaves an `open` entry and a missing one does not.
      await expect.poll(() => asked(page)).toContain('save from-the-file.trovane.json')
      await expect.poll(async () => (await fakeFiles(page)).files['second.json']).toContain('Hall 3')
      // The earlier file keeps its first contents, so the new plan was not written over it through
      // the old handle.
      expect((await fakeFiles(page)).files['first.json']).toBe(serializePlan(SUMMER))
    })
  }

  // The first text is cut off and cannot be parsed. The second parses, but has its objects at the
  // top level and no `plan`.
  for (const [name, content] of [
    ['text that is not JSON', '{"version": 1, "plan": '],
    ['JSON without a plan', '{"version": 1, "objects": []}'],
  ] as const) {
    test(`${name} shows the not-a-plan line and changes nothing`, async ({ page }) => {
      await fakeDialogs(page)
      await openApp(page, { plan: SUMMER })
      await setFiles(page, { files: { 'bad.json': content }, open: [{ file: 'bad.json' }] })
      await command(page, 'Open')
      await expect(banner(page)).toContainText('That file is not a Trovane Rizudiz plan.')
      // There is a drawing to lose, yet no question appears: the contents are checked before the
      // user is asked.
      await expect(questionBox(page)).toHaveCount(0)
      expect(await storedPlan(page)).toEqual(SUMMER)
      expect((await rememberedFileText(page)) ?? undefined).toBeUndefined()

      // Nor did it become the file that Save writes to.
      await setFiles(page, { save: ['cancel'] })
      await command(page, 'Save')
      // The suggestion comes from the title and not from `bad.json`, and a dialog opened at all,
      // so the rejected file's handle was not kept.
      await expect.poll(() => asked(page)).toEqual(['open', `save ${SUMMER_FILE}`])
      // Save clears the line before it runs.
      await expect(banner(page)).toHaveCount(0)
    })
  }

  test('an older file with centre-placed markers opens in place and saves in the current form', async ({
    page,
  }) => {
    await fakeDialogs(page)
    // Starts without a stored plan, so Open should go through without a question to answer.
    await openApp(page)
    // These markers have no width or height, and their x and y give the centre, not the top left
    // corner.
    const old = {
      version: 1,
      plan: {
        showTitle: 'Old file',
        objects: [
          { id: 'e', type: 'entrance', x: 100, y: 100, rotation: 0, label: 'Dock door' },
          { id: 'b', type: 'loading-bay', x: 100, y: 100, rotation: 0, label: 'Bay 1' },
        ],
      },
    }
    await setFiles(page, { files: { 'old.json': JSON.stringify(old) }, open: [{ file: 'old.json' }] })
    await command(page, 'Open')
    await expect.poll(async () => (await storedPlan(page)).showTitle).toBe('Old file')
    const [e, b] = (await storedPlan(page)).objects
    // Half the size is taken off the old centre: 100 - 38.4 / 2 = 80.8 on both axes. For the bay,
    // 100 - 72 / 2 = 64 across and 100 - 51.2 / 2 = 74.4 down, so both markers stay where they
    // were drawn.
    expect(e).toMatchObject({ x: 80.8, y: 80.8, width: 38.4, height: 38.4 })
    expect(b).toMatchObject({ x: 64, y: 74.4, width: 72, height: 51.2 })
    expect(await shellWorkspace(page)).toBe('venue')
    // Converting the markers on opening does not count as an unsaved change.
    expect(await unsaved(page)).toBe(false)

    await writePlan(page, { ...(await storedPlan(page)), venueName: 'Arena' })
    await command(page, 'Save')
    await expect.poll(async () => (await fakeFiles(page)).files['old.json']).toContain('Arena')
    const saved = JSON.parse((await fakeFiles(page)).files['old.json'])
    // The file now holds corner positions with sizes, so opening it again must not shift the
    // markers a second time.
    expect(saved.plan.objects).toEqual([
      {
        id: 'e',
        type: 'entrance',
        x: 80.8,
        y: 80.8,
        width: 38.4,
        height: 38.4,
        rotation: 0,
        label: 'Dock door',
      },
      { id: 'b', type: 'loading-bay', x: 64, y: 74.4, width: 72, height: 51.2, rotation: 0, label: 'Bay 1' },
    ])
    expect(await asked(page)).toEqual(['open'])
  })
})

test.describe('the close prompt', () => {
  // Like `fakeDialogs`, this has to run before `openApp`, so that `window.trovane` exists when the
  // page's scripts start.
  async function withFakeHost(page: Page) {
    await page.addInitScript(() => {
      const host = { calls: [] as string[], handlers: [] as (() => void)[] }
      Object.assign(window, {
        __host: host,
        trovane: Object.freeze({
          // Keeps the handler so that `requestClose` can call it later. The function returned does
          // nothing, so a handler stays registered for the life of the page.
          onCloseRequested(handler: () => void) {
            host.handlers.push(handler)
            return () => undefined
          },
          // The log uses short words: `hold` for `holdClose`, `now` for `finishClose` and `stay`
          // for `stayOpen`.
          holdClose: () => host.calls.push('hold'),
          finishClose: () => host.calls.push('now'),
          stayOpen: () => host.calls.push('stay'),
        }),
      })
    })
  }
  type Host = { calls: string[]; handlers: (() => void)[] }
  // Plays the host's part when a window is about to close, by running the handlers the page
  // registered.
  const requestClose = (page: Page) =>
    page.evaluate(() => (window as unknown as { __host: Host }).__host.handlers.forEach((h) => h()))
  const hostCalls = (page: Page) => page.evaluate(() => (window as unknown as { __host: Host }).__host.calls)
  const prompt = (page: Page) => page.getByRole('alertdialog', { name: 'Save this plan before closing?' })

  test('its Save writes the file and closes; a cancelled dialog keeps the prompt', async ({ page }) => {
    await withFakeHost(page)
    await fakeDialogs(page)
    await openApp(page, { plan: SUMMER })
    // The first Save in the prompt is cancelled and the second gets a file, so one test covers
    // both outcomes.
    await setFiles(page, { save: ['cancel', { file: 'closing.json' }] })

    await requestClose(page)
    await prompt(page).getByRole('button', { name: 'Save', exact: true }).click()
    await expect.poll(() => asked(page)).toEqual([`save ${SUMMER_FILE}`])
    await expect(prompt(page)).toBeVisible()
    // After the cancel the host has been told to hold and nothing more: neither to finish closing
    // nor to stay open.
    expect(await hostCalls(page)).toEqual(['hold'])

    await prompt(page).getByRole('button', { name: 'Save', exact: true }).click()
    // `now` may come only after a Save that went through. The checks below confirm that the file
    // holds the plan and nothing is left unsaved.
    await expect.poll(() => hostCalls(page)).toEqual(['hold', 'now'])
    await expect(prompt(page)).toHaveCount(0)
    expect((await fakeFiles(page)).files['closing.json']).toBe(serializePlan(SUMMER))
    expect(await unsaved(page)).toBe(false)
  })
})
