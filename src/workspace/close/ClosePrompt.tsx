import { useState } from 'react'
import { shownText } from '../../plan/shownText'
import { Button, ModalBox } from '../ui'

/** The prompt's text for a show title. */
export function closePromptText(showTitle: string): string {
  return `${shownText(showTitle.trim()) || 'Untitled show'} has changes that are not in a plan file yet. A restore copy stays on this device either way.`
}

export interface ClosePromptProps {
  readonly open: boolean
  readonly showTitle: string
  readonly onCancel: () => void
  readonly onDontSave: () => void
  /** Runs the Save command; resolves true when the plan went into a file. */
  readonly onSave: () => Promise<boolean>
  /** Called after a successful save, to close as "Don't save" does. */
  readonly onSaved: () => void
}

/** Asks before the window closes with changes that are not in a plan file. */
export function ClosePrompt({ open, showTitle, onCancel, onDontSave, onSave, onSaved }: ClosePromptProps) {
  const [saving, setSaving] = useState(false)
  const save = async () => {
    setSaving(true)
    try {
      if (await onSave()) onSaved()
    } finally {
      setSaving(false)
    }
  }
  return (
    <ModalBox open={open} title="Save this plan before closing?" description={closePromptText(showTitle)}>
      <Button variant="quiet" onClick={onCancel} disabled={saving}>
        Cancel
      </Button>
      <Button variant="outline" onClick={onDontSave} disabled={saving}>
        Don&apos;t save
      </Button>
      <Button variant="primary" onClick={() => void save()} busy={saving}>
        Save
      </Button>
    </ModalBox>
  )
}
