// The view controls, vehicle placement, prompts and cursor of the canvas, checked in the shell's state.
import { expect, test, type Page } from '@playwright/test'
import { planWith, room, truck, wall } from '../src/plan/testing/builders'
import type { Point } from '../src/plan/types'
import { openApp, shellSelection, shellTool, shellView, storedPlan } from './helpers/app'
import { clickAt, toScreen } from './helpers/pointer'

const p = (x: number, y: number): Point => ({ x, y })
const SURFACE = '[data-testid="canvas-surface"]'
/**
 * A function and not a constant, because a locator belongs to the page of one test.
 */
const zoomField = (page: Page) => page.getByLabel('Zoom percent')

/**
 * The box is in page coordinates. Its size is what the view calculations need, and its corner
 * serves tests that move the mouse relative to the surface.
 */
async function surfaceSize(page: Page) {
  const box = await page.locator(SURFACE).boundingBox()
  if (!box) throw new Error('No surface')
  return box
}

/** The plan point at the centre of the surface. */
async function centrePoint(page: Page) {
  const box = await surfaceSize(page)
  const v = await shellView(page)
  // Undoes the view, where a surface position is the pan plus the plan coordinate times the zoom.
  // With a width of 800, a pan of 48 and zoom 1, the centre is at plan x 400 - 48 = 352.
  return { x: (box.width / 2 - v.panX) / v.zoom, y: (box.height / 2 - v.panY) / v.zoom }
}

test.describe('zoom buttons', () => {
  test('zoom in runs 125, 156, 195, 244, 305, 381, 400 and then stops, keeping the centre', async ({
    page,
  }) => {
    await openApp(page)
    const centre = await centrePoint(page)
    const zoomIn = page.getByRole('button', { name: 'Zoom in' })
    const shown: string[] = []
    for (let i = 0; i < 7; i++) {
      await zoomIn.click()
      shown.push(await zoomField(page).inputValue())
    }
    // Each click multiplies the zoom by 1.25 and the field shows it as a rounded percentage: 1.25,
    // 1.5625, 1.953 and so on up to 3.815. The seventh step would give 4.768 and is cut to 4.
    expect(shown).toEqual(['125', '156', '195', '244', '305', '381', '400'])
    await expect(zoomIn).toBeDisabled()
    expect((await shellView(page)).zoom).toBe(4)
    const after = await centrePoint(page)
    expect(after.x).toBeCloseTo(centre.x, 6)
    expect(after.y).toBeCloseTo(centre.y, 6)
  })

  test('zoom out runs down to 21 and then stops', async ({ page }) => {
    await openApp(page)
    const zoomOut = page.getByRole('button', { name: 'Zoom out' })
    const shown: string[] = []
    for (let i = 0; i < 7; i++) {
      await zoomOut.click()
      shown.push(await zoomField(page).inputValue())
    }
    // Each click multiplies by 0.8, and seven of them give 0.2097152. The next step would be about
    // 0.168, below the 0.2 that the field allows, so the button stops here and does not go on to
    // exactly 0.2.
    expect(shown).toEqual(['80', '64', '51', '41', '33', '26', '21'])
    await expect(zoomOut).toBeDisabled()
    expect((await shellView(page)).zoom).toBeCloseTo(0.2097152, 9)
  })
})

