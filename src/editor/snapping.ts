import type { Point } from '../plan/types'
import type { EditorContext, EditorState } from './editorState'
import { moveAnchor, snapPoint, SNAP_PX, type Snapped } from './snap'
import type { Tool } from './types'

/** A move that snaps starts once the pointer has gone this far, screen pixels. */
export const MOVE_THRESHOLD_PX = 3

/** Whether snapping applies to this event: turned on, and Alt not held. */
export function isSnapping(ctx: EditorContext, alt: boolean | undefined): boolean {
  return ctx.snap === true && alt !== true
}

/** Where p snaps, or undefined when snapping is off or suspended. */
export function snapAt(
  p: Point,
  ctx: EditorContext,
  alt: boolean | undefined,
  from?: Point,
  ignore?: ReadonlySet<string>,
): Snapped | undefined {
  if (!isSnapping(ctx, alt)) return undefined
  return snapPoint(p, { objects: ctx.plan.objects, tolerance: SNAP_PX / ctx.camera.zoom, from, ignore })
}

/** The point the next click of a line-like tool draws from: the last polygon corner or measured point. */
export function drawingFrom(state: EditorState, tool: Tool): Point | undefined {
  if (tool === 'polygon' || tool === 'route') return state.corners[state.corners.length - 1]
  if (tool === 'measure') return state.legs[state.legs.length - 1]
  return undefined
}

/** The snapping point of objects about to be moved, when snapping is on. */
export function anchorFor(
  ctx: EditorContext,
  alt: boolean | undefined,
  ids: readonly string[],
  press: Point,
): Point | undefined {
  return ctx.snap === true && alt !== true ? moveAnchor(ctx.plan.objects, ids, press) : undefined
}

/**
 * How far a move has taken the objects: the pointer's travel, or, while snapping, the travel
 * that puts the anchor where it snaps (the moved objects do not attract themselves).
 */
export function moveTravel(
  ctx: EditorContext,
  alt: boolean | undefined,
  g: { readonly ids: readonly string[]; readonly origin: Point; readonly anchor?: Point },
  q: Point,
): { readonly travel: Point; readonly snapped?: Snapped } {
  const raw = { x: q.x - g.origin.x, y: q.y - g.origin.y }
  if (!g.anchor || !isSnapping(ctx, alt)) return { travel: raw }
  // A click that selects must not jump its object onto the grid.
  if (Math.hypot(raw.x, raw.y) * ctx.camera.zoom < MOVE_THRESHOLD_PX) return { travel: { x: 0, y: 0 } }
  const at = { x: g.anchor.x + raw.x, y: g.anchor.y + raw.y }
  const snapped = snapAt(at, ctx, alt, undefined, new Set(g.ids))
  if (!snapped) return { travel: raw }
  return { travel: { x: snapped.point.x - g.anchor.x, y: snapped.point.y - g.anchor.y }, snapped }
}
