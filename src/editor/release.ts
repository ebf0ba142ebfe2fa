/*
 * Turns the end of a pointer gesture into a list of outputs, returned with the same state less its
 * gesture. Nothing is applied here: new objects are built from the gesture's start and current
 * points and handed out. When something was drawn, its object goes out before the switch back to
 * the select tool.
 */
import { dist } from '../plan/geometry'
import type { EditorContext, EditorOutput, EditorState, Step } from './editorState'
import { caughtBy, spannedRect } from './hit'
import { newLine, newMarker, newRoom, newStage } from './newObjects'
import { zoomToRoom } from './view'

/** A marquee smaller than this both ways is a click, plan units. */
export const MARQUEE_MIN = 4
/** A press on a room that travels less than this zooms to it, plan units. */
export const ROOM_CLICK_TRAVEL = 6

/** A release (or a cancelled pointer): commits the gesture in progress and returns to idle. */
export function onRelease(state: EditorState, ctx: EditorContext): Step {
  const g = state.gesture
  const idle: EditorState = { ...state, gesture: undefined }
  if (!g) return { state: idle, outputs: [] }
  const outputs: EditorOutput[] = []
  const toSelect: EditorOutput = { kind: 'tool', tool: 'select' }
  switch (g.mode) {
    case 'marquee': {
      const r = spannedRect(g.start, g.current)
      // Both sides must be short to count as a click: a sweep 2 wide and 50 high still selects.
      if (r.width < MARQUEE_MIN && r.height < MARQUEE_MIN) break
      const caught = caughtBy(ctx.plan.objects, r, ctx.workspace)
      // An additive marquee keeps the earlier selection first and appends newly caught ids, so an
      // id in both appears once.
      const ids = g.additive ? [...g.base, ...caught.filter((id) => !g.base.includes(id))] : caught
      outputs.push({ kind: 'select', ids })
      break
    }
    case 'move': {
      // Goes out before the click test below, so that a move of any length ends its drag.
      outputs.push({ kind: 'drag', active: false })
      if (g.ids.length !== 1 || !(dist(g.origin, g.last) < ROOM_CLICK_TRAVEL)) break
      const room = ctx.plan.objects.find((o) => o.id === g.ids[0])
      const view = room && zoomToRoom(room, ctx.surface)
      if (view) outputs.push({ kind: 'camera', view })
      break
    }
    case 'draw-rect':
      outputs.push({ kind: 'add-object', object: newRoom(ctx.newId(), g.start, g.current, g.zone) }, toSelect)
      break
    case 'draw-stage':
      outputs.push({ kind: 'add-object', object: newStage(ctx.newId(), g.start, g.current) }, toSelect)
      break
    case 'draw-marker':
      outputs.push(
        { kind: 'add-object', object: newMarker(ctx.newId(), g.start, g.current, g.kind) },
        toSelect,
      )
      break
    case 'draw-line': {
      const line = newLine(ctx.newId(), g.start, g.current, g.kind)
      // No line may come back from `newLine`; the tool still returns to select then.
      if (line) outputs.push({ kind: 'add-object', object: line })
      outputs.push(toSelect)
      break
    }
    case 'rotate':
    case 'resize':
    case 'move-end':
    case 'move-point':
      outputs.push({ kind: 'drag', active: false })
      break
    case 'pan':
      break
  }
  return { state: idle, outputs }
}
