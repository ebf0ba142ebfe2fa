// Selecting, moving, resizing and rotating on the canvas, checked in the stored plan.
import { expect, test, type Page } from '@playwright/test'
import { rotatePoint } from '../src/plan/geometry'
import { planWith, room, stage, truck, wall } from '../src/plan/testing/builders'
import type { PlanObject, Point } from '../src/plan/types'
import { openApp, shellSelection, shellView, storedPlan } from './helpers/app'
import { clickAt, drag, toScreen } from './helpers/pointer'

const p = (x: number, y: number): Point => ({ x, y })

/**
 * Reads the stored plan anew on each call, so it gives the state after the latest gesture. A
 * missing id throws with its name, which is clearer than a later failure on undefined.
 */
async function object(page: Page, id: string): Promise<PlanObject> {
  const found = (await storedPlan(page)).objects.find((o) => o.id === id)
  if (!found) throw new Error(`No object ${id}`)
  return found
}

/** Press at one plan point, move to another, and hand over before the release. */
async function pressAndMove(page: Page, from: Point, to: Point, keys: readonly string[] = []) {
  // Both points are converted before the press, so the target is fixed by the view as it was when
  // the gesture began.
  const a = await toScreen(page, from)
  const b = await toScreen(page, to)
  for (const k of keys) await page.keyboard.down(k)
  await page.mouse.move(a.x, a.y)
  await page.mouse.down()
  // The move is split into six pointer events, as a real drag would send, instead of one jump.
  await page.mouse.move(b.x, b.y, { steps: 6 })
  // Only the keys are released here. The mouse button stays down, and the caller has to release
  // it.
  for (const k of keys) await page.keyboard.up(k)
}

const hall = room({ id: 'hall', x: 0, y: 0, width: 200, height: 120, label: 'Hall' })
const foh = room({ id: 'foh', x: 300, y: 0, width: 100, height: 80, label: 'FOH' })
const dock = wall({ id: 'dock', x1: 0, y1: 300, x2: 400, y2: 300 })
/**
 * Lies inside the hall, covering (20, 20) to (140, 60). Clicks meant for the hall alone use (150,
 * 100), which is outside the trailer.
 */
const trailer = truck({ id: 'trailer', x: 20, y: 20, width: 120, height: 40, name: 'Trailer' })
const main = stage({ id: 'main', x: 300, y: 200, width: 100, height: 80 })

test.describe('selection', () => {
  const plan = planWith([hall, foh, dock, trailer, main])

  const cases: {
    name: string
    /**
     * Ids to select before the act, in this order. Without it the act starts from the freshly
     * opened app.
     */
    before?: readonly string[]
    act: (page: Page) => Promise<void>
    /**
     * Order counts, since the selection is compared as a list. Ctrl-click appends, while a plain
     * marquee lists objects as they come in the plan.
     */
    expected: readonly string[]
  }[] = [
    {
      name: 'a click selects an object alone',
      before: ['foh'],
      act: (pg) => clickAt(pg, p(150, 100)),
      expected: ['hall'],
    },
    {
      name: 'Ctrl-click adds an object at the end',
      before: ['foh'],
      act: (pg) => clickAt(pg, p(150, 100), { modifiers: ['Control'] }),
      expected: ['foh', 'hall'],
    },
    {
      name: 'Ctrl-click takes a selected object out',
      before: ['foh', 'hall'],
      act: (pg) => clickAt(pg, p(350, 40), { modifiers: ['Control'] }),
      expected: ['hall'],
    },
    {
      name: 'a click on empty space clears',
      before: ['foh', 'hall'],
      act: (pg) => clickAt(pg, p(600, 500)),
      expected: [],
    },
    {
      name: 'a marquee selects what its rectangle overlaps, in plan order',
      before: ['hall'],
      // Dragged up and to the left, this covers x from -20 to 250 and y from 250 to 320. It
      // crosses the dock at y 300 and reaches the hall's bounds, which go down to y 260 although
      // the room itself ends at 120.
      act: (pg) => drag(pg, p(250, 320), p(-20, 250)),
      expected: ['hall', 'dock'],
    },
    {
      name: 'a Ctrl marquee adds to the selection',
      before: ['foh'],
      act: (pg) => drag(pg, p(-40, 290), p(100, 310), { modifiers: ['Control'] }),
      expected: ['foh', 'dock'],
    },
    {
      name: 'a marquee touching bounds along an edge only catches nothing',
      // A room's bounds are a square reaching its longer side out from the centre. The hall's
      // centre is (100, 60) and its longer side 200, so the square ends at x 300, exactly where
      // this marquee starts. A shared edge is not an overlap.
      act: (pg) => drag(pg, p(300, 150), p(340, 200)),
      expected: [],
    },
    {
      name: 'a marquee one unit into the bounds catches the room',
      // Starting at 299 puts one unit of the marquee inside the hall's square, which ends at x
      // 300. The room drawn there ends at x 200, so the catch comes from the bounds and not from
      // the outline.
      act: (pg) => drag(pg, p(299, 150), p(340, 200)),
      expected: ['hall'],
    },
  ]

  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openApp(page, { plan })
      if (c.before) await selectIds(page, c.before)
      await c.act(page)
      expect(await shellSelection(page)).toEqual(c.expected)
    })
  }

  test('the trucks tab hits the truck where it overlaps a room, the venue tab the room', async ({ page }) => {
    await openApp(page, { plan })
    await clickAt(page, p(60, 40))
    expect(await shellSelection(page)).toEqual(['hall'])
    await page.getByRole('tab', { name: '2. Trucks' }).click()
    // The click on the hall may have zoomed the view, so the plan point is given again instead of
    // a remembered screen position.
    await clickAt(page, p(60, 40))
    expect(await shellSelection(page)).toEqual(['trailer'])
  })
})

