import { pointsOf } from '../plan/geometry'
import type { ObjectOf } from '../plan/types'

const HANDLE_COLOUR = '#fbbf24'
const EDGE = '#111'

/** A selected route: the line through its points traced, and a round handle on each point to drag. */
export function RoutePointHandles({ obj, zoom }: { readonly obj: ObjectOf<'route'>; readonly zoom: number }) {
  const points = pointsOf(obj)
  const r = 5 / zoom
  return (
    <g pointerEvents="none">
      <polyline
        points={points.map((p) => `${p.x},${p.y}`).join(' ')}
        fill="none"
        stroke={HANDLE_COLOUR}
        strokeWidth={1.5 / zoom}
        strokeDasharray={`${6 / zoom} ${4 / zoom}`}
      />
      {points.map((p, i) => (
        <circle
          key={i}
          data-handle={`point-${i}`}
          cx={p.x}
          cy={p.y}
          r={r}
          fill={HANDLE_COLOUR}
          stroke={EDGE}
          strokeWidth={1 / zoom}
        />
      ))}
    </g>
  )
}
