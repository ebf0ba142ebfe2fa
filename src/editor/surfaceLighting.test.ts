/*
 * Pins how the count of shown boxes follows the count built, first through a table of
 * before-and-after cases, then for object identity, and last by stepping the waiting boxes until
 * none is left.
 */
import { describe, expect, it } from 'vitest'
import { LIGHT_STEP, lightingDue, lightingFor, lightMore, UNLIT, type Lighting } from './surfaceLighting'

const at = (generation: number, upTo: number): Lighting => ({ generation, upTo })

describe('showing the boxes of a drawing that arrives behind its picture', () => {
  it.each<[string, Lighting, number, number, boolean, number]>([
    ['a first drawing with no picture shows what is built', UNLIT, 0, 3, false, 3],
    ['a first drawing behind its picture shows nothing yet', UNLIT, 0, 3, true, 0],
    ['with no picture, each box built shows', at(0, 2), 0, 5, false, 5],
    ['behind the picture, boxes shown stay and new ones wait', at(0, 2), 0, 5, true, 2],
    ['a new drawing behind its picture starts from none', at(0, 9), 1, 4, true, 0],
    ['a new drawing with no picture shows what is built of it', at(0, 9), 1, 4, false, 4],
    ['a drawing grown smaller keeps the count it reached', at(0, 9), 0, 4, false, 9],
  ])('%s', (_case, before, generation, built, standIn, upTo) => {
    expect(lightingFor(before, generation, built, standIn)).toEqual({ generation, upTo })
  })

  it('keeps the same value while nothing changes, so that the view does not draw again', () => {
    const l = at(2, 4)
    expect(lightingFor(l, 2, 4, true)).toBe(l)
    // Three built is fewer than the four shown, and the count does not fall within a generation,
    // so even with no picture the very same object comes back.
    expect(lightingFor(l, 2, 3, false)).toBe(l)
  })

  it('shows the waiting boxes a step at a time once all are built, until all are shown', () => {
    expect(lightingDue(at(0, 0), 5, 10)).toBe(false)
    let l = at(0, 1)
    let steps = 0
    while (lightingDue(l, 10, 10)) {
      l = lightMore(l)
      steps++
    }
    // From 1 of 10 shown, nine are missing; at four a step that takes three steps and ends at 13,
    // so the count may pass the total.
    expect(steps).toBe(Math.ceil(9 / LIGHT_STEP))
    expect(l.upTo).toBeGreaterThanOrEqual(10)
  })
})
