/*
 * Checks the steps that spare redrawing a large plan: splitting objects into a live and a cached
 * part, cutting figures into runs, and choosing the area a cached picture covers. Many cases pass
 * the result of one call into the next and compare with `toBe`, because reuse rests on getting the
 * very same list back, not an equal one. Sizes are built from the exported limits, so the cases
 * stay at the edge if a limit changes.
 */
import { describe, expect, it } from 'vitest'
import type { Primitive } from '../drawing'
import { room, truck, wall } from '../plan/testing/builders'
import type { PlanObject } from '../plan/types'
import { areaServes, cacheArea, contentRect, MAX_PIXELS } from './cacheArea'
import { CHUNK_SIZE, sceneChunks } from './sceneChunks'
import { CACHE_MIN_OBJECTS, splitScene } from './sceneSplit'

/**
 * Ids run from `w0`, so a case can name a wall by its place in the list.
 */
const walls = (n: number) =>
  Array.from({ length: n }, (_, i) => wall({ id: `w${i}`, x1: i, y1: 0, x2: i, y2: 10 }))

describe('splitScene', () => {
  it('draws everything live while the other layer is small', () => {
    // One wall short of the limit: 399 objects of the other layer against 400, and the truck does
    // not count, being of the workspace's own layer.
    const objects = [...walls(CACHE_MIN_OBJECTS - 1), truck({ id: 't' })]
    expect(splitScene(objects, 'trovane', [], undefined)).toEqual({ live: objects, cached: [] })
  })

  it('caches a large other layer but keeps its selected objects live, in plan order', () => {
    const venue = walls(CACHE_MIN_OBJECTS)
    const t = truck({ id: 't' })
    // The truck stands between the first two walls, so the expected order `t`, `w3` comes from the
    // plan and not from putting selected objects first.
    const objects: PlanObject[] = [venue[0], t, ...venue.slice(1)]
    const split = splitScene(objects, 'trovane', ['w3'], undefined)
    expect(split.live.map((o) => o.id)).toEqual(['t', 'w3'])
    // The selected wall still counts towards the limit: 400 walls turn caching on, and then 399 of
    // them are cached.
    expect(split.cached).toHaveLength(CACHE_MIN_OBJECTS - 1)
    expect(split.cached.map((o) => o.id)).not.toContain('w3')
  })

  it('hands back the earlier lists when their objects are the same values', () => {
    const venue = walls(CACHE_MIN_OBJECTS)
    const t = truck({ id: 't', x: 0 })
    const first = splitScene([...venue, t], 'trovane', [], undefined)
    // The array is new but its objects are the same, so both parts match the earlier ones and the
    // earlier split itself comes back.
    expect(splitScene([...venue, t], 'trovane', [], first)).toBe(first)
    const moved = splitScene([...venue, { ...t, x: 5 }], 'trovane', [], first)
    expect(moved.cached).toBe(first.cached)
    expect(moved.live).not.toBe(first.live)
  })

  // A move drag rewrites its objects at each pointer move; they float, drawn apart from the split.
  describe.each([
    ['a large other layer', CACHE_MIN_OBJECTS],
    ['a small plan', 3],
  ])('during a drag over %s', (_plan, count) => {
    const venue = walls(count)
    const t = truck({ id: 't', x: 0 })
    // One set is shared by the calls below, since the split compares `floating` by identity; an
    // equal but new set would count as a change.
    const floating = new Set(['t'])
    const start = [venue[0], t, ...venue.slice(1)]
    const change = (at: number, o: PlanObject) => start.map((x, i) => (i === at ? o : x))
    // Places in `start` are `w0`, `t`, `w1` and so on, so 1 is the truck and 2 is `w1`. The last
    // case changes the truck's own place, yet must split anew because what stands there afterwards
    // does not float.
    it.each<[string, readonly PlanObject[], boolean]>([
      ['the floating truck moves', change(1, { ...t, x: 9 }), true],
      ['a wall beside it moves', change(2, { ...venue[1], x1: 50 }), false],
      ['an object comes in', [...start, wall({ id: 'new' })], false],
      ['a wall takes the truck place', change(1, venue[1]), false],
    ])('keeps its split only when %s', (_case, next, kept) => {
      // With a floating object even the small plan is split by the loop, which leaves the truck
      // out of both parts.
      const first = splitScene(start, 'trovane', [], undefined, floating)
      const again = splitScene(next, 'trovane', [], first, floating)
      // A kept split must be the same object; otherwise the result has to equal one made with no
      // earlier split, so nothing stale is carried over.
      if (kept) expect(again).toBe(first)
      else expect(again).toEqual(splitScene(next, 'trovane', [], undefined, floating))
    })
    it('keeps it move after move, and splits anew when the selection changes', () => {
      let split = splitScene(start, 'trovane', [], undefined, floating)
      const first = split
      // Each result is passed on as the next `previous`. The inputs remembered for it are renewed
      // on every reuse, so a move is compared with the move before it and not with the start of
      // the drag.
      for (let x = 1; x < 4; x++) split = splitScene(change(1, { ...t, x }), 'trovane', [], split, floating)
      expect(split).toBe(first)
      const selected = splitScene(change(1, { ...t, x: 4 }), 'trovane', ['w2'], split, floating)
      expect(selected).toEqual(splitScene(change(1, { ...t, x: 4 }), 'trovane', ['w2'], undefined, floating))
    })
  })

  it('caches the trucks layer in the venue workspace', () => {
    const trucks = Array.from({ length: CACHE_MIN_OBJECTS }, (_, i) => truck({ id: `t${i}` }))
    const r = room({ id: 'r' })
    const split = splitScene([r, ...trucks], 'venue', [], undefined)
    expect(split.live).toEqual([r])
    expect(split.cached).toHaveLength(CACHE_MIN_OBJECTS)
  })
})

