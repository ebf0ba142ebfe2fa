/*
 * Pins down when the view store calls its listeners: on a different view object, and not after
 * they unsubscribe.
 */
import { describe, expect, it, vi } from 'vitest'
import { createViewStore } from './viewStore'

describe('createViewStore', () => {
  it('tells its listeners of a new view only, and no longer once they leave', () => {
    const start = { panX: 0, panY: 0, zoom: 1 }
    const store = createViewStore(start)
    const stays = vi.fn()
    const leaves = vi.fn()
    store.subscribe(stays)
    const leave = store.subscribe(leaves)
    // The same object again, which the store's identity check ignores; an equal copy would count
    // as a change.
    store.set(start)
    expect(stays).not.toHaveBeenCalled()
    const moved = { panX: 10, panY: 0, zoom: 1 }
    store.set(moved)
    expect(store.get()).toBe(moved)
    leave()
    store.set({ panX: 20, panY: 0, zoom: 1 })
    expect(stays).toHaveBeenCalledTimes(2)
    expect(leaves).toHaveBeenCalledTimes(1)
  })
})
