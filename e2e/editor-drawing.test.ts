// Drawing with each tool on the canvas, checked in the stored plan: defaults, thresholds and labels.
import { expect, test, type Page } from '@playwright/test'
import type { Point } from '../src/plan/types'
import { openApp, shellTool, storedPlan } from './helpers/app'
import { clickAt, drag, toScreen } from './helpers/pointer'

/**
 * Exactly one shape applies, and `perform` tells them apart by the presence of `click`. All points
 * are plan coordinates; the pointer helpers work out the screen positions.
 */
type Gesture = { click: Point } | { from: Point; to: Point }

/**
 * The name must match exactly. Playwright otherwise accepts a case-insensitive substring, so
 * "Room" would also find the "Draw a room" button that an empty venue offers, and a click on two
 * matches fails.
 */
async function chooseTool(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).click()
}

async function perform(page: Page, gesture: Gesture) {
  if ('click' in gesture) await clickAt(page, gesture.click)
  else await drag(page, gesture.from, gesture.to)
}

/** The stored objects without their fresh ids. */
async function storedObjects(page: Page) {
  // Ids differ from run to run, so they are stripped before comparison. All other fields stay,
  // which lets `toEqual` catch an unexpected field as well as a wrong value.
  return (await storedPlan(page)).objects.map(({ id: _id, ...rest }) => rest)
}

const p = (x: number, y: number): Point => ({ x, y })

/**
 * The sizes follow from 16 plan units to the metre: 10 × 8 m is 160 × 128. A click at (300, 200)
 * centres that box, so its corner is (300 - 80, 200 - 64) = (220, 136). The Entrance works the
 * same way: 2.4 m is 38.4, and 200 - 19.2 = 180.8.
 */
