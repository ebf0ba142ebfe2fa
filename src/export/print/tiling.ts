import type { Rect } from '../../plan/types'
import { METRE } from '../../plan/geometry'
import type { PrintScale } from './printOptions'

/** One page's window onto the plan, plan units, and its place in the grid of pages. */
export interface Tile {
  readonly row: number
  readonly col: number
  readonly view: Rect
}

export interface Tiling {
  /** Millimetres of paper per plan unit. */
  readonly mmPerUnit: number
  readonly rows: number
  readonly cols: number
  /** Row by row, left to right: the order the pages print in. */
  readonly tiles: readonly Tile[]
}

/** Millimetres of paper per plan unit at 1:N: a metre is 1000 / N mm on paper. */
export function mmPerUnitAt(n: number): number {
  return 1000 / n / METRE
}

/** The N of 1:N that `mmPerUnit` draws at. */
export function scaleDenominator(mmPerUnit: number): number {
  return 1000 / (mmPerUnit * METRE)
}

// Paper a hair short of a whole page still counts as fitting, so rounding never adds an empty page.
const SLACK = 1e-6

/**
 * The pages that print `bounds` (plan units) into drawing areas of `area` (mm): one page fitted to
 * the area, or at a fixed scale as many pages as the drawing needs, the grid centred on the drawing.
 */
export function tileDrawing(
  bounds: Rect,
  area: { readonly width: number; readonly height: number },
  scale: PrintScale,
): Tiling {
  const cx = bounds.x + bounds.width / 2
  const cy = bounds.y + bounds.height / 2
  if (scale === 'fit') {
    const k = Math.min(area.width / bounds.width, area.height / bounds.height)
    const w = area.width / k
    const h = area.height / k
    return {
      mmPerUnit: k,
      rows: 1,
      cols: 1,
      tiles: [{ row: 0, col: 0, view: { x: cx - w / 2, y: cy - h / 2, width: w, height: h } }],
    }
  }
  const k = mmPerUnitAt(scale)
  const w = area.width / k
  const h = area.height / k
  const cols = Math.max(1, Math.ceil(bounds.width / w - SLACK))
  const rows = Math.max(1, Math.ceil(bounds.height / h - SLACK))
  const x0 = cx - (cols * w) / 2
  const y0 = cy - (rows * h) / 2
  const tiles: Tile[] = []
  for (let row = 0; row < rows; row++)
    for (let col = 0; col < cols; col++)
      tiles.push({ row, col, view: { x: x0 + col * w, y: y0 + row * h, width: w, height: h } })
  return { mmPerUnit: k, rows, cols, tiles }
}

/** A page's name in the grid: the column as a letter, the row as a number ("B2"). */
export function tileName(tile: Pick<Tile, 'row' | 'col'>): string {
  let col = tile.col
  let letters = ''
  do {
    letters = String.fromCharCode(65 + (col % 26)) + letters
    col = Math.floor(col / 26) - 1
  } while (col >= 0)
  return `${letters}${tile.row + 1}`
}
