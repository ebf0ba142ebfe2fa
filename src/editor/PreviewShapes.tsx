/*
 * Turns a list of plain shape descriptions into SVG elements, later shapes painting over earlier
 * ones. No zoom comes in, so widths and radii are used exactly as the caller gives them.
 */
import type { PreviewShape } from './previews'

/** Draws gesture previews; they never take the pointer. */
export function PreviewShapes({ shapes }: { readonly shapes: readonly PreviewShape[] }) {
  return (
    <g pointerEvents="none">
      {shapes.map((s, i) => {
        switch (s.shape) {
          case 'rect':
            return (
              <rect
                key={i}
                x={s.x}
                y={s.y}
                width={s.width}
                height={s.height}
                fill={s.fill}
                stroke={s.stroke}
                strokeWidth={s.strokeWidth}
                strokeDasharray={s.dash}
              />
            )
          // An open path through the points; without fill="none" SVG would fill the area they
          // enclose with black.
          case 'line':
            return (
              <polyline
                key={i}
                points={s.points.map((p) => `${p.x},${p.y}`).join(' ')}
                fill="none"
                stroke={s.stroke}
                strokeWidth={s.strokeWidth}
              />
            )
          case 'dot':
            return <circle key={i} cx={s.x} cy={s.y} r={s.r} fill={s.fill} />
        }
      })}
    </g>
  )
}
