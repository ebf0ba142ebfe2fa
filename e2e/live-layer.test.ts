// A large live layer while the view moves and while its objects are dragged: what the browser is
// given to draw at each step, watched from inside the page, and what is left drawn once it rests.
import { expect, test, type Page } from '@playwright/test'
import { planWith, room, wall } from '../src/plan/testing/builders'
import { openApp, shellView, storedPlan } from './helpers/app'
import { drag } from './helpers/pointer'

const LIVE = '[data-testid="live-scene"]'

/** Walls in a grid, enough to be drawn from a picture while the view moves. */
const walls = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    wall({
      id: `w${i}`,
      x1: (i % 25) * 40,
      y1: Math.floor(i / 25) * 30,
      x2: (i % 25) * 40 + 30,
      y2: Math.floor(i / 25) * 30,
    }),
  )

const wallsLive = (page: Page) =>
  page
    .locator('svg line[stroke="#d7d7d4"]')
    .first()
    .evaluate((el) => el.checkVisibility())

/** Waits until the live layer rests: whole, shown, with its picture made and out of sight. */
async function resting(page: Page) {
  await expect(page.getByTestId('live-picture')).toHaveCount(1, { timeout: 15_000 })
  await expect(page.getByTestId('live-picture')).toBeHidden()
  await expect(page.locator('[data-incomplete]')).toHaveCount(0)
  await expect.poll(() => wallsLive(page)).toBe(true)
}

test.describe('a large live layer', () => {
  test('is never drawn at a new view: the picture stands in from the first frame of a pan or zoom', async ({
    page,
  }) => {
    await openApp(page, { plan: planWith(walls(500)) })
    await resting(page)
    // Each time the page changes, the live layer's view and whether it is drawn: a view that
    // changes while it is drawn before and after makes the browser draw every figure at it.
    await page.evaluate((selector) => {
      const seen = { redrawnMoving: 0, hidden: 0 }
      ;(window as unknown as { __live: typeof seen }).__live = seen
      const el = document.querySelector<HTMLElement>(selector)!
      let before = { transform: el.style.transform, drawn: el.style.contentVisibility !== 'hidden' }
      new MutationObserver(() => {
        const now = { transform: el.style.transform, drawn: el.style.contentVisibility !== 'hidden' }
        if (now.transform !== before.transform && now.drawn && before.drawn) seen.redrawnMoving++
        if (!now.drawn) seen.hidden++
        before = now
      }).observe(el, { attributes: true, attributeFilter: ['style'] })
    }, LIVE)
    const zoom = (await shellView(page)).zoom
    await page.getByRole('button', { name: 'Zoom in' }).click()
    await resting(page)
    const box = (await page.locator('[data-testid="canvas-surface"]').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down({ button: 'middle' })
    await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 25, { steps: 4 })
    await page.mouse.up({ button: 'middle' })
    await resting(page)
    expect((await shellView(page)).zoom).toBeGreaterThan(zoom)
    const seen = await page.evaluate(() => (window as unknown as { __live: unknown }).__live)
    expect(seen).toEqual({ redrawnMoving: 0, hidden: expect.any(Number) })
    expect((seen as { hidden: number }).hidden).toBeGreaterThan(0)
  })

  test('follows each pan move in the event that brings it, not in a task after its frame', async ({
    page,
  }) => {
    await openApp(page, { plan: planWith(walls(500)) })
    await resting(page)
    await page.evaluate(() => {
      const moves: boolean[] = []
      ;(window as unknown as { __moves: boolean[] }).__moves = moves
      const view = () =>
        document.querySelector('[data-testid="canvas-surface"] > g')?.getAttribute('transform')
      let before: string | null | undefined
      addEventListener('pointermove', () => (before = view()), true)
      // After the page's own handlers: whether the drawing's view has already changed.
      addEventListener('pointermove', () => moves.push(view() !== before))
    })
    const box = (await page.locator('[data-testid="canvas-surface"]').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down({ button: 'middle' })
    for (let i = 1; i <= 6; i++)
      await page.mouse.move(box.x + box.width / 2 + 9 * i, box.y + box.height / 2 + 5 * i)
    await page.mouse.up({ button: 'middle' })
    const moves = await page.evaluate(() => (window as unknown as { __moves: boolean[] }).__moves)
    // The move to the press point itself changes nothing.
    expect(moves.slice(-6)).toEqual([true, true, true, true, true, true])
  })

  test('dragged by its first object keeps its other surfaces, and rests drawn as a fresh page draws it', async ({
    page,
  }) => {
    // The room first in the list: every figure after it would move to another surface.
    const hall = room({ id: 'hall', x: -400, y: 0, width: 200, height: 100, label: 'Hall' })
    await openApp(page, { plan: planWith([hall, ...walls(1000)]) })
    await page.getByRole('button', { name: 'Fit' }).click()
    await resting(page)
    await page.evaluate((selector) => {
      const seen = { surfacesAdded: 0 }
      ;(window as unknown as { __live: typeof seen }).__live = seen
      // The surfaces sit in the live layer's shadow root.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof Element)
              seen.surfacesAdded += n.matches('svg') ? 1 : n.querySelectorAll('svg').length
      }).observe(document.querySelector(selector)!.shadowRoot!, { childList: true, subtree: true })
    }, LIVE)
    await drag(page, { x: -300, y: 50 }, { x: -240, y: 90 }, { steps: 4 })
    await expect.poll(async () => (await storedPlan(page)).objects[0]).not.toMatchObject({ x: -400, y: 0 })
    await resting(page)
    const seen = await page.evaluate(() => (window as unknown as { __live: unknown }).__live)
    // The surface the room is on may be drawn anew; the sixteen after it are kept.
    expect((seen as { surfacesAdded: number }).surfacesAdded).toBeLessThanOrEqual(2)
    const drawn = () =>
      page.evaluate(
        (selector) =>
          [...document.querySelector(selector)!.shadowRoot!.querySelectorAll('svg')]
            .flatMap((svg) => [...svg.children].filter((c) => c.tagName !== 'defs').map((c) => c.outerHTML))
            .join('\n'),
        LIVE,
      )
    const afterDrag = await drawn()
    expect(afterDrag).toContain('<line')
    await page.reload()
    await resting(page)
    expect(afterDrag).toBe(await drawn())
  })
})
