/*
 * Checks that `changedPlaces` reports the indexes at which two lists differ, whether or not the
 * edits between them were recorded with `noteReplaced`. Lists are built by copying and replacing
 * elements, and linked into chains of noted edits. A proxy that counts index reads shows how much
 * of a list is examined.
 */
import { describe, expect, it } from 'vitest'
import { changedPlaces, noteReplaced } from './listChanges'

const list = (n: number) => Array.from({ length: n }, (_, i) => ({ i }))

/** `from` with the values at `places` replaced, noted as such. */
function edited<T extends object>(from: readonly T[], places: readonly number[]): T[] {
  const next = from.slice()
  // The spread keeps the content but makes a new object, so a difference here is one of identity.
  for (const at of places) next[at] = { ...from[at] }
  noteReplaced(from, next, places)
  return next
}

/** A list that counts the reads of its places. */
function counted<T>(values: readonly T[]) {
  const reads = { count: 0 }
  const proxy = new Proxy(values as T[], {
    get(target, key, receiver) {
      if (typeof key === 'string' && /^\d+$/.test(key)) reads.count++
      return Reflect.get(target, key, receiver) as unknown
    },
  })
  return { proxy, reads }
}

describe('changedPlaces', () => {
  // Each list is a noted edit of the one before. Place 7 is replaced twice and 30 is noted before
  // 2, yet the expected result is ascending and without repeats.
  const base = list(40)
  const one = edited(base, [7])
  const two = edited(one, [30, 2])
  const three = edited(two, [7])

  it.each<[string, readonly object[], readonly object[], number, readonly number[] | undefined]>([
    ['one noted edit', base, one, 16, [7]],
    ['edits noted in a chain, some places twice', base, three, 16, [2, 7, 30]],
    ['the newer end of a chain', one, three, 16, [2, 7, 30]],
    ['more places than asked for', base, three, 2, undefined],
    ['lists of different lengths', base, list(41), 16, undefined],
    ['lists never noted', base, base.map((v, i) => (i === 3 ? { ...v } : v)), 16, [3]],
    ['a list and itself', two, two, 16, []],
  ])('%s', (_case, before, after, most, places) => {
    expect(changedPlaces(before, after, most)).toEqual(places)
  })

  it('a place edited back to the value it had is no change', () => {
    const away = base.slice()
    away[5] = { i: -1 }
    noteReplaced(base, away, [5])
    const back = away.slice()
    // Putting back the very same object matters: place 5 is noted in both steps, but the ends hold
    // the identical element.
    back[5] = base[5]
    noteReplaced(away, back, [5])
    expect(changedPlaces(base, back)).toEqual([])
  })

  it('looks only at the noted places of a long list, and at every place of one not noted', () => {
    const { proxy, reads } = counted(list(20_000))
    const moved = edited(proxy, [12_345])
    // Building `moved` copied the list through the proxy, so those reads are cleared before
    // measuring.
    reads.count = 0
    expect(changedPlaces(proxy, moved)).toEqual([12_345])
    expect(reads.count).toBeLessThan(5)
    reads.count = 0
    // The slice is a new array with no note of its own, which forces the full comparison.
    expect(changedPlaces(proxy, moved.slice())).toEqual([12_345])
    expect(reads.count).toBe(20_000)
  })
})
