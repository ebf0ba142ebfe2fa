// A plan whose title is millions of characters long: Save writes it whole, the exports are offered
// under a name of its start, and the sheet shows no more than it would of a title of its start.
import { readFileSync } from 'node:fs'
import { expect, test, type Download, type Page } from '@playwright/test'
import { SHEET_TEXT_MAX } from '../src/export/sheetText'
import { serializePlan } from '../src/plan/fileFormat'
import { planWith, room, truck } from '../src/plan/testing/builders'
import { answerQuestion, openApp, pickFile, storedPlan } from './helpers/app'

// Covers each test in this file, since one test chains several waits that may each take long: up
// to 20 seconds for a plan to open and 60 for a download.
test.describe.configure({ timeout: 120_000 })

/**
 * The long title's start in file name form: twelve times the 8 characters of "load-in-" and then
 * "load", 12 × 8 + 4 = 100 characters.
 */
const SLUG = `${'load-in-'.repeat(12)}load`
const planTitled = (showTitle: string) =>
  planWith([room({ id: 'r', label: 'Dock' }), truck({ id: 't' })], { showTitle })

/** Opens the plan as a file picked in the open dialog, over a plan with objects when `replacing`. */
async function openPlanFile(page: Page, showTitle: string, replacing: boolean) {
  const text = serializePlan(planTitled(showTitle))
  await pickFile(page, text, 'long.trovane.json')
  await page.locator('header').getByRole('button', { name: 'Open', exact: true }).click()
  // The question comes up only when the open plan has objects, so a first open over the empty plan
  // must pass false.
  if (replacing) await answerQuestion(page, true)
  // Waits until the new plan is stored, so that a following export cannot draw the previous one.
  // Length alone tells them apart because successive titles here differ in length.
  await expect
    .poll(async () => (await storedPlan(page)).showTitle.length, { timeout: 20_000 })
    .toBe(showTitle.length)
  return text
}

async function exported(page: Page, button: 'Export PDF' | 'Export JPEG' | 'Print'): Promise<Download> {
  // The wait for the download is set up before the click, so a quick download is not missed. For
  // Print the options dialog must already be open; its button is also named Export PDF, hence the
  // search inside the dialog.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 60_000 }),
    button === 'Print'
      ? page
          .getByRole('dialog', { name: 'Print options' })
          .getByRole('button', { name: 'Export PDF' })
          .click()
      : page.getByRole('button', { name: button }).click(),
  ])
  return download
}

async function bytesOf(download: Download): Promise<Buffer> {
  return readFileSync((await download.path())!)
}

test('a title of ten million characters is saved whole and exported under a name of its start', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const written: string[] = []
    Object.assign(window, {
      __written: written,
      showSaveFilePicker: async () => ({
        kind: 'file',
        name: 'long.trovane.json',
        createWritable: async () => {
          let text = ''
          return {
            write: async (t: string) => void (text += t),
            // Text counts as written only once the stream is closed; an aborted save leaves no
            // entry.
            close: async () => void written.push(text),
            abort: async () => undefined,
          }
        },
      }),
    })
  })
  await openApp(page)
  // 8 characters × 1,250,000 = 10,000,000.
  const long = 'Load-in '.repeat(1_250_000)
  const text = await openPlanFile(page, long, false)
  await page.locator('header').getByRole('button', { name: 'Save', exact: true }).click()
  // The comparison runs in the page, so only booleans come back. A single true also means that
  // exactly one save was completed.
  await expect
    .poll(() =>
      page.evaluate(
        (t) => (window as unknown as { __written: string[] }).__written.map((w) => w === t),
        text,
      ),
    )
    .toEqual([true])

  const pdf = await exported(page, 'Export PDF')
  expect(pdf.suggestedFilename()).toBe(`${SLUG}-plan.pdf`)
  const jpeg = await exported(page, 'Export JPEG')
  expect(jpeg.suggestedFilename()).toBe(`${SLUG}-plan.jpg`)
  await page.getByRole('button', { name: 'Print options…' }).click()
  const printed = await exported(page, 'Print')
  expect(printed.suggestedFilename()).toMatch(new RegExp(`^${SLUG}-print-rev\\d+\\.pdf$`))
  expect((await bytesOf(printed)).subarray(0, 5).toString()).toBe('%PDF-')

  // The sheet lays out the title's first characters only, more than it has room for.
  await openPlanFile(page, long.slice(0, SHEET_TEXT_MAX), true)
  const start = await bytesOf(await exported(page, 'Export JPEG'))
  expect(start.equals(await bytesOf(jpeg)), 'the same sheet').toBe(true)
})

test('the sheet has no room for the cut of a title of its narrowest letters', async ({ page }) => {
  await openApp(page)
  const sheets: Buffer[] = []
  for (const length of [SHEET_TEXT_MAX, SHEET_TEXT_MAX + 1]) {
    // Only the second pass replaces a plan with objects, so only then is the question answered.
    await openPlanFile(page, 'I'.repeat(length), sheets.length > 0)
    sheets.push(await bytesOf(await exported(page, 'Export JPEG')))
  }
  expect(sheets[1].equals(sheets[0]), 'the same sheet').toBe(true)
})
