/*
 * Checks how the in-memory storage counts characters against a quota, whom it tells of writes, and
 * which thrown values count as a full storage.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryStorage, isStorageFull, StorageFullError } from './storage'

describe('createMemoryStorage with a quota', () => {
  // Keys count as well as values, and a total equal to the quota still fits: k with abcd holds 5,
  // replacing it with wxyz stays at 5, while a and b with two characters each need 6.
  it.each([
    ['a value that fits', [['k', 'abcd']], 5, true],
    ['one character too many', [['k', 'abcde']], 5, false],
    [
      'a replaced value, counted once',
      [
        ['k', 'abcd'],
        ['k', 'wxyz'],
      ],
      5,
      true,
    ],
    [
      'two keys together',
      [
        ['a', 'xy'],
        ['b', 'xy'],
      ],
      5,
      false,
    ],
  ])('%s', (_case, writes, quota, fits) => {
    const storage = createMemoryStorage({ quota })
    const run = () => writes.forEach(([k, v]) => storage.write(k, v))
    if (fits) expect(run).not.toThrow()
    else expect(run).toThrow(StorageFullError)
  })

  it('keeps the old value when it refuses, and frees room on remove', () => {
    // Key a and its value hold 4 characters, so adding b with its 3 would make 8, over the quota
    // of 6.
    const storage = createMemoryStorage({ quota: 6, entries: { a: 'xyz' } })
    expect(() => storage.write('b', 'xyz')).toThrow()
    expect(storage.read('b')).toBeNull()
    storage.remove('a')
    expect(storage.size()).toBe(0)
    storage.write('b', 'xyz')
    expect(storage.read('b')).toBe('xyz')
  })
})

it('tells subscribers of writes made elsewhere, but not of its own', () => {
  const storage = createMemoryStorage()
  const keys: string[] = []
  const stop = storage.subscribe((key) => keys.push(key))
  storage.write('mine', '1')
  storage.receive('theirs', '2')
  // A null from another window removes the key, and the listener hears of that too.
  storage.receive('mine', null)
  stop()
  storage.receive('late', '3')
  expect(keys).toEqual(['theirs', 'mine'])
  expect(storage.read('mine')).toBeNull()
})

it.each([
  [new StorageFullError(), true],
  [{ name: 'QuotaExceededError' }, true],
  [{ code: 22 }, true],
  [new Error('other'), false],
  ['QuotaExceededError', false],
])('isStorageFull(%o) is %s', (error, full) => {
  expect(isStorageFull(error)).toBe(full)
})
