import { useId } from 'react'
import { parseHexColour, SWATCH_COLOURS } from '../../plan/colours'
import { Button, cn, FOCUS_RING } from '../ui'
import { SwatchButton } from './SwatchButton'

export interface ColourPickerProps {
  /** The stored colour text, or undefined when none is set. */
  readonly value: string | undefined
  /** Shown in the chooser while the value is unset or unreadable. */
  readonly fallback: string
  readonly caption?: string
  readonly clearText?: string
  readonly allowClear?: boolean
  /** A chosen #rrggbb colour, or undefined when cleared. */
  readonly onColourChange: (colour: string | undefined) => void
}

/** The system colour chooser, the ten swatch colours and, when a value is set, a clear button. */
export function ColourPicker({
  value,
  fallback,
  caption = 'Colour',
  clearText = 'Default',
  allowClear = true,
  onColourChange,
}: ColourPickerProps) {
  const id = useId()
  const current = parseHexColour(value) ?? parseHexColour(fallback) ?? '#888888'
  const chosen = parseHexColour(value)
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-xs font-medium text-zinc-400">
        {caption}
      </label>
      <div className="flex flex-wrap items-center gap-1">
        <input
          id={id}
          type="color"
          value={current}
          onChange={(e) => onColourChange(e.target.value.toLowerCase())}
          className={cn(
            'h-7 w-9 cursor-pointer rounded-md border border-zinc-700 bg-zinc-900 p-0.5',
            'hover:border-zinc-500',
            FOCUS_RING,
          )}
        />
        {SWATCH_COLOURS.map((s) => (
          <SwatchButton
            key={s.value}
            colour={s.value}
            label={s.label}
            tooltip={s.label}
            current={chosen === s.value}
            onClick={() => onColourChange(s.value)}
          />
        ))}
        {allowClear && value !== undefined && (
          <Button variant="quiet" size="xs" onClick={() => onColourChange(undefined)}>
            {clearText}
          </Button>
        )}
      </div>
    </div>
  )
}