test.describe('the zoom field', () => {
  // Typed text and the zoom it must lead to. Numbers are percentages, with or without the sign,
  // and are held between 0.2 and 4, so 5 gives 0.2 and 900 gives 4. Text that is no number leaves
  // the zoom at 1.
  const typed: [string, number][] = [
    ['250', 2.5],
    ['250%', 2.5],
    ['5', 0.2],
    ['900', 4],
    ['', 0.2],
    ['abc', 1],
  ]
  for (const [text, zoom] of typed) {
    test(`typing ${JSON.stringify(text)} and Enter gives zoom ${zoom}`, async ({ page }) => {
      await openApp(page)
      const field = zoomField(page)
      await field.click()
      await field.fill(text)
      await field.press('Enter')
      await expect(field).not.toBeFocused()
      expect((await shellView(page)).zoom).toBeCloseTo(zoom, 9)
      // The field is rewritten from the zoom that was applied, so after typing 900 it shows 400.
      await expect(field).toHaveValue(String(Math.round(zoom * 100)))
    })
  }

  test('Escape drops the typed text and changes nothing', async ({ page }) => {
    await openApp(page)
    const field = zoomField(page)
    await field.click()
    await field.fill('300')
    // Leaving the field commits its text, as the next test shows, so Escape has to restore the old
    // value and not merely drop the focus.
    await field.press('Escape')
    await expect(field).toHaveValue('100')
    expect((await shellView(page)).zoom).toBe(1)
  })

  test('focusing and leaving commits the rounded value shown', async ({ page }) => {
    await openApp(page)
    await page.getByRole('button', { name: 'Zoom in' }).click()
    await page.getByRole('button', { name: 'Zoom in' }).click()
    expect((await shellView(page)).zoom).toBeCloseTo(1.5625, 9)
    await zoomField(page).focus()
    await zoomField(page).blur()
    // Two steps make 1.5625, which the field shows as 156. Leaving it commits that text even
    // though nothing was typed, so the zoom becomes 1.56.
    expect((await shellView(page)).zoom).toBeCloseTo(1.56, 9)
  })

  test('keys typed in the field stay there', async ({ page }) => {
    await openApp(page, { plan: planWith([room({ id: 'r', x: 0, y: 0, width: 100, height: 100 })]) })
    await clickAt(page, p(50, 50))
    const selected = await shellSelection(page)
    const field = zoomField(page)
    await field.click()
    // Delete and Backspace must edit the text only. If they reached the editor's own key handling,
    // they could remove the selected room.
    await field.press('Delete')
    await field.press('Backspace')
    expect(await shellSelection(page)).toEqual(selected)
    expect((await storedPlan(page)).objects).toHaveLength(1)
  })
})

test.describe('"Zoom to" and "Centre"', () => {
  const hall = room({ id: 'hall', x: 0, y: 0, width: 400, height: 200, label: ' Hall ' })
  const second = room({ id: 'second', x: 600, y: 400, width: 100, height: 100, label: '' })
  // The wall sits between the rooms on purpose. The second room is the third object yet is listed
  // as "Room 2", so the number counts rooms and not objects.
  const plan = planWith([hall, wall({ id: 'w', x1: 0, y1: 300, x2: 200, y2: 300 }), second])

  test('is not offered without rooms', async ({ page }) => {
    await openApp(page, { plan: planWith([wall()]) })
    await expect(page.getByRole('combobox', { name: 'Zoom to' })).toHaveCount(0)
  })

  test('lists the rooms by name or place, and fits the view to the chosen one', async ({ page }) => {
    await openApp(page, { plan })
    const list = page.getByRole('combobox', { name: 'Zoom to' })
    await expect(list.locator('option')).toHaveText(['Room', 'Hall', 'Room 2'])
    await list.selectOption({ label: 'Room 2' })
    // The list returns to its resting entry after a choice. A select fires no change event when
    // the same option is picked again, so without the reset one room could not be chosen twice in
    // a row.
    await expect(list).toHaveValue('')
    expect(await shellSelection(page)).toEqual(['second'])
    const box = await surfaceSize(page)
    const v = await shellView(page)
    // The fit leaves 40 pixels free on each side and is capped at 4. On a surface of 880 × 380 the
    // 100 × 100 room would get the smaller of 8 and 3, so zoom 3.
    expect(v.zoom).toBeCloseTo(Math.min(4, (box.width - 80) / 100, (box.height - 80) / 100), 6)
    expect(v.panX + 650 * v.zoom).toBeCloseTo(box.width / 2, 3)
    expect(v.panY + 450 * v.zoom).toBeCloseTo(box.height / 2, 3)
  })

  test('selects a room in the trucks workspace too, with handles that resize it', async ({ page }) => {
    await openApp(page, { plan })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await page.getByRole('combobox', { name: 'Zoom to' }).selectOption({ label: 'Hall' })
    expect(await shellSelection(page)).toEqual(['hall'])
    await expect(page.locator(`${SURFACE} [data-handle="se"]`)).toHaveCount(1)
    // Converted only now, because choosing the room has changed the view.
    const se = await toScreen(page, p(400, 200))
    await page.mouse.move(se.x, se.y)
    await page.mouse.down()
    await page.mouse.move(se.x + 30, se.y + 20, { steps: 3 })
    await page.mouse.up()
    const v = await shellView(page)
    const out = (await storedPlan(page)).objects.find((o) => o.id === 'hall')
    // The bottom right handle leaves the opposite corner where it was.
    expect(out).toMatchObject({ x: 0, y: 0 })
    // The pointer moved 30 screen pixels, which is 30 divided by the zoom in plan units: at zoom 2
    // the room would grow by 15.
    expect((out as typeof hall).width).toBeCloseTo(400 + 30 / v.zoom, 6)
  })

  test('"Centre" puts the middle of the workspace\'s objects at the centre of the surface', async ({
    page,
  }) => {
    await openApp(page, { plan })
    await page.getByRole('button', { name: 'Return to centre' }).click()
    const box = await surfaceSize(page)
    const v = await shellView(page)
    // The bounds run from the hall's square (-200, -300) to the second room's (750, 550).
    expect(v.zoom).toBe(1)
    // The middle of the bounds is ((-200 + 750) / 2, (-300 + 550) / 2) = (275, 125). At zoom 1
    // that point is shown at the pan plus its own coordinates.
    expect(v.panX + 275).toBeCloseTo(box.width / 2, 6)
    expect(v.panY + 125).toBeCloseTo(box.height / 2, 6)
  })

  test('"Centre" on an empty plan puts the origin at the centre', async ({ page }) => {
    await openApp(page)
    await page.getByRole('button', { name: 'Return to centre' }).click()
    const box = await surfaceSize(page)
    expect(await shellView(page)).toEqual({ panX: box.width / 2, panY: box.height / 2, zoom: 1 })
  })
})

