/*
 * Wraps one control in a Radix tooltip: the child element itself acts as the trigger through
 * asChild, and the text is drawn in a portal, above the control by preference. A
 * RadixTooltip.Provider has to stand somewhere above it.
 */
import * as RadixTooltip from '@radix-ui/react-tooltip'
import type { ReactElement } from 'react'

/** Help text for one control of the surface, shown on hover and keyboard focus. */
export function Tip({ text, children }: { readonly text: string; readonly children: ReactElement }) {
  return (
    <RadixTooltip.Root>
      <RadixTooltip.Trigger asChild>{children}</RadixTooltip.Trigger>
      <RadixTooltip.Portal>
        <RadixTooltip.Content
          side="top"
          sideOffset={6}
          collisionPadding={8}
          className="z-50 rounded-md border border-zinc-700 bg-zinc-800 px-2.5 py-1.5 text-xs text-zinc-100 shadow-lg shadow-black/40"
        >
          {text}
          <RadixTooltip.Arrow className="fill-zinc-800" />
        </RadixTooltip.Content>
      </RadixTooltip.Portal>
    </RadixTooltip.Root>
  )
}
