/*
 * Draws the selection frame of a box object around a local origin at its centre, so one group
 * transform places and turns the outline, corner squares and knob together. Sizes meant for the
 * screen are divided by zoom, while the box keeps its plan size.
 */
import { objectCenter } from '../plan/geometry'
import { cornerOffset, KNOB_OFFSET } from './handles'
import type { BoxPlanObject, CornerHandle } from './types'

const HANDLE_COLOUR = '#fbbf24'
const EDGE = '#111'
const CORNERS: readonly CornerHandle[] = ['nw', 'ne', 'sw', 'se']

export interface SelectionHandlesProps {
  readonly obj: BoxPlanObject
  readonly zoom: number
  /** Corner squares and the rotate knob; only for a single selection. */
  readonly handles?: boolean
}

/** The outline of a selected box in its own turned frame, with corner handles and the rotate knob. */
export function SelectionHandles({ obj, zoom, handles = true }: SelectionHandlesProps) {
  // The rotation turns about the local origin, so everything below is measured from the centre: a
  // box 100 wide runs from x -50 to 50.
  const c = objectCenter(obj)
  const hw = obj.width / 2
  const hh = obj.height / 2
  const side = 8 / zoom
  // Up is negative y, so the knob sits beyond the top edge, at a gap that stays the same on screen
  // at every zoom.
  const knobY = -hh - KNOB_OFFSET / zoom
  return (
    <g transform={`translate(${c.x} ${c.y}) rotate(${obj.rotation})`} pointerEvents="none">
      <rect
        x={-hw}
        y={-hh}
        width={obj.width}
        height={obj.height}
        fill="none"
        stroke={HANDLE_COLOUR}
        strokeWidth={1.5 / zoom}
      />
      {handles &&
        CORNERS.map((handle) => {
          // The offset is the square's centre; half a side is taken off to get the top left corner
          // that rect needs.
          const p = cornerOffset(handle, hw, hh)
          return (
            <rect
              key={handle}
              data-handle={handle}
              x={p.x - side / 2}
              y={p.y - side / 2}
              width={side}
              height={side}
              fill={HANDLE_COLOUR}
              stroke={EDGE}
              strokeWidth={1 / zoom}
            />
          )
        })}
      {handles && (
        <>
          <line x1={0} y1={-hh} x2={0} y2={knobY} stroke={HANDLE_COLOUR} strokeWidth={1.5 / zoom} />
          <circle
            data-handle="rotate"
            cx={0}
            cy={knobY}
            r={6 / zoom}
            fill={HANDLE_COLOUR}
            stroke={EDGE}
            strokeWidth={1 / zoom}
          />
        </>
      )}
    </g>
  )
}
