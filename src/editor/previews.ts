import type { Point } from '../plan/types'
import type { EditorState } from './editorState'
import { spannedRect } from './hit'
import { newVehicle } from './newObjects'
import type { PendingPlacement } from './types'

/** A shape drawn while a gesture runs, plan units (the zoom is already applied to screen-fixed widths). */
export type PreviewShape =
  | {
      readonly shape: 'rect'
      readonly x: number
      readonly y: number
      readonly width: number
      readonly height: number
      readonly fill: string
      readonly stroke: string
      readonly strokeWidth: number
      readonly dash: string
    }
  | {
      readonly shape: 'line'
      readonly points: readonly Point[]
      readonly stroke: string
      readonly strokeWidth: number
    }
  | {
      readonly shape: 'dot'
      readonly x: number
      readonly y: number
      readonly r: number
      readonly fill: string
    }

const BOX_STYLES = {
  interior: { fill: 'rgba(90, 140, 190, 0.2)', stroke: '#8eb4d4' },
  outdoor: { fill: 'rgba(92, 140, 78, 0.2)', stroke: '#8fbc7a' },
  stage: { fill: 'rgba(109, 90, 141, 0.25)', stroke: '#c4b5fd' },
  entrance: { fill: 'rgba(52, 211, 153, 0.22)', stroke: '#34d399' },
  'loading-bay': { fill: 'rgba(251, 146, 60, 0.22)', stroke: '#fb923c' },
} as const

const LINE_STYLES = {
  arrow: { stroke: '#e8c35a', strokeWidth: 3 },
  wall: { stroke: '#d7d7d4', strokeWidth: 6 },
} as const

const CORNER_COLOUR = '#8eb4d4'

function box(a: Point, b: Point, style: { fill: string; stroke: string }): PreviewShape {
  return { shape: 'rect', ...spannedRect(a, b), ...style, strokeWidth: 1, dash: '6 4' }
}

/** The gesture's preview, from the press on, over the plan's objects. */
export function gesturePreview(state: EditorState, zoom: number): PreviewShape[] {
  const g = state.gesture
  if (!g) return []
  switch (g.mode) {
    case 'draw-rect':
      return [box(g.start, g.current, BOX_STYLES[g.zone === 'outdoor' ? 'outdoor' : 'interior'])]
    case 'draw-stage':
      return [box(g.start, g.current, BOX_STYLES.stage)]
    case 'draw-marker':
      return [box(g.start, g.current, BOX_STYLES[g.kind])]
    case 'draw-line':
      return [{ shape: 'line', points: [g.start, g.current], ...LINE_STYLES[g.kind] }]
    case 'marquee':
      return [
        {
          shape: 'rect',
          ...spannedRect(g.start, g.current),
          fill: 'rgba(142, 180, 212, 0.15)',
          stroke: '#8eb4d4',
          strokeWidth: 1 / zoom,
          dash: `${4 / zoom} ${3 / zoom}`,
        },
      ]
    default:
      return []
  }
}

/** The polygon in progress: the open line through the corners and the hover point, and a dot per corner. */
export function polygonPreview(state: EditorState, zoom: number): PreviewShape[] {
  if (state.corners.length === 0) return []
  const points = state.hover ? [...state.corners, state.hover] : state.corners
  return [
    { shape: 'line', points, stroke: CORNER_COLOUR, strokeWidth: 2 / zoom },
    ...state.corners.map((c): PreviewShape => ({
      shape: 'dot',
      x: c.x,
      y: c.y,
      r: 4 / zoom,
      fill: CORNER_COLOUR,
    })),
  ]
}

const PLACEMENT_STYLE = { fill: 'rgba(251, 191, 36, 0.08)', stroke: 'rgba(251, 191, 36, 0.7)' } as const

/**
 * The faint outline of an armed vehicle at its true size, centred under the pointer: exactly the
 * box the next click drops.
 */
export function placementPreview(
  placement: PendingPlacement | undefined,
  pointer: Point | undefined,
  zoom: number,
): PreviewShape[] {
  if (!placement || !pointer) return []
  const { x, y, width, height } = newVehicle('preview', pointer, placement)
  return [
    {
      shape: 'rect',
      x,
      y,
      width,
      height,
      ...PLACEMENT_STYLE,
      strokeWidth: 1.5 / zoom,
      dash: `${6 / zoom} ${4 / zoom}`,
    },
  ]
}
