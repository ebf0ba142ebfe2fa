/*
 * Shows the shortcut table from SHORTCUT_SECTIONS in a modal dialog. The parent owns the open
 * state: the close button, Escape and a click outside all report through onOpenChange, and the
 * dialog goes away only when open comes back false. Each section becomes a heading with rows, and
 * each row hands its keys to Keys for display, so a new shortcut is added in the table and not
 * here.
 */
import * as Dialog from '@radix-ui/react-dialog'
import { X } from 'lucide-react'
import { SHORTCUT_SECTIONS, shortcutLabel } from './commands/shortcutLabels'
import { IconButton } from './ui'

export interface ShortcutsDialogProps {
  /**
   * Controlled from outside; the dialog keeps no copy of it.
   */
  readonly open: boolean
  readonly onOpenChange: (open: boolean) => void
}

/**
 * Draws the alternatives for one action, with "or" before each but the first: two keys read as
 * "first or second", and a single key stands alone. The raw key string is the React key, so a row
 * must not list the same one twice.
 */
function Keys({ keys }: { readonly keys: readonly string[] }) {
  return (
    <span className="flex flex-wrap justify-end gap-1">
      {keys.map((k, i) => (
        <span key={k} className="flex items-center gap-1">
          {i > 0 && <span className="text-[11px] text-zinc-500">or</span>}
          <kbd className="rounded border border-zinc-700 bg-zinc-800 px-1.5 py-0.5 font-sans text-[11px] whitespace-nowrap text-zinc-200">
            {shortcutLabel(k)}
          </kbd>
        </span>
      ))}
    </span>
  )
}

/** The list of every shortcut, opened from the header or with "?". */
export function ShortcutsDialog({ open, onOpenChange }: ShortcutsDialogProps) {
  // Section titles and the rows' "does" texts serve as React keys, so titles must be unique in the
  // list and texts unique within their section. The z-50 layer puts this dialog above the side
  // sheet, which uses z-40.
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-50 bg-black/50" />
        <Dialog.Content className="fixed top-1/2 left-1/2 z-50 max-h-[calc(100vh-2rem)] w-[min(30rem,calc(100vw-2rem))] -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-lg border border-zinc-700 bg-zinc-900 p-5 shadow-2xl shadow-black/60">
          <div className="flex items-start justify-between gap-4">
            <Dialog.Title className="text-[15px] font-semibold text-zinc-100">
              Keyboard shortcuts
            </Dialog.Title>
            <Dialog.Close asChild>
              <IconButton icon={X} label="Close" tooltip="" size="xs" />
            </Dialog.Close>
          </div>
          <Dialog.Description className="mt-1 text-[13px] text-zinc-400">
            Keys act on the drawing; while you type in a field they keep their usual meaning.
          </Dialog.Description>
          {SHORTCUT_SECTIONS.map((section) => (
            <section key={section.title} className="mt-4">
              <h3 className="mb-1 text-[11px] font-semibold tracking-wide text-zinc-500 uppercase">
                {section.title}
              </h3>
              <dl className="divide-y divide-zinc-800">
                {section.rows.map((row) => (
                  <div key={row.does} className="flex items-center justify-between gap-4 py-1.5">
                    <dt className="text-[13px] text-zinc-300">{row.does}</dt>
                    <dd>
                      <Keys keys={row.keys} />
                    </dd>
                  </div>
                ))}
              </dl>
            </section>
          ))}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  )
}
