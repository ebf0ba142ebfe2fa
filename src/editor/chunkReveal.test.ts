import { describe, expect, it } from 'vitest'
import { firstReveal, revealFor, revealMore } from './chunkReveal'

const surfaces = (n: number) => Array.from({ length: n }, () => ({}))

describe('revealing the live layer a step at a time', () => {
  it.each([
    [0, Infinity],
    [8, Infinity],
    [9, 8],
    [300, 8],
  ])('a first drawing of %i surfaces shows %s at once', (n, upTo) => {
    expect(firstReveal(surfaces(n), 8).upTo).toBe(upTo)
  })

  it('steps on until all are shown, then shows all of whatever comes', () => {
    let r = firstReveal(surfaces(20), 8)
    r = revealMore(r, 8)
    expect(r.upTo).toBe(16)
    r = revealMore(r, 8)
    expect(r.upTo).toBe(Infinity)
  })

  it('an edit that changes a few surfaces shows at once; a new plan starts over', () => {
    const plan = surfaces(40)
    const shown = { of: plan, upTo: Infinity }
    const edited = [...plan.slice(0, 10), {}, {}, ...plan.slice(12)]
    expect(revealFor(shown, edited, 8).upTo).toBe(Infinity)
    expect(revealFor(shown, surfaces(40), 8).upTo).toBe(8)
    // Still revealing, an edit keeps the place reached.
    expect(revealFor({ of: plan, upTo: 16 }, edited, 8).upTo).toBe(16)
    expect(revealFor(shown, plan, 8)).toBe(shown)
  })
})
