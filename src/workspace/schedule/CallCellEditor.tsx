import { useLayoutEffect, useRef } from 'react'
import type { CallColumn } from '../../schedule/callTable'
import { cn } from '../ui'
import type { BayOption } from './bayOptions'
import { listChoices } from './callGrid'

export interface CallCellEditorProps {
  readonly column: CallColumn
  readonly label: string
  readonly draft: string
  readonly invalid: boolean
  readonly bays: readonly BayOption[]
  readonly onDraftChange: (draft: string) => void
  /** A list's choice picked with the pointer is taken at once; one made with keys waits for Enter or Tab. */
  readonly onChoose: (value: string) => void
  readonly onLeave: () => void
}

const FIELD = cn(
  'h-7 w-full min-w-0 rounded-sm border border-sky-500 bg-zinc-900 px-1.5 text-[13px] text-zinc-100 outline-none',
)

/** The field over one cell while it is edited: a list for the bay and the kind, text for the rest. */
export function CallCellEditor(props: CallCellEditorProps) {
  const { column, label, draft, invalid, bays, onDraftChange, onChoose, onLeave } = props
  const ref = useRef<HTMLInputElement & HTMLSelectElement>(null)
  // Arrow keys on a closed list change its value at each press: those changes only move the draft.
  const keyed = useRef(false)
  // The caret goes to the end of what is there, as when a spreadsheet cell is opened.
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    el.focus()
    if (el instanceof HTMLInputElement) el.setSelectionRange(el.value.length, el.value.length)
  }, [])
  if (column === 'bay' || column === 'kind') {
    const options = listChoices(column, bays, draft)
    return (
      <select
        ref={ref}
        aria-label={label}
        value={draft}
        onKeyDown={() => {
          keyed.current = true
        }}
        onPointerDown={() => {
          keyed.current = false
        }}
        onChange={(e) => (keyed.current ? onDraftChange(e.target.value) : onChoose(e.target.value))}
        onBlur={onLeave}
        className={FIELD}
      >
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    )
  }
  return (
    <input
      ref={ref}
      type="text"
      aria-label={label}
      aria-invalid={invalid || undefined}
      autoComplete="off"
      value={draft}
      onChange={(e) => onDraftChange(e.target.value)}
      onBlur={onLeave}
      className={cn(
        FIELD,
        (column === 'arrive' || column === 'depart') && 'tabular-nums',
        invalid && 'border-red-500',
      )}
    />
  )
}
