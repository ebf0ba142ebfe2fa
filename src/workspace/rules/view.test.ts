import { describe, expect, it } from 'vitest'
import { fittedView } from './view'

describe('fittedView', () => {
  it.each([
    // bounds, canvas, min zoom, expected zoom
    ['a wide room on a 1064 × 664 canvas', { x: 0, y: 0, width: 500, height: 100 }, [1064, 664], 0.25, 2],
    ['a tall room, limited by height', { x: 0, y: 0, width: 100, height: 300 }, [1064, 664], 0.25, 2],
    [
      'a tiny object counts as 80 units and stops at 2.5',
      { x: 10, y: 10, width: 2, height: 2 },
      [400, 400],
      0.25,
      2.5,
    ],
    [
      'a huge drawing stops at the minimum',
      { x: 0, y: 0, width: 100000, height: 100000 },
      [864, 664],
      0.25,
      0.25,
    ],
    ['a CAD import may go down to 0.15', { x: 0, y: 0, width: 5000, height: 100 }, [864, 664], 0.15, 0.16],
    ['a flat wall counts as 80 units high', { x: 0, y: 0, width: 160, height: 0 }, [864, 224], 0.25, 2],
  ])('%s', (_case, bounds, [w, h], minZoom, zoom) => {
    const v = fittedView(bounds, w, h, minZoom)
    expect(v.zoom).toBeCloseTo(zoom, 9)
    // The bounds' centre lands on the canvas centre.
    expect((bounds.x + bounds.width / 2) * v.zoom + v.panX).toBeCloseTo(w / 2, 9)
    expect((bounds.y + bounds.height / 2) * v.zoom + v.panY).toBeCloseTo(h / 2, 9)
  })
})
