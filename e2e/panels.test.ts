// The side panel and object inspector in the real page: every field writes the stored plan at once.
import { expect, test, type Page } from '@playwright/test'
import { room, stage, truck, planWith } from '../src/plan/testing/builders'
import type { Plan, PlanObject } from '../src/plan/types'
import { openApp, shellSelection, storedPlan } from './helpers/app'
import { clickAt, drag } from './helpers/pointer'

/**
 * A Playwright locator looks up its element on use, so one made before a click or a tab change
 * still finds the panel's present content.
 */
const panel = (page: Page) => page.getByRole('complementary', { name: 'Side panel' })

/** Centre of a box object in plan units. */
const centre = (o: { x: number; y: number; width: number; height: number }) => ({
  x: o.x + o.width / 2,
  y: o.y + o.height / 2,
})

/**
 * Reads the stored plan afresh on every call, so a test sees what has been written so far. It
 * gives undefined once the object is deleted, so callers that use `in` on the result first assert
 * that it exists.
 */
async function objectById(page: Page, id: string): Promise<PlanObject | undefined> {
  return (await storedPlan(page)).objects.find((o) => o.id === id)
}

/**
 * The hall has neither a colour nor a text size of its own, so it serves the tests of defaults.
 * The two rooms here span y 0 to 128, far above the next two, which start at y 600.
 */
const hall = room({ id: 'hall', x: 0, y: 0, width: 160, height: 128, label: 'Hall' })
const yard = room({ id: 'yard', x: 240, y: 0, width: 160, height: 128, zone: 'outdoor', label: 'Yard' })
/**
 * This room and the next carry different sizes, 150 and 200, so selecting both gives a mixed
 * value. They share a row, so one marquee can catch them without touching the hall or the yard.
 */
const big = room({ id: 'big', x: 0, y: 600, width: 160, height: 96, label: 'Big', textSize: 150 })
const bigger = room({ id: 'bigger', x: 400, y: 600, width: 160, height: 96, label: 'Bigger', textSize: 200 })
const venuePlan: Plan = planWith([hall, yard, big, bigger])

/**
 * Selects by clicking the middle of the given box, for the hall at (80, 64). Without `select`
 * nothing is clicked, which the "Nothing selected" hints and the marquee test depend on.
 */
async function openVenue(page: Page, select?: { x: number; y: number; width: number; height: number }) {
  await openApp(page, { plan: venuePlan })
  if (select) await clickAt(page, centre(select))
}

test.describe('show section', () => {
  test('title and venue are stored as typed, keystroke by keystroke', async ({ page }) => {
    await openVenue(page)
    const side = panel(page)
    await expect(side.getByRole('heading', { name: 'Venue' })).toBeVisible()
    await expect(
      side.getByText(
        'Draw or import the site first. Come back to this tab whenever the building needs a change.',
      ),
    ).toBeVisible()
    const title = side.getByLabel('Show title')
    await expect(title).toHaveAttribute('placeholder', 'Tour / show name')
    // Clears whatever title the plan came with, so the text typed next is the whole value.
    await title.fill('')
    await title.pressSequentially('  Spring tour ')
    // Read while the field still has focus: the text must already be stored without a blur or
    // Enter. The outer spaces must survive, so a trim anywhere on the way would fail here.
    expect((await storedPlan(page)).showTitle).toBe('  Spring tour ')
    const venue = side.getByLabel('Venue', { exact: true })
    await expect(venue).toHaveAttribute('placeholder', 'Venue or site name')
    await venue.fill('')
    await venue.pressSequentially('Dock 4')
    expect((await storedPlan(page)).venueName).toBe('Dock 4')
    await expect(
      side.getByText(
        'Nothing selected. Draw a room or wall, then click it to name it. Drag a box to select several.',
      ),
    ).toBeVisible()
  })

  test('the trucks workspace heads the section "Show" and hints at vehicles', async ({ page }) => {
    await openVenue(page)
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    const side = panel(page)
    await expect(side.getByRole('heading', { name: 'Show' })).toBeVisible()
    // `exact: false` matches part of a text, so the opening words are enough to show that the
    // venue tab's advice is absent in this workspace.
    await expect(side.getByText('Draw or import the site first.', { exact: false })).toHaveCount(0)
    await expect(
      side.getByText(
        'Nothing selected. Drop a truck, forklift, or stage, then click it to name and rotate. Drag a box to select several.',
      ),
    ).toBeVisible()
  })
})

