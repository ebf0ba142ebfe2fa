import type { EditorOutput, EditorState } from './editorState'
import type { CanvasEditorProps } from './types'

type Outputs = Pick<
  CanvasEditorProps,
  | 'onCameraChange'
  | 'onSelect'
  | 'onChangeObject'
  | 'onMoveObjects'
  | 'onAddObject'
  | 'onToolChange'
  | 'onPendingPlacement'
  | 'onGestureChange'
>

/** Hands each output to the shell's matching callback, in order. */
export function dispatchOutputs(outputs: readonly EditorOutput[], to: Outputs): void {
  for (const out of outputs) {
    switch (out.kind) {
      case 'camera':
        to.onCameraChange(out.view)
        break
      case 'select':
        to.onSelect(out.ids)
        break
      case 'change-object':
        to.onChangeObject(out.id, out.object)
        break
      case 'move-objects':
        to.onMoveObjects(out.ids, out.dx, out.dy)
        break
      case 'add-object':
        to.onAddObject(out.object)
        break
      case 'tool':
        to.onToolChange(out.tool)
        break
      case 'pending':
        to.onPendingPlacement(out.placement)
        break
      case 'drag':
        to.onGestureChange?.(out.active)
        break
    }
  }
}

/** Whether the editor's own state changed in a way that shows on screen. */
export function changesView(before: EditorState, after: EditorState): boolean {
  if (before.gesture?.mode !== after.gesture?.mode) return true
  if (before.corners !== after.corners) return true
  if (after.corners.length > 0 && before.hover !== after.hover) return true
  if (before.legs !== after.legs) return true
  if (after.legs.length > 0 && before.hover !== after.hover) return true
  // Drawing gestures and the marquee show a preview that follows the pointer.
  const mode = after.gesture?.mode
  return (
    before.gesture !== after.gesture &&
    mode !== 'pan' &&
    mode !== 'move' &&
    mode !== 'rotate' &&
    mode !== 'resize' &&
    mode !== 'move-end' &&
    mode !== 'move-point'
  )
}
