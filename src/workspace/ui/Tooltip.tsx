import * as RadixTooltip from '@radix-ui/react-tooltip'
import type { ReactElement, ReactNode } from 'react'

/** Wraps the page once so every tooltip shares one delay. */
export function TooltipProvider({ children }: { readonly children: ReactNode }) {
  return (
    <RadixTooltip.Provider delayDuration={350} skipDelayDuration={200}>
      {children}
    </RadixTooltip.Provider>
  )
}

export interface TooltipProps {
  /** The help text; no tooltip when empty. */
  readonly content: ReactNode
  /** One focusable element (a Button or IconButton) that takes a ref. */
  readonly children: ReactElement
  readonly side?: 'top' | 'right' | 'bottom' | 'left'
  readonly align?: 'start' | 'center' | 'end'
}

/** Help text shown on hover and keyboard focus. */
export function Tooltip({ content, children, side = 'bottom', align = 'center' }: TooltipProps) {
  if (content === undefined || content === null || content === '') return children
  return (
    <RadixTooltip.Root>
      <RadixTooltip.Trigger asChild>{children}</RadixTooltip.Trigger>
      <RadixTooltip.Portal>
        <RadixTooltip.Content
          side={side}
          align={align}
          sideOffset={6}
          collisionPadding={8}
          className="z-50 max-w-xs rounded-md border border-zinc-700 bg-zinc-800 px-2.5 py-1.5 text-xs leading-snug text-zinc-100 shadow-lg shadow-black/40"
        >
          {content}
          <RadixTooltip.Arrow className="fill-zinc-800" />
        </RadixTooltip.Content>
      </RadixTooltip.Portal>
    </RadixTooltip.Root>
  )
}
