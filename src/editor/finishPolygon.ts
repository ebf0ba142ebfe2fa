import type { EditorContext, EditorOutput, EditorState, Step } from './editorState'
import { finishMeasure } from './measure'
import { newPolygon, newRoute } from './newObjects'

/** Closes the corners into a polygon when there are three or more; always empties them and returns to "select". */
export function finishPolygon(state: EditorState, ctx: EditorContext): Step {
  const outputs: EditorOutput[] = []
  if (state.corners.length >= 3)
    outputs.push({ kind: 'add-object', object: newPolygon(ctx.newId(), state.corners) })
  outputs.push({ kind: 'tool', tool: 'select' })
  return { state: { ...state, corners: [] }, outputs }
}

/** The vehicle a route drawn now would belong to: the one selected truck. */
export function routeVehicleId(ctx: EditorContext): string | undefined {
  if (ctx.selectedIds.length !== 1) return undefined
  const o = ctx.plan.objects.find((x) => x.id === ctx.selectedIds[0])
  return o?.type === 'truck' ? o.id : undefined
}

/** Ends the route with two or more points for the selected vehicle; always empties the points and returns to "select". */
export function finishRoute(state: EditorState, ctx: EditorContext): Step {
  const outputs: EditorOutput[] = []
  const vehicleId = routeVehicleId(ctx)
  const route = vehicleId ? newRoute(ctx.newId(), vehicleId, state.corners) : undefined
  if (route && route.points.length >= 2) outputs.push({ kind: 'add-object', object: route })
  outputs.push({ kind: 'tool', tool: 'select' })
  return { state: { ...state, corners: [] }, outputs }
}

/** A double-click closes the polygon or ends the route with their tools, ends a measurement, and does nothing otherwise. */
export function onDoubleClick(state: EditorState, ctx: EditorContext): Step {
  if (ctx.tool === 'measure' && state.legs.length > 0) return finishMeasure(state, ctx)
  if (ctx.tool === 'route') return finishRoute(state, ctx)
  return ctx.tool === 'polygon' ? finishPolygon(state, ctx) : { state, outputs: [] }
}
