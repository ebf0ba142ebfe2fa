// Workspace tabs and the header's title line in the running page.
import { expect, test } from '@playwright/test'
import { planWith, room, truck } from '../src/plan/testing/builders'
import { openApp, shellSelection, shellTool, shellWorkspace } from './helpers/app'
import { clickAt } from './helpers/pointer'

/**
 * The hall ends at x = 320 and the truck starts at 400, so a click in the middle of one cannot hit
 * the other.
 */
const hall = room({ id: 'hall', x: 0, y: 0, width: 320, height: 200, label: 'Hall' })
const rig = truck({ id: 'rig', x: 400, y: 40, width: 136, height: 40 })
const plan = planWith([hall, rig], { showTitle: 'Load-in', venueName: 'Dock 4' })

test('each tab shows its workspace and keeps only its own layer selected', async ({ page }) => {
  await openApp(page, { plan })
  const tab = (name: string) => page.getByRole('tab', { name })
  await expect(tab('1. Venue')).toHaveAttribute('aria-selected', 'true')

  await tab('2. Trucks').click()
  await expect(tab('2. Trucks')).toHaveAttribute('aria-selected', 'true')
  expect(await shellWorkspace(page)).toBe('trovane')
  // The middle of the truck: 400 + 136 / 2 across and 40 + 40 / 2 down.
  await clickAt(page, { x: 468, y: 60 })
  expect(await shellSelection(page)).toEqual(['rig'])

  // Back on the venue the truck is out of reach, so it leaves the selection.
  await tab('1. Venue').click()
  expect(await shellSelection(page)).toEqual([])
  // The middle of the hall, half of 320 and half of 200.
  await clickAt(page, { x: 160, y: 100 })
  expect(await shellSelection(page)).toEqual(['hall'])

  // Pressing the tab already shown keeps the selection but resets the tool.
  await page.getByRole('toolbar').getByRole('button', { name: 'Wall' }).click()
  // The tool has to be something other than select at this point, or the reset checked next would
  // prove nothing.
  expect(await shellTool(page)).toBe('wall')
  await tab('1. Venue').click()
  expect(await shellTool(page)).toBe('select')
  expect(await shellSelection(page)).toEqual(['hall'])

  await tab('3. Notes').click()
  // Notes has no layer of its own to select from, so the hall is dropped as well.
  expect(await shellSelection(page)).toEqual([])
  await expect(page.getByTestId('canvas-area')).toHaveCount(0)
  await expect(page.getByRole('toolbar', { name: 'Venue tools' })).toHaveCount(0)
})

test('arrow keys move between the tabs', async ({ page }) => {
  await openApp(page)
  // Focused without a click, so that the keys alone are what changes the tab.
  await page.getByRole('tab', { name: '1. Venue' }).focus()
  await page.keyboard.press('ArrowRight')
  await expect(page.getByRole('tab', { name: '2. Trucks' })).toBeFocused()
  // Moving the focus also opens the tab; no Enter or Space is needed.
  expect(await shellWorkspace(page)).toBe('trovane')
  await page.keyboard.press('ArrowLeft')
  // Two steps left from the second tab pass the first one and wrap round to the last, so the row
  // of tabs has no dead end.
  await page.keyboard.press('ArrowLeft')
  expect(await shellWorkspace(page)).toBe('notes')
})

test.describe('title line', () => {
  test('a blank plan shows its title and where it is kept', async ({ page }) => {
    await openApp(page)
    await expect(page.getByTestId('title-block')).toContainText('Trovane Rizudiz')
    // With no venue name that part is left out together with its separator, so the title is
    // followed directly by the autosave text.
    await expect(page.getByTestId('title-block')).toContainText('Untitled show · autosave on this device')
  })

  test('a named venue joins the line', async ({ page }) => {
    await openApp(page, { plan })
    // The same line with a venue: its name goes between the title and the autosave text.
    await expect(page.getByTestId('title-block')).toContainText('Load-in · Dock 4 · autosave on this device')
  })

  test('is hidden on windows under 640 px', async ({ page }) => {
    // 620 lies just under the 640 limit. It is set before the app opens, so the line is hidden
    // from the first layout.
    await page.setViewportSize({ width: 620, height: 700 })
    await openApp(page)
    await expect(page.getByTestId('title-block')).toBeHidden()
  })
})

test.describe('side panel and sheet', () => {
  test('wide windows show the panel beside the drawing', async ({ page }) => {
    await openApp(page)
    await expect(page.getByRole('complementary', { name: 'Side panel' })).toBeVisible()
    // This button opens the sheet on narrow windows, so beside a visible panel it must not appear.
    await expect(page.getByRole('button', { name: 'Venue details' })).toHaveCount(0)
  })

  test('narrow windows open it as a sheet named after the tab', async ({ page }) => {
    await page.setViewportSize({ width: 900, height: 700 })
    await openApp(page)
    // The panel is gone and not just covered, so its content is reached through the sheet alone.
    await expect(page.getByRole('complementary', { name: 'Side panel' })).toHaveCount(0)
    await page.getByRole('button', { name: 'Venue details' }).click()
    const sheet = page.getByRole('dialog', { name: 'Venue details' })
    await expect(sheet).toBeVisible()
    // Searched inside the sheet, which proves that the help text moved into it.
    await expect(
      sheet.getByText('Edit the selected room or wall. Switch to Trucks when the site is ready.'),
    ).toBeVisible()
    await sheet.getByRole('button', { name: 'Close' }).click()
    // Waits until the sheet has gone before the next tab is pressed.
    await expect(sheet).toHaveCount(0)

    await page.getByRole('tab', { name: '3. Notes' }).click()
    // Here the button and the sheet have different names, "Notes" and "Notes and crew", while on
    // the venue both are "Venue details".
    await page.getByRole('button', { name: 'Notes', exact: true }).click()
    await expect(page.getByRole('dialog', { name: 'Notes and crew' })).toBeVisible()
    await expect(page.getByText('Crew allocations and notes print on the A4 sheet.')).toBeVisible()
    // The first sheet was closed with its button and this one with Escape, so both ways out are
    // used.
    await page.keyboard.press('Escape')
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await page.getByRole('button', { name: 'Trucks', exact: true }).click()
    await expect(page.getByText('Name and rotate the selected truck, forklift, or stage.')).toBeVisible()
  })
})
