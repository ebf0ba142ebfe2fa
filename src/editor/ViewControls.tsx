import { Crosshair, Magnet, Minus, Plus } from 'lucide-react'
import { memo, useCallback, useRef, useState, type ReactNode } from 'react'
import { shownText } from '../plan/shownText'
import { USAGE_HINT } from './prompts'
import { Tip } from './Tip'
import type { SurfaceSize, ViewTransform } from './types'
import { canZoomIn, canZoomOut, stepZoom, type ZoomEntry } from './view'
import { ZoomField } from './ZoomField'

export interface ViewControlsProps {
  /** The rooms of the "Zoom to" list, the same array while their names stay the same. */
  readonly rooms: readonly ZoomEntry[]
  readonly camera: ViewTransform
  readonly surface: SurfaceSize
  readonly onCameraChange: (view: ViewTransform) => void
  readonly onZoomToRoom: (id: string) => void
  readonly onCentre: () => void
  /** Snapping on; the button is left out when the editor offers none. */
  readonly snap?: boolean
  readonly onSnapChange?: (on: boolean) => void
}

const BUTTON =
  'inline-flex h-7 items-center justify-center gap-1 rounded text-xs text-zinc-200 outline-none hover:bg-zinc-700/70 focus-visible:ring-2 focus-visible:ring-sky-400/60 disabled:cursor-not-allowed disabled:text-zinc-600 disabled:hover:bg-transparent'

function Panel({ children }: { readonly children: ReactNode }) {
  return (
    <div className="flex shrink-0 items-center gap-1 rounded-md border border-zinc-700/80 bg-zinc-900/90 px-1 py-0.5 shadow-md shadow-black/30">
      {children}
    </div>
  )
}

/** "Zoom in" or "Zoom out", disabled at its limit. */
const ZoomButton = memo(function ZoomButton({
  direction,
  disabled,
  onZoom,
}: {
  readonly direction: 'in' | 'out'
  readonly disabled: boolean
  readonly onZoom: (direction: 'in' | 'out') => void
}) {
  const name = direction === 'in' ? 'Zoom in' : 'Zoom out'
  const Icon = direction === 'in' ? Plus : Minus
  return (
    <Tip text={name}>
      <button
        type="button"
        aria-label={name}
        className={`${BUTTON} w-7`}
        disabled={disabled}
        onClick={() => onZoom(direction)}
      >
        <Icon className="size-3.5" aria-hidden />
      </button>
    </Tip>
  )
})

/** Up to this many rooms, the "Zoom to" list holds its options from the start. */
const EAGER_ROOM_OPTIONS = 500

/**
 * The bottom-right strip: "Zoom to", the usage hint, "Centre" and the zoom group. It takes no plan,
 * so moving objects does not redraw it; a pan redraws only the zoom field, whose text reads the view.
 */
export const ViewControls = memo(function ViewControls({
  camera,
  surface,
  onCameraChange,
  ...fixed
}: ViewControlsProps) {
  // A click reads the view it lands on, so the buttons need not be drawn again at every pan.
  const latest = useRef({ camera, surface })
  latest.current = { camera, surface }
  const zoomBy = useCallback(
    (direction: 'in' | 'out') => {
      const view = stepZoom(latest.current.camera, direction, latest.current.surface)
      if (view) onCameraChange(view)
    },
    [onCameraChange],
  )
  return (
    <div className="pointer-events-auto flex min-w-0 items-center gap-2 text-xs text-zinc-400">
      <FixedControls {...fixed} />
      <Panel>
        <ZoomButton direction="out" disabled={!canZoomOut(camera)} onZoom={zoomBy} />
        <ZoomField camera={camera} surface={surface} onCameraChange={onCameraChange} />
        <span className="pr-0.5 text-zinc-400">%</span>
        <ZoomButton direction="in" disabled={!canZoomIn(camera)} onZoom={zoomBy} />
      </Panel>
    </div>
  )
})

/** "Zoom to", the usage hint, "Snap" and "Centre": none of them shows the view. */
const FixedControls = memo(function FixedControls({
  rooms,
  onZoomToRoom,
  onCentre,
  snap = false,
  onSnapChange,
}: Omit<ViewControlsProps, 'camera' | 'surface' | 'onCameraChange'>) {
  // A long list's options are made once the pointer or the focus comes to it: thousands of them
  // (an imported venue's rooms) cost the page's layout some 0.2 s at every opening of a plan.
  const [roomsWanted, setRoomsWanted] = useState(false)
  const listed = rooms.length <= EAGER_ROOM_OPTIONS || roomsWanted
  return (
    <>
      {rooms.length > 0 && (
        <Panel>
          <div className="flex items-center gap-1.5 pl-1.5">
            <span aria-hidden>Zoom to</span>
            <select
              aria-label="Zoom to"
              className="h-7 max-w-40 rounded border border-zinc-700 bg-zinc-900 px-1 text-xs text-zinc-100 outline-none focus-visible:ring-2 focus-visible:ring-sky-400/60"
              value=""
              onChange={(e) => onZoomToRoom(e.currentTarget.value)}
              onPointerEnter={() => setRoomsWanted(true)}
              onFocus={() => setRoomsWanted(true)}
            >
              <option value="">Room</option>
              {listed &&
                rooms.map((r) => (
                  <option key={r.id} value={r.id}>
                    {shownText(r.label)}
                  </option>
                ))}
            </select>
          </div>
        </Panel>
      )}
      <span
        title={USAGE_HINT}
        className="min-w-0 truncate select-none rounded-md bg-zinc-900/70 px-2 py-1 text-zinc-400"
      >
        {USAGE_HINT}
      </span>
      {onSnapChange && (
        <Panel>
          <Tip text="Snap to the grid, corners, wall ends and 15° steps. Hold Alt to place freely.">
            <button
              type="button"
              aria-pressed={snap}
              className={`${BUTTON} px-2 ${snap ? 'bg-sky-500/20 text-sky-200 hover:bg-sky-500/30' : ''}`}
              onClick={() => onSnapChange(!snap)}
            >
              <Magnet className="size-3.5" aria-hidden />
              Snap
            </button>
          </Tip>
        </Panel>
      )}
      <Panel>
        <Tip text="Return to centre">
          <button type="button" aria-label="Return to centre" className={`${BUTTON} px-2`} onClick={onCentre}>
            <Crosshair className="size-3.5" aria-hidden />
            Centre
          </button>
        </Tip>
      </Panel>
    </>
  )
})
