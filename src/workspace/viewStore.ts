import { useSyncExternalStore } from 'react'
import type { ViewTransform } from '../editor/types'

/**
 * The drawing's view, held outside React state: a pan or zoom re-renders only what shows the view
 * (the drawing and the marks over it), not the whole shell with its panels and toolbar.
 */
export interface ViewStore {
  readonly get: () => ViewTransform
  readonly set: (next: ViewTransform) => void
  readonly subscribe: (listener: () => void) => () => void
}

export function createViewStore(initial: ViewTransform): ViewStore {
  let current = initial
  const listeners = new Set<() => void>()
  return {
    get: () => current,
    set: (next) => {
      if (next === current) return
      current = next
      for (const listener of [...listeners]) listener()
    },
    subscribe: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

/** The view now; the calling component renders again whenever it changes. */
export function useView(store: ViewStore): ViewTransform {
  return useSyncExternalStore(store.subscribe, store.get, store.get)
}