const cases: {
  name: string
  /**
   * Left out, the case runs on the tab the app opens with, which is the venue.
   */
  tab?: '2. Trucks'
  tool: string
  /**
   * Short drags differ by tool. A Room drag from (100, 100) that is only 12 across falls back to
   * the default box around the press, at (100 - 80, 100 - 64) = (20, 36), although it runs 200
   * down. A Stage drag of 13 × 13 keeps its own size, and a Wall or Arrow drag of 8 is dropped.
   */
  gesture: Gesture
  /**
   * Undefined means the plan must stay empty. For outdoor zones the label depends on the size: 300
   * × 200 is stored as "Outdoor", while 330 × 200 and the 320 × 192 default are stored as "Yard".
   */
  expected: Record<string, unknown> | undefined
}[] = [
  {
    name: 'a click with Room adds a 10 × 8 m room centred on it',
    tool: 'Room',
    gesture: { click: p(300, 200) },
    expected: {
      type: 'room',
      x: 220,
      y: 136,
      width: 160,
      height: 128,
      rotation: 0,
      zone: 'interior',
      label: 'Room',
    },
  },
  {
    name: 'a drag with Room takes the dragged box, whichever way it runs',
    tool: 'Room',
    gesture: { from: p(340, 260), to: p(100, 100) },
    expected: {
      type: 'room',
      x: 100,
      y: 100,
      width: 240,
      height: 160,
      rotation: 0,
      zone: 'interior',
      label: 'Room',
    },
  },
  {
    name: 'a Room drag of 12 across gives the default size centred on the press',
    tool: 'Room',
    gesture: { from: p(100, 100), to: p(112, 300) },
    expected: {
      type: 'room',
      x: 20,
      y: 36,
      width: 160,
      height: 128,
      rotation: 0,
      zone: 'interior',
      label: 'Room',
    },
  },
  {
    name: 'a click with Yard adds a 20 × 12 m yard',
    tool: 'Yard',
    gesture: { click: p(300, 200) },
    expected: {
      type: 'room',
      x: 140,
      y: 104,
      width: 320,
      height: 192,
      rotation: 0,
      zone: 'outdoor',
      label: 'Yard',
    },
  },
  {
    name: 'an outdoor drag of 300 × 200 is an "Outdoor" zone',
    tool: 'Yard',
    gesture: { from: p(50, 50), to: p(350, 250) },
    expected: {
      type: 'room',
      x: 50,
      y: 50,
      width: 300,
      height: 200,
      rotation: 0,
      zone: 'outdoor',
      label: 'Outdoor',
    },
  },
  {
    name: 'an outdoor drag of 330 × 200 is a "Yard"',
    tool: 'Yard',
    gesture: { from: p(50, 50), to: p(380, 250) },
    expected: {
      type: 'room',
      x: 50,
      y: 50,
      width: 330,
      height: 200,
      rotation: 0,
      zone: 'outdoor',
      label: 'Yard',
    },
  },
  {
    name: 'a Wall drag adds a wall without a label',
    tool: 'Wall',
    gesture: { from: p(100, 100), to: p(300, 150) },
    expected: { type: 'wall', x1: 100, y1: 100, x2: 300, y2: 150, label: '' },
  },
  {
    name: 'a Wall drag of 8 adds nothing',
    tool: 'Wall',
    gesture: { from: p(100, 100), to: p(108, 100) },
    expected: undefined,
  },
  {
    name: 'a click with Entrance adds a 2.4 m square entrance',
    tool: 'Entrance',
    gesture: { click: p(200, 200) },
    expected: {
      type: 'entrance',
      x: 180.8,
      y: 180.8,
      width: 38.4,
      height: 38.4,
      rotation: 0,
      label: 'Entrance',
    },
  },
  {
    name: 'a drag with Entrance sizes it',
    tool: 'Entrance',
    gesture: { from: p(100, 100), to: p(150, 130) },
    expected: { type: 'entrance', x: 100, y: 100, width: 50, height: 30, rotation: 0, label: 'Entrance' },
  },
  {
    name: 'a click with Loading bay adds a 4.5 × 3.2 m bay',
    tool: 'Loading bay',
    gesture: { click: p(200, 200) },
    expected: {
      type: 'loading-bay',
      x: 164,
      y: 174.4,
      width: 72,
      height: 51.2,
      rotation: 0,
      label: 'Loading bay',
    },
  },
  {
    name: 'a click with Stage adds a 10 × 8 m stage',
    tab: '2. Trucks',
    tool: 'Stage',
    gesture: { click: p(100, 100) },
    expected: { type: 'stage', x: 20, y: 36, width: 160, height: 128, rotation: 0, label: 'Stage' },
  },
  {
    name: 'a drag with Stage sizes it',
    tab: '2. Trucks',
    tool: 'Stage',
    gesture: { from: p(100, 100), to: p(113, 113) },
    expected: { type: 'stage', x: 100, y: 100, width: 13, height: 13, rotation: 0, label: 'Stage' },
  },
  {
    name: 'an Arrow drag adds a load path',
    tab: '2. Trucks',
    tool: 'Arrow',
    gesture: { from: p(300, 100), to: p(100, 200) },
    expected: { type: 'arrow', x1: 300, y1: 100, x2: 100, y2: 200, label: 'Load path' },
  },
  {
    name: 'an Arrow drag of 8 adds nothing',
    tab: '2. Trucks',
    tool: 'Arrow',
    gesture: { from: p(100, 100), to: p(100, 92) },
    expected: undefined,
  },
  {
    name: 'a click with Text places a note at the click',
    tab: '2. Trucks',
    tool: 'Text',
    gesture: { click: p(120, 80) },
    expected: { type: 'text', x: 120, y: 80, width: 160, text: 'Load path note' },
  },
]

