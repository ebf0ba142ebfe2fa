/*
 * Keeps the current snap result outside React state and draws it as SVG. A call to set replaces
 * the value and tells the subscribers, and SnapGuides, subscribed through useSyncExternalStore,
 * reads it again with get.
 */
import { useSyncExternalStore } from 'react'
import type { Snapped } from './snap'

/** Holds the guide shown now, so that only the guide redraws as the pointer moves. */
export function createGuideStore() {
  let current: Snapped | undefined
  const listeners = new Set<() => void>()
  return {
    // Returns the same reference until set changes it, as useSyncExternalStore needs to avoid
    // rendering again without end.
    get: () => current,
    set(next: Snapped | undefined) {
      // Compared by identity only: a new object with equal values still notifies.
      if (next === current) return
      current = next
      // Walks a copy, so listeners added or removed during the calls do not disturb the loop.
      for (const l of [...listeners]) l()
    },
    subscribe(listener: () => void) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

export type GuideStore = ReturnType<typeof createGuideStore>

const GUIDE = '#f472b6'

/** What the last point snapped to, in plan units inside the view's transform: a line and a mark. */
export function SnapGuides({ store, zoom }: { readonly store: GuideStore; readonly zoom: number }) {
  const guide = useSyncExternalStore(store.subscribe, store.get)
  if (!guide) return null
  const { point, kind } = guide
  const r = 4 / zoom
  // With no guide line both ends fall on the point, which makes isLine false and leaves only the
  // mark.
  const [a, b] = guide.guide ?? [point, point]
  const isLine = a.x !== b.x || a.y !== b.y
  return (
    <g pointerEvents="none" data-testid="snap-guide" data-kind={kind}>
      {isLine && (
        <line
          x1={a.x}
          y1={a.y}
          x2={b.x}
          y2={b.y}
          stroke={GUIDE}
          strokeWidth={1 / zoom}
          strokeDasharray={`${4 / zoom} ${3 / zoom}`}
        />
      )}
      {kind === 'grid' ? (
        <path
          d={`M${point.x - r} ${point.y}H${point.x + r}M${point.x} ${point.y - r}V${point.y + r}`}
          stroke={GUIDE}
          strokeWidth={1.5 / zoom}
        />
      ) : (
        <rect
          x={point.x - r}
          y={point.y - r}
          width={2 * r}
          height={2 * r}
          fill="none"
          stroke={GUIDE}
          strokeWidth={1.5 / zoom}
        />
      )}
    </g>
  )
}
