import { dist, lineAngle } from '../plan/geometry'
import type { Plan, PlanObject, Point } from '../plan/types'
import { formatDegrees, formatLength, type UnitSystem } from '../plan/units'
import type { EditorState } from './editorState'
import { spannedRect } from './hit'
import type { Tool } from './types'

/** A short text shown beside the pointer while drawing, resizing, moving or measuring. */
export interface ReadOut {
  /** Where the pointer is, plan units. */
  readonly at: Point
  readonly text: string
}

function lineText(a: Point, b: Point, units: UnitSystem): string {
  return `${formatLength(dist(a, b), units)} · ${formatDegrees(lineAngle(a.x, a.y, b.x, b.y))}`
}

function sizeText(width: number, height: number, units: UnitSystem): string {
  return `${formatLength(width, units)} × ${formatLength(height, units)}`
}

/**
 * The read-out for the editor's state, or undefined when nothing is being sized or measured.
 * `sent` holds objects changed by the step that are not in the plan yet.
 */
export function readOut(
  state: EditorState,
  plan: Plan,
  tool: Tool,
  units: UnitSystem,
  sent: readonly PlanObject[] = [],
): ReadOut | undefined {
  const g = state.gesture
  if (g) {
    switch (g.mode) {
      case 'draw-rect':
      case 'draw-stage':
      case 'draw-marker': {
        const r = spannedRect(g.start, g.current)
        // A click places a box of the type's own size; the read-out follows a real drag only.
        if (r.width === 0 && r.height === 0) return undefined
        return { at: g.current, text: sizeText(r.width, r.height, units) }
      }
      case 'draw-line':
        return dist(g.start, g.current) > 0
          ? { at: g.current, text: lineText(g.start, g.current, units) }
          : undefined
      case 'move':
        return state.hover && dist(g.origin, g.last) > 0
          ? { at: state.hover, text: `Moved ${formatLength(dist(g.origin, g.last), units)}` }
          : undefined
      case 'resize': {
        const o = sent.findLast((x) => x.id === g.id) ?? plan.objects.find((x) => x.id === g.id)
        if (!o || !('width' in o) || !('height' in o) || !state.hover) return undefined
        return { at: state.hover, text: sizeText(o.width, o.height, units) }
      }
      default:
        return undefined
    }
  }
  const hover = state.hover
  if (!hover) return undefined
  if (tool === 'measure' && state.legs.length > 0) {
    const last = state.legs[state.legs.length - 1]
    let done = 0
    for (let i = 1; i < state.legs.length; i++) done += dist(state.legs[i - 1], state.legs[i])
    const leg = lineText(last, hover, units)
    return {
      at: hover,
      text: state.legs.length > 1 ? `${leg} · total ${formatLength(done + dist(last, hover), units)}` : leg,
    }
  }
  if (state.corners.length > 0)
    return { at: hover, text: lineText(state.corners[state.corners.length - 1], hover, units) }
  return undefined
}
