/*
 * Wraps whatever children it is given in a modal sheet at the right edge, under a title and
 * description picked by the current tab. The parent owns the open state, and closing is only
 * reported through onOpenChange. On opening, focus is moved by hand to the scrolling body.
 */
import * as Dialog from '@radix-ui/react-dialog'
import { X } from 'lucide-react'
import { useRef, type ReactNode } from 'react'
import type { WorkspaceTab } from '../plan/types'
import { IconButton } from './ui'

/**
 * The Record type demands an entry for each tab, so a new WorkspaceTab fails type checking until
 * it has its texts here.
 */
const SHEET_TEXT: Record<WorkspaceTab, { readonly title: string; readonly description: string }> = {
  venue: {
    title: 'Venue details',
    description: 'Edit the selected room or wall. Switch to Trucks when the site is ready.',
  },
  notes: { title: 'Notes and crew', description: 'Crew allocations and notes print on the A4 sheet.' },
  trovane: { title: 'Trucks', description: 'Name and rotate the selected truck, forklift, or stage.' },
}

export interface SideSheetProps {
  readonly open: boolean
  /**
   * Selects the heading only; the children are the caller's business and must be chosen to match.
   */
  readonly workspace: WorkspaceTab
  readonly onOpenChange: (open: boolean) => void
  readonly children: ReactNode
}

/** The side panel of narrow windows, sliding in from the right. */
export function SideSheet({ open, workspace, onOpenChange, children }: SideSheetProps) {
  const text = SHEET_TEXT[workspace]
  // Points at the scrolling body, which carries tabIndex -1 so that code can focus it while the
  // Tab key passes it by.
  const body = useRef<HTMLDivElement>(null)
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="sheet-overlay fixed inset-0 z-40 bg-black/40" />
        <Dialog.Content
          // Focus lands on the sheet itself, not on its close button (whose tooltip would pop up).
          onOpenAutoFocus={(e) => {
            // Without this the dialog would go on to focus its first focusable element, the close
            // button.
            e.preventDefault()
            // With focus in the body, the arrow and page keys scroll the content straight away.
            body.current?.focus()
          }}
          className="sheet-content fixed inset-y-0 right-0 z-40 flex w-[min(22rem,100vw)] flex-col border-l border-zinc-800 bg-zinc-950 shadow-2xl shadow-black/60"
        >
          <div className="flex items-start gap-3 border-b border-zinc-800 px-4 py-3">
            <div className="min-w-0 flex-1">
              <Dialog.Title className="text-[15px] font-semibold text-zinc-100">{text.title}</Dialog.Title>
              <Dialog.Description className="mt-0.5 text-xs leading-snug text-zinc-400">
                {text.description}
              </Dialog.Description>
            </div>
            <Dialog.Close asChild>
              <IconButton icon={X} label="Close" size="xs" />
            </Dialog.Close>
          </div>
          <div ref={body} tabIndex={-1} className="min-h-0 flex-1 overflow-y-auto outline-none">
            {children}
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  )
}