test.describe('vehicles', () => {
  test('an armed trailer drops centred on the next press, then the tool is Select', async ({ page }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await page.getByRole('button', { name: 'Trailer', exact: true }).click()
    await expect(page.locator(SURFACE)).toHaveCSS('cursor', 'crosshair')
    // The prompt gives way as soon as a vehicle is armed, though the plan is still empty.
    await expect(page.getByText('Drop a truck, forklift, or stage onto the venue.')).toBeHidden()
    // The press is the centre of the trailer, so the stored corner is half its size back: 300 -
    // 108.8 = 191.2 and 200 - 20.4 = 179.6.
    await clickAt(page, p(300, 200))
    const objects = (await storedPlan(page)).objects.map(({ id: _id, ...rest }) => rest)
    expect(objects).toEqual([
      {
        type: 'truck',
        x: 300 - 108.8,
        y: 200 - 20.4,
        width: 217.6,
        height: 40.8,
        rotation: 0,
        name: 'Trailer',
        registration: '',
        truckKind: 'trailer',
      },
    ])
    expect(await page.evaluate(() => window.__trovaneShell!.pendingPlacement())).toBeUndefined()
    expect(await shellTool(page)).toBe('select')
  })

  test('a press with Shift or the right button pans and leaves the vehicle armed', async ({ page }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await page.getByRole('button', { name: 'Forklift', exact: true }).click()
    const a = await toScreen(page, p(300, 200))
    // Shift has to be down before the press, so that the press starts a pan instead of dropping
    // the forklift.
    await page.keyboard.down('Shift')
    await page.mouse.move(a.x, a.y)
    await page.mouse.down()
    await page.mouse.move(a.x + 50, a.y + 20, { steps: 3 })
    await page.mouse.up()
    await page.keyboard.up('Shift')
    // Back to the first point, so that the second pan is measured from there as well.
    await page.mouse.move(a.x, a.y)
    await page.mouse.down({ button: 'right' })
    await page.mouse.move(a.x + 10, a.y - 40, { steps: 3 })
    await page.mouse.up({ button: 'right' })
    // The app opens with a pan of 48 on both axes. The two drags add (50, 20) and (10, -40),
    // together (60, -20).
    expect(await shellView(page)).toEqual({ panX: 48 + 60, panY: 48 - 20, zoom: 1 })
    expect((await storedPlan(page)).objects).toEqual([])
    expect(await page.evaluate(() => window.__trovaneShell!.pendingPlacement())).toEqual({
      kind: 'truck',
      truckKind: 'forklift',
    })
  })

  test('Escape disarms the vehicle, even with no focus on the surface', async ({ page }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await page.getByRole('button', { name: 'Rigid truck', exact: true }).click()
    await page.keyboard.press('Escape')
    expect(await page.evaluate(() => window.__trovaneShell!.pendingPlacement())).toBeUndefined()
    // A press that would have dropped the truck. The empty plan afterwards confirms that it was
    // disarmed in effect and not just in the reported state.
    await clickAt(page, p(300, 200))
    expect((await storedPlan(page)).objects).toEqual([])
  })
})

