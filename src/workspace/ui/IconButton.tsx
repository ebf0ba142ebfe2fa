import type { ButtonHTMLAttributes, Ref } from 'react'
import { buttonClasses, type ButtonSize, type ButtonVariant, type IconComponent } from './Button'
import { cn } from './cn'
import { Tooltip } from './Tooltip'

export interface IconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  readonly icon: IconComponent
  /** Accessible name, also shown as the tooltip unless `tooltip` says otherwise. */
  readonly label: string
  readonly tooltip?: string
  readonly variant?: ButtonVariant
  readonly size?: ButtonSize
  readonly active?: boolean
  readonly ref?: Ref<HTMLButtonElement>
}

// The size's own padding would squeeze the icon; a square button has none.
const SQUARE: Record<ButtonSize, string> = { sm: 'w-8 px-0!', xs: 'w-7 px-0!' }

/** A square button showing only an icon; its label is the accessible name and the tooltip. */
export function IconButton({
  icon: Icon,
  label,
  tooltip,
  variant = 'quiet',
  size = 'sm',
  active,
  className,
  type = 'button',
  ref,
  ...rest
}: IconButtonProps) {
  return (
    <Tooltip content={tooltip ?? label}>
      <button
        ref={ref}
        type={type}
        aria-label={label}
        aria-pressed={active === undefined ? undefined : active}
        className={cn(buttonClasses(variant, size, active), SQUARE[size], className)}
        {...rest}
      >
        <Icon size={size === 'sm' ? 16 : 14} aria-hidden />
      </button>
    </Tooltip>
  )
}
