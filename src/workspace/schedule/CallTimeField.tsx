import { useId, useState } from 'react'
import { normalisedTime } from '../../schedule/clock'
import { NOT_A_TIME } from '../../schedule/callEdits'
import { cn, INPUT_CLASSES } from '../ui'

export interface CallTimeFieldProps {
  readonly label: string
  /** The stored time, "HH:MM" or "HH:MM+1"; empty when unset. */
  readonly value: string
  /** The time in its stored form, or undefined to clear it. */
  readonly onTimeChange: (time: string | undefined) => void
}

/**
 * A time of the call. What is typed stays as typed until the field is left or Enter is pressed;
 * then it is read ("8", "0830", "8.00 am") and shown in the call's form, or marked as not a time.
 */
export function CallTimeField({ label, value, onTimeChange }: CallTimeFieldProps) {
  const id = useId()
  const [draft, setDraft] = useState<string | undefined>(undefined)
  const [wrong, setWrong] = useState(false)
  const commit = (text: string) => {
    const time = normalisedTime(text)
    if (time === 'invalid') return setWrong(true)
    setWrong(false)
    setDraft(undefined)
    if (time !== (value || undefined)) onTimeChange(time)
  }
  return (
    <div className="flex min-w-0 flex-1 flex-col gap-1">
      <label htmlFor={id} className="text-xs font-medium text-zinc-400">
        {label}
      </label>
      <input
        id={id}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        placeholder="08:30"
        value={draft ?? value}
        aria-invalid={wrong || undefined}
        aria-describedby={wrong ? `${id}-error` : undefined}
        onChange={(e) => setDraft(e.target.value)}
        onBlur={(e) => commit(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') commit(e.currentTarget.value)
          else if (e.key === 'Escape') {
            setDraft(undefined)
            setWrong(false)
          }
        }}
        className={cn(
          INPUT_CLASSES,
          'tabular-nums',
          wrong && 'border-red-500! focus-visible:border-red-500!',
        )}
      />
      {wrong && (
        <p id={`${id}-error`} role="alert" className="text-[11px] leading-snug text-red-300">
          {NOT_A_TIME}
        </p>
      )}
    </div>
  )
}
