/*
 * Checks how the surfaces of a new drawing come in and those of the old one go out, with a step of
 * 8 given explicitly. The surfaces are empty objects, since revealFor tells new from old by
 * identity alone. Tests feed a reveal to revealFor, step it with revealMore and read the page
 * through revealedSurfaces or revealedGroups.
 */
import { describe, expect, it } from 'vitest'
import {
  firstReveal,
  revealedGroups,
  revealedSurfaces,
  revealFor,
  revealing,
  revealMore,
  type ChunkReveal,
} from './chunkReveal'

/**
 * Each call makes new objects, so two lists never share a surface, even at the same length.
 */
const surfaces = (n: number) => Array.from({ length: n }, () => ({}))
const at = <T>(of: readonly T[], upTo: number): ChunkReveal<T> => ({ of, upTo, generation: 0, gone: [] })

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
    // 8 become 16, and 24 would pass the 20 there are, so the last step gives Infinity.
    let r = firstReveal(surfaces(20), 8)
    r = revealMore(r, 8)
    expect(r.upTo).toBe(16)
    r = revealMore(r, 8)
    expect(r.upTo).toBe(Infinity)
  })

  it('an edit that changes a few surfaces shows at once; a new plan starts over', () => {
    const plan = surfaces(40)
    const shown = at(plan, Infinity)
    // Two of the 40 are new and the length is unchanged: 2 fresh and 0 dropped, both within the
    // step.
    const edited = [...plan.slice(0, 10), {}, {}, ...plan.slice(12)]
    expect(revealFor(shown, edited, 8).upTo).toBe(Infinity)
    expect(revealFor(shown, surfaces(40), 8).upTo).toBe(8)
    // Still revealing, an edit keeps the place reached.
    expect(revealFor(at(plan, 16), edited, 8).upTo).toBe(16)
    expect(revealFor(shown, plan, 8)).toBe(shown)
  })

  it('a new drawing over a larger one keeps the old surfaces hidden and lets them go a step at a time', () => {
    const before = surfaces(30)
    const after = surfaces(12)
    let r = revealFor(at(before, Infinity), after, 8)
    const page = () => revealedSurfaces(r)
    // Eight new surfaces shown, on elements of their own; all the old ones hidden.
    expect(
      page()
        .filter((s) => !s.hidden)
        .map((s) => after.indexOf(s.items)),
    ).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    expect(
      page()
        .filter((s) => s.hidden)
        .map((s) => before.indexOf(s.items)),
    ).toEqual(before.map((_, i) => i))
    // 8 shown and 30 hidden. The generation in the key keeps surface 0 of the new drawing apart
    // from surface 0 of the old.
    expect(new Set(page().map((s) => s.key)).size).toBe(38)
    const counts: [number, number][] = []
    // Each step lets 24 hidden ones go, 30 to 6 to 0. All 12 new ones show after the first step,
    // but the reveal runs on until nothing is hidden.
    while (revealing(r)) {
      r = revealMore(r, 8)
      counts.push([page().filter((s) => !s.hidden).length, page().filter((s) => s.hidden).length])
    }
    // Three hidden ones go for each one built.
    expect(counts).toEqual([
      [12, 6],
      [12, 0],
    ])
  })

  it('a drawing arriving while another still arrives hides what is on the page, once', () => {
    let r = revealFor(at(surfaces(30), Infinity), surfaces(20), 8)
    // The second drawing had 8 surfaces on the page; they join the 30 already hidden, making 38,
    // and 8 of the third are shown.
    r = revealFor(r, surfaces(20), 8)
    const hidden = revealedSurfaces(r).filter((s) => s.hidden)
    expect(hidden).toHaveLength(38)
    expect(new Set(revealedSurfaces(r).map((s) => s.key)).size).toBe(46)
  })

  it.each([
    ['empty', 0],
    ['smaller, of the same surfaces', 5],
  ])('a drawing giving way to an %s one goes a step at a time as a drawing before', (_c, left) => {
    const before = surfaces(30)
    // None of the 5 left is new, but 25 dropped is more than a step, so they are shown again under
    // new keys while all 30 old elements hide.
    let r = revealFor(at(before, Infinity), before.slice(0, left), 8)
    const page = () => revealedSurfaces(r)
    expect(
      page()
        .filter((s) => !s.hidden)
        .map((s) => s.items),
    ).toEqual(before.slice(0, left))
    expect(page().filter((s) => s.hidden)).toHaveLength(30)
    const hidden: number[] = []
    while (revealing(r)) {
      r = revealMore(r, 8)
      hidden.push(page().filter((s) => s.hidden).length)
    }
    expect(hidden).toEqual([6, 0])
  })

  it('a few surfaces gone at the end go at once', () => {
    const before = surfaces(30)
    // 5 dropped is within the step, so nothing is kept hidden.
    const r = revealFor(at(before, Infinity), before.slice(0, 25), 8)
    expect(revealedSurfaces(r).map((s) => s.items)).toEqual(before.slice(0, 25))
  })

  it('groups the surfaces by drawing, the one shown first, each hidden or shown as a whole', () => {
    let r = revealFor(at(surfaces(30), Infinity), surfaces(20), 8)
    r = revealFor(r, surfaces(12), 8)
    const groups = revealedGroups(r)
    expect(groups.map((g) => [g.generation, g.hidden, g.surfaces.length])).toEqual([
      [2, false, 8],
      [1, true, 8],
      [0, true, 30],
    ])
    for (const g of groups) expect(g.surfaces.every((s) => s.hidden === g.hidden)).toBe(true)
    // Nothing of the new drawing built yet, it still has its place first.
    const empty = revealFor(at(surfaces(30), Infinity), [], 8)
    // With no surface of generation 1 to group, its empty group is put in front separately.
    expect(revealedGroups(empty).map((g) => [g.generation, g.surfaces.length])).toEqual([
      [1, 0],
      [0, 30],
    ])
  })

  it('a first drawing leaves nothing hidden', () => {
    const r = firstReveal(surfaces(20), 8)
    expect(revealedSurfaces(r).map((s) => s.hidden)).toEqual(Array(8).fill(false))
  })
})
