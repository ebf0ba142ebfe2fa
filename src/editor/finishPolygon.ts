import type { EditorContext, EditorOutput, EditorState, Step } from './editorState'
import { finishMeasure } from './measure'
import { newPolygon } from './newObjects'

/** Closes the corners into a polygon when there are three or more; always empties them and returns to "select". */
export function finishPolygon(state: EditorState, ctx: EditorContext): Step {
  const outputs: EditorOutput[] = []
  if (state.corners.length >= 3)
    outputs.push({ kind: 'add-object', object: newPolygon(ctx.newId(), state.corners) })
  outputs.push({ kind: 'tool', tool: 'select' })
  return { state: { ...state, corners: [] }, outputs }
}

/** A double-click closes the polygon with the polygon tool, ends a measurement, and does nothing otherwise. */
export function onDoubleClick(state: EditorState, ctx: EditorContext): Step {
  if (ctx.tool === 'measure' && state.legs.length > 0) return finishMeasure(state, ctx)
  return ctx.tool === 'polygon' ? finishPolygon(state, ctx) : { state, outputs: [] }
}
