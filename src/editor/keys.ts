import { isDrag, type EditorContext, type EditorOutput, type EditorState, type Step } from './editorState'
import { finishPolygon, finishRoute } from './finishPolygon'
import { finishMeasure } from './measure'

/** Escape: drop the gesture without its release, the corners, the placement and the selection. */
export function onEscape(state: EditorState, ctx: EditorContext): Step {
  // The first Escape ends a measurement and keeps the tool; the next one leaves it.
  if (state.legs.length > 0) return finishMeasure(state, ctx)
  const outputs: EditorOutput[] = []
  if (isDrag(state.gesture)) outputs.push({ kind: 'drag', active: false })
  outputs.push(
    { kind: 'pending', placement: undefined },
    { kind: 'select', ids: [] },
    { kind: 'tool', tool: 'select' },
  )
  return { state: { ...state, gesture: undefined, corners: [] }, outputs }
}

/** Enter closes three or more corners into a polygon; with fewer it does nothing. */
export function onEnter(state: EditorState, ctx: EditorContext): Step {
  if (ctx.tool === 'route')
    return state.corners.length >= 2 ? finishRoute(state, ctx) : { state, outputs: [] }
  return state.corners.length >= 3 ? finishPolygon(state, ctx) : { state, outputs: [] }
}
