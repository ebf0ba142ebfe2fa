import { memo, useSyncExternalStore } from 'react'
import { Keyboard, Redo2, Undo2 } from 'lucide-react'
import type { UndoState } from './history/undoController'
import { shortcutLabel } from './commands/shortcutLabels'
import { IconButton } from './ui'

/** The header's edit commands; the shell keeps them stable. */
export interface EditActions {
  readonly onUndo: () => void
  readonly onRedo: () => void
  readonly onShowShortcuts: () => void
}

/** Whether there is something to undo and to redo, and news of when that changes. */
export interface UndoStateSource {
  readonly state: () => UndoState
  readonly subscribe: (listener: () => void) => () => void
}

export interface EditButtonsProps {
  readonly undo: UndoStateSource
  readonly actions: EditActions
}

/**
 * Undo and Redo, disabled when there is nothing to take back or do again, and the shortcuts list.
 * They follow the history themselves: the first move of a drag makes the first undo step, and the
 * rest of the header need not be drawn again inside that move for it.
 */
export const EditButtons = memo(function EditButtons({ undo, actions }: EditButtonsProps) {
  const { canUndo, canRedo } = useSyncExternalStore(undo.subscribe, undo.state, undo.state)
  return (
    <>
      <IconButton
        icon={Undo2}
        label="Undo"
        tooltip={`Undo (${shortcutLabel('Mod+Z')})`}
        size="xs"
        disabled={!canUndo}
        onClick={actions.onUndo}
      />
      <IconButton
        icon={Redo2}
        label="Redo"
        tooltip={`Redo (${shortcutLabel('Mod+Shift+Z')})`}
        size="xs"
        disabled={!canRedo}
        onClick={actions.onRedo}
      />
      <IconButton
        icon={Keyboard}
        label="Keyboard shortcuts"
        tooltip="Keyboard shortcuts (?)"
        size="xs"
        onClick={actions.onShowShortcuts}
      />
    </>
  )
})