test.describe('one selected object', () => {
  test('the name field writes the label; keys typed in it never reach the drawing', async ({ page }) => {
    await openVenue(page, hall)
    const name = panel(page).getByLabel('Name', { exact: true })
    await expect(name).toHaveValue('Hall')
    // Backspace, Delete and the bracket keys edit the text only.
    await name.press('End')
    // The edits trace as "Hall", then "Ha" after two Backspaces, "Ha[]" after typing, and "a[]"
    // once Delete removes the first letter from the Home position.
    await name.press('Backspace')
    await name.press('Backspace')
    await name.pressSequentially('[]')
    await name.press('Home')
    await name.press('Delete')
    // The same holds on the panel's buttons and colour chooser, which are no text fields.
    await panel(page).getByRole('button', { name: 'Red', exact: true }).press('Delete')
    await panel(page).getByLabel('Colour', { exact: true }).press('Backspace')
    await panel(page).getByLabel('Colour', { exact: true }).press(']')
    const stored = await objectById(page, 'hall')
    // The label proves that the keys edited the text. The hall still being stored with rotation 0
    // shows that neither the delete keys nor the brackets acted on the object itself.
    expect(stored).toMatchObject({ label: 'a[]', rotation: 0 })
    // The selection must survive too, since a key that reached the drawing could drop it without
    // changing the plan.
    expect(await shellSelection(page)).toEqual(['hall'])
  })

  test('the zone, text size and quick name in force look pressed, the others do not; quick names are smaller', async ({
    page,
  }) => {
    await openVenue(page, yard)
    // Joins three computed colours into one string, so two buttons count as different when at
    // least one of background, border or text colour differs.
    const look = (name: string) =>
      panel(page)
        .getByRole('button', { name, exact: true })
        .evaluate((e) => {
          const c = getComputedStyle(e)
          return `${c.backgroundColor} ${c.borderColor} ${c.color}`
        })
    // Each pair sets the button in force for the yard beside one that is not. The yard is outdoor,
    // has no text size of its own, which counts as "M", and bears a label equal to a quick name.
    for (const [pressed, other] of [
      ['Outdoor', 'Interior'],
      ['M', 'L'],
      ['Yard', 'Street'],
    ]) {
      await expect(panel(page).getByRole('button', { name: pressed, exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      )
      // `look` reads the style once and does not retry, so it runs after the wait for
      // aria-pressed. The second argument names the pair in a failure message.
      expect(await look(pressed), `${pressed} beside ${other}`).not.toBe(await look(other))
    }
    // The quick names are a size smaller than the zone buttons.
    const height = async (name: string) =>
      (await panel(page).getByRole('button', { name, exact: true }).boundingBox())!.height
    expect(await height('Street')).toBeLessThan(await height('Interior'))
  })

  test('an emptied name shows the default label as its placeholder', async ({ page }) => {
    await openVenue(page, yard)
    const name = panel(page).getByLabel('Name', { exact: true })
    await name.fill('')
    await expect(name).toHaveAttribute('placeholder', 'Yard')
    // An emptied name is stored as an empty string; the default appears as the placeholder and is
    // not written into the plan.
    expect(await objectById(page, 'yard')).toMatchObject({ label: '' })
  })

  // Each row gives the text typed, the key that commits it and the result. Numbers outside the
  // range are clamped, 20 to 50 and 1000 to 400, while 0 and words are refused. Undefined means
  // the field is removed, as 100 is the default.
  const entries: readonly [string, string, number | undefined | 'unchanged'][] = [
    ['250%', 'Enter', 250],
    ['20', 'Enter', 50],
    ['1000', 'Enter', 400],
    ['100', 'Enter', undefined],
    ['0', 'Enter', 'unchanged'],
    ['many', 'Enter', 'unchanged'],
    ['175', 'Tab', 175],
  ]
  // Registers one test per row, each with its own page and title, so one failing entry does not
  // hide the others.
  for (const [typed, key, stored] of entries) {
    test(`text size entry "${typed}" then ${key} stores ${String(stored)}`, async ({ page }) => {
      await openVenue(page, big)
      const entry = panel(page).getByRole('spinbutton', { name: 'Text size percentage' })
      // Confirms the starting value of 150, which the "unchanged" rows must come back to.
      await expect(entry).toHaveValue('150')
      await entry.fill(typed)
      await entry.press(key)
      const o = await objectById(page, 'big')
      // In the removal case below, `o &&` yields undefined when the object itself is missing. That
      // is not false, so a lost room cannot pass for a removed field.
      if (stored === 'unchanged') expect(o?.textSize).toBe(150)
      else if (stored === undefined) expect(o && 'textSize' in o).toBe(false)
      else expect(o?.textSize).toBe(stored)
      // The entry shows the result and not the typed text: "250%" becomes 250, "20" becomes 50, a
      // refused entry returns to 150, and a removed size shows as 100.
      await expect(entry).toHaveValue(stored === 'unchanged' ? '150' : String(stored ?? 100))
    })
  }

  test('presets set the text size; "M" removes the field', async ({ page }) => {
    await openVenue(page, big)
    const side = panel(page)
    await expect(side.getByRole('button', { name: 'L', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await side.getByRole('button', { name: 'XXL', exact: true }).click()
    expect((await objectById(page, 'big'))?.textSize).toBe(300)
    await expect(side.getByRole('spinbutton', { name: 'Text size percentage' })).toHaveValue('300')
    await side.getByRole('button', { name: 'M', exact: true }).click()
    // The `!` only quiets the type checker; if the room were gone, `in` on undefined would throw
    // and fail the test.
    expect('textSize' in (await objectById(page, 'big'))!).toBe(false)
  })

  test('colour: the default shows without a clear button; a swatch sets it; "Default" clears it', async ({
    page,
  }) => {
    await openVenue(page, hall)
    const side = panel(page)
    await expect(side.getByLabel('Colour', { exact: true })).toHaveValue('#5a8cbe')
    await expect(side.getByRole('button', { name: 'Default' })).toHaveCount(0)
    await side.getByRole('button', { name: 'Red', exact: true }).click()
    expect((await objectById(page, 'hall'))?.color).toBe('#b91c1c')
    await expect(side.getByLabel('Colour', { exact: true })).toHaveValue('#b91c1c')
    // Sets a colour that is typed in directly, so the field is tested apart from the swatches.
    await side.getByLabel('Colour', { exact: true }).fill('#123abc')
    expect((await objectById(page, 'hall'))?.color).toBe('#123abc')
    await side.getByRole('button', { name: 'Default' }).click()
    // Clearing removes the property instead of storing the default colour, and the button goes
    // away again because there is nothing left to clear.
    expect('color' in (await objectById(page, 'hall'))!).toBe(false)
    await expect(side.getByRole('button', { name: 'Default' })).toHaveCount(0)
  })

  test('an outdoor room offers quick names; switching it indoors hides them and keeps its label', async ({
    page,
  }) => {
    await openVenue(page, yard)
    const side = panel(page)
    await expect(side.getByRole('button', { name: 'Outdoor' })).toHaveAttribute('aria-pressed', 'true')
    await expect(side.getByRole('button', { name: 'Yard' })).toHaveAttribute('aria-pressed', 'true')
    await side.getByRole('button', { name: 'Car park' }).click()
    expect(await objectById(page, 'yard')).toMatchObject({ label: 'Car park', zone: 'outdoor' })
    await side.getByRole('button', { name: 'Interior' }).click()
    // "Car park" came from an outdoor quick name, yet it must stay as the label when the zone
    // changes.
    expect(await objectById(page, 'yard')).toMatchObject({ label: 'Car park', zone: 'interior' })
    await expect(side.getByRole('button', { name: 'Street' })).toHaveCount(0)
    // The placeholder follows the zone: an outdoor room shows "Yard", an interior one this text.
    // It can be checked while the field still holds a label.
    await expect(side.getByLabel('Name', { exact: true })).toHaveAttribute('placeholder', 'FOH / room')
  })

  // Each row gives the text typed, the angle stored and the text shown after leaving the field.
  // Angles are not wrapped into 0 to 360, 12.5 is stored in full but shown rounded to 13, and an
  // empty entry counts as 0.
  const rotations: readonly [string, number, string][] = [
    ['370', 370, '370'],
    ['-45', -45, '-45'],
    ['12.5', 12.5, '13'],
    ['', 0, '0'],
  ]
  for (const [typed, stored, shown] of rotations) {
    test(`rotation entry "${typed}" is stored as ${stored} and shown as ${shown}`, async ({ page }) => {
      await openVenue(page, hall)
      const field = panel(page).getByLabel('Rotate °')
      await field.fill(typed)
      // Checked before the blur, so the angle has to be stored on input; leaving the field settles
      // only what it displays.
      expect((await objectById(page, 'hall')) as { rotation?: number }).toMatchObject({ rotation: stored })
      await field.blur()
      await expect(field).toHaveValue(shown)
    })
  }
})

test.describe('several selected', () => {
  test('a mixed selection shows "Mixed"; a preset sets every selected object', async ({ page }) => {
    // Nothing is selected at first. The marquee below runs from (-30, 560) to (660, 740), starting
    // on empty ground, and takes in both sized rooms, which span x 0 to 560 and y 600 to 696.
    await openVenue(page)
    // A marquee catches what it overlaps; the two sized rooms lie well away from the others.
    await drag(page, { x: -30, y: 560 }, { x: 660, y: 740 })
    const side = panel(page)
    await expect(side.getByText('2 objects selected. Drag any of them to move the group.')).toBeVisible()
    const entry = side.getByRole('spinbutton', { name: 'Text size percentage' })
    await expect(entry).toHaveValue('')
    await expect(entry).toHaveAttribute('placeholder', 'Mixed')
    // No preset may look pressed, not even "L", although 150 is the size of one of the two rooms.
    for (const preset of ['S', 'M', 'L', 'XL', 'XXL'])
      await expect(side.getByRole('button', { name: preset, exact: true })).toHaveAttribute(
        'aria-pressed',
        'false',
      )
    await side.getByRole('button', { name: 'L', exact: true }).click()
    const plan = await storedPlan(page)
    // Only "bigger" changes here, from 200 to 150; with the sizes now equal, the entry shows a
    // number again.
    expect(plan.objects.filter((o) => o.id === 'big' || o.id === 'bigger').map((o) => o.textSize)).toEqual([
      150, 150,
    ])
    await expect(entry).toHaveValue('150')
    await side.getByRole('button', { name: 'Delete selected' }).click()
    // Both selected rooms go at once, and the remaining objects keep their order.
    expect((await storedPlan(page)).objects.map((o) => o.id)).toEqual(['hall', 'yard'])
  })
})

test.describe('vehicles, stages and ghosts', () => {
  // Its centre is (68, 20), the point that the ghost test later clicks again after moving the
  // truck away.
  const liveTruck = truck({
    id: 'rig',
    x: 0,
    y: 0,
    width: 136,
    height: 40,
    name: 'Audio trailer',
    truckKind: 'trailer',
  })
  const forklift = truck({
    id: 'fl',
    x: 0,
    y: 120,
    width: 64,
    height: 20.8,
    name: 'Forklift',
    truckKind: 'forklift',
  })
  const pictured = stage({ id: 'st', x: 200, y: 100, imageDataUrl: 'data:image/png;base64,iVBORw0KGgo=' })
  const trucksPlan = planWith([liveTruck, forklift, pictured])

  // The optional plan lets a test start from a changed truck while the others share the default
  // one.
  async function openTrucks(page: Page, plan: Plan = trucksPlan) {
    await openApp(page, { plan })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
  }

  test('a forklift edits its fleet ID, a trailer its registration', async ({ page }) => {
    await openTrucks(page)
    await clickAt(page, centre(forklift))
    const id = panel(page).getByLabel('ID (optional)')
    await expect(id).toHaveAttribute('placeholder', 'FL1')
    await id.pressSequentially('FL2')
    // The fleet ID is stored in the same `registration` field that a trailer uses; only the label
    // and placeholder differ by kind.
    expect(await objectById(page, 'fl')).toMatchObject({ registration: 'FL2' })
    await clickAt(page, centre(liveTruck))
    await expect(panel(page).getByLabel('Registration (optional)')).toHaveAttribute('placeholder', 'AB12 CDE')
  })

  test('a footprint image can be dropped for the default shape; a stage image only replaced', async ({
    page,
  }) => {
    // The spread makes a copy, so the shared truck stays without an image for the other tests.
    const withImage = { ...liveTruck, imageDataUrl: 'data:image/png;base64,iVBORw0KGgo=' }
    await openTrucks(page, planWith([withImage, forklift, pictured]))
    await clickAt(page, centre(liveTruck))
    const side = panel(page)
    await expect(side.getByRole('button', { name: 'Replace footprint image' })).toBeVisible()
    await side.getByRole('button', { name: 'Use default shape' }).click()
    expect('imageDataUrl' in (await objectById(page, 'rig'))!).toBe(false)
    await expect(side.getByRole('button', { name: 'Import footprint image' })).toBeVisible()
    await expect(side.getByRole('button', { name: 'Use default shape' })).toHaveCount(0)
    await clickAt(page, centre(pictured))
    await expect(side.getByRole('button', { name: 'Replace stage image' })).toBeVisible()
    // The stage does have an image at this point, so the missing button is due to its type and not
    // to an empty picture.
    await expect(side.getByRole('button', { name: 'Use default shape' })).toHaveCount(0)
  })

  test('marking a ghost, its arrow checkbox, and deleting with ghosts', async ({ page }) => {
    await openTrucks(page)
    await clickAt(page, centre(liveTruck))
    const side = panel(page)
    await side.getByRole('button', { name: 'Mark was-here ghost' }).click()
    let plan = await storedPlan(page)
    // The new ghost is put first in the list, ahead of the live objects, whose order does not
    // change. Its id is kept here because the later steps compare with it.
    const ghost = plan.objects[0] as PlanObject & {
      ghost?: boolean
      ghostOf?: string
      showGhostArrow?: boolean
    }
    expect(plan.objects.map((o) => o.id).slice(1)).toEqual(['rig', 'fl', 'st'])
    expect(ghost).toMatchObject({ ghost: true, ghostOf: 'rig', showGhostArrow: true })
    // Marking leaves the live truck selected, not the new ghost.
    expect(await shellSelection(page)).toEqual(['rig'])

    // Move the live truck off its ghost, then select the ghost where the truck stood.
    await drag(page, centre(liveTruck), { x: 68, y: 320 })
    // The drag moved the truck 300 units down, so its old centre now hits the ghost that lay at
    // the same place.
    await clickAt(page, centre(liveTruck))
    expect(await shellSelection(page)).toEqual([ghost.id])
    await expect(side.getByRole('button', { name: 'Mark was-here ghost' })).toHaveCount(0)
    const arrow = side.getByRole('checkbox', { name: 'Movement arrow to live object' })
    await expect(arrow).toBeChecked()
    await arrow.click()
    // Unticking stores false explicitly instead of removing the property.
    expect(await objectById(page, ghost.id)).toMatchObject({ showGhostArrow: false })

    // Deleting the ghost alone keeps the live truck.
    await side.getByRole('button', { name: 'Delete', exact: true }).click()
    plan = await storedPlan(page)
    expect(plan.objects.map((o) => o.id)).toEqual(['rig', 'fl', 'st'])

    // Deleting a live truck takes its ghost with it.
    await clickAt(page, { x: 68, y: 320 })
    // The first ghost is already deleted, so the truck is marked again at its new place, which
    // brings the plan to four objects.
    await side.getByRole('button', { name: 'Mark was-here ghost' }).click()
    expect((await storedPlan(page)).objects).toHaveLength(4)
    await side.getByRole('button', { name: 'Delete', exact: true }).click()
    expect((await storedPlan(page)).objects.map((o) => o.id)).toEqual(['fl', 'st'])
  })
})
