/*
 * Checks the whole strip sentence for each kind of placement: an ordinary truckKind appears in it
 * word for word, while custom gets a fixed phrase and its image data plays no part.
 */
import { describe, expect, it } from 'vitest'
import type { PendingPlacement } from '../../editor/types'
import { placementStripText } from './placementText'

describe('placementStripText', () => {
  it.each<[PendingPlacement, string]>([
    [{ kind: 'truck', truckKind: 'trailer' }, 'Click the drawing to place a trailer. Esc cancels.'],
    [{ kind: 'truck', truckKind: 'sprinter' }, 'Click the drawing to place a sprinter. Esc cancels.'],
    [
      { kind: 'truck', truckKind: 'custom', imageDataUrl: 'data:image/png;base64,AA' },
      'Click the drawing to place the imported truck footprint. Esc cancels.',
    ],
  ])('%j', (placement, expected) => {
    expect(placementStripText(placement)).toBe(expected)
  })
})
