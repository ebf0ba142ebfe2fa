import { useEffect } from 'react'
import { Crosshair } from 'lucide-react'
import type { PendingPlacement } from '../editor/types'
import { placementStripText } from './rules/placementText'
import { Spinner } from './ui'

/** Shown while a CAD drawing is read. */
export function CadBusyStrip() {
  return (
    <div
      role="status"
      className="flex h-8 shrink-0 items-center gap-2 border-b border-sky-900/50 bg-sky-950/80 px-4 text-[13px] text-sky-100"
    >
      <Spinner size={14} className="text-sky-300" />
      Reading CAD drawing…
    </div>
  )
}

/**
 * A short note at the bottom centre of the area it is given, above the view controls, where it
 * covers no control; a click or Escape dismisses it before its time.
 */
export function NoticeToast({
  message,
  onDismiss,
}: {
  readonly message: string
  readonly onDismiss: () => void
}) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss()
    }
    window.addEventListener('keydown', onKey)
    return () => window.removeEventListener('keydown', onKey)
  }, [onDismiss])
  return (
    <div className="pointer-events-none absolute inset-x-0 bottom-16 z-40 flex justify-center px-4">
      <div
        role="status"
        title="Click to dismiss"
        onClick={onDismiss}
        className="pointer-events-auto cursor-default rounded-md border border-emerald-800/60 bg-zinc-900/95 px-3 py-2 text-[13px] text-emerald-100 shadow-lg"
      >
        {message}
      </div>
    </div>
  )
}

/**
 * Over the top of the drawing while a vehicle waits for a click on it. It lies over the surface
 * instead of pushing it down, so the plan under the pointer stays where it was when the user aimed.
 */
export function PlacementStrip({ placement }: { readonly placement: PendingPlacement }) {
  return (
    <div
      role="status"
      className="flex h-8 items-center gap-2 border-b border-amber-900/40 bg-amber-950/80 px-4 text-[13px] text-amber-100"
    >
      <Crosshair size={14} aria-hidden className="text-amber-300" />
      {placementStripText(placement)}
    </div>
  )
}
