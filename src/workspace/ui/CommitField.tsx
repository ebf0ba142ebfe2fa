import { useId, useState, type ReactNode } from 'react'
import { cn } from './cn'
import { INPUT_CLASSES } from './fields'

export interface CommitFieldProps<T> {
  readonly label: ReactNode
  readonly value: T
  readonly format: (value: T) => string
  /** The value of a typed text, or undefined when it is not one. */
  readonly parse: (text: string) => T | undefined
  /** Called once per accepted entry (Enter or leaving the field), only when the text was changed. */
  readonly onCommit: (value: T) => void
  /** Shown under the field when a typed text is refused; the old value stays. */
  readonly errorText: string
  readonly readOnly?: boolean
  readonly placeholder?: string
  readonly containerClassName?: string
}

/**
 * A labelled field that takes its value only when the entry is finished (Enter or blur), so one
 * entry is one change. Escape, or leaving a refused entry, puts the old value back.
 */
export function CommitField<T>({
  label,
  value,
  format,
  parse,
  onCommit,
  errorText,
  readOnly = false,
  placeholder,
  containerClassName,
}: CommitFieldProps<T>) {
  const id = useId()
  const errorId = `${id}-error`
  const [draft, setDraft] = useState<string | undefined>(undefined)
  const [refused, setRefused] = useState(false)
  const shown = format(value)

  /** Takes the draft; false when it is refused. */
  function commit(): boolean {
    if (draft === undefined || draft === shown) {
      setDraft(undefined)
      return true
    }
    const next = parse(draft)
    if (next === undefined) {
      setRefused(true)
      return false
    }
    setRefused(false)
    setDraft(undefined)
    onCommit(next)
    return true
  }

  return (
    <div className={cn('flex flex-col gap-1', containerClassName)}>
      <label htmlFor={id} className="text-xs font-medium text-zinc-400">
        {label}
      </label>
      <input
        id={id}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        spellCheck={false}
        readOnly={readOnly}
        placeholder={placeholder}
        value={draft ?? shown}
        aria-invalid={refused || undefined}
        aria-describedby={refused ? errorId : undefined}
        onChange={(e) => {
          setDraft(e.target.value)
          setRefused(false)
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault()
            commit()
          } else if (e.key === 'Escape' && (draft !== undefined || refused)) {
            // The first Escape only puts the value back; a second one reaches the page.
            e.stopPropagation()
            setDraft(undefined)
            setRefused(false)
          }
        }}
        onBlur={() => {
          if (!commit()) setDraft(undefined)
        }}
        className={cn(
          INPUT_CLASSES,
          'tabular-nums',
          readOnly && 'border-transparent bg-transparent px-0 hover:border-transparent',
          refused && 'border-red-500 hover:border-red-500 focus-visible:border-red-500',
        )}
      />
      {refused && (
        <p id={errorId} className="text-[11px] leading-snug text-red-400">
          {errorText}
        </p>
      )}
    </div>
  )
}
