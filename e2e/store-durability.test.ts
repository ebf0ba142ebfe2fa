// A write the page has accepted must be on the device even when the page goes away at once after it:
// each round edits the plan as a drag does (one write per task) and leaves right after the last
// write, then a fresh page must read that last write back.
import { expect, test, type Page } from '@playwright/test'
import type * as StoreModule from '../src/plan/store'
import { OWN_TASK_COMMIT } from '../src/plan/store/indexedDbStorage'

type Hooked = { __trovaneTest: { store: typeof StoreModule } }

const ROUNDS = 30
const MOVES = 4
const OBJECTS = 2000

async function ready(page: Page) {
  await page.goto('/')
  await page.waitForFunction(() => (window as unknown as Partial<Hooked>).__trovaneTest !== undefined)
}

/**
 * A plan of a working size, so that each commit takes as long as it does in real use; with
 * `labelLength`, the first room's label that long.
 */
function furnish(page: Page, labelLength = 0) {
  return page.evaluate(
    async ({ count, labelLength }) => {
      const { store } = (window as unknown as Hooked).__trovaneTest
      const rooms = Array.from({ length: count }, (_, i) => ({
        id: `room-${i}`,
        type: 'room' as const,
        x: (i % 50) * 40,
        y: Math.floor(i / 50) * 40,
        width: 30,
        height: 30,
        rotation: 0,
        zone: 'interior' as const,
        label: i === 0 && labelLength > 0 ? 'L'.repeat(labelLength) : `Room ${i}`,
      }))
      if (!store.updateStoredPlan((p) => ({ ...p, objects: rooms })).ok) throw new Error('Not stored.')
      await store.flushPlanStorage()
    },
    { count: OBJECTS, labelLength },
  )
}

/** Whether the writes are a drag's, whose commits wait for idle time: still going when the page leaves, or just let go. */
type Drag = 'no drag' | 'still dragging' | 'just released'

/**
 * Writes `moves` titles, each in a later task, ending in `title`; runs `leave` in the same task as
 * the last write, the way a click on a link or a reload key follows an edit.
 */
function edit(
  page: Page,
  title: string,
  leave: 'reload' | 'navigate' | 'close' | 'none',
  drag: Drag = 'no drag',
) {
  return page.evaluate(
    async ({ title, moves, leave, drag }) => {
      const { store } = (window as unknown as Hooked).__trovaneTest
      if (drag !== 'no drag') store.holdCommitsWhileDragging(true)
      for (let i = 1; i < moves; i++) {
        if (!store.updateStoredPlan((p) => ({ ...p, showTitle: `${title} (move ${i})` })).ok)
          throw new Error('A write was refused.')
        await new Promise((resolve) => setTimeout(resolve, 0))
      }
      if (!store.updateStoredPlan((p) => ({ ...p, showTitle: title })).ok)
        throw new Error('The last write was refused.')
      if (drag === 'just released') store.holdCommitsWhileDragging(false)
      if (leave === 'reload') location.reload()
      else if (leave === 'navigate') location.assign('about:blank')
      else if (leave === 'close') window.close()
    },
    { title, moves: MOVES, leave, drag },
  )
}

/** The title read back, or what went wrong with the rest of the plan. */
async function titleIn(page: Page): Promise<string> {
  return page.evaluate((count) => {
    const { plan } = (window as unknown as Hooked).__trovaneTest.store.readStoredPlan()
    return plan.objects.length === count ? plan.showTitle : `${plan.objects.length} objects`
  }, OBJECTS)
}

/** The titles read back after each round; a lost write shows as a round whose title is not its own. */
async function rounds(run: (title: string) => Promise<string>, count = ROUNDS) {
  const lost: string[] = []
  for (let round = 0; round < count; round++) {
    const title = `Round ${round}`
    const seen = await run(title)
    if (seen !== title) lost.push(`${title}: read "${seen}"`)
  }
  return lost
}

test.describe.configure({ timeout: 180_000 })

test('keeps the last write of every round through a reload started in the same task', async ({ page }) => {
  await ready(page)
  await furnish(page)
  const lost = await rounds(async (title) => {
    await Promise.all([page.waitForEvent('load'), edit(page, title, 'reload').catch(() => {})])
    await page.waitForFunction(() => (window as unknown as Partial<Hooked>).__trovaneTest !== undefined)
    return titleIn(page)
  })
  expect(lost).toEqual([])
})

