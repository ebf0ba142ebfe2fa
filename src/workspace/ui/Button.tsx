import type { ButtonHTMLAttributes, ComponentType, Ref } from 'react'
import { cn, FOCUS_RING } from './cn'

export type ButtonVariant = 'primary' | 'outline' | 'quiet' | 'destructive'
export type ButtonSize = 'sm' | 'xs'

/** A lucide icon, or any component taking a size and a class. */
export type IconComponent = ComponentType<{
  size?: number | string
  className?: string
  'aria-hidden'?: boolean
}>

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  readonly variant?: ButtonVariant
  readonly size?: ButtonSize
  readonly icon?: IconComponent
  /** An icon after the label, e.g. an arrow on a "go on" button. */
  readonly trailingIcon?: IconComponent
  /** Shows the button pressed (a current tool); sets aria-pressed. */
  readonly active?: boolean
  /** Spins the icon and disables the button while work runs. */
  readonly busy?: boolean
  readonly ref?: Ref<HTMLButtonElement>
}

const VARIANTS: Record<ButtonVariant, string> = {
  primary: 'bg-sky-600 text-white shadow-sm hover:bg-sky-500 active:bg-sky-700 border border-sky-500/60',
  outline: 'border border-zinc-700 bg-zinc-900 text-zinc-200 hover:bg-zinc-800 hover:border-zinc-600',
  quiet: 'border border-transparent text-zinc-300 hover:bg-zinc-800 hover:text-zinc-100',
  destructive: 'border border-red-500/50 bg-red-600/90 text-white hover:bg-red-500',
}

// A pressed outline or quiet button reads as the current choice without shouting. It takes the
// place of the variant's own colours: both in one class list would leave the stylesheet's order
// to pick the winner, and the pressed look would be lost.
const ACTIVE = 'border border-sky-500/70 bg-sky-500/15 text-sky-100 hover:bg-sky-500/20'

const SIZES: Record<ButtonSize, { box: string; icon: number }> = {
  sm: { box: 'h-8 px-3 gap-1.5 text-[13px]', icon: 15 },
  xs: { box: 'h-7 px-2 gap-1 text-xs', icon: 14 },
}

/** Icon spinning in place of a button's own icon while it is busy. */
export function Spinner({ size = 15, className }: { readonly size?: number; readonly className?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden
      data-spinner=""
      className={cn('animate-spin', className)}
    >
      <circle cx="12" cy="12" r="9" stroke="currentColor" strokeOpacity="0.25" strokeWidth="3" />
      <path d="M21 12a9 9 0 0 0-9-9" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
    </svg>
  )
}

export function buttonClasses(variant: ButtonVariant, size: ButtonSize, active = false): string {
  return cn(
    'inline-flex shrink-0 select-none items-center justify-center whitespace-nowrap rounded-md font-medium transition-colors',
    'disabled:cursor-not-allowed disabled:opacity-40 disabled:saturate-50',
    FOCUS_RING,
    SIZES[size].box,
    active && variant !== 'primary' ? ACTIVE : VARIANTS[variant],
  )
}

/** A text button with an optional leading icon. */
export function Button({
  variant = 'outline',
  size = 'sm',
  icon: Icon,
  trailingIcon: Trailing,
  active,
  busy = false,
  className,
  children,
  disabled,
  type = 'button',
  ref,
  ...rest
}: ButtonProps) {
  const iconSize = SIZES[size].icon
  return (
    <button
      ref={ref}
      type={type}
      disabled={disabled || busy}
      aria-pressed={active === undefined ? undefined : active}
      aria-busy={busy || undefined}
      className={cn(buttonClasses(variant, size, active), className)}
      {...rest}
    >
      {busy ? <Spinner size={iconSize} /> : Icon ? <Icon size={iconSize} aria-hidden /> : null}
      {children}
      {Trailing ? <Trailing size={iconSize} aria-hidden /> : null}
    </button>
  )
}
