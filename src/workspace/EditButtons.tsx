import { memo } from 'react'
import { Keyboard, Redo2, Undo2 } from 'lucide-react'
import { shortcutLabel } from './commands/shortcutLabels'
import { IconButton } from './ui'

/** The header's edit commands; the shell keeps them stable. */
export interface EditActions {
  readonly onUndo: () => void
  readonly onRedo: () => void
  readonly onShowShortcuts: () => void
}

export interface EditButtonsProps {
  readonly canUndo: boolean
  readonly canRedo: boolean
  readonly actions: EditActions
}

/** Undo and Redo, disabled when there is nothing to take back or do again, and the shortcuts list. */
export const EditButtons = memo(function EditButtons({ canUndo, canRedo, actions }: EditButtonsProps) {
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
