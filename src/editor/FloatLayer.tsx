import { memo, useMemo, useRef } from 'react'
import { primitiveElements, renderScene } from '../drawing'
import type { Layer, PlanObject, Point } from '../plan/types'
import { selectionOverlays } from './handles'
import { SelectionHandles } from './SelectionHandles'
import { SelectionOutline } from './SelectionOutline'
import { useSlide } from './slide'

export interface FloatLayerProps {
  /** The dragged objects as they were when the drag began. */
  readonly objects: readonly PlanObject[]
  readonly workspace: Layer
  /** The view as an SVG transform. */
  readonly transform: string
  readonly zoom: number
  /** How far the drag has taken them, screen pixels. */
  readonly offset: Point
}

const Drawing = memo(function Drawing({
  objects,
  workspace,
  zoom,
}: Omit<FloatLayerProps, 'transform' | 'offset'>) {
  const elements = useMemo(
    () => primitiveElements(renderScene({ objects, theme: 'editor', activeWorkspace: workspace })),
    [objects, workspace],
  )
  const overlays = selectionOverlays(
    objects,
    objects.map((o) => o.id),
  )
  return (
    <>
      {elements}
      {overlays.map((o) =>
        o.kind === 'handles' ? (
          <SelectionHandles key={o.obj.id} obj={o.obj} zoom={zoom} handles={o.handles} />
        ) : (
          <SelectionOutline key={o.obj.id} obj={o.obj} zoom={zoom} />
        ),
      )}
    </>
  )
})

/**
 * The objects of a move drag with their selection marks, drawn once and slid along by the
 * compositor: a move then repaints nothing, however large the plan.
 */
export function FloatLayer({ objects, workspace, transform, zoom, offset }: FloatLayerProps) {
  const ref = useRef<HTMLDivElement>(null)
  useSlide(ref, offset.x, offset.y)
  return (
    <div
      ref={ref}
      className="pointer-events-none absolute inset-0"
      style={{ willChange: 'transform' }}
      // Where it stands, for whoever reads the page: its move itself changes nothing in it.
      data-offset={`${offset.x} ${offset.y}`}
    >
      <svg className="absolute inset-0 h-full w-full">
        <g transform={transform}>
          <Drawing objects={objects} workspace={workspace} zoom={zoom} />
        </g>
      </svg>
    </div>
  )
}
