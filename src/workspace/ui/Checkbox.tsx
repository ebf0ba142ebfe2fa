/*
 * Draws a check box with its label beside it, on top of Radix's check box. The caller owns the
 * state: a click on the box or the label only reports the wanted value, and the tick changes once
 * the caller passes a new `checked`.
 */
import * as RadixCheckbox from '@radix-ui/react-checkbox'
import { Check } from 'lucide-react'
import { useId, type ReactNode } from 'react'
import { cn, FOCUS_RING } from './cn'

export interface CheckboxProps {
  readonly label: ReactNode
  readonly checked: boolean
  /**
   * Radix may also report 'indeterminate'; the comparison with true turns that into false, so
   * callers get a plain boolean.
   */
  readonly onCheckedChange: (checked: boolean) => void
  readonly disabled?: boolean
  readonly id?: string
  readonly className?: string
}

/** A labelled check box; clicking the label toggles it too. */
export function Checkbox({ label, checked, onCheckedChange, disabled, id, className }: CheckboxProps) {
  const autoId = useId()
  // Box and label must share this id, or clicking the label would not reach the box.
  const boxId = id ?? autoId
  return (
    <div className={cn('flex items-center gap-2', className)}>
      <RadixCheckbox.Root
        id={boxId}
        checked={checked}
        disabled={disabled}
        onCheckedChange={(v) => onCheckedChange(v === true)}
        className={cn(
          'flex size-4 shrink-0 items-center justify-center rounded border border-zinc-600 bg-zinc-900',
          'data-[state=checked]:border-sky-500 data-[state=checked]:bg-sky-600 hover:border-zinc-500',
          'disabled:cursor-not-allowed disabled:opacity-40',
          FOCUS_RING,
        )}
      >
        <RadixCheckbox.Indicator>
          <Check size={12} strokeWidth={3} className="text-white" aria-hidden />
        </RadixCheckbox.Indicator>
      </RadixCheckbox.Root>
      <label
        htmlFor={boxId}
        className={cn('text-[13px] text-zinc-300 select-none', disabled && 'opacity-40')}
      >
        {label}
      </label>
    </div>
  )
}
