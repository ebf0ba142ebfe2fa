// The mode toolbar: tools, vehicle arming, the placement strip and going on to the trucks.
import { expect, test, type Page } from '@playwright/test'
import { planWith, room } from '../src/plan/testing/builders'
import { openApp, shellSelection, shellTool, storedPlan } from './helpers/app'
import { clickAt, drag } from './helpers/pointer'

const toolbar = (page: Page) => page.getByRole('toolbar')
/**
 * By default a name matches any part of a label, whatever its case, so exact keeps a short one
 * such as "Pan" from finding other buttons. The search runs anew at each use and therefore follows
 * the toolbar when the tab changes.
 */
const button = (page: Page, name: string) => toolbar(page).getByRole('button', { name, exact: true })
/**
 * Matched by the words its messages share, so it is found whichever vehicle is armed. A count of
 * zero serves the tests below as the sign that nothing is armed.
 */
const strip = (page: Page) => page.getByRole('status').filter({ hasText: 'Click the drawing to place' })

test('"Trucks & staging" waits for the first venue object', async ({ page }) => {
  await openApp(page)
  const next = button(page, 'Trucks & staging')
  await expect(next).toBeDisabled()
  await button(page, 'Wall').click()
  // The drag draws a wall 200 long, the first object of the blank plan and enough to enable the
  // button.
  await drag(page, { x: 0, y: 0 }, { x: 200, y: 0 })
  await expect(next).toBeEnabled()
  await next.click()
  await expect(page.getByRole('tab', { name: '2. Trucks' })).toHaveAttribute('aria-selected', 'true')
  // This button belongs to the trucks toolbar, so finding it shows that the tools changed along
  // with the tab.
  await expect(button(page, 'Sprinter van')).toBeVisible()
})

test('tool buttons show their hints and the current tool looks pressed', async ({ page }) => {
  await openApp(page)
  // Reads the labels once, without retrying. The list below is compared in order and in full, so a
  // tool that is added, renamed or moved has to be changed there too.
  const names = await toolbar(page).getByRole('button').allInnerTexts()
  expect(names.map((n) => n.trim())).toEqual([
    'Select',
    'Pan',
    'Room',
    'Yard',
    'Polygon',
    'Wall',
    'Entrance',
    'Loading bay',
    'Measure',
    'Import DXF / DWG',
    'Trucks & staging',
  ])
  await expect(button(page, 'Select')).toHaveAttribute('aria-pressed', 'true')
  await button(page, 'Yard').hover()
  await expect(page.getByRole('tooltip')).toHaveText('Drag an outdoor zone: yard, street, car park (Y)')
  await button(page, 'Yard').click()
  await expect(button(page, 'Yard')).toHaveAttribute('aria-pressed', 'true')
  // Choosing one tool has to release the one before it; checking Yard alone would miss two pressed
  // buttons.
  await expect(button(page, 'Select')).toHaveAttribute('aria-pressed', 'false')
})