test.describe('prompts and cursor', () => {
  test('an empty venue offers "Draw a room", which picks the Room tool', async ({ page }) => {
    await openApp(page)
    await expect(page.getByText('Start with the venue. Pick a tool, then click the drawing.')).toBeVisible()
    await page.getByRole('button', { name: 'Draw a room' }).click()
    expect(await shellTool(page)).toBe('room')
    await expect(page.getByText('Start with the venue.', { exact: false })).toBeHidden()
  })

  test('the trucks tab of an empty plan says there is no venue yet; with a venue, that it is locked', async ({
    page,
  }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await expect(page.getByText('Drop a truck, forklift, or stage onto the venue.')).toBeVisible()
    await expect(
      page.getByText('No venue yet. Go back to the Venue tab and draw or import the site first.'),
    ).toBeVisible()
    // Draws a single wall on the venue tab. One wall is enough to count as a venue, so the message
    // on the trucks tab changes.
    await page.getByRole('tab', { name: '1. Venue' }).click()
    await page.getByRole('button', { name: 'Wall', exact: true }).click()
    const a = await toScreen(page, p(100, 100))
    await page.mouse.move(a.x, a.y)
    await page.mouse.down()
    await page.mouse.move(a.x + 100, a.y, { steps: 3 })
    await page.mouse.up()
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    await expect(
      page.getByText(
        'The venue is locked on this tab so you don’t nudge walls. Switch back to Venue to change the building.',
      ),
    ).toBeVisible()
  })

  test('Shift shows the open hand over a drawing tool; leaving the window restores the tool cursor', async ({
    page,
  }) => {
    await openApp(page)
    await page.getByRole('button', { name: 'Room', exact: true }).click()
    const surface = page.locator(SURFACE)
    await expect(surface).toHaveCSS('cursor', 'crosshair')
    await page.keyboard.down('Shift')
    await expect(surface).toHaveCSS('cursor', 'grab')
    // Stands in for the user switching to another window. The release of Shift would then go
    // elsewhere, so the open hand has to be dropped on blur and cannot wait for the key to come
    // up.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')))
    await expect(surface).toHaveCSS('cursor', 'crosshair')
    await page.keyboard.up('Shift')
  })

  test('the surface shows no context menu', async ({ page }) => {
    await openApp(page)
    const prevented = await page.locator(SURFACE).evaluate((el) => {
      // The event must be cancelable, or `defaultPrevented` would stay false whatever the surface
      // did. The menu has to be suppressed because the right button pans.
      const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
      el.dispatchEvent(e)
      return e.defaultPrevented
    })
    expect(prevented).toBe(true)
  })
})

/** A large venue: 500 walls in a grid, enough to be drawn from a picture. */
const walls = Array.from({ length: 500 }, (_, i) =>
  wall({
    id: `w${i}`,
    x1: (i % 25) * 40,
    y1: Math.floor(i / 25) * 30,
    x2: (i % 25) * 40 + 30,
    y2: Math.floor(i / 25) * 30,
  }),
)

test.describe('a large venue on the trucks tab', () => {
  test('is drawn from one picture, made again at a new zoom, and reachable through its handles', async ({
    page,
  }) => {
    // The walls form 25 columns and 20 rows, the last at y 570, so the room at y 700 stands clear
    // of them.
    await openApp(page, {
      plan: planWith([...walls, room({ id: 'hall', x: 0, y: 700, width: 200, height: 100, label: '' })]),
    })
    // On the venue tab the walls are live.
    await expect(page.locator('svg line[stroke="#d7d7d4"]')).toHaveCount(500)
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    const picture = page.getByTestId('cached-layer')
    await expect(picture).toBeVisible()
    // An image element can be visible while its source failed to load. A natural width above zero
    // shows that there is a real picture.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The walls are in the picture, not drawn one by one.
    expect(await page.locator('svg line[stroke="#d7d7d4"]').count()).toBe(0)
    // Kept for comparison: a repaint at another zoom shows itself as a new source.
    const first = await picture.getAttribute('src')
    await page.getByRole('button', { name: 'Zoom in' }).click()
    // The new picture is painted in idle time only, which a loaded machine has little of.
    await expect(picture).not.toHaveAttribute('src', first!, { timeout: 20_000 })
    // A room chosen from the list is drawn live with its handles, and its handle resizes it.
    await page.getByRole('combobox', { name: 'Zoom to' }).selectOption({ label: 'Room 1' })
    await expect(page.locator(`${SURFACE} [data-handle="se"]`)).toHaveCount(1)
  })
})

