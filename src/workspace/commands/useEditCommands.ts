import { useEffect, useRef } from 'react'
import type { UndoController } from '../history/undoController'
import { isTypingTarget } from '../rules/shortcuts'
import type { Shell } from '../useShell'
import { copySelection, cutSelection, pasteObjects } from './clipboard'
import { duplicateSelection } from './duplicate'
import { editKeyAction, type FileCommand } from './editKeys'
import { nudgeSelection } from './nudge'
import { selectedOnTab } from './objectCopies'
import { redoCommand, undoCommand } from './undoRedo'

function targetOf(e: Event): Element | null {
  return e.target instanceof Element ? e.target : document.activeElement
}

/** Keys in a field, a list, rich text or a dialog keep their own meaning there. */
function keptByTarget(el: Element | null): boolean {
  return isTypingTarget(el) || el?.closest('[role="dialog"],[role="alertdialog"]') != null
}

/** Text the user selected on the page is copied as text, not as objects. */
function hasTextSelection(): boolean {
  const s = window.getSelection()
  return s !== null && !s.isCollapsed && s.toString() !== ''
}

/**
 * Registers the edit keys of the window for the life of the shell: undo and redo, duplicate,
 * nudging with the arrows, the shortcuts list, and copy, cut and paste through the system
 * clipboard's own events (they need no permission to read the clipboard).
 */
export function useEditCommands(
  shell: Shell,
  history: UndoController,
  onShowShortcuts: () => void,
  onFileCommand: (command: FileCommand) => void,
) {
  const latest = useRef({ shell, history, onShowShortcuts, onFileCommand })
  latest.current = { shell, history, onShowShortcuts, onFileCommand }

  useEffect(() => {
    const idle = (e: Event) => {
      const { shell: s, history: h } = latest.current
      return (
        !e.defaultPrevented &&
        !s.closePromptShown &&
        s.question === undefined &&
        !h.inGesture() &&
        !keptByTarget(targetOf(e))
      )
    }

    const onKeyDown = (e: KeyboardEvent) => {
      const action = editKeyAction(e)
      if (!action) return
      const free = idle(e)
      // The browser's own meaning of these keys (saving the page, a new window) is never wanted
      // here, even where the planner leaves the key to a field.
      if (action.kind === 'file') e.preventDefault()
      if (!free) return
      if (action.kind === 'file') {
        if (!e.repeat) latest.current.onFileCommand(action.command)
        return
      }
      const { shell: s, history: h } = latest.current
      const ops = s.ops
      if (action.kind === 'nudge') {
        // With nothing to move the arrows keep their own meaning (scrolling).
        if (selectedOnTab(ops.plan(), ops.selection(), ops.workspace()).length === 0) return
        e.preventDefault()
        nudgeSelection(action.dx, action.dy, ops, h)
        return
      }
      e.preventDefault()
      if (e.repeat && action.kind !== 'undo' && action.kind !== 'redo') return
      if (action.kind === 'undo') undoCommand(ops, h)
      else if (action.kind === 'redo') redoCommand(ops, h)
      else if (action.kind === 'duplicate') duplicateSelection(ops)
      else latest.current.onShowShortcuts()
    }

    const onCopyOrCut = (e: ClipboardEvent) => {
      if (!idle(e) || !e.clipboardData || hasTextSelection()) return
      const ops = latest.current.shell.ops
      const text = e.type === 'cut' ? cutSelection(ops) : copySelection(ops)
      if (text === undefined) return
      e.clipboardData.setData('text/plain', text)
      e.preventDefault()
    }

    const onPaste = (e: ClipboardEvent) => {
      if (!idle(e) || !e.clipboardData) return
      if (pasteObjects(e.clipboardData.getData('text/plain'), latest.current.shell.ops)) e.preventDefault()
    }

    window.addEventListener('keydown', onKeyDown)
    document.addEventListener('copy', onCopyOrCut)
    document.addEventListener('cut', onCopyOrCut)
    document.addEventListener('paste', onPaste)
    return () => {
      window.removeEventListener('keydown', onKeyDown)
      document.removeEventListener('copy', onCopyOrCut)
      document.removeEventListener('cut', onCopyOrCut)
      document.removeEventListener('paste', onPaste)
    }
  }, [])
}
