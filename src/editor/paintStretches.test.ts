import { describe, expect, it } from 'vitest'
import { Cancelled, LEAST_SLICE_MS, PAINT_SLICE_MS, paintInStretches, type Turns } from './paintStretches'

/**
 * A page whose idle callbacks come at once with the deadlines listed (the last one again after),
 * and a clock that each painting step moves on by 1 ms.
 */
function fakePage(deadlines: readonly { remaining: number; timedOut?: boolean }[]) {
  let clock = 0
  const asked: number[] = []
  const turns: Turns = {
    now: () => clock,
    idle: (callback) => {
      const d = deadlines[Math.min(asked.length, deadlines.length - 1)]
      asked.push(d.remaining)
      queueMicrotask(() => callback({ timeRemaining: () => d.remaining, didTimeout: d.timedOut === true }))
    },
  }
  return { turns, asked, tick: () => clock++ }
}

/**
 * Paints `total` steps, turning each stretch into pixels taking `settleRatio` times as long as
 * painting it; the steps each stretch painted, and how many idle callbacks were asked for.
 */
async function paint(
  total: number,
  gentle: (stretch: number) => boolean,
  deadlines: readonly { remaining: number; timedOut?: boolean }[],
  inSteps = false,
  settleRatio = 1,
) {
  const page = fakePage(deadlines)
  const stretches: number[] = [0]
  let painted = 0
  await paintInStretches(
    () => {
      page.tick()
      stretches[stretches.length - 1]++
      return ++painted === total
    },
    () => {
      for (let ms = 0; ms < settleRatio * stretches[stretches.length - 1]; ms++) page.tick()
      stretches.push(0)
    },
    { inSteps, gentle: () => gentle(stretches.length - 1), cancelled: () => false },
    page.turns,
  )
  stretches.pop()
  return { stretches, idleAsked: page.asked.length }
}

describe('painting a picture in stretches', () => {
  it.each([
    // Idle time left in the frame, and how long a stretch takes to turn into pixels beside painting
    // it → ms painted by the first stretch (which takes the two as equal) and by the next ones:
    // what leaves room for the turning into pixels, 1 to 8 ms (steps of 1 ms, at least one).
    [12, 1, 6, 6],
    [12, 3, 6, 3],
    [12, 0, 6, PAINT_SLICE_MS],
    [40, 1, PAINT_SLICE_MS, PAINT_SLICE_MS],
    [1, 1, LEAST_SLICE_MS, LEAST_SLICE_MS],
    [9, 50, 5, LEAST_SLICE_MS],
  ])(
    'during a gesture, %i ms of idle time with pixels taking %i times the painting paints %i ms, then %i ms',
    async (remaining, settleRatio, first, next) => {
      const { stretches } = await paint(60, () => true, [{ remaining }], false, settleRatio)
      expect(stretches.slice(0, 3)).toEqual([first, next, next])
      expect(stretches.reduce((a, b) => a + b)).toBe(60)
    },
  )

  it('a gesture on a page without idle time still gets a stretch at each time-out', async () => {
    const { stretches, idleAsked } = await paint(3, () => true, [{ remaining: 0, timedOut: true }])
    expect(stretches).toEqual([1, 1, 1])
    expect(idleAsked).toBe(3)
  })

  it('a picture of objects just opened takes whole stretches without waiting for idle time, until a gesture starts', async () => {
    const { stretches, idleAsked } = await paint(30, (i) => i >= 2, [{ remaining: 4 }])
    // Turning into pixels took as long as painting: half the idle time is painted.
    expect(stretches.slice(0, 3)).toEqual([PAINT_SLICE_MS, PAINT_SLICE_MS, 2])
    expect(idleAsked).toBe(stretches.length - 2)
  })

  it('a picture in reserve waits for an idle period long enough for a whole stretch', async () => {
    const { stretches, idleAsked } = await paint(
      20,
      () => false,
      [{ remaining: 5 }, { remaining: 20 }, { remaining: 3 }, { remaining: 15 }],
      true,
    )
    // 5 and 3 ms of idle time are too short: it asks again.
    expect(stretches).toEqual([PAINT_SLICE_MS, PAINT_SLICE_MS, 4])
    expect(idleAsked).toBe(5)
  })

  it('stops between stretches once cancelled', async () => {
    const page = fakePage([{ remaining: 10 }])
    let stretches = 0
    let cancelled = false
    const run = paintInStretches(
      () => {
        page.tick()
        return false
      },
      () => {
        if (++stretches === 2) cancelled = true
      },
      { inSteps: false, gentle: () => false, cancelled: () => cancelled },
      page.turns,
    )
    await expect(run).rejects.toBeInstanceOf(Cancelled)
    expect(stretches).toBe(2)
  })
})