test.describe("a large venue's picture", () => {
  test('is encoded away from the page, with the walls in it', async ({ page }) => {
    // Counts the page's own PNG encodes: each took 27–43 ms of the page at 20,000 objects.
    await page.addInitScript(() => {
      const own = OffscreenCanvas.prototype.convertToBlob
      const w = window as unknown as { pageEncodes: number }
      w.pageEncodes = 0
      // A plain function, not an arrow, because `this` has to be the canvas being encoded. The
      // call is passed on unchanged, so the page behaves as before.
      OffscreenCanvas.prototype.convertToBlob = function (options) {
        if (options?.type === 'image/png') w.pageEncodes++
        return own.call(this, options)
      }
    })
    await openApp(page, { plan: planWith(walls) })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    const picture = page.getByTestId('cached-layer')
    await expect(picture).toBeVisible()
    const inked = await picture.evaluate(async (img: HTMLImageElement) => {
      // Waits until the image is ready to draw; drawing it earlier could leave the canvas blank.
      await img.decode()
      const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight)
      const context = canvas.getContext('2d')!
      context.drawImage(img, 0, 0)
      const { data } = context.getImageData(0, 0, img.naturalWidth, img.naturalHeight)
      let n = 0
      // Pixels come as four bytes in the order red, green, blue, alpha. Starting at 3 and stepping
      // by 4 reads the alpha alone, so this counts the pixels that are not fully transparent.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++
      return n
    })
    // A blank picture would count 0. With 500 walls, each 30 units long, the lines alone cover far
    // more than 1000 pixels at zoom 1.
    expect(inked).toBeGreaterThan(1000)
    expect(await page.evaluate(() => (window as unknown as { pageEncodes: number }).pageEncodes)).toBe(0)
  })
})

test.describe("a drag begun while the other layer's picture is being painted", () => {
  test('leaves the painting to the idle time between its frames, and the picture still comes while the button is held', async ({
    page,
  }) => {
    // The loop below may wait for up to 1500 frames, about 25 seconds at 60 a second and more on a
    // slow machine.
    test.setTimeout(90_000)
    // Each stretch of painting ends by reading a pixel of its canvas: noted with whether it ran in
    // an idle callback (the promise it awaited resolved there) and whether a button was held.
    await page.addInitScript(() => {
      const w = window as unknown as { __stretches: { idle: boolean; held: boolean }[] }
      w.__stretches = []
      let held = false
      // Listening in the capture phase on the window notes the press before handlers further in
      // can stop it.
      addEventListener('pointerdown', () => (held = true), true)
      addEventListener('pointerup', () => (held = false), true)
      let inIdle = false
      // Bound because browsers refuse to run this function when it is called without the window as
      // `this`.
      const idle = window.requestIdleCallback.bind(window)
      window.requestIdleCallback = (callback, options) =>
        idle((deadline) => {
          inIdle = true
          // The flag has to be cleared even if the callback throws, or later reads would wrongly
          // count as idle.
          try {
            callback(deadline)
          } finally {
            // After whatever the callback resolved has run.
            queueMicrotask(() => (inIdle = false))
          }
        }, options)
      const read = OffscreenCanvasRenderingContext2D.prototype.getImageData
      OffscreenCanvasRenderingContext2D.prototype.getImageData = function (...args: Parameters<typeof read>) {
        // Noted before the read itself, with both flags as they are at that moment.
        w.__stretches.push({ idle: inIdle, held })
        return read.apply(this, args)
      }
    })
    // 80 columns by 50 rows of slanted walls, so that painting them takes long enough for the drag
    // to begin before it is done.
    const many = Array.from({ length: 4000 }, (_, i) =>
      wall({
        id: `w${i}`,
        x1: (i % 80) * 20,
        y1: Math.floor(i / 80) * 14,
        x2: (i % 80) * 20 + 16,
        y2: Math.floor(i / 80) * 14 + 9,
      }),
    )
    const lorry = truck({ id: 'lorry', x: 600, y: 300, width: 136, height: 40 })
    await openApp(page, { plan: planWith([...many, lorry]) })
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    const picture = page.getByTestId('cached-layer')
    // The centre of the lorry: 600 + 68 and 300 + 20.
    const from = await toScreen(page, p(668, 320))
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    let shown = false
    // Keeps the pointer moving until the picture appears. The remainders hold it within 40 × 20
    // pixels of the press, however many rounds it takes.
    for (let i = 1; i <= 1500 && !shown; i++) {
      await page.mouse.move(from.x + (i % 40), from.y + (i % 20))
      // Waits for one animation frame before looking, so each round is one frame of the drag with
      // idle time left around it.
      shown = await page.evaluate(
        () =>
          new Promise<boolean>((resolve) =>
            requestAnimationFrame(() =>
              resolve(document.querySelector('[data-testid="cached-layer"]') !== null),
            ),
          ),
      )
    }
    // Collected before the release, so painting done after the drag does not enter the list.
    const stretches = await page.evaluate(
      () => (window as unknown as { __stretches: { idle: boolean; held: boolean }[] }).__stretches,
    )
    await page.mouse.up()
    expect(shown).toBe(true)
    await expect(picture).toBeVisible()
    const duringDrag = stretches.filter((s) => s.held)
    // Without this the next check could pass on an empty list, when the painting had finished
    // before the press.
    expect(duringDrag.length).toBeGreaterThan(0)
    expect(duringDrag.filter((s) => !s.idle)).toEqual([])
    expect((await shellSelection(page))[0]).toBe('lorry')
  })
})

