import { memo } from 'react'
import { boxCorners, objectCenter } from '../../plan/geometry'
import type { PlanObject, Point } from '../../plan/types'
import type { Truck } from '../../schedule/callVehicles'
import { cellText } from '../../schedule/callTable'
import { vehicleTitle } from '../../schedule/callVehicles'
import type { Conflict } from '../../schedule/conflicts'
import type { ViewTransform } from '../../editor/types'

export interface SiteOverlayProps {
  readonly camera: ViewTransform
  /** The objects the drawing shows now. */
  readonly objects: readonly PlanObject[]
  /** Vehicles arriving within the half hour after the hour shown. */
  readonly arriving: readonly Truck[]
  readonly conflicts: readonly Conflict[]
  /** The hour shown; undefined for the whole day. */
  readonly minute: number | undefined
}

const points = (ps: readonly Point[]) => ps.map((p) => `${p.x},${p.y}`).join(' ')

/**
 * Marks over the drawing that come from the truck call: the outlines of vehicles about to arrive,
 * and a red ring round each vehicle in a clash at the hour shown. It takes no pointer events.
 */
export const SiteOverlay = memo(function SiteOverlay({
  camera,
  objects,
  arriving,
  conflicts,
  minute,
}: SiteOverlayProps) {
  const { zoom } = camera
  const now = conflicts.filter((c) => minute === undefined || (c.from <= minute && minute < c.to))
  const clashing = new Set(now.flatMap((c) => c.ids))
  // Most hours have no clash: then no look at every object of a large plan at each move.
  const ringed =
    clashing.size === 0
      ? []
      : objects.filter((o): o is Truck => o.type === 'truck' && o.ghost !== true && clashing.has(o.id))
  if (arriving.length === 0 && ringed.length === 0) return null
  const font = 11 / zoom
  return (
    <svg
      aria-hidden
      className="pointer-events-none absolute inset-0 h-full w-full"
      data-testid="site-overlay"
    >
      <g transform={`translate(${camera.panX} ${camera.panY}) scale(${zoom})`}>
        {arriving.map((t) => {
          const c = objectCenter(t)
          return (
            <g key={t.id} data-arriving={t.id}>
              <polygon
                points={points(boxCorners(t))}
                fill="none"
                stroke="#7dd3fc"
                strokeWidth={1.5 / zoom}
                strokeDasharray={`${6 / zoom} ${4 / zoom}`}
              />
              <text
                x={c.x}
                y={c.y}
                fill="#bae6fd"
                fontSize={font}
                textAnchor="middle"
                dominantBaseline="middle"
                fontFamily="ui-sans-serif, system-ui, sans-serif"
              >
                {`${vehicleTitle(t)} · ${cellText(t, 'arrive', objects)}`}
              </text>
            </g>
          )
        })}
        {ringed.map((t) => (
          <polygon
            key={t.id}
            data-clash={t.id}
            points={points(boxCorners(t))}
            fill="#ef444422"
            stroke="#ef4444"
            strokeWidth={2.5 / zoom}
          />
        ))}
      </g>
    </svg>
  )
})
