import { DEFAULT_DIMENSION_OFFSET } from '../plan/dimension'
import type { ObjectOf, Plan, Point } from '../plan/types'
import { planUnits } from '../plan/units'
import type { EditorContext, EditorOutput, EditorState, Step } from './editorState'
import type { PreviewShape } from './previews'

/** A dimension through the measured points, its lengths written in the plan's units. */
export function newDimension(id: string, points: readonly Point[], plan: Plan): ObjectOf<'dimension'> {
  const dimension: ObjectOf<'dimension'> = {
    id,
    type: 'dimension',
    points: points.map((p) => ({ x: p.x, y: p.y })),
    offset: DEFAULT_DIMENSION_OFFSET,
    label: '',
  }
  return planUnits(plan) === 'imperial' ? { ...dimension, units: 'imperial' } : dimension
}

/** The points without neighbours that repeat (a double-click places one point twice). */
function distinctPoints(points: readonly Point[]): Point[] {
  const out: Point[] = []
  for (const p of points) {
    const last = out[out.length - 1]
    if (!last || last.x !== p.x || last.y !== p.y) out.push(p)
  }
  return out
}

/** A click of the Measure tool: one more point, so one more leg from the second on. */
export function addMeasurePoint(state: EditorState, p: Point): Step {
  return { state: { ...state, legs: [...state.legs, p] }, outputs: [], capture: true }
}

/** Ends the measurement: two or more distinct points stay as a dimension; the tool stays on. */
export function finishMeasure(state: EditorState, ctx: EditorContext): Step {
  const points = distinctPoints(state.legs)
  const outputs: EditorOutput[] = []
  if (points.length >= 2)
    outputs.push({ kind: 'add-object', object: newDimension(ctx.newId(), points, ctx.plan) })
  return { state: { ...state, legs: [] }, outputs }
}

export const MEASURE_HINT = 'Click to add a leg · double-click, right-click or Esc to finish'

const MEASURE_COLOUR = '#fbbf24'

/** The measurement in progress: its legs and the one to the pointer, a dot at each point. */
export function measurePreview(state: EditorState, zoom: number): PreviewShape[] {
  if (state.legs.length === 0) return []
  const points = state.hover ? [...state.legs, state.hover] : state.legs
  return [
    { shape: 'line', points, stroke: MEASURE_COLOUR, strokeWidth: 1.5 / zoom },
    ...state.legs.map((c): PreviewShape => ({
      shape: 'dot',
      x: c.x,
      y: c.y,
      r: 3 / zoom,
      fill: MEASURE_COLOUR,
    })),
  ]
}
