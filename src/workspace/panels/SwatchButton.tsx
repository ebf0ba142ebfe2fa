import type { MouseEventHandler } from 'react'
import { cn, FOCUS_RING, Tooltip } from '../ui'

export interface SwatchButtonProps {
  /** The fill, a CSS colour. */
  readonly colour: string
  readonly label: string
  readonly tooltip: string
  /** Shown ringed when it is the current colour. */
  readonly current?: boolean
  readonly onClick: () => void
  readonly onMouseDown?: MouseEventHandler
}

/** A small round button filled with one colour. */
export function SwatchButton({ colour, label, tooltip, current, onClick, onMouseDown }: SwatchButtonProps) {
  return (
    <Tooltip content={tooltip}>
      <button
        type="button"
        aria-label={label}
        aria-pressed={current}
        onClick={onClick}
        onMouseDown={onMouseDown}
        style={{ backgroundColor: colour }}
        className={cn(
          'size-5 shrink-0 rounded-full border border-zinc-500/70 transition-transform hover:scale-110',
          current && 'ring-2 ring-sky-400 ring-offset-1 ring-offset-zinc-950',
          FOCUS_RING,
        )}
      />
    </Tooltip>
  )
}