describe('sceneChunks', () => {
  const head: Primitive = { kind: 'arrowhead', id: 'editor-arrowhead', fill: '#e8c35a' } as Primitive
  // Every call makes new objects, so figures of two calls never match by identity, even with equal
  // keys.
  const figures = (n: number) =>
    Array.from({ length: n }, (_, i): Primitive => ({ kind: 'group', key: `o:${i}`, children: [] }))

  it('cuts the figures into runs, each with the shared definitions first', () => {
    // With runs of 64 this is 129 figures, cut into 64, 64 and 1; the shared definition adds one
    // item to each, giving 65, 65 and 2.
    const items = [head, ...figures(CHUNK_SIZE * 2 + 1)]
    const chunks = sceneChunks(items, [])
    expect(chunks.map((c) => c.length)).toEqual([CHUNK_SIZE + 1, CHUNK_SIZE + 1, 2])
    expect(chunks.every((c) => c[0] === head)).toBe(true)
    expect(chunks.flatMap((c) => c.slice(1))).toEqual(items.slice(1))
  })

  it('keeps the runs whose items did not change', () => {
    const items = [head, ...figures(CHUNK_SIZE * 2)]
    const first = sceneChunks(items, [])
    const changed = items.slice()
    // The definition takes index 0, so index 67 is figure 66, inside the second run of figures 64
    // to 127.
    changed[CHUNK_SIZE + 3] = { kind: 'group', key: 'o:moved', children: [] }
    const second = sceneChunks(changed, first)
    expect(second[0]).toBe(first[0])
    expect(second[1]).not.toBe(first[1])
  })

  it('gives an empty scene one run with the definitions', () => {
    // A run is returned even without figures, so that the definitions are still drawn.
    expect(sceneChunks([head], [])).toEqual([[head]])
  })

  // A drag takes its objects out of the live drawing at the press and puts them back at the
  // release: every surface but the one they were on must keep its run, in its place.
  const base = [head, ...figures(CHUNK_SIZE * 4)]
  const at = (i: number) => 1 + i
  const fresh = (name: string): Primitive => ({ kind: 'group', key: name, children: [] })
  const without = (list: readonly Primitive[], i: number) => [...list.slice(0, i), ...list.slice(i + 1)]
  const withAt = (list: readonly Primitive[], i: number, p: Primitive) => [
    ...list.slice(0, i),
    p,
    ...list.slice(i),
  ]
  // The edits fall on the edges of runs as well as inside them, since a run is looked up by its
  // first figure. Without figure 64, the second run can't be looked up, and its 63 other figures
  // are gathered until the third run is found. A figure put in before figure 64 joins the run
  // after it, making one run of 65.
  it.each([
    ['taken out, the first of a run', (l: readonly Primitive[]) => without(l, at(CHUNK_SIZE))],
    ['taken out, inside a run', (l: readonly Primitive[]) => without(l, at(CHUNK_SIZE + 5))],
    ['taken out, the last of a run', (l: readonly Primitive[]) => without(l, at(2 * CHUNK_SIZE - 1))],
    ['taken out, the very first', (l: readonly Primitive[]) => without(l, at(0))],
    ['taken out, the very last', (l: readonly Primitive[]) => without(l, l.length - 1)],
    ['put in before a run', (l: readonly Primitive[]) => withAt(l, at(CHUNK_SIZE), fresh('n'))],
    ['put in inside a run', (l: readonly Primitive[]) => withAt(l, at(CHUNK_SIZE + 5), fresh('n'))],
    ['put in first of all', (l: readonly Primitive[]) => withAt(l, at(0), fresh('n'))],
  ])('keeps every other run in its place when a figure is %s', (_, edit) => {
    const first = sceneChunks(base, [])
    const edited = edit(base)
    const second = sceneChunks(edited, first)
    expect(second).toHaveLength(first.length)
    expect(second.flatMap((c) => c.slice(1))).toEqual(edited.slice(1))
    expect(second.every((c) => c[0] === head)).toBe(true)
    // Compares place by place, so a run that was kept but shifted by one would count as changed
    // too.
    expect(second.filter((c, i) => c !== first[i])).toHaveLength(1)
  })

  it('keeps the runs through a press and release that put a moved figure back in its place', () => {
    const first = sceneChunks(base, [])
    const pressed = sceneChunks(without(base, at(CHUNK_SIZE + 5)), first)
    const released = withAt(base.slice(), at(CHUNK_SIZE + 5), fresh('moved'))
    // The new figure went in before the old one, which now stands one place further on and is
    // taken out here.
    released.splice(at(CHUNK_SIZE + 6), 1)
    const after = sceneChunks(released, pressed)
    expect(after).toHaveLength(first.length)
    expect(after.flatMap((c) => c.slice(1))).toEqual(released.slice(1))
    // The second run was cut to 63 figures at the press and is made again with 64 at the release,
    // while the other three are still the first cut's own lists.
    expect(after.filter((c, i) => c !== first[i])).toEqual([after[1]])
  })

  it('cuts a new drawing afresh, whatever was cut before', () => {
    const before = sceneChunks(base, [])
    // No earlier run is found, so 129 figures would replace four runs. That is more than an edit
    // may replace, and the cut falls back to runs of 64.
    const other = [head, ...figures(CHUNK_SIZE * 2 + 1).map((f, i) => fresh(`x${i}`))]
    expect(sceneChunks(other, before).map((c) => c.length)).toEqual([CHUNK_SIZE + 1, CHUNK_SIZE + 1, 2])
  })
})