/** Makes a selection by clicks, as a user would. */
async function selectIds(page: Page, ids: readonly string[]) {
  const plan = await storedPlan(page)
  // Starts from an empty selection. Ctrl-click toggles, so an id that was already selected would
  // be taken out instead of added.
  await clickAt(page, p(600, 500))
  for (const id of ids) {
    const o = plan.objects.find((x) => x.id === id)!
    // Lines are clicked at their midpoint and boxes at their centre, which stays put when a box is
    // turned. Anything else falls back to the origin, so the ids passed in should name lines or
    // boxes.
    const at =
      'x1' in o
        ? p((o.x1 + o.x2) / 2, (o.y1 + o.y2) / 2)
        : 'width' in o && 'height' in o
          ? p(o.x + o.width / 2, o.y + o.height / 2)
          : p(0, 0)
    await clickAt(page, at, { modifiers: ['Control'] })
  }
  // Fails here, before the real gesture, if a click hit something else or the order came out
  // differently.
  expect(await shellSelection(page)).toEqual(ids)
}

test.describe('moving', () => {
  test('a press on one of several selected objects drags them all, and does not zoom', async ({ page }) => {
    await openApp(page, { plan: planWith([hall, foh, dock]) })
    await selectIds(page, ['hall', 'dock'])
    // Taken after the selecting clicks, so the comparison at the end covers the drag alone.
    const view = await shellView(page)
    // The drag moves by (30, 40). Both selected objects shift by that amount: the hall to (30,
    // 40), and the dock's two ends from y 300 to 340.
    await drag(page, p(100, 60), p(130, 100))
    expect(await object(page, 'hall')).toMatchObject({ x: 30, y: 40 })
    expect(await object(page, 'dock')).toMatchObject({ x1: 30, y1: 340, x2: 430, y2: 340 })
    expect(await object(page, 'foh')).toEqual(foh)
    expect(await shellSelection(page)).toEqual(['hall', 'dock'])
    expect(await shellView(page)).toEqual(view)
  })

  test('a press on an unselected object drags it alone', async ({ page }) => {
    await openApp(page, { plan: planWith([hall, foh, dock]) })
    await selectIds(page, ['hall'])
    // The press lands on the middle of the dock while the hall is selected. The dock replaces the
    // hall in the selection and is the only one to move.
    await drag(page, p(200, 300), p(200, 340))
    expect(await object(page, 'dock')).toMatchObject({ y1: 340, y2: 340 })
    expect(await object(page, 'hall')).toEqual(hall)
    expect(await shellSelection(page)).toEqual(['dock'])
  })

  test('a click on a room zooms the view to it', async ({ page }) => {
    await openApp(page, { plan: planWith([hall, foh]) })
    await clickAt(page, p(350, 40))
    const view = await shellView(page)
    expect(view.zoom).toBeGreaterThan(3)
    const box = (await page.locator('[data-testid="canvas-surface"]').boundingBox())!
    // The room's centre is at the centre of the surface.
    expect(view.panX + 350 * view.zoom).toBeCloseTo(box.width / 2, 3)
    // A plan coordinate times the zoom, plus the pan, gives the position on the surface. The
    // room's centre is (350, 40), so these sums must equal half the surface's width and height.
    expect(view.panY + 40 * view.zoom).toBeCloseTo(box.height / 2, 3)
  })
})