test.describe('drawing tools', () => {
  for (const c of cases) {
    // The case name is the test title, so names have to stay unique within this block; Playwright
    // refuses duplicate titles.
    test(c.name, async ({ page }) => {
      await openApp(page)
      if (c.tab) await page.getByRole('tab', { name: c.tab }).click()
      await chooseTool(page, c.tool)
      // Guards the cases that expect no object. If the button had done nothing, the plan would be
      // empty and the tool still Select at the end, and those cases would pass without testing the
      // gesture.
      expect(await shellTool(page)).not.toBe('select')
      await perform(page, c.gesture)
      // The whole list is compared, so a gesture that adds a second object fails too.
      expect(await storedObjects(page)).toEqual(c.expected ? [c.expected] : [])
      // Every drawing tool is used once, then the editor is back on Select.
      expect(await shellTool(page)).toBe('select')
    })
  }

  test('a drawing drag shows its preview from the press and adds nothing before the release', async ({
    page,
  }) => {
    await openApp(page)
    await chooseTool(page, 'Room')
    const a = await toScreen(page, p(100, 100))
    // The pointer has to be in place first, because `mouse.down` presses wherever the pointer
    // currently is.
    await page.mouse.move(a.x, a.y)
    await page.mouse.down()
    // These offsets are screen pixels. The app opens at zoom 1, so 150 pixels across also make a
    // preview 150 plan units wide.
    await page.mouse.move(a.x + 150, a.y + 90, { steps: 4 })
    // The preview is recognised by its dash pattern. A locator is looked up afresh on each use, so
    // the same one serves to see the preview appear and, after the release, to see it gone.
    const preview = page.locator('[data-testid="canvas-surface"] rect[stroke-dasharray="6 4"]')
    await expect(preview).toHaveAttribute('width', '150')
    // Read while the button is still down: the preview must not be in the stored plan yet.
    expect((await storedPlan(page)).objects).toEqual([])
    await page.mouse.up()
    await expect(preview).toHaveCount(0)
    expect((await storedPlan(page)).objects).toHaveLength(1)
  })

  test('a new object becomes the selection', async ({ page }) => {
    await openApp(page)
    await chooseTool(page, 'Loading bay')
    await clickAt(page, p(200, 200))
    const [bay] = (await storedPlan(page)).objects
    expect(await page.evaluate(() => window.__trovaneShell!.selection())).toEqual([bay.id])
    // The rotate handle shows that the drawing treats the bay as selected too, not just the
    // shell's state.
    await expect(page.locator('[data-testid="canvas-surface"] [data-handle="rotate"]')).toHaveCount(1)
  })
})

test.describe('polygons', () => {
  const corners = [p(100, 100), p(300, 100), p(300, 260)]

  // Leaves the polygon open with its tool still active, so each test decides how it ends.
  async function placeCorners(page: Page, points: readonly Point[]) {
    await chooseTool(page, 'Polygon')
    for (const c of points) await clickAt(page, c)
  }

  test('Enter closes three corners into an area; the hint shows meanwhile', async ({ page }) => {
    await openApp(page)
    await placeCorners(page, corners)
    const hint = page.getByText('Click to add corners · double-click or Enter to close · Esc to cancel')
    await expect(hint).toBeVisible()
    await page.keyboard.press('Enter')
    await expect(hint).toBeHidden()
    // The area holds the three corners as clicked; the first is not repeated at the end to close
    // the ring.
    expect(await storedObjects(page)).toEqual([
      { type: 'polygon', points: corners, label: 'Area', zone: 'interior' },
    ])
    expect(await shellTool(page)).toBe('select')
  })

  test('Enter with two corners does nothing', async ({ page }) => {
    await openApp(page)
    await placeCorners(page, corners.slice(0, 2))
    await page.keyboard.press('Enter')
    expect(await storedObjects(page)).toEqual([])
    // The tool stays on Polygon, so Enter here neither closes the shape nor cancels it, and more
    // corners can follow.
    expect(await shellTool(page)).toBe('polygon')
  })

  test('a press near the first corner closes it without adding a corner', async ({ page }) => {
    await openApp(page)
    await placeCorners(page, corners)
    // This point is 8 across and 6 down from the first corner, a distance of 10. It counts as a
    // press on that corner, so the stored points stay at three.
    await clickAt(page, p(108, 106))
    expect(await storedObjects(page)).toEqual([
      { type: 'polygon', points: corners, label: 'Area', zone: 'interior' },
    ])
  })

  test('a double-click closes it, its two presses adding two corners at the spot', async ({ page }) => {
    await openApp(page)
    await placeCorners(page, corners)
    const s = await toScreen(page, p(100, 260))
    // The browser delivers a double-click as two full presses. Each adds a corner before the shape
    // closes, so three corners become five, the last two equal.
    await page.mouse.dblclick(s.x, s.y)
    expect(await storedObjects(page)).toEqual([
      { type: 'polygon', points: [...corners, p(100, 260), p(100, 260)], label: 'Area', zone: 'interior' },
    ])
    expect(await shellTool(page)).toBe('select')
  })

  test('Escape drops the corners', async ({ page }) => {
    await openApp(page)
    await placeCorners(page, corners)
    await page.keyboard.press('Escape')
    await expect(page.getByText('Click to add corners', { exact: false })).toBeHidden()
    // Enter would close three corners into an area. Pressing it after Escape shows that they were
    // really dropped and not just hidden along with the hint.
    await page.keyboard.press('Enter')
    expect(await storedObjects(page)).toEqual([])
    expect(await shellTool(page)).toBe('select')
  })
})
