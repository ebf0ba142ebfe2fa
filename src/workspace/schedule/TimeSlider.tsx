import { Clock, Download } from 'lucide-react'
import { memo, type KeyboardEvent } from 'react'
import { formatTime } from '../../schedule/clock'
import { Button } from '../ui'

export interface TimeSliderProps {
  /** The day's first arrival and last departure, minutes. */
  readonly first: number
  readonly last: number
  /** The hour shown; undefined for the whole day. */
  readonly minute: number | undefined
  readonly exportBusy: boolean
  readonly onMinuteChange: (minute: number | undefined) => void
  readonly onExportAtHour: () => void
}

/** Keys move the hour by five minutes, an hour with Page Up and Page Down. */
const KEY_STEP: Readonly<Record<string, number>> = {
  ArrowRight: 5,
  ArrowUp: 5,
  ArrowLeft: -5,
  ArrowDown: -5,
  PageUp: 60,
  PageDown: -60,
}

/** Over the trucks tab: which hour of the load-in the drawing shows, or the whole day. */
export const TimeSlider = memo(function TimeSlider(props: TimeSliderProps) {
  const { first, last, minute, exportBusy, onMinuteChange } = props
  const shown = minute ?? first
  const hour = formatTime(shown)
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    const step = KEY_STEP[e.key]
    // The drawing's own arrow keys (nudging) must not move the selection while the hour moves.
    e.stopPropagation()
    if (step === undefined) return
    e.preventDefault()
    onMinuteChange(Math.min(Math.max(shown + step, first), last))
  }
  return (
    <div
      role="group"
      aria-label="Site at an hour"
      className="flex h-9 shrink-0 items-center gap-3 border-b border-zinc-800 bg-zinc-950 px-3 text-[13px]"
    >
      <Clock size={14} aria-hidden className="shrink-0 text-zinc-400" />
      <h2 className="min-w-28 shrink-0 whitespace-nowrap font-semibold text-zinc-100" aria-live="polite">
        {minute === undefined ? 'Site by the hour' : `Site at ${hour}`}
      </h2>
      <Button
        size="xs"
        variant="quiet"
        active={minute === undefined}
        onClick={() => onMinuteChange(undefined)}
      >
        All day
      </Button>
      <span className="shrink-0 text-xs tabular-nums text-zinc-500">{formatTime(first)}</span>
      <input
        type="range"
        aria-label="Hour shown"
        aria-valuetext={minute === undefined ? 'All day' : hour}
        min={first}
        max={last}
        step={1}
        value={shown}
        onChange={(e) => onMinuteChange(Number(e.target.value))}
        onKeyDown={onKeyDown}
        className="min-w-24 max-w-xl flex-1 accent-sky-500"
      />
      <span className="shrink-0 text-xs tabular-nums text-zinc-500">{formatTime(last)}</span>
      {minute !== undefined && (
        <Button
          size="xs"
          variant="outline"
          icon={Download}
          busy={exportBusy}
          className="ml-auto"
          onClick={props.onExportAtHour}
        >
          {`Export the site at ${hour}`}
        </Button>
      )}
    </div>
  )
})
