import type { EditorContext, EditorOutput, EditorState, PointerMove, Step } from './editorState'
import { isLine, moveLineEnd, resizeUpdate, rotateUpdate } from './handles'
import { panBy, screenToPlan } from './view'

/** A pointer move: updates the hover point, then the gesture in progress. */
export function onPointerMove(state: EditorState, ctx: EditorContext, move: PointerMove): Step {
  const q = screenToPlan(move.pointer, ctx.surfaceOrigin, ctx.camera)
  const hovered: EditorState = { ...state, hover: q }
  const g = state.gesture
  if (!g) return { state: hovered, outputs: [] }
  const outputs: EditorOutput[] = []
  switch (g.mode) {
    case 'pan':
      outputs.push({ kind: 'camera', view: panBy(ctx.camera, g.last, move.pointer) })
      return { state: { ...hovered, gesture: { ...g, last: move.pointer } }, outputs }
    case 'move':
      outputs.push({ kind: 'move-objects', ids: g.ids, dx: q.x - g.last.x, dy: q.y - g.last.y })
      return { state: { ...hovered, gesture: { ...g, last: q } }, outputs }
    case 'marquee':
    case 'draw-rect':
    case 'draw-stage':
    case 'draw-line':
    case 'draw-marker':
      return { state: { ...hovered, gesture: { ...g, current: q } }, outputs }
    case 'rotate': {
      const turned = rotateUpdate(ctx.plan, g.id, q, move.command)
      if (turned) outputs.push({ kind: 'change-object', id: g.id, object: turned })
      return { state: hovered, outputs }
    }
    case 'resize':
      outputs.push({ kind: 'change-object', id: g.id, object: resizeUpdate(g.orig, g.handle, q) })
      return { state: hovered, outputs }
    case 'move-end': {
      const line = ctx.plan.objects.find((o) => o.id === g.id)
      if (line && isLine(line))
        outputs.push({ kind: 'change-object', id: g.id, object: moveLineEnd(line, g.end, q) })
      return { state: hovered, outputs }
    }
  }
}
