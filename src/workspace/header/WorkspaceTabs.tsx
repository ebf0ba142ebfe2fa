/*
 * Draws a tab list in which the arrow keys move the focus and switch the tab in one go. The
 * selected tab comes in through `workspace`; the component keeps no selection itself, just
 * references to the buttons so that it can focus the neighbour.
 */
import { useRef, type KeyboardEvent } from 'react'
import type { WorkspaceTab } from '../../plan/types'
import { cn, FOCUS_RING } from '../ui'

/**
 * Array order sets both the drawing order and the arrow-key order.
 */
const TABS: readonly { readonly id: WorkspaceTab; readonly label: string }[] = [
  { id: 'venue', label: '1. Venue' },
  { id: 'trovane', label: '2. Trucks' },
  { id: 'notes', label: '3. Notes' },
]

export interface WorkspaceTabsProps {
  readonly workspace: WorkspaceTab
  /** Called on every press, also of the tab already shown (it still resets the tool). */
  readonly onSwitch: (tab: WorkspaceTab) => void
}

/** The three workspace tabs; arrow keys move between them. */
export function WorkspaceTabs({ workspace, onSwitch }: WorkspaceTabsProps) {
  // Indexed like `TABS`; React puts null in a slot when its button unmounts, hence the `?.` at the
  // focus call.
  const refs = useRef<(HTMLButtonElement | null)[]>([])
  const onKeyDown = (e: KeyboardEvent, index: number) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0
    if (step === 0) return
    e.preventDefault()
    // Wraps at both ends: Left on index 0 gives (0 - 1 + 3) % 3 = 2, Right on index 2 gives (2 + 1
    // + 3) % 3 = 0. Without adding the length, -1 % 3 stays -1 and finds no tab.
    const next = (index + step + TABS.length) % TABS.length
    refs.current[next]?.focus()
    onSwitch(TABS[next].id)
  }
  return (
    <div
      role="tablist"
      aria-label="Workspace"
      className="flex items-center gap-0.5 rounded-lg bg-zinc-900 p-0.5 ring-1 ring-zinc-800"
    >
      {TABS.map((t, i) => {
        const selected = t.id === workspace
        return (
          <button
            key={t.id}
            ref={(el) => {
              refs.current[i] = el
            }}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            onClick={() => onSwitch(t.id)}
            onKeyDown={(e) => onKeyDown(e, i)}
            className={cn(
              'h-7 rounded-md px-2.5 text-[13px] lg:px-3 font-medium whitespace-nowrap transition-colors',
              FOCUS_RING,
              selected
                ? 'bg-zinc-700/80 text-white shadow-sm'
                : 'text-zinc-400 hover:bg-zinc-800 hover:text-zinc-200',
            )}
          >
            {t.label}
          </button>
        )
      })}
    </div>
  )
}
