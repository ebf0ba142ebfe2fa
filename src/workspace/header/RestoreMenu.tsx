/*
 * Draws a button whose popover lists stored copies of the plan and hands the chosen one to the
 * caller. It holds no state of its own: `open` and `entries` come in as props, and presses go out
 * through `onToggle` and `onChoose`. Choosing an entry does not close the popover here; the caller
 * has to set `open` to false.
 */
import * as Popover from '@radix-ui/react-popover'
import { History } from 'lucide-react'
import type { Plan } from '../../plan/types'
import { restoreEntryDetail, restoreEntryTitle } from '../rules/restoreEntry'
import { Button, cn, FOCUS_RING, Tooltip } from '../ui'

export interface RestoreEntry {
  /**
   * Makes up the list key together with the row's index, so two copies with the same `at` still
   * get distinct keys.
   */
  readonly at: number
  readonly plan: Plan
}

export interface RestoreMenuProps {
  readonly open: boolean
  /**
   * Drawn in the order given, with no sorting here, so the caller supplies newest first. An empty
   * array shows a hint text instead of the list.
   */
  readonly entries: readonly RestoreEntry[]
  /** Pressing Restore: reads the restore points afresh and toggles the menu. */
  readonly onToggle: () => void
  readonly onChoose: (entry: RestoreEntry) => void
  /** Show the label beside the icon (wide windows). */
  readonly showLabel: boolean
}

/**
 * The Restore button and its list of earlier copies, newest first. The list stays open while the
 * user works elsewhere; only Restore again or a choice closes it.
 */
export function RestoreMenu({ open, entries, onToggle, onChoose, showLabel }: RestoreMenuProps) {
  // `open` is controlled, so Radix merely asks for a change, and the value it asks for is dropped
  // in favour of a toggle. The prevented defaults matter for that reason: an outside press or
  // Escape would otherwise ask to close and flip the state. Preventing the auto-focus leaves the
  // focus where it was instead of moving it into the list.
  return (
    <Popover.Root open={open} onOpenChange={() => onToggle()}>
      <Tooltip content={showLabel ? undefined : 'Restore'}>
        <Popover.Trigger asChild>
          <Button variant="quiet" size="xs" icon={History} aria-label="Restore" active={open}>
            {showLabel ? 'Restore' : null}
          </Button>
        </Popover.Trigger>
      </Tooltip>
      <Popover.Portal>
        <Popover.Content
          align="end"
          sideOffset={6}
          onInteractOutside={(e) => e.preventDefault()}
          onEscapeKeyDown={(e) => e.preventDefault()}
          onOpenAutoFocus={(e) => e.preventDefault()}
          aria-label="Restore menu"
          className="z-40 w-80 rounded-lg border border-zinc-700 bg-zinc-900 p-1.5 shadow-xl shadow-black/50"
        >
          <p className="px-2 pt-1.5 pb-2 text-xs text-zinc-400">
            Earlier copies of this plan, kept on this device.
          </p>
          {entries.length === 0 ? (
            <p className="px-2 pb-2 text-[13px] text-zinc-500">
              No earlier copy yet. One is kept while you work.
            </p>
          ) : (
            <ul className="max-h-64 overflow-y-auto" aria-label="Earlier copies">
              {entries.map((entry, i) => (
                <li key={`${entry.at}-${i}`}>
                  <button
                    type="button"
                    onClick={() => onChoose(entry)}
                    className={cn(
                      'flex w-full flex-col items-start rounded-md px-2 py-1.5 text-left hover:bg-zinc-800',
                      FOCUS_RING,
                    )}
                  >
                    <span className="w-full truncate text-[13px] text-zinc-100">
                      {restoreEntryTitle(entry.plan)}
                    </span>
                    <span className="text-[11px] text-zinc-500 tabular-nums">
                      {restoreEntryDetail(entry.at, entry.plan)}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  )
}
