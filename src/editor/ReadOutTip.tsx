import { useRef, useSyncExternalStore } from 'react'
import { useSlide } from './slide'

/** A read-out placed in surface pixels. */
export interface PlacedReadOut {
  readonly x: number
  readonly y: number
  readonly text: string
}

/** Holds the read-out shown now, so that only the tip redraws as the pointer moves. */
export function createReadOutStore() {
  let current: PlacedReadOut | undefined
  const listeners = new Set<() => void>()
  return {
    get: () => current,
    set(next: PlacedReadOut | undefined) {
      if (next === current) return
      if (next && current && next.x === current.x && next.y === current.y && next.text === current.text)
        return
      current = next
      for (const l of [...listeners]) l()
    },
    subscribe(listener: () => void) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

export type ReadOutStore = ReturnType<typeof createReadOutStore>

/** The small label beside the pointer; part of the screen only, never of a drawing that is exported. */
export function ReadOutTip({ store }: { readonly store: ReadOutStore }) {
  const tip = useSyncExternalStore(store.subscribe, store.get)
  if (!tip) return null
  return <PlacedTip tip={tip} />
}

function PlacedTip({ tip }: { readonly tip: PlacedReadOut }) {
  const ref = useRef<HTMLDivElement>(null)
  // It follows the pointer at every move, by a slide rather than by its place in the layout.
  useSlide(ref, tip.x + 14, tip.y + 16)
  return (
    <div
      ref={ref}
      data-testid="read-out"
      className="pointer-events-none absolute top-0 left-0 z-10 rounded bg-zinc-950/85 px-1.5 py-0.5 text-[11px] font-medium whitespace-nowrap text-amber-200 tabular-nums shadow shadow-black/40 select-none"
      data-at={`${tip.x} ${tip.y}`}
    >
      {tip.text}
    </div>
  )
}
