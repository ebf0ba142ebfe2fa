import { Crosshair } from 'lucide-react'
import type { PendingPlacement } from '../editor/types'
import { placementStripText } from './rules/placementText'
import { Spinner } from './ui'

/** Shown while a CAD drawing is read. */
export function CadBusyStrip() {
  return (
    <div
      role="status"
      className="flex h-8 shrink-0 items-center gap-2 border-b border-sky-900/50 bg-sky-950/40 px-4 text-[13px] text-sky-100"
    >
      <Spinner size={14} className="text-sky-300" />
      Reading CAD drawing…
    </div>
  )
}

/** A short note over the top right of the working area; it takes no room from the canvas. */
export function NoticeToast({ message }: { readonly message: string }) {
  return (
    <div className="pointer-events-none absolute top-14 right-4 z-40 flex justify-end">
      <div
        role="status"
        className="rounded-md border border-emerald-800/60 bg-zinc-900/95 px-3 py-2 text-[13px] text-emerald-100 shadow-lg"
      >
        {message}
      </div>
    </div>
  )
}

/** Under the toolbar while a vehicle waits for a click on the drawing. */
export function PlacementStrip({ placement }: { readonly placement: PendingPlacement }) {
  return (
    <div
      role="status"
      className="flex h-8 shrink-0 items-center gap-2 border-b border-amber-900/40 bg-amber-950/30 px-4 text-[13px] text-amber-100"
    >
      <Crosshair size={14} aria-hidden className="text-amber-300" />
      {placementStripText(placement)}
    </div>
  )
}
