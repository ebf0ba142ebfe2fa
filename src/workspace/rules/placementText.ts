import type { PendingPlacement } from '../../editor/types'

/** The strip under the toolbar while a vehicle waits to be dropped. */
export function placementStripText(placement: PendingPlacement): string {
  const phrase =
    placement.truckKind === 'custom' ? 'the imported truck footprint' : `a ${placement.truckKind}`
  return `Click the drawing to place ${phrase}. Esc cancels.`
}
