// The page's content security policy: the planner works under it, and script put into the page by
// anything but the page itself does not run.
import { expect, test, type Page } from '@playwright/test'
import { planWith, stage } from '../src/plan/testing/builders'
import { answerQuestion, openApp, storedPlan } from './helpers/app'

/** Collects every report of the policy refusing something, from the first moment of the page. */
async function watchRefusals(page: Page): Promise<void> {
  // Has to be called before openApp, because an init script runs from the next page load on. It
  // runs again at each load, so a reload starts an empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { __refused: seen })
    // Entries read as directive, space, blocked source, for example "script-src-elem inline"; the
    // tests below match on how they begin.
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    )
  })
}
const refusals = (page: Page) => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)

test('the page itself runs under its policy: the early read, the drawing, notes colours and pictures', async ({
  page,
}) => {
  await watchRefusals(page)
  const picture =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
  await openApp(page, {
    plan: planWith([stage({ id: 's', imageDataUrl: picture })], {
      notes: '<span style="color: rgb(185, 28, 28)">Red</span> text',
      logoDataUrl: picture,
    }),
  })
  // The plan is stored by now, so this second load reads it back while the page starts.
  await page.reload()
  // The shell mounts a moment after the reload; until then there is nothing to ask.
  await page.waitForFunction(() => window.__trovaneShell !== undefined)
  await expect.poll(async () => (await storedPlan(page)).objects.length).toBe(1)
  await page.getByRole('tab', { name: '3. Notes' }).click()
  // Checks the computed colour: had the policy refused the inline style, the span would show the
  // inherited colour instead.
  await expect(page.getByRole('textbox', { name: 'Sheet notes' }).locator('span')).toHaveCSS(
    'color',
    'rgb(185, 28, 28)',
  )
  // The wait for the download is set up before the click, so a quick export cannot slip past it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export PDF' }).click(),
  ])
  expect(download.suggestedFilename()).toMatch(/\.pdf$/)
  expect(await refusals(page)).toEqual([])
})

test('a script put into the page does not run, nor does an inline handler, nor a request elsewhere', async ({
  page,
}) => {
  await watchRefusals(page)
  await openApp(page)
  const ran = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>
    const script = document.createElement('script')
    script.textContent = 'window.__injected = true'
    document.body.append(script)
    const button = document.createElement('button')
    // Set as an attribute so that the browser has to compile it from text, which the policy
    // governs. A function assigned to onclick would not be refused.
    button.setAttribute('onclick', 'window.__clicked = true')
    document.body.append(button)
    button.click()
    // A failed connection would also end as 'refused', so the connect-src report checked below is
    // what ties the outcome to the policy.
    const elsewhere = await fetch('http://192.0.2.1/steal').then(
      () => 'sent',
      () => 'refused',
    )
    // Violation events are delivered a little after the refusal itself; this leaves them time to
    // reach the list.
    await new Promise((resolve) => setTimeout(resolve, 100))
    return { injected: w.__injected ?? false, clicked: w.__clicked ?? false, elsewhere }
  })
  expect(ran).toEqual({ injected: false, clicked: false, elsewhere: 'refused' })
  const refused = await refusals(page)
  // Script elements and handler attributes are reported under separate directives, so each attempt
  // needs its own check.
  expect(refused.some((r) => r.startsWith('script-src-elem inline'))).toBe(true)
  expect(refused.some((r) => r.startsWith('script-src-attr inline'))).toBe(true)
  expect(refused.some((r) => r.startsWith('connect-src http://192.0.2.1'))).toBe(true)
})

test('the workers run under it: a large file is read in one, and exports and prints are painted in them', async ({
  page,
}) => {
  test.setTimeout(90_000)
  await watchRefusals(page)
  const workers: string[] = []
  // A worker's own refusals are not the document's events: they show on its console.
  const refusedInWorkers: string[] = []
  // Listens before the page opens, so that workers started during loading are counted too.
  page.on('worker', (w) => {
    workers.push(w.url())
    w.on('console', (m) => {
      if (/content security policy/i.test(m.text())) refusedInWorkers.push(m.text())
    })
  })
  // A plan that already holds something makes opening a file ask a question first, which
  // answerQuestion confirms below.
  await openApp(page, { plan: planWith([stage({ id: 'old' })]) })
  // White space takes the file past the length from which files are read in a worker.
  const text = JSON.stringify({ version: 1, plan: planWith([stage({ id: 's' })], { showTitle: 'Far' }) })
  await page.evaluate(
    (content) => {
      const file = new File([content], 'large.trovane.json', { type: 'application/json' })
      // Playwright cannot operate the system's file dialog, so the picker is replaced by one
      // returning a minimal file handle. The replacement lasts until the page is loaded again.
      Object.defineProperty(window, 'showOpenFilePicker', {
        configurable: true,
        value: async () => [{ kind: 'file', name: file.name, getFile: async () => file }],
      })
    },
    text + ' '.repeat(600 * 1024),
  )
  await page.locator('header').getByRole('button', { name: 'Open', exact: true }).click()
  await answerQuestion(page, true)
  // Reading in the worker takes time, so the stored title is polled until the new plan has
  // replaced the old.
  await expect.poll(async () => (await storedPlan(page)).showTitle).toBe('Far')

  const exported = async (button: () => Promise<void>) => {
    const [download] = await Promise.all([page.waitForEvent('download'), button()])
    return download.suggestedFilename()
  }
  expect(await exported(() => page.getByRole('button', { name: 'Export PDF' }).click())).toMatch(/\.pdf$/)
  expect(await exported(() => page.getByRole('button', { name: 'Export JPEG' }).click())).toMatch(/\.jpe?g$/)
  await page.getByRole('button', { name: 'Print options…' }).click()
  const dialog = page.getByRole('dialog', { name: 'Print options' })
  expect(await exported(() => dialog.getByRole('button', { name: 'Export PDF' }).click())).toMatch(/\.pdf$/)

  // Runs after the file has been opened and the exports are done, since each worker's script
  // address is noted as it starts. The name is passed along so that a failure says which worker
  // was absent.
  for (const name of ['planReaderWorker', 'sheetWorker', 'printWorker'])
    expect(
      workers.some((url) => url.includes(name)),
      name,
    ).toBe(true)
  expect(await refusals(page)).toEqual([])
  expect(refusedInWorkers).toEqual([])
})
