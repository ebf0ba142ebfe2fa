import { memo } from 'react'
import { scaleBar, type UnitSystem } from '../plan/units'

/** The longest the bar may grow, screen pixels. */
const MAX_PX = 120

/** A bar of a round length at the current zoom, at the foot of the drawing. */
export const ScaleBar = memo(function ScaleBar({
  zoom,
  units,
}: {
  /** Screen pixels per plan unit. */
  readonly zoom: number
  readonly units: UnitSystem
}) {
  if (!(zoom > 0)) return null
  const bar = scaleBar(MAX_PX / zoom, units)
  const px = bar.length * zoom
  return (
    <div
      role="img"
      aria-label={`Scale bar: ${bar.label}`}
      data-testid="scale-bar"
      className="pointer-events-none flex shrink-0 flex-col items-start gap-0.5 rounded-md bg-zinc-900/70 px-2 py-1 select-none"
    >
      <span className="text-[11px] leading-none text-zinc-300 tabular-nums">{bar.label}</span>
      <svg width={Math.ceil(px) + 2} height={7} aria-hidden>
        <path
          d={`M1 0 V6 H${px + 1} V0`}
          fill="none"
          stroke="#d4d4d8"
          strokeWidth={1.5}
          data-width={px.toFixed(2)}
        />
      </svg>
    </div>
  )
})
