/*
 * Turns one pointer move into the next editor state plus outputs; changes to the plan or camera
 * leave as outputs for the caller to apply. The pointer is first converted to plan coordinates.
 * Without a gesture only the hover point and guide change. With one, its mode decides: drawing and
 * marquee just update the gesture's current point, while panning, moving and dragging handles emit
 * outputs.
 */
import { vehicleInStep } from '../plan/vehicleInStep'
import type { EditorContext, EditorOutput, EditorState, PointerMove, Step } from './editorState'
import { isLine, moveLineEnd, moveRoutePoint, resizeUpdate, rotateUpdate } from './handles'
import { drawingFrom, moveTravel, snapAt } from './snapping'
import { panBy, screenToPlan } from './view'

/** A pointer move: updates the hover point, then the gesture in progress. */
export function onPointerMove(state: EditorState, ctx: EditorContext, move: PointerMove): Step {
  const q = screenToPlan(move.pointer, ctx.surfaceOrigin, ctx.camera)
  const g = state.gesture
  if (!g) {
    // A polygon or measurement in progress shows its next point where a click would put it.
    const from = drawingFrom(state, ctx.tool)
    const snapped = from ? snapAt(q, ctx, move.alt, from) : undefined
    return { state: { ...state, hover: snapped?.point ?? q, guide: snapped }, outputs: [] }
  }
  // Clearing the guide here means that modes which do not snap also remove one left by an earlier
  // move.
  const hovered: EditorState = { ...state, hover: q, guide: undefined }
  const outputs: EditorOutput[] = []
  switch (g.mode) {
    case 'pan':
      // Panning compares screen positions, since the same screen point maps to another plan point
      // once the camera has moved.
      outputs.push({ kind: 'camera', view: panBy(ctx.camera, g.last, move.pointer) })
      return { state: { ...hovered, gesture: { ...g, last: move.pointer } }, outputs }
    case 'move': {
      const { travel, snapped } = moveTravel(ctx, move.alt, g, q)
      // The position is always worked out from the origin, and only the difference from the last
      // one is sent. With origin 10, last 14 and travel 7, next is 17 and dx is 3. Snapping
      // therefore adds up no error, and a move that lands on the same spot sends nothing.
      const next = { x: g.origin.x + travel.x, y: g.origin.y + travel.y }
      if (next.x !== g.last.x || next.y !== g.last.y)
        outputs.push({ kind: 'move-objects', ids: g.ids, dx: next.x - g.last.x, dy: next.y - g.last.y })
      return { state: { ...hovered, guide: snapped, gesture: { ...g, last: next } }, outputs }
    }
    case 'marquee':
      return { state: { ...hovered, gesture: { ...g, current: q } }, outputs }
    case 'draw-rect':
    case 'draw-stage':
    case 'draw-line':
    case 'draw-marker': {
      const snapped = snapAt(q, ctx, move.alt, g.mode === 'draw-line' ? g.start : undefined)
      return {
        state: { ...hovered, guide: snapped, gesture: { ...g, current: snapped?.point ?? q } },
        outputs,
      }
    }
    case 'rotate': {
      const turned = rotateUpdate(ctx.plan, g.id, q, move.command)
      if (turned) outputs.push({ kind: 'change-object', id: g.id, object: turned })
      return { state: hovered, outputs }
    }
    case 'resize': {
      const snapped = snapAt(q, ctx, move.alt, undefined, new Set([g.id]))
      const corner = snapped?.point ?? q
      // A vehicle's real dimensions follow its box, in the same step of the same gesture.
      const resized = vehicleInStep(resizeUpdate(g.orig, g.handle, corner))
      // The box is computed from `orig`, the copy taken at the press, so successive moves do not
      // build on each other's results.
      outputs.push({ kind: 'change-object', id: g.id, object: resized })
      return { state: { ...hovered, guide: snapped }, outputs }
    }
    case 'move-point': {
      // If the object is gone from the plan or is not a route, only the hover point changes.
      const route = ctx.plan.objects.find((o) => o.id === g.id)
      if (route?.type === 'route')
        outputs.push({ kind: 'change-object', id: g.id, object: moveRoutePoint(route, g.index, q) })
      return { state: hovered, outputs }
    }
    case 'move-end': {
      const line = ctx.plan.objects.find((o) => o.id === g.id)
      if (!line || !isLine(line)) return { state: hovered, outputs }
      // This is the end that stays put: dragging `start` measures from x2, y2.
      const other = g.end === 'start' ? { x: line.x2, y: line.y2 } : { x: line.x1, y: line.y1 }
      const snapped = snapAt(q, ctx, move.alt, other, new Set([g.id]))
      outputs.push({ kind: 'change-object', id: g.id, object: moveLineEnd(line, g.end, snapped?.point ?? q) })
      return { state: { ...hovered, guide: snapped }, outputs }
    }
  }
}
