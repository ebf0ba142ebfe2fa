import { useMemo } from 'react'
import { primitiveElements, routeDragScene } from '../drawing'
import type { ObjectOf, PlanObject } from '../plan/types'

export interface RouteDragLayerProps {
  /** The route as it stands now, its point where the pointer has taken it. */
  readonly route: ObjectOf<'route'>
  /** The plan's objects: the route's vehicle and what it may hit. */
  readonly objects: readonly PlanObject[]
  readonly dimmed: boolean
  /** The view as an SVG transform. */
  readonly transform: string
}

/**
 * A route while one of its points is dragged, on a surface of its own: each move redraws this one
 * route and leaves the rest of the drawing as it was.
 */
export function RouteDragLayer({ route, objects, dimmed, transform }: RouteDragLayerProps) {
  const elements = useMemo(
    () => primitiveElements([routeDragScene(route, objects, dimmed)]),
    [route, objects, dimmed],
  )
  return (
    // A layer of its own for the compositor, so that redrawing it leaves the rest of the page's
    // pictures as they are.
    <svg
      className="pointer-events-none absolute inset-0 h-full w-full"
      style={{ willChange: 'transform' }}
      data-testid="route-drag"
    >
      <g transform={transform}>{elements}</g>
    </svg>
  )
}