test.describe('handles of a turned box', () => {
  // 120 × 60 at (200, 200), turned by 90 degrees about its centre (260, 230).
  const box = room({ id: 'box', x: 200, y: 200, width: 120, height: 60, rotation: 90, label: 'Box' })
  const c = p(260, 230)
  // Takes a point as if the box were not turned and gives its place on the plan. The top left
  // corner (200, 200) is (-60, -30) from the centre; a quarter turn clockwise makes that (30,
  // -60), so the handle is at (290, 170).
  const turned = (q: Point) => rotatePoint(q.x, q.y, c.x, c.y, 90)

  // Points and results are in the box's own unturned axes. Dragging `nw` from (200, 200) to (180,
  // 190) leaves the right edge at 320 and the bottom at 260, giving a width of 140 and a height of
  // 70.
  const corners: { handle: string; at: Point; to: Point; expected: Partial<typeof box> }[] = [
    { handle: 'nw', at: p(200, 200), to: p(180, 190), expected: { x: 180, y: 190, width: 140, height: 70 } },
    { handle: 'ne', at: p(320, 200), to: p(340, 190), expected: { x: 200, y: 190, width: 140, height: 70 } },
    { handle: 'sw', at: p(200, 260), to: p(180, 280), expected: { x: 180, y: 200, width: 140, height: 80 } },
    { handle: 'se', at: p(320, 260), to: p(340, 280), expected: { x: 200, y: 200, width: 140, height: 80 } },
  ]

  for (const k of corners) {
    test(`dragging ${k.handle} resizes along the box's own axes, the opposite edges kept`, async ({
      page,
    }) => {
      await openApp(page, { plan: planWith([box]) })
      await selectIds(page, ['box'])
      const view = await shellView(page)
      await drag(page, turned(k.at), turned(k.to))
      const out = (await object(page, 'box')) as typeof box
      // Compared with a tolerance, since turning the points and converting them to the screen and
      // back leaves small floating-point errors.
      for (const [field, value] of Object.entries(k.expected))
        expect(out[field as 'x']).toBeCloseTo(value as number, 6)
      expect(out.rotation).toBe(90)
      expect(await shellView(page)).toEqual(view)
    })
  }

  test('a corner dragged past the opposite one leaves a 24 × 24 box', async ({ page }) => {
    await openApp(page, { plan: planWith([box]) })
    await selectIds(page, ['box'])
    // The target is beyond the fixed corner (200, 200) on both axes, which would give negative
    // sizes. The box stops at the minimum of 24 and does not flip over, so x and y keep their
    // values.
    await drag(page, turned(p(320, 260)), turned(p(100, 100)))
    expect(await object(page, 'box')).toMatchObject({ x: 200, y: 200, width: 24, height: 24, rotation: 90 })
  })
})

test.describe('rotating by the knob', () => {
  const box = room({ id: 'box', x: 200, y: 200, width: 120, height: 60, rotation: 0, label: 'Box' })
  const c = p(260, 230)
  // The knob sits 28 units above the middle of the top edge: 200 - 28 = 172.
  const knob = p(260, 172)
  // A point 100 units from the centre, turned clockwise from straight up. `toward(0)` is (260,
  // 130) and `toward(90)` is (360, 230).
  const toward = (degrees: number) => rotatePoint(c.x, c.y - 100, c.x, c.y, degrees)

  const cases: { name: string; to: Point; keys?: string[]; rotation: number }[] = [
    { name: 'to the right of the centre gives 90', to: p(400, 230), rotation: 90 },
    { name: '4 degrees past straight up gives 0', to: toward(4), rotation: 0 },
    { name: '33 degrees snaps to 30', to: toward(33), rotation: 30 },
    { name: '356 degrees snaps to 0', to: toward(356), rotation: 0 },
    { name: '33 degrees with Ctrl held stays 33', to: toward(33), keys: ['Control'], rotation: 33 },
  ]

  for (const k of cases) {
    test(k.name, async ({ page }) => {
      await openApp(page, { plan: planWith([box]) })
      await selectIds(page, ['box'])
      await drag(page, knob, k.to, { modifiers: k.keys })
      const out = (await object(page, 'box')) as typeof box
      // Zero digits allow an error of just under half a degree. That absorbs pointer rounding but
      // still tells 33 from 30, and 0 from 360.
      expect(out.rotation).toBeCloseTo(k.rotation, 0)
      // With the rotation set back, the rest must match the original: turning may not move or
      // resize the box.
      expect({ ...out, rotation: 0 }).toEqual(box)
    })
  }
})