test.describe('a large venue on the venue tab', () => {
  // Whether the walls are drawn live: a line has no height of its own, so its box says nothing.
  const wallsLive = (page: Page) =>
    page
      .locator('svg line[stroke="#d7d7d4"]')
      .first()
      .evaluate((el) => el.checkVisibility())
  const picture = (page: Page) => page.getByTestId('live-picture')

  // Records whether the picture was ever seen standing in, and whether the walls were then not drawn:
  // it shows only while the view moves, too briefly to catch from outside on a busy machine.
  const watchStandIn = (page: Page) =>
    page.evaluate(() => {
      // The flags only ever go from false to true. Each call of `watchStandIn` makes a new object,
      // so an observer left from an earlier call goes on writing to its own old one.
      const seen = { shown: false, liveHidden: false }
      ;(window as unknown as { __standIn: typeof seen }).__standIn = seen
      // By default `checkVisibility` ignores the CSS `visibility` property; the option makes a
      // hidden element count as not visible.
      const visible = (el: Element | null) =>
        el !== null && el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)
      const check = () => {
        if (!visible(document.querySelector('[data-testid="live-picture"]'))) return
        seen.shown = true
        // The live walls are inside a shadow root, which `document.querySelector` does not search.
        // Playwright's own locators do look into open shadow roots, so `wallsLive` needs no such
        // step.
        const live = document.querySelector('[data-testid="live-scene"]')?.shadowRoot
        if (!visible(live?.querySelector('svg line[stroke="#d7d7d4"]') ?? null)) seen.liveHidden = true
      }
      new MutationObserver(check).observe(document.body, { attributes: true, childList: true, subtree: true })
    })
  const standInSeen = (page: Page) =>
    page.evaluate(() => (window as unknown as { __standIn: unknown }).__standIn)

  test('shows the walls as one picture while the view moves, and live again once it rests', async ({
    page,
  }) => {
    await openApp(page, { plan: planWith(walls) })
    await expect.poll(() => wallsLive(page)).toBe(true)
    // The picture is made once the walls have rested, in idle time (slow on a busy machine), and
    // kept out of sight.
    await expect(picture(page)).toHaveCount(1, { timeout: 15_000 })
    await expect(picture(page)).toBeHidden()
    // Has to be watching before the view moves, since the picture may be gone again by the time
    // the mouse is released.
    await watchStandIn(page)
    const centre = await centrePoint(page)
    await page.mouse.move(centre.x, centre.y)
    await page.mouse.down({ button: 'middle' })
    await page.mouse.move(centre.x + 30, centre.y + 20, { steps: 3 })
    await page.mouse.up({ button: 'middle' })
    await expect.poll(() => standInSeen(page)).toEqual({ shown: true, liveHidden: true })
    await expect(picture(page)).toBeHidden()
    await expect.poll(() => wallsLive(page)).toBe(true)
    // A zoom step shows it too, and the walls come back live at the new zoom.
    await watchStandIn(page)
    const zoom = (await shellView(page)).zoom
    await page.getByRole('button', { name: 'Zoom in' }).click()
    await expect.poll(() => standInSeen(page)).toEqual({ shown: true, liveHidden: true })
    await expect(picture(page)).toBeHidden()
    await expect.poll(() => wallsLive(page)).toBe(true)
    expect((await shellView(page)).zoom).toBeGreaterThan(zoom)
  })

  test('never stands in with walls that have changed since it was made', async ({ page }) => {
    await openApp(page, { plan: planWith(walls) })
    await expect(picture(page)).toHaveCount(1, { timeout: 15_000 })
    // It stands in while the walls arrive; the walls are all live once it no longer shows.
    await expect(picture(page)).toBeHidden()
    await expect.poll(() => wallsLive(page)).toBe(true)
    // Started only after the picture has gone out of sight, so its showing during the opening is
    // not recorded.
    await watchStandIn(page)
    // Remove one wall and move the view in the same moment, before any new picture can be made:
    // the picture of the old walls must not show.
    await page.evaluate(() => {
      const store = (
        window as unknown as {
          __trovaneTest: { store: { updateStoredPlan(f: (p: { objects: unknown[] }) => unknown): unknown } }
        }
      ).__trovaneTest.store
      // Both calls run in one script without a pause, so no idle callback can slip in between them
      // to make a picture of the 499 walls left.
      store.updateStoredPlan((p) => ({ ...p, objects: p.objects.slice(1) }))
      document.querySelector<HTMLButtonElement>('button[aria-label="Zoom in"]')!.click()
    })
    await expect.poll(async () => (await storedPlan(page)).objects.length).toBe(499)
    // A fixed wait, because nothing is expected to happen: a poll for "not shown" would succeed at
    // once and prove little.
    await page.waitForTimeout(300)
    expect(await standInSeen(page)).toEqual({ shown: false, liveHidden: false })
    expect(await wallsLive(page)).toBe(true)
  })
})

