import { useMemo, useRef } from 'react'
import { selectionBounds } from '../../plan/measures'
import type { PlanObject } from '../../plan/types'

export interface SelectionSize {
  readonly width: number
  readonly height: number
}

/**
 * The width and height of a selection of several objects, plan units, or undefined for one or
 * none. The same value while the size stays, so that a drag of the selection does not redraw the
 * side panel at every move.
 */
export function useSelectionSize(
  objects: readonly PlanObject[],
  ids: readonly string[],
): SelectionSize | undefined {
  const last = useRef<SelectionSize | undefined>(undefined)
  return useMemo(() => {
    const b = ids.length > 1 ? selectionBounds(objects, ids) : undefined
    const was = last.current
    if (b && was && b.width === was.width && b.height === was.height) return was
    last.current = b && { width: b.width, height: b.height }
    return last.current
  }, [objects, ids])
}
