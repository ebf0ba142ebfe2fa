/*
 * Picks the surface's CSS cursor by the first check that holds: a running pan, then Shift or the
 * pan tool, then a pending placement or a drawing tool, then the default.
 */
import type { Gesture, PendingPlacement, Tool } from './types'

const DRAWING_TOOLS = new Set<Tool>([
  'room',
  'outdoor',
  'polygon',
  'wall',
  'stage',
  'arrow',
  'entrance',
  'loading-bay',
  'text',
  'measure',
  'route',
])

/** The surface's CSS cursor; later rules win over earlier ones. */
export function cursorFor(
  tool: Tool,
  pendingPlacement: PendingPlacement | undefined,
  shiftHeld: boolean,
  gesture: Gesture | undefined,
): string {
  if (gesture?.mode === 'pan') return 'grabbing'
  if (shiftHeld || tool === 'pan') return 'grab'
  if (pendingPlacement || DRAWING_TOOLS.has(tool)) return 'crosshair'
  return 'default'
}