describe('cacheArea', () => {
  const surface = { width: 1000, height: 500 }
  const content = contentRect([wall({ x1: -5000, y1: -5000, x2: 5000, y2: 5000 })])

  it('covers the visible area with a margin of half of it, at the zoom times the pixel ratio', () => {
    const view = { panX: 0, panY: 0, zoom: 1 }
    const area = cacheArea(content, view, surface, 2)!
    // The 1000 by 500 view grows by 500 on every side, half its width: 1000 + 2 × 500 = 2000 and
    // 500 + 2 × 500 = 1500.
    expect(area.rect).toEqual({ x: -500, y: -500, width: 2000, height: 1500 })
    expect(area.scale).toBe(2)
    expect(area.pixelWidth * area.pixelHeight).toBeLessThanOrEqual(MAX_PIXELS)
    expect(areaServes(area, content, view, surface)).toBe(true)
    // A pan of 400 stays within the margin of 500, while the pan of 600 below goes past it. The
    // last check changes the zoom alone: the area still covers the view, but its picture has the
    // wrong scale.
    expect(areaServes(area, content, { panX: -400, panY: 0, zoom: 1 }, surface)).toBe(true)
    expect(areaServes(area, content, { panX: -600, panY: 0, zoom: 1 }, surface)).toBe(false)
    expect(areaServes(area, content, { panX: 0, panY: 0, zoom: 1.25 }, surface)).toBe(false)
  })

  it('stays within its pixel budget at a high zoom on a large screen', () => {
    const area = cacheArea(content, { panX: 0, panY: 0, zoom: 4 }, { width: 4000, height: 3000 }, 2)!
    expect(area.pixelWidth * area.pixelHeight).toBeLessThanOrEqual(MAX_PIXELS * 1.01)
  })

  it('draws nothing where there is no content', () => {
    const small = contentRect([wall({ x1: 0, y1: 0, x2: 10, y2: 0 })])
    // Two ways to have nothing to draw: content far outside the view, and no content rectangle at
    // all.
    expect(cacheArea(small, { panX: -100000, panY: 0, zoom: 1 }, surface, 1)).toBeUndefined()
    expect(cacheArea(undefined, { panX: 0, panY: 0, zoom: 1 }, surface, 1)).toBeUndefined()
  })
})
