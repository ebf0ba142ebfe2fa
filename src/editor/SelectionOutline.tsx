import { objectBounds } from '../plan/geometry'
import type { PlanObject } from '../plan/types'

/** Margin of the dashed outline around an object's bounds, plan units (it scales with the drawing). */
const OUTLINE_MARGIN = 6

/** A dashed outline around the bounds of a selected object that has no handles. */
export function SelectionOutline({ obj, zoom }: { readonly obj: PlanObject; readonly zoom: number }) {
  const b = objectBounds(obj)
  return (
    <rect
      x={b.x - OUTLINE_MARGIN}
      y={b.y - OUTLINE_MARGIN}
      width={b.width + 2 * OUTLINE_MARGIN}
      height={b.height + 2 * OUTLINE_MARGIN}
      fill="none"
      stroke="#fbbf24"
      strokeWidth={1.5 / zoom}
      strokeDasharray={`${6 / zoom} ${4 / zoom}`}
      pointerEvents="none"
    />
  )
}