test.describe('moving the view', () => {
  // A running count kept by the shell. Comparing two readings tells whether it rendered in
  // between.
  const shellRenders = (page: Page) => page.evaluate(() => window.__trovaneShell!.shellRenders())

  test('redraws the drawing and its read-outs, not the shell around them', async ({ page }) => {
    await openApp(page, { plan: planWith([wall({ id: 'w', x1: 0, y1: 300, x2: 200, y2: 300 })]) })
    const box = await surfaceSize(page)
    // Read after the app has opened, so the renders of the start-up are left out.
    const before = await shellRenders(page)
    const start = await shellView(page)
    // Shift-drag, twenty moves.
    await page.keyboard.down('Shift')
    await page.mouse.move(box.x + 300, box.y + 300)
    await page.mouse.down()
    // From (300, 300) to (360, 340) inside the surface: the pan must grow by 60 and 40 while the
    // zoom stays.
    await page.mouse.move(box.x + 360, box.y + 340, { steps: 20 })
    await page.mouse.up()
    await page.keyboard.up('Shift')
    await expect
      .poll(() => shellView(page))
      .toEqual({ ...start, panX: start.panX + 60, panY: start.panY + 40 })
    // The zoom buttons, the zoom field and Fit.
    await page.getByRole('button', { name: 'Zoom in' }).click()
    // Waiting for the field after each step makes sure the read-out has really followed the view,
    // so the final count is not taken before the updates are done.
    await expect(zoomField(page)).toHaveValue('125')
    await page.getByRole('button', { name: 'Zoom out' }).click()
    await expect(zoomField(page)).toHaveValue('100')
    await zoomField(page).fill('50')
    await zoomField(page).press('Enter')
    await expect.poll(async () => (await shellView(page)).zoom).toBe(0.5)
    await page.getByRole('button', { name: 'Fit' }).click()
    await expect.poll(async () => (await shellView(page)).zoom).toBe(2.5)
    await expect(zoomField(page)).toHaveValue(String(Math.round((await shellView(page)).zoom * 100)))
    // Exactly equal: the pan, the zoom buttons, the typed zoom and Fit together may not cause a
    // single render of the shell.
    expect(await shellRenders(page)).toBe(before)
  })
})
