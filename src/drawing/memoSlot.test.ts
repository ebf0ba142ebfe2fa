/*
 * Checks that a memo slot finds its value by object identity alone and leaves no visible trace on
 * the object, whether the value sits on the object or, for frozen ones, in the WeakMap.
 */
import { describe, expect, it } from 'vitest'
import { memoSlot } from './memoSlot'

describe('memoSlot', () => {
  it.each([
    ['a plain object', () => ({ id: 'a', x: 1 })],
    ['a frozen object', () => Object.freeze({ id: 'a', x: 1 })],
  ])('remembers a value for %s without changing what it reads as', (_case, make) => {
    const slot = memoSlot<{ n: number }>('test')
    const o = make()
    expect(slot.get(o)).toBeUndefined()
    const v = slot.set(o, { n: 1 })
    expect(slot.get(o)).toBe(v)
    expect(slot.get(make())).toBeUndefined()
    expect(o).toStrictEqual({ id: 'a', x: 1 })
    expect(JSON.stringify(o)).toBe('{"id":"a","x":1}')
    // Copies must start empty, or a changed copy would be served the value remembered for its
    // source.
    expect(slot.get({ ...o })).toBeUndefined()
    expect(slot.get(structuredClone(o))).toBeUndefined()
  })

  it('keeps separate slots apart', () => {
    const a = memoSlot<number>('a')
    const b = memoSlot<number>('b')
    const o = {}
    a.set(o, 1)
    expect(b.get(o)).toBeUndefined()
  })
})