test.describe('Escape during a gesture', () => {
  const plan = planWith([hall, foh])

  test('during a move the objects stay where the drag took them', async ({ page }) => {
    await openApp(page, { plan })
    await selectIds(page, ['foh'])
    // The move of (20, 30) takes the room from (300, 0) to (320, 30). Escape keeps that position
    // but clears the selection.
    await pressAndMove(page, p(350, 40), p(370, 70))
    await page.keyboard.press('Escape')
    await page.mouse.up()
    expect(await object(page, 'foh')).toMatchObject({ x: 320, y: 30 })
    expect(await shellSelection(page)).toEqual([])
  })

  test('during a resize the box keeps the size it reached', async ({ page }) => {
    await openApp(page, { plan })
    await selectIds(page, ['foh'])
    // (400, 80) is the bottom right corner, where the `se` handle is, so moving it by (20, 20)
    // turns 100 × 80 into 120 × 100.
    await pressAndMove(page, p(400, 80), p(420, 100))
    await page.keyboard.press('Escape')
    await page.mouse.up()
    expect(await object(page, 'foh')).toMatchObject({ x: 300, y: 0, width: 120, height: 100 })
  })

  test('during a rotation the box keeps the turn it reached', async ({ page }) => {
    await openApp(page, { plan })
    await selectIds(page, ['foh'])
    // Presses the knob 28 above the top edge at y 0 and moves level with the centre (350, 40) on
    // its right, which is a quarter turn.
    await pressAndMove(page, p(350, -28), p(500, 40))
    await page.keyboard.press('Escape')
    await page.mouse.up()
    expect(await object(page, 'foh')).toMatchObject({ rotation: 90 })
  })

  test('during a drawing drag nothing is added', async ({ page }) => {
    await openApp(page, { plan })
    await page.getByRole('button', { name: 'Room', exact: true }).click()
    await pressAndMove(page, p(500, 300), p(700, 450))
    await page.keyboard.press('Escape')
    await page.mouse.up()
    // Compared after the release, which must not complete the drawing that Escape ended.
    expect((await storedPlan(page)).objects).toEqual(plan.objects)
    await expect(page.getByRole('button', { name: 'Select', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
  })

  test('during a marquee nothing is selected', async ({ page }) => {
    await openApp(page, { plan })
    // The rectangle covers both rooms, so without Escape the release would select them.
    await pressAndMove(page, p(-40, -40), p(450, 200))
    await page.keyboard.press('Escape')
    await page.mouse.up()
    expect(await shellSelection(page)).toEqual([])
    await expect(page.locator('[data-testid="canvas-surface"] rect[stroke-dasharray]')).toHaveCount(0)
  })

  test('during a pan the view stays where it went', async ({ page }) => {
    await openApp(page, { plan })
    const before = await shellView(page)
    const a = await toScreen(page, p(500, 300))
    await page.mouse.move(a.x, a.y)
    await page.mouse.down({ button: 'middle' })
    await page.mouse.move(a.x + 40, a.y - 30, { steps: 4 })
    await page.keyboard.press('Escape')
    // Another 50 pixels with the button still held. The expected pan counts only the first 40, so
    // Escape must have ended the pan even though the release has yet to come.
    await page.mouse.move(a.x + 90, a.y - 30, { steps: 2 })
    await page.mouse.up({ button: 'middle' })
    expect(await shellView(page)).toEqual({ ...before, panX: before.panX + 40, panY: before.panY - 30 })
  })

  test('typed into a text field, it leaves the selection alone', async ({ page }) => {
    await openApp(page, { plan })
    await selectIds(page, ['foh'])
    await page.getByLabel('Zoom percent').focus()
    await page.keyboard.press('Escape')
    await page.getByRole('complementary', { name: 'Side panel' }).getByLabel('Show title').focus()
    await page.keyboard.press('Escape')
    expect(await shellSelection(page)).toEqual(['foh'])
    // Takes the focus out of the text field, so that the next Escape reaches the editor.
    await page.locator('body').click({ position: { x: 5, y: 5 } })
    await page.keyboard.press('Escape')
    expect(await shellSelection(page)).toEqual([])
  })
})
