import type { KeyboardEvent } from 'react'

/**
 * Keys pressed inside a panel belong to the panel: Delete, Backspace and the bracket keys edit the
 * field under the cursor and must not delete or turn the objects on the drawing.
 */
export function stopKeysAtPanel(e: KeyboardEvent): void {
  e.stopPropagation()
}
