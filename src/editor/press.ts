/*
 * Turns a pointer press into the next state, the outputs to apply and whether to capture the
 * pointer. onPress checks its cases in a fixed order: mouse buttons, then the selection's handles,
 * then panning, and last selecting or placing. Selecting changes the selection, starts a move or
 * opens a marquee. Placing drops an object, adds a corner or measuring point, or starts a drawing
 * gesture, depending on the tool. A gesture started here carries what later moves need, such as
 * its start point.
 */
import { dist } from '../plan/geometry'
import type { Point } from '../plan/types'
import type { EditorContext, EditorOutput, EditorState, PointerPress, Step } from './editorState'
import { finishPolygon, routeVehicleId } from './finishPolygon'
import { handleAt, lineEndAt, routePointAt } from './handles'
import { addMeasurePoint, finishMeasure } from './measure'
import { anchorFor, drawingFrom, snapAt } from './snapping'
import { nextObjectAt, objectAt } from './hit'
import { newTextBox, newVehicle } from './newObjects'
import { isBox, type Gesture } from './types'
import { screenToPlan } from './view'

/** A press this close to the first corner closes the polygon, screen pixels. */
export const CLOSE_POLYGON_PX = 14

/**
 * Goes out with the gestures that alter existing objects, and not with pan, marquee or drawing.
 */
const DRAG_STARTS: readonly EditorOutput[] = [{ kind: 'drag', active: true }]

function start(state: EditorState, gesture: Gesture, outputs: readonly EditorOutput[] = []): Step {
  return { state: { ...state, gesture }, outputs, capture: true }
}

/**
 * Unlike `start`, this leaves the gesture as it is; the press is complete in itself.
 */
function done(state: EditorState, outputs: readonly EditorOutput[]): Step {
  return { state, outputs, capture: true }
}

/** A press on the surface: the first rule that applies decides. */
export function onPress(state: EditorState, ctx: EditorContext, press: PointerPress): Step {
  // A right-click ends a measurement instead of panning.
  if (press.button === 2 && state.legs.length > 0) return finishMeasure(state, ctx)
  if (press.button === 1 || press.button === 2) return start(state, { mode: 'pan', last: press.pointer })
  // Other buttons change nothing and do not capture the pointer.
  if (press.button !== 0) return { state, outputs: [] }

  const p = screenToPlan(press.pointer, ctx.surfaceOrigin, ctx.camera)
  const tool = ctx.tool
  const zoom = ctx.camera.zoom

  if (tool === 'select') {
    // The selection's own grips are tried before any object, so a press on one grabs it instead of
    // selecting what lies beneath. The index is compared with undefined because 0 is a valid
    // point.
    const index = routePointAt(p, ctx.selectedIds, ctx.plan, zoom)
    if (index !== undefined)
      return start(state, { mode: 'move-point', id: ctx.selectedIds[0], index }, DRAG_STARTS)
    const end = lineEndAt(p, ctx.selectedIds, ctx.plan, zoom)
    if (end) return start(state, { mode: 'move-end', id: ctx.selectedIds[0], end }, DRAG_STARTS)
    const handle = handleAt(p, ctx.selectedIds, ctx.plan, zoom)
    if (handle === 'rotate') return start(state, { mode: 'rotate', id: ctx.selectedIds[0] }, DRAG_STARTS)
    if (handle) {
      const orig = ctx.plan.objects.find((o) => o.id === ctx.selectedIds[0])
      if (orig && isBox(orig))
        return start(state, { mode: 'resize', id: orig.id, handle, orig: structuredClone(orig) }, DRAG_STARTS)
    }
  }
  // Standing after the grips, this lets a Shift-press on a grip still grab it, while Shift
  // anywhere else pans, even with a placement pending.
  if (tool === 'pan' || press.shift) return start(state, { mode: 'pan', last: press.pointer })
  if (tool === 'select' && !ctx.pendingPlacement)
    return pressToSelect({ ...state, guide: undefined }, ctx, p, press)
  // Whatever the press places lands where it snaps.
  const snapped = snapAt(p, ctx, press.alt, drawingFrom(state, tool))
  return pressToPlace({ ...state, guide: snapped }, ctx, snapped?.point ?? p, p)
}

