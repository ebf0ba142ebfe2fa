import { useSyncExternalStore } from 'react'
import { holdCommitsWhileDragging } from '../../plan/store'

// Whether a drag on the drawing is in progress, from its press to its release. While it is, the
// side panel holds still and only its small live read-outs follow the plan.
// The drag in progress, numbered from 1; 0 when there is none.
let drag = 0
let drags = 0
const listeners = new Set<() => void>()

export const currentDrag = (): number => drag
export const isDragging = (): boolean => drag !== 0

export function setDragging(active: boolean): void {
  holdCommitsWhileDragging(active)
  if (active === (drag !== 0)) return
  drag = active ? ++drags : 0
  for (const listener of [...listeners]) listener()
}

export function subscribeDragging(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** The number of the drag in progress, 0 when there is none. */
export function useDrag(): number {
  return useSyncExternalStore(subscribeDragging, currentDrag, currentDrag)
}

export const useDragging = (): boolean => useDrag() !== 0
