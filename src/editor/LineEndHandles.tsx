/*
 * Marks a selected line object with SVG drawn in its own coordinates. The group ignores the
 * pointer, and each circle carries its end's name in data-handle.
 */
import type { LineObject } from './handles'

const HANDLE_COLOUR = '#fbbf24'
const EDGE = '#111'

/** A selected wall or arrow: its line traced, and a round handle at each end to drag. */
export function LineEndHandles({ obj, zoom }: { readonly obj: LineObject; readonly zoom: number }) {
  // Dividing by zoom cancels the scale of the view around it: at zoom 2 the radius is 2.5 units,
  // still 5 pixels.
  const r = 5 / zoom
  return (
    <g pointerEvents="none">
      <line
        x1={obj.x1}
        y1={obj.y1}
        x2={obj.x2}
        y2={obj.y2}
        stroke={HANDLE_COLOUR}
        strokeWidth={1.5 / zoom}
        strokeDasharray={`${6 / zoom} ${4 / zoom}`}
      />
      {(
        [
          ['start', obj.x1, obj.y1],
          ['end', obj.x2, obj.y2],
        ] as const
      ).map(([end, x, y]) => (
        <circle
          key={end}
          data-handle={end}
          cx={x}
          cy={y}
          r={r}
          fill={HANDLE_COLOUR}
          stroke={EDGE}
          strokeWidth={1 / zoom}
        />
      ))}
    </g>
  )
}