test.describe('vehicle palette', () => {
  const venue = planWith([room({ id: 'yard', x: 0, y: 0, width: 480, height: 320, zone: 'outdoor' })])

  test('arming a trailer, switching to a rigid truck, and disarming with Pan', async ({ page }) => {
    await openApp(page, { plan: venue })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await button(page, 'Trailer').hover()
    await expect(page.getByRole('tooltip')).toHaveText('Trailer · 13.6 × 2.55 m. Click the canvas to drop.')

    await button(page, 'Trailer').click()
    await expect(button(page, 'Trailer')).toHaveAttribute('aria-pressed', 'true')
    // While a vehicle is armed no tool looks pressed, not even Select, although the stored tool
    // can still be select, as the footprint test below shows.
    for (const tool of ['Select', 'Pan', 'Stage', 'Arrow', 'Text'])
      await expect(button(page, tool)).toHaveAttribute('aria-pressed', 'false')
    await expect(strip(page)).toHaveText('Click the drawing to place a trailer. Esc cancels.')

    // Pressed with the trailer still armed: the new vehicle takes its place without a cancel in
    // between.
    await button(page, 'Rigid truck').click()
    await expect(button(page, 'Rigid truck')).toHaveAttribute('aria-pressed', 'true')
    await expect(button(page, 'Trailer')).toHaveAttribute('aria-pressed', 'false')
    // The message uses its own word for the vehicle, "rigid", and not the button's label.
    await expect(strip(page)).toHaveText('Click the drawing to place a rigid. Esc cancels.')

    // Choosing a tool disarms the vehicle, and Pan then shows as the current tool again.
    await button(page, 'Pan').click()
    await expect(strip(page)).toHaveCount(0)
    await expect(button(page, 'Pan')).toHaveAttribute('aria-pressed', 'true')
    await expect(button(page, 'Rigid truck')).toHaveAttribute('aria-pressed', 'false')
  })

  test('an armed vehicle drops with the next click and becomes the selection', async ({ page }) => {
    await openApp(page, { plan: venue })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await button(page, 'Forklift').click()
    await clickAt(page, { x: 200, y: 160 })
    const plan = await storedPlan(page)
    // The yard was there first, so the last object is the new one as long as drops are added at
    // the end.
    const dropped = plan.objects.at(-1)!
    // Compares these two fields and leaves the rest open, such as the id, which is not known
    // beforehand.
    expect(dropped).toMatchObject({ type: 'truck', truckKind: 'forklift' })
    expect(await shellSelection(page)).toEqual([dropped.id])
    // One click places one vehicle: the tool is back to select and the message is gone, so a
    // second click would not drop another.
    expect(await shellTool(page)).toBe('select')
    await expect(strip(page)).toHaveCount(0)
  })

  test('Escape cancels an armed vehicle', async ({ page }) => {
    await openApp(page, { plan: venue })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await button(page, 'Sprinter van').click()
    await expect(strip(page)).toHaveText('Click the drawing to place a sprinter. Esc cancels.')
    await page.keyboard.press('Escape')
    await expect(strip(page)).toHaveCount(0)
    await expect(button(page, 'Sprinter van')).toHaveAttribute('aria-pressed', 'false')
  })

  test('a cancelled footprint chooser keeps the armed trailer; a footprint once read replaces it', async ({
    page,
  }) => {
    await openApp(page, { plan: venue })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await button(page, 'Trailer').click()
    const surface = page.getByTestId('canvas-surface')
    // The crosshair shows that the surface is ready for a drop. It is checked again at the end,
    // when the footprint has replaced the trailer.
    await expect(surface).toHaveCSS('cursor', 'crosshair')

    // The wait starts before the click and is awaited after it. Started later it could miss the
    // chooser, and awaited here it would block the click that opens it.
    const cancelled = page.waitForEvent('filechooser')
    await button(page, 'Import footprint').click()
    // An empty list stands for a chooser closed without a choice: the app receives no file.
    await (await cancelled).setFiles([])
    await expect(strip(page)).toHaveText('Click the drawing to place a trailer. Esc cancels.')
    await expect(button(page, 'Trailer')).toHaveAttribute('aria-pressed', 'true')
    // Opening the chooser is not enough to arm the footprint; that takes a file that has been
    // read.
    await expect(button(page, 'Import footprint')).toHaveAttribute('aria-pressed', 'false')

    // A second wait is needed because the first was used up by the first chooser.
    const chosen = page.waitForEvent('filechooser')
    await button(page, 'Import footprint').click()
    // A 1 × 1 GIF: header, two-colour table, one LZW-coded pixel, trailer.
    const gif = [
      ...Buffer.from('GIF89a'),
      1, 0, 1, 0, 0x80, 0, 0, 0, 0, 0, 0xff, 0xff, 0xff,
      0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0, 0x3b,
    ] // prettier-ignore
    await (await chosen).setFiles({ name: 'dot.gif', mimeType: 'image/gif', buffer: Buffer.from(gif) })
    // The file is read in the background. This retrying check waits for that to finish, so the
    // single reading of the tool further down comes after it.
    await expect(strip(page)).toHaveText(
      'Click the drawing to place the imported truck footprint. Esc cancels.',
    )
    await expect(button(page, 'Import footprint')).toHaveAttribute('aria-pressed', 'true')
    await expect(button(page, 'Trailer')).toHaveAttribute('aria-pressed', 'false')
    for (const tool of ['Select', 'Pan', 'Stage', 'Arrow', 'Text'])
      await expect(button(page, tool)).toHaveAttribute('aria-pressed', 'false')
    // Being armed is kept apart from the tool: the stored tool is select while the Select button
    // is not shown as pressed.
    expect(await shellTool(page)).toBe('select')
    await expect(surface).toHaveCSS('cursor', 'crosshair')
  })

  test('changing the tab disarms it', async ({ page }) => {
    await openApp(page, { plan: venue })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await button(page, 'Trailer').click()
    await page.getByRole('tab', { name: '1. Venue' }).click()
    // The way back matters: on the venue tab the message could be missing just because that tab
    // does not show it. Its absence on the trucks tab shows that the trailer is no longer armed.
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await expect(strip(page)).toHaveCount(0)
    await expect(button(page, 'Trailer')).toHaveAttribute('aria-pressed', 'false')
  })
})
