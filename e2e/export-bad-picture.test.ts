// A picture the browser will not draw into a bitmap (an SVG holding a foreignObject) neither breaks
// the export nor gets into a plan by import.
import { expect, test, type Page } from '@playwright/test'
import { planWith, stage, truck } from '../src/plan/testing/builders'
import { openApp, storedPlan } from './helpers/app'

/**
 * The div carries its own XHTML namespace because SVG images are parsed as XML: without it the div
 * would count as an unknown SVG element and draw nothing.
 */
const FOREIGN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><foreignObject width="200" height="100">' +
  '<div xmlns="http://www.w3.org/1999/xhtml" style="background:red;width:200px;height:100px">HTML</div>' +
  '</foreignObject></svg>'
/**
 * Put straight into the plan, this URL bypasses the import, which would have stored a PNG instead.
 */
const FOREIGN_URL = `data:image/svg+xml;base64,${Buffer.from(FOREIGN_SVG).toString('base64')}`
const PLAIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="#15803d"/></svg>'

/**
 * The first two are button names; the third stands for two clicks, through the dialog.
 */
type Export = 'Export PDF' | 'Export JPEG' | 'Print options… Export PDF'

async function exportFile(page: Page, button: Export) {
  const press = async () => {
    if (button !== 'Print options… Export PDF') return page.getByRole('button', { name: button }).click()
    await page.getByRole('button', { name: 'Print options…' }).click()
    // Scoped to the dialog, since the page has an Export PDF button of its own.
    await page
      .getByRole('dialog', { name: 'Print options' })
      .getByRole('button', { name: 'Export PDF' })
      .click()
  }
  // The wait starts before the click, or a quick download could be missed and the test would time
  // out.
  const [download] = await Promise.all([page.waitForEvent('download'), press()])
  return download
}

for (const button of ['Export PDF', 'Export JPEG', 'Print options… Export PDF'] as const) {
  test(`${button} leaves out a picture it cannot draw, finishes, and names the object`, async ({ page }) => {
    await openApp(page, {
      plan: planWith([
        stage({ id: 's', label: 'Main stage', imageDataUrl: FOREIGN_URL }),
        truck({ id: 't', name: 'Audio trailer' }),
      ]),
    })
    const download = await exportFile(page, button)
    expect(download.suggestedFilename()).toMatch(button === 'Export JPEG' ? /\.jpg$/ : /\.pdf$/)
    await expect(page.getByRole('alert')).toContainText('Main stage')
    // The plan keeps its picture: only the export went without it.
    expect(((await storedPlan(page)).objects[0] as { imageDataUrl?: string }).imageDataUrl).toBe(FOREIGN_URL)
  })
}

test('an imported SVG is kept as a PNG, a foreignObject in it too, and then exports', async ({ page }) => {
  await openApp(page, { plan: planWith([stage({ id: 's', label: 'Main stage' })]) })
  const importInto = async (svg: string) => {
    await page.getByRole('tab', { name: '3. Notes' }).click()
    // Not awaited yet: the chooser opens only on the click below, so awaiting here would hang.
    const chooser = page.waitForEvent('filechooser')
    // Either label will do, as the helper runs both with and without a logo in place.
    await page.getByRole('button', { name: /^(Add|Replace) logo$/ }).click()
    await (
      await chooser
    ).setFiles({ name: 'picture.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) })
  }
  await importInto(PLAIN_SVG)
  // Polled because the stored plan changes some time after the file is set; 22 is the length of
  // the expected prefix.
  await expect
    .poll(async () => (await storedPlan(page)).logoDataUrl?.slice(0, 22))
    .toBe('data:image/png;base64,')

  // Both imports give the same prefix, so only a change from this value shows that the second has
  // landed.
  const plain = (await storedPlan(page)).logoDataUrl
  await importInto(FOREIGN_SVG)
  await expect.poll(async () => (await storedPlan(page)).logoDataUrl).not.toBe(plain)
  expect((await storedPlan(page)).logoDataUrl?.slice(0, 22)).toBe('data:image/png;base64,')
  await exportFile(page, 'Export PDF')
  await expect(page.getByRole('alert')).toHaveCount(0)
})