test('keeps the last write of every round through a reload right after it', async ({ page }) => {
  await ready(page)
  await furnish(page)
  const lost = await rounds(async (title) => {
    await edit(page, title, 'none')
    await page.reload()
    await page.waitForFunction(() => (window as unknown as Partial<Hooked>).__trovaneTest !== undefined)
    return titleIn(page)
  })
  expect(lost).toEqual([])
})

test('keeps the last write of every round through navigating away', async ({ page }) => {
  await ready(page)
  await furnish(page)
  const lost = await rounds(async (title) => {
    await Promise.all([page.waitForURL('about:blank'), edit(page, title, 'navigate').catch(() => {})])
    await ready(page)
    return titleIn(page)
  })
  expect(lost).toEqual([])
})

test('keeps the last write of every round through closing the page', async ({ page }) => {
  // A window the page opened itself may close itself, in the same task as the write. One window
  // edits at a time: each new one takes editing over from the page before its round.
  await ready(page)
  await furnish(page)
  const open = async () => {
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(() => void window.open('/', '_blank')),
    ])
    await popup.waitForFunction(() => (window as unknown as Partial<Hooked>).__trovaneTest !== undefined)
    await popup.evaluate(() => (window as unknown as Hooked).__trovaneTest.store.takeOverEditing())
    return popup
  }
  let popup = await open()
  const lost = await rounds(async (title) => {
    await Promise.all([popup.waitForEvent('close'), edit(popup, title, 'close').catch(() => {})])
    popup = await open()
    return titleIn(popup)
  })
  expect(lost).toEqual([])
})

// A drag's writes reach the device in idle time; a page that goes away first still sends them.
test.describe('a drag', () => {
  const DRAG_ROUNDS = 12
  for (const drag of ['still dragging', 'just released'] as const) {
    test(`${drag}: keeps the last write of every round through a reload in the same task, a reload after, and navigating away`, async ({
      page,
    }) => {
      await ready(page)
      await furnish(page)
      const reloaded = () =>
        page.waitForFunction(() => (window as unknown as Partial<Hooked>).__trovaneTest !== undefined)
      const lost = [
        ...(await rounds(async (title) => {
          await Promise.all([page.waitForEvent('load'), edit(page, title, 'reload', drag).catch(() => {})])
          await reloaded()
          return titleIn(page)
        }, DRAG_ROUNDS)),
        ...(await rounds(async (title) => {
          await edit(page, title, 'none', drag)
          await page.reload()
          await reloaded()
          return titleIn(page)
        }, DRAG_ROUNDS)),
        ...(await rounds(async (title) => {
          await Promise.all([
            page.waitForURL('about:blank'),
            edit(page, title, 'navigate', drag).catch(() => {}),
          ])
          await ready(page)
          return titleIn(page)
        }, DRAG_ROUNDS)),
      ]
      expect(lost).toEqual([])
    })
  }
})

// A commit that large goes in the task after the write's; leaving first still sends it.
test('a plan large enough to be committed in a task of its own keeps the last write of every round through a reload in the same task, a reload after, navigating away and closing', async ({
  page,
}) => {
  const LARGE_ROUNDS = 10
  const reloaded = () =>
    page.waitForFunction(() => (window as unknown as Partial<Hooked>).__trovaneTest !== undefined)
  await ready(page)
  await furnish(page, OWN_TASK_COMMIT)
  const lost = [
    ...(await rounds(async (title) => {
      await Promise.all([page.waitForEvent('load'), edit(page, title, 'reload').catch(() => {})])
      await reloaded()
      return titleIn(page)
    }, LARGE_ROUNDS)),
    ...(await rounds(async (title) => {
      await edit(page, title, 'none')
      await page.reload()
      await reloaded()
      return titleIn(page)
    }, LARGE_ROUNDS)),
    ...(await rounds(async (title) => {
      await Promise.all([page.waitForURL('about:blank'), edit(page, title, 'navigate').catch(() => {})])
      await ready(page)
      return titleIn(page)
    }, LARGE_ROUNDS)),
  ]
  const open = async () => {
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(() => void window.open('/', '_blank')),
    ])
    await popup.waitForFunction(() => (window as unknown as Partial<Hooked>).__trovaneTest !== undefined)
    await popup.evaluate(() => (window as unknown as Hooked).__trovaneTest.store.takeOverEditing())
    return popup
  }
  let popup = await open()
  lost.push(
    ...(await rounds(async (title) => {
      await Promise.all([popup.waitForEvent('close'), edit(popup, title, 'close').catch(() => {})])
      popup = await open()
      return titleIn(popup)
    }, LARGE_ROUNDS)),
  )
  expect(lost).toEqual([])
})
