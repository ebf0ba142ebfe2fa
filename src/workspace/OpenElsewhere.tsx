import { useState, useSyncExternalStore } from 'react'
import { editingState, OPEN_ELSEWHERE, subscribeEditing, takeOverEditing } from '../plan/store'
import { Button, ModalBox } from './ui'

/**
 * While another window of the planner edits the plan, this one shows it without taking edits, and
 * says so over the page with the way to take over.
 */
export function OpenElsewhere() {
  const state = useSyncExternalStore(subscribeEditing, editingState)
  const [busy, setBusy] = useState(false)
  const takeOver = () => {
    setBusy(true)
    void takeOverEditing().finally(() => setBusy(false))
  }
  return (
    <ModalBox
      open={state === 'elsewhere'}
      title={OPEN_ELSEWHERE}
      description="Changes made there are shown here. Take over to edit in this window; the other one then stops editing."
      onEnter={takeOver}
    >
      <Button variant="primary" busy={busy} onClick={takeOver} data-autofocus>
        Take over
      </Button>
    </ModalBox>
  )
}
