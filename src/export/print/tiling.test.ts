/*
 * Checks the page grid from tileDrawing and the names from tileName against sums done by hand for
 * one site. Real paper sizes go through pageFrames to give a drawing area in millimetres, and
 * tileDrawing turns that area and a scale into windows in plan units. Page counts come first, then
 * where the windows lie, then their names. SITE is shared and only read, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import { pageFrames } from './printFrames'
import { FIXED_SCALES, pageSizeMm, type Orientation, type PaperName, type PrintScale } from './printOptions'
import { scaleDenominator, tileDrawing, tileName } from './tiling'

// A site 100 m × 40 m (16 plan units a metre) starting at the origin.
const SITE = { x: 0, y: 0, width: 1600, height: 640 }

function drawingArea(paper: PaperName, orientation: Orientation) {
  // False is what vectorPdf passes for a fixed scale. The 'fit' row of the table uses it too,
  // since a fitted drawing takes one page whatever the area.
  return pageFrames(pageSizeMm(paper, orientation), orientation, false).drawing
}

describe('pages needed for a 100 m × 40 m site', () => {
  // Drawing areas: A3 landscape 400 × 247 mm, A4 portrait 190 × 247, Letter landscape 259.4 × 165.9,
  // Tabloid landscape 411.8 × 229.4 (page less 10 mm margins, a 26 mm title block and a 4 mm gap).
  it.each<[PaperName, Orientation, PrintScale, number, number]>([
    ['a3', 'landscape', 50, 5, 4],
    ['a3', 'landscape', 100, 3, 2],
    ['a3', 'landscape', 200, 2, 1],
    // 100 m at 1:250 is exactly the 400 mm of the area: one column, not two.
    ['a3', 'landscape', 250, 1, 1],
    ['a3', 'landscape', 500, 1, 1],
    ['a3', 'landscape', 1000, 1, 1],
    ['a4', 'portrait', 200, 3, 1],
    ['a4', 'landscape', 200, 2, 2],
    ['letter', 'landscape', 200, 2, 2],
    ['tabloid', 'landscape', 200, 2, 1],
    ['a3', 'landscape', 'fit', 1, 1],
  ])('%s %s at 1:%s: %i across, %i down', (paper, orientation, scale, cols, rows) => {
    // For A4 portrait at 1:200 a unit prints 0.3125 mm, so a page spans 190 / 0.3125 = 608 units
    // and 1600 / 608 = 2.63 rounds up to 3 columns.
    const t = tileDrawing(SITE, drawingArea(paper, orientation), scale)
    expect([t.cols, t.rows, t.tiles.length]).toEqual([cols, rows, cols * rows])
  })
})

describe('page rectangles', () => {
  it.each(FIXED_SCALES)('at 1:%i they meet edge to edge, cover the site and are centred on it', (scale) => {
    const area = drawingArea('a3', 'landscape')
    const t = tileDrawing(SITE, area, scale)
    expect(scaleDenominator(t.mmPerUnit)).toBeCloseTo(scale, 9)
    for (const tile of t.tiles) {
      // A page window is the area on paper at that scale.
      expect(tile.view.width * t.mmPerUnit).toBeCloseTo(area.width, 9)
      expect(tile.view.height * t.mmPerUnit).toBeCloseTo(area.height, 9)
      // Neighbours are looked up by row and column, not by index; the last column and last row
      // have none and skip the check.
      const right = t.tiles.find((o) => o.row === tile.row && o.col === tile.col + 1)
      if (right) expect(right.view.x).toBeCloseTo(tile.view.x + tile.view.width, 9)
      const below = t.tiles.find((o) => o.row === tile.row + 1 && o.col === tile.col)
      if (below) expect(below.view.y).toBeCloseTo(tile.view.y + tile.view.height, 9)
    }
    // Tiles are pushed row by row, so the first and last are opposite corners and bound the whole
    // grid.
    const first = t.tiles[0].view
    const last = t.tiles[t.tiles.length - 1].view
    expect(first.x).toBeLessThanOrEqual(SITE.x)
    expect(first.y).toBeLessThanOrEqual(SITE.y)
    expect(last.x + last.width).toBeGreaterThanOrEqual(SITE.x + SITE.width)
    expect(last.y + last.height).toBeGreaterThanOrEqual(SITE.y + SITE.height)
    expect((first.x + last.x + last.width) / 2).toBeCloseTo(800, 9)
    expect((first.y + last.y + last.height) / 2).toBeCloseTo(320, 9)
  })

  it('at 1:200 on A3 the two pages start 1280 units apart, at −480 and 800', () => {
    // 400 mm / 0.3125 gives 1280 units a page; two pages centred on x = 800 start at 800 − 1280 =
    // −480.
    const t = tileDrawing(SITE, drawingArea('a3', 'landscape'), 200)
    expect(t.tiles.map((x) => [x.row, x.col, x.view.x])).toEqual([
      [0, 0, -480],
      [0, 1, 800],
    ])
  })

  it('fitted, the site fills the area on its tighter side and is centred on the other', () => {
    const t = tileDrawing(SITE, { width: 400, height: 247 }, 'fit')
    // 400 / 1600 against 247 / 640: the width decides, 0.25 mm a unit, 1:250.
    expect(t.mmPerUnit).toBeCloseTo(0.25, 12)
    // The height is 247 / 0.25 = 988, half of it 494, taken from the site's centre at y = 320.
    expect(t.tiles[0].view).toEqual({ x: 0, y: 320 - 494, width: 1600, height: 988 })
  })

  it('pages run row by row, left to right', () => {
    const t = tileDrawing(SITE, drawingArea('a3', 'landscape'), 100)
    expect(t.tiles.map(tileName)).toEqual(['A1', 'B1', 'C1', 'A2', 'B2', 'C2'])
  })
})

describe('tileName', () => {
  it.each([
    [0, 0, 'A1'],
    [1, 2, 'C2'],
    [9, 25, 'Z10'],
    [0, 26, 'AA1'],
    [0, 27, 'AB1'],
  ])('row %i, column %i is %s', (row, col, name) => {
    // Column 26 gives 'A' for the remainder 0, then 26 / 26 − 1 = 0 gives a second 'A'.
    expect(tileName({ row, col })).toBe(name)
  })
})
