/*
 * Shows an icon button that opens a small menu, whose single item hands the choice to the caller's
 * callback. Radix holds the open state, so the component keeps none and closes by itself once the
 * item is chosen.
 */
import * as Menu from '@radix-ui/react-dropdown-menu'
import { BookOpen, Ellipsis } from 'lucide-react'
import { Button, Tooltip } from '../ui'

/** The header's overflow: commands used now and then. */
export function HeaderMore({ onOpenExample }: { readonly onOpenExample: () => void }) {
  // With asChild the trigger passes its props to the Button instead of rendering a second button
  // around it.
  return (
    <Menu.Root>
      <Tooltip content="More">
        <Menu.Trigger asChild>
          <Button
            variant="quiet"
            size="xs"
            icon={Ellipsis}
            aria-label="More commands"
            className="w-7 px-0!"
          />
        </Menu.Trigger>
      </Tooltip>
      <Menu.Portal>
        <Menu.Content
          align="end"
          sideOffset={6}
          className="z-40 min-w-48 rounded-lg border border-zinc-700 bg-zinc-900 p-1 shadow-xl shadow-black/50"
        >
          <Menu.Item
            onSelect={onOpenExample}
            className="flex cursor-default items-center gap-2 rounded-md px-2 py-1.5 text-[13px] text-zinc-200 outline-none data-[highlighted]:bg-zinc-800"
          >
            <BookOpen size={14} aria-hidden />
            Open example plan
          </Menu.Item>
        </Menu.Content>
      </Menu.Portal>
    </Menu.Root>
  )
}