/** A press of a placing or drawing tool at `p` (snapped); `raw` is where the pointer is. */
function pressToPlace(state: EditorState, ctx: EditorContext, p: Point, raw: Point): Step {
  const tool = ctx.tool
  // A pending placement overrides the tool. It is cleared in the same step, so the next press does
  // not drop a second vehicle.
  if (ctx.pendingPlacement) {
    return done(state, [
      { kind: 'add-object', object: newVehicle(ctx.newId(), p, ctx.pendingPlacement) },
      { kind: 'pending', placement: undefined },
      { kind: 'tool', tool: 'select' },
    ])
  }
  switch (tool) {
    case 'polygon': {
      const first = state.corners[0]
      // Closing is judged by the raw pointer, as snapping could pull `p` away from the first
      // corner. Dividing by the zoom keeps the distance fixed on screen: at zoom 2, 14 pixels are
      // 7 plan units.
      if (state.corners.length >= 3 && dist(raw, first) < CLOSE_POLYGON_PX / ctx.camera.zoom)
        return { ...finishPolygon(state, ctx), capture: true }
      return done({ ...state, corners: [...state.corners, p] }, [])
    }
    case 'route': {
      if (routeVehicleId(ctx)) return done({ ...state, corners: [...state.corners, p] }, [])
      // Without a vehicle selected, a press picks the vehicle the route will belong to.
      const hit = objectAt(ctx.plan.objects, p, ctx.camera.zoom, ctx.workspace)
      return done(state, hit?.type === 'truck' ? [{ kind: 'select', ids: [hit.id] }] : [])
    }
    case 'entrance':
    case 'loading-bay':
      return start(state, { mode: 'draw-marker', start: p, current: p, kind: tool })
    case 'text':
      return done(state, [
        { kind: 'add-object', object: newTextBox(ctx.newId(), p) },
        { kind: 'tool', tool: 'select' },
      ])
    case 'room':
    case 'outdoor':
      return start(state, {
        mode: 'draw-rect',
        start: p,
        current: p,
        zone: tool === 'room' ? 'interior' : 'outdoor',
      })
    case 'stage':
      return start(state, { mode: 'draw-stage', start: p, current: p })
    case 'wall':
    case 'arrow':
      return start(state, { mode: 'draw-line', start: p, current: p, kind: tool })
    case 'measure':
      return addMeasurePoint(state, p)
    case 'select':
    case 'pan':
      // onPress has already dealt with both tools by this point, so these cases only complete the
      // switch.
      return { state, outputs: [] }
  }
}

function pressToSelect(state: EditorState, ctx: EditorContext, p: Point, press: PointerPress): Step {
  const additive = press.command
  const selected = ctx.selectedIds
  // Alt+click goes down through the objects under the pointer, one per click.
  const hit =
    press.alt === true
      ? nextObjectAt(ctx.plan.objects, p, ctx.camera.zoom, ctx.workspace, selected)
      : objectAt(ctx.plan.objects, p, ctx.camera.zoom, ctx.workspace)
  if (hit && additive) {
    // Toggles the object: with [a, b] selected, pressing b leaves [a] and pressing c gives [a, b,
    // c].
    const ids = selected.includes(hit.id) ? selected.filter((id) => id !== hit.id) : [...selected, hit.id]
    return done(state, [{ kind: 'select', ids }])
  }
  if (hit) {
    const already = selected.includes(hit.id)
    // Pressing an object that is already selected keeps the whole selection, so that a drag moves
    // all of it; pressing another one replaces the selection.
    const ids = already ? selected : [hit.id]
    const outputs: EditorOutput[] = already ? [] : [{ kind: 'select', ids }]
    const anchor = anchorFor(ctx, press.alt, ids, p)
    const move: Gesture = anchor
      ? { mode: 'move', ids, origin: p, last: p, anchor }
      : { mode: 'move', ids, origin: p, last: p }
    return start(state, move, [...outputs, ...DRAG_STARTS])
  }
  // `base` keeps the selection that an additive marquee extends. A plain marquee starts from
  // nothing and clears the selection at the press.
  const marquee: Gesture = { mode: 'marquee', start: p, current: p, additive, base: additive ? selected : [] }
  return start(state, marquee, additive ? [] : [{ kind: 'select', ids: [] }])
}
