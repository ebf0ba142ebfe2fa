import { useId, useState, type KeyboardEvent } from 'react'
import { TEXT_SIZE_MAX, TEXT_SIZE_MIN } from '../../plan/geometry'
import { Button, cn, INPUT_CLASSES, Tooltip } from '../ui'
import { parseTextSizeEntry, TEXT_SIZE_PRESETS, textSizeReport } from './textSizeEntry'

export interface TextSizeControlProps {
  /** The current percentage, or undefined when the selection is mixed. */
  readonly value: number | undefined
  /** A percentage in 50..400, or undefined for 100 (the field removed). */
  readonly onTextSizeChange: (percent: number | undefined) => void
}

const STEP = 10

/** Five preset sizes and a percentage entry that applies on Enter or when it loses focus. */
export function TextSizeControl({ value, onTextSizeChange }: TextSizeControlProps) {
  const id = useId()
  const shown = value === undefined ? '' : String(value)
  const [draft, setDraft] = useState(shown)
  const [draftFor, setDraftFor] = useState(value)
  // Refill the entry whenever the value changes, from here or from elsewhere.
  if (draftFor !== value) {
    setDraftFor(value)
    setDraft(shown)
  }

  const apply = (percent: number) => onTextSizeChange(textSizeReport(percent))
  const applyDraft = () => {
    if (draft === shown) return
    const n = parseTextSizeEntry(draft)
    const report = n === undefined ? undefined : textSizeReport(n)
    if (n !== undefined) onTextSizeChange(report)
    // An ignored entry, or one that changes nothing (1000 while at 400), shows the value that holds.
    if (n === undefined || (report ?? 100) === value) setDraft(shown)
  }
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Delete, Backspace and the bracket keys belong to the entry, not to the drawing.
    e.stopPropagation()
    if (e.key === 'Enter') {
      e.preventDefault()
      applyDraft()
    } else if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
      e.preventDefault()
      const base = parseTextSizeEntry(draft) ?? value ?? 100
      apply(base + (e.key === 'ArrowUp' ? STEP : -STEP))
    }
  }

  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-xs font-medium text-zinc-400">
        Text size
      </label>
      <div className="flex flex-wrap items-center gap-1">
        {TEXT_SIZE_PRESETS.map((p) => (
          <Tooltip key={p.label} content={`${p.percent}%`}>
            <Button
              variant="outline"
              size="xs"
              className="min-w-8"
              active={value === p.percent}
              onClick={() => apply(p.percent)}
            >
              {p.label}
            </Button>
          </Tooltip>
        ))}
        <div className="ml-1 flex w-20 items-center gap-1">
          <input
            id={id}
            role="spinbutton"
            aria-label="Text size percentage"
            aria-valuemin={TEXT_SIZE_MIN}
            aria-valuemax={TEXT_SIZE_MAX}
            aria-valuenow={value}
            inputMode="decimal"
            autoComplete="off"
            placeholder={value === undefined ? 'Mixed' : undefined}
            value={draft}
            onChange={(e) => setDraft(e.target.value)}
            onBlur={applyDraft}
            onKeyDown={onKeyDown}
            className={cn(INPUT_CLASSES, 'h-7! text-right tabular-nums')}
          />
          <span className="text-xs text-zinc-500">%</span>
        </div>
      </div>
    </div>
  )
}
