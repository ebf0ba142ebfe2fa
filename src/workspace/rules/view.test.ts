/*
 * Checks the zoom and pan that fit a drawing to the canvas, alone or beside a box that covers part
 * of it. The second suite uses fittedView on the free part as its measure, so it relies on the
 * first.
 */
import { describe, expect, it } from 'vitest'
import type { Rect } from '../../plan/types'
import { fittedView, fittedViewBeside } from './view'

describe('fittedView', () => {
  // The zooms agree with 64 px kept free along each axis: the wide room gets (1064 - 64) / 500 =
  // 2, the tall one (664 - 64) / 300 = 2, and the CAD import (864 - 64) / 5000 = 0.16.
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

describe('fittedViewBeside', () => {
  // The import summary's place: 12 px in from the top left corner, 368 px wide.
  const box = { x: 12, y: 12, width: 368, height: 420 }
  // Turns plan units into canvas pixels: scale by the zoom, then shift by the pan.
  const onScreen = (b: Rect, v: { zoom: number; panX: number; panY: number }) => ({
    x: b.x * v.zoom + v.panX,
    y: b.y * v.zoom + v.panY,
    width: b.width * v.zoom,
    height: b.height * v.zoom,
  })
  // The comparisons are strict, so rectangles that merely share an edge do not overlap.
  const overlaps = (a: Rect, b: Rect) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

  // The free parts follow from the box edges: the box ends at 12 + 368 = 380, leaving 1064 - 380 =
  // 684 px to its right, and the low one ends at 12 + 300 = 312, leaving 724 - 312 = 412 px below.
  it.each([
    // case, bounds, canvas, box, the free part expected to hold the drawing
    [
      'a house plan goes right of the box',
      { x: 0, y: 0, width: 352, height: 232 },
      [1064, 724],
      box,
      { x: 380, y: 0, width: 684, height: 724 },
    ],
    [
      'a long flat drawing goes below a low box',
      { x: -100, y: 40, width: 5000, height: 100 },
      [1064, 724],
      { ...box, height: 300 },
      { x: 0, y: 312, width: 1064, height: 412 },
    ],
    [
      'a box on the right leaves its left',
      { x: 0, y: 0, width: 352, height: 232 },
      [1064, 724],
      { x: 684, y: 12, width: 368, height: 600 },
      { x: 0, y: 0, width: 684, height: 724 },
    ],
  ])('%s', (_case, bounds, [w, h], covered, free) => {
    const v = fittedViewBeside(bounds, w, h, covered, 0.15)
    const shown = onScreen(bounds, v)
    expect(overlaps(shown, covered)).toBe(false)
    expect(shown.x).toBeGreaterThanOrEqual(free.x)
    expect(shown.y).toBeGreaterThanOrEqual(free.y)
    expect(shown.x + shown.width).toBeLessThanOrEqual(free.x + free.width)
    expect(shown.y + shown.height).toBeLessThanOrEqual(free.y + free.height)
    // As large as that free part allows.
    expect(v.zoom).toBeCloseTo(fittedView(bounds, free.width, free.height, 0.15).zoom, 9)
  })

  // In the first row 420 - 380 = 40 px remain to the right and 600 - 572 = 28 px below, less than
  // the 64 px kept free. In the second the box starts at 2000, past the 1064 px canvas.
  it.each([
    ['no room beside the box: the whole canvas', { x: 12, y: 12, width: 368, height: 560 }, [420, 600]],
    ['a box outside the canvas covers nothing', { x: 2000, y: 12, width: 368, height: 400 }, [1064, 724]],
  ])('%s', (_case, covered, [w, h]) => {
    const bounds = { x: 0, y: 0, width: 352, height: 232 }
    expect(fittedViewBeside(bounds, w, h, covered, 0.15)).toEqual(fittedView(bounds, w, h, 0.15))
  })
})
