/*
 * Checks when a crash reloads or asks, with now fixed at 60,000: a crash at 0 is 60,000 ms old and
 * reloads, one at 1 asks.
 */
import { describe, expect, it } from 'vitest'
import { afterCrash, CRASH_REPEAT_MS } from './crashPolicy'

describe('after a crash of the planner', () => {
  it.each([
    ['the first crash', undefined, 'reload'],
    ['a crash a minute after the last', 0, 'reload'],
    ['a crash just within the minute', 1, 'ask'],
    ['a crash right after the reload', CRASH_REPEAT_MS - 500, 'ask'],
  ] as const)('%s: %s', (_case, previous, step) => {
    expect(afterCrash(previous, CRASH_REPEAT_MS)).toBe(step)
  })
})
