import {
  useId,
  useState,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
  type SelectHTMLAttributes,
} from 'react'
import { shownText } from '../../plan/shownText'
import { cn, FOCUS_RING } from './cn'

const INPUT = cn(
  'h-8 w-full min-w-0 rounded-md border border-zinc-700 bg-zinc-900 px-2.5 text-[13px] text-zinc-100',
  'placeholder:text-zinc-500 hover:border-zinc-600 focus-visible:border-sky-500',
  'disabled:cursor-not-allowed disabled:opacity-40',
  FOCUS_RING,
)

/** The class of a plain text input, for fields that need their own markup. */
export const INPUT_CLASSES = INPUT

interface FieldFrameProps {
  readonly id: string
  readonly label?: ReactNode
  readonly hint?: ReactNode
  readonly className?: string
  readonly children: ReactNode
}

function FieldFrame({ id, label, hint, className, children }: FieldFrameProps) {
  return (
    <div className={cn('flex flex-col gap-1', className)}>
      {label !== undefined && (
        <label htmlFor={id} className="text-xs font-medium text-zinc-400">
          {label}
        </label>
      )}
      {children}
      {hint !== undefined && <p className="text-[11px] leading-snug text-zinc-500">{hint}</p>}
    </div>
  )
}

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  readonly label?: ReactNode
  readonly hint?: ReactNode
  readonly value: string
  /** Called on every keystroke with the whole new text. */
  readonly onValueChange: (value: string) => void
  readonly containerClassName?: string
  readonly ref?: Ref<HTMLInputElement>
}

/** The longest text a field edits, characters: ten million took some 3 s to lay out, this many some 30 ms. */
export const EDITABLE_TEXT_MAX = 100_000

export function tooLongHint(length: number): string {
  // Grouped by hand: the first use of the locale's number format takes some 15 ms.
  const count = String(length).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `This text has ${count} characters, too many to edit here.`
}

/** A labelled one-line text field that reports each keystroke. */
export function TextField({
  label,
  hint,
  value,
  onValueChange,
  id,
  className,
  containerClassName,
  type = 'text',
  ref,
  ...rest
}: TextFieldProps) {
  const autoId = useId()
  const fieldId = id ?? autoId
  // A field lays out all of its text, so one too long to edit here shows its start, unchangeable:
  // an edit of the start alone would lose the rest.
  const tooLong = value.length > EDITABLE_TEXT_MAX
  return (
    <FieldFrame
      id={fieldId}
      label={label}
      hint={tooLong ? tooLongHint(value.length) : hint}
      className={containerClassName}
    >
      <input
        ref={ref}
        id={fieldId}
        type={type}
        value={tooLong ? shownText(value) : value}
        onChange={(e) => onValueChange(e.target.value)}
        className={cn(INPUT, className)}
        {...rest}
        readOnly={tooLong || rest.readOnly}
      />
    </FieldFrame>
  )
}

export interface NumberFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'onChange' | 'value' | 'min' | 'max' | 'type'
> {
  readonly label?: ReactNode
  readonly hint?: ReactNode
  readonly value: number
  /** Called with each finite number typed; texts that are not numbers are kept in the field only. */
  readonly onValueChange: (value: number) => void
  readonly min?: number
  readonly max?: number
  /** A unit shown after the field, e.g. "m" or "°". */
  readonly unit?: ReactNode
  readonly containerClassName?: string
  readonly ref?: Ref<HTMLInputElement>
}

/** Reads a typed number; the empty text and partial forms like "-" or "1e" give none. */
export function parseNumberText(text: string): number | undefined {
  const t = text.trim()
  if (t === '') return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

/**
 * A labelled number field. It keeps the typed text while the user edits, so "1." or "-" is not
 * rewritten under the cursor, and shows the value again once it leaves the field.
 */
export function NumberField({
  label,
  hint,
  value,
  onValueChange,
  min,
  max,
  step,
  unit,
  id,
  className,
  containerClassName,
  onFocus,
  onBlur,
  ref,
  ...rest
}: NumberFieldProps) {
  const autoId = useId()
  const fieldId = id ?? autoId
  const [draft, setDraft] = useState<string | undefined>(undefined)
  const shown = Number.isFinite(value) ? String(value) : ''
  return (
    <FieldFrame id={fieldId} label={label} hint={hint} className={containerClassName}>
      <div className="flex items-center gap-1.5">
        <input
          ref={ref}
          id={fieldId}
          type="number"
          inputMode="decimal"
          min={min}
          max={max}
          step={step ?? 'any'}
          value={draft ?? shown}
          onFocus={(e) => {
            setDraft(shown)
            onFocus?.(e)
          }}
          onBlur={(e) => {
            setDraft(undefined)
            onBlur?.(e)
          }}
          onChange={(e) => {
            setDraft(e.target.value)
            const n = parseNumberText(e.target.value)
            if (n !== undefined) onValueChange(n)
          }}
          className={cn(INPUT, 'tabular-nums', className)}
          {...rest}
        />
        {unit !== undefined && <span className="shrink-0 text-xs text-zinc-500">{unit}</span>}
      </div>
    </FieldFrame>
  )
}

export interface SelectFieldProps extends Omit<
  SelectHTMLAttributes<HTMLSelectElement>,
  'onChange' | 'value'
> {
  readonly label?: ReactNode
  readonly hint?: ReactNode
  readonly value: string
  readonly options: readonly { readonly value: string; readonly label: string }[]
  readonly onValueChange: (value: string) => void
  readonly containerClassName?: string
  readonly ref?: Ref<HTMLSelectElement>
}

/** A labelled drop-down list of fixed options. */
export function SelectField({
  label,
  hint,
  value,
  options,
  onValueChange,
  id,
  className,
  containerClassName,
  ref,
  ...rest
}: SelectFieldProps) {
  const autoId = useId()
  const fieldId = id ?? autoId
  return (
    <FieldFrame id={fieldId} label={label} hint={hint} className={containerClassName}>
      <select
        ref={ref}
        id={fieldId}
        value={value}
        onChange={(e) => onValueChange(e.target.value)}
        className={cn(INPUT, 'pr-7', className)}
        {...rest}
      >
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </FieldFrame>
  )
}
