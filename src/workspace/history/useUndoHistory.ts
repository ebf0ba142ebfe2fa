import { useEffect, useState } from 'react'
import { readStoredPlan, subscribePlanStore } from '../../plan/store'
import { fieldGroup } from './fieldGroup'
import { createUndoController, type UndoController } from './undoController'

/** The shell's undo history, watching the plan store and the focus for the life of the shell. */
export function useUndoHistory(): UndoController {
  const [history] = useState(() =>
    createUndoController({
      store: { readStoredPlan, subscribe: subscribePlanStore },
      now: Date.now,
      focusedGroup: () => fieldGroup(document.activeElement),
    }),
  )
  useEffect(() => history.connect(), [history])
  useEffect(() => {
    // A field that loses the focus ends its run of edits.
    const onFocusOut = () => history.endRun()
    document.addEventListener('focusout', onFocusOut)
    return () => document.removeEventListener('focusout', onFocusOut)
  }, [history])
  return history
}
