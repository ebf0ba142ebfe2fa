// The title block along the bottom of every printed page: the show, the venue and load-in date,
// the legend of what the page shows, the scale and its bar, revision, date, page and page key,
// and a north arrow when the plan knows where north is.
import type { jsPDF } from 'jspdf'
import type { Primitive } from '../../drawing'
import type { Rect } from '../../plan/types'
import { MM_PER_PT } from './labelLayout'
import { drawPrimitives, type DrawingTarget } from './pdfDrawing'
import { METRE } from '../../plan/geometry'
import { scaleBar, UNIT_SYSTEMS, type UnitSystem } from '../../plan/units'
import type { Tiling } from './tiling'
import { tileName } from './tiling'

export const INK = { r: 24, g: 24, b: 27 }
const MUTED = { r: 82, g: 82, b: 91 }
const RULE = { r: 161, g: 161, b: 170 }

/** One legend entry: its symbol as print primitives in a frame of `width` × `height` plan units. */
export interface LegendEntry {
  readonly label: string
  readonly symbol: readonly Primitive[]
  readonly frame: Rect
}

export interface TitleBlockInfo {
  readonly title: string
  readonly venue?: string
  readonly loadInDate?: string
  readonly revision: number
  readonly exportDate: string
  readonly page: number
  readonly pages: number
  /** "1:200", or "1:347 (fitted)". */
  readonly scaleText: string
  /** Labels too crowded to print at this scale. */
  readonly leftOutLabels?: number
  /** Every colour of the block in ink. */
  readonly blackAndWhite?: boolean
  /** Paper millimetres per metre of site; none on a page without drawing. */
  readonly mmPerMetre?: number
  /** The plan's units, for the scale bar. */
  readonly units: UnitSystem
  /** Degrees clockwise from the top of the page to north. */
  readonly northAngle?: number
  readonly legend: readonly LegendEntry[]
  /** The grid of pages and this page's place in it, when the drawing spans several. */
  readonly tile?: { readonly row: number; readonly col: number; readonly tiling: Tiling }
}

type Target = Omit<DrawingTarget, 'matrix' | 'area'>

function setText(doc: jsPDF, target: Target, pt: number, weight: number, colour = INK) {
  target.fonts.use(doc, weight)
  doc.setFontSize(pt)
  doc.setTextColor(colour.r, colour.g, colour.b)
}

/** Text cut with an ellipsis to fit `width` mm. */
export function fitted(
  doc: jsPDF,
  target: Target,
  text: string,
  width: number,
  pt: number,
  weight: number,
): string {
  const w = (t: string) => target.fonts.width(doc, t, weight) * pt * MM_PER_PT
  if (w(text) <= width) return text
  // Cut letter by letter from the whole text, a long one would be measured once per letter: the
  // cut starts instead just above the longest start that fits, found by halving, and ends where it
  // would have, as a longer start is never narrower.
  let fits = 1
  let over = text.length
  while (over - fits > 1) {
    const mid = (fits + over) >> 1
    if (w(`${text.slice(0, mid)}…`) > width) over = mid
    else fits = mid
  }
  let cut = text.slice(0, over)
  while (cut.length > 1 && w(`${cut}…`) > width) cut = cut.slice(0, -1)
  return `${cut.trimEnd()}…`
}

function rule(doc: jsPDF, x1: number, y1: number, x2: number, y2: number) {
  doc.setDrawColor(RULE.r, RULE.g, RULE.b)
  doc.setLineWidth(0.2)
  doc.setLineDashPattern([], 0)
  doc.line(x1, y1, x2, y2, 'S')
}

/** Draws the block into `box`. */
export function drawTitleBlock(doc: jsPDF, target: Target, box: Rect, info: TitleBlockInfo): void {
  target.ink.reset()
  doc.setDrawColor(INK.r, INK.g, INK.b)
  doc.setLineWidth(0.35)
  doc.setLineDashPattern([], 0)
  doc.rect(box.x, box.y, box.width, box.height, 'S')
  const pad = 2.5
  const north = info.northAngle !== undefined ? 16 : 0
  const sheetW = Math.min(46, box.width * 0.2)
  const scaleW = Math.min(48, box.width * 0.2)
  const rest = box.width - north - sheetW - scaleW
  const titleW = rest * 0.45
  const legendW = rest - titleW
  let x = box.x
  const cells = [titleW, legendW, scaleW, sheetW, north].map((w) => {
    const cell = { x, y: box.y, width: w, height: box.height }
    x += w
    return cell
  })
  for (const c of cells.slice(1)) if (c.width > 0) rule(doc, c.x, box.y, c.x, box.y + box.height)
  const [titleCell, legendCell, scaleCell, sheetCell, northCell] = cells

  // Show, venue, load-in.
  let y = titleCell.y + pad + 4.2
  const inner = titleCell.width - 2 * pad
  // The title shrinks to fit before it is cut.
  const widthAt = (pt: number) => target.fonts.width(doc, info.title, 800) * pt * MM_PER_PT
  const titlePt = Math.max(8, Math.min(12, (12 * inner) / Math.max(widthAt(12), 1e-6)))
  setText(doc, target, titlePt, 800)
  doc.text(fitted(doc, target, info.title, inner, titlePt, 800), titleCell.x + pad, y)
  if (info.venue) {
    y += 5
    setText(doc, target, 9, 700, MUTED)
    doc.text(fitted(doc, target, info.venue, inner, 9, 700), titleCell.x + pad, y)
  }
  if (info.loadInDate) {
    y += 4.5
    setText(doc, target, 8, 400)
    doc.text(fitted(doc, target, `Load-in ${info.loadInDate}`, inner, 8, 400), titleCell.x + pad, y)
  }

  if (info.leftOutLabels) {
    setText(doc, target, 7, 700, info.blackAndWhite ? INK : { r: 185, g: 28, b: 28 })
    const n = info.leftOutLabels
    doc.text(
      fitted(
        doc,
        target,
        `${n} ${n === 1 ? 'label' : 'labels'} too crowded to print at this scale.`,
        inner,
        7,
        700,
      ),
      titleCell.x + pad,
      titleCell.y + titleCell.height - pad - 0.6,
    )
  }
  drawLegend(doc, target, legendCell, info.legend)
  drawScale(doc, target, scaleCell, info)

  // Revision, date, page and the page key.
  const sx = sheetCell.x + pad
  setText(doc, target, 8, 700)
  doc.text(`Rev ${info.revision}`, sx, sheetCell.y + pad + 3)
  setText(doc, target, 7, 400)
  doc.text(info.exportDate, sx, sheetCell.y + pad + 7)
  setText(doc, target, 8, 700)
  doc.text(`Page ${info.page} of ${info.pages}`, sx, sheetCell.y + pad + 11.5)
  if (info.tile) drawPageKey(doc, target, sheetCell, info.tile)

  if (northCell.width > 0 && info.northAngle !== undefined) drawNorth(doc, target, northCell, info.northAngle)
}

function drawLegend(doc: jsPDF, target: Target, cell: Rect, entries: readonly LegendEntry[]) {
  const pad = 2.5
  setText(doc, target, 7, 800, MUTED)
  doc.text('KEY', cell.x + pad, cell.y + pad + 2.5)
  if (entries.length === 0) {
    setText(doc, target, 7, 400, MUTED)
    doc.text('No symbols on this page', cell.x + pad, cell.y + pad + 7)
    return
  }
  const rows = 3
  const cols = Math.ceil(entries.length / rows)
  const colW = (cell.width - 2 * pad) / Math.max(cols, 1)
  const symbolW = 6
  const rowH = 5.6
  entries.forEach((e, i) => {
    const col = Math.floor(i / rows)
    const row = i % rows
    const ex = cell.x + pad + col * colW
    const ey = cell.y + pad + 4.5 + row * rowH
    const k = Math.min(symbolW / e.frame.width, (rowH - 1.2) / e.frame.height)
    const area = { x: ex, y: ey, width: symbolW, height: rowH - 1 }
    const ox = ex + (symbolW - e.frame.width * k) / 2
    const oy = ey + (rowH - 1 - e.frame.height * k) / 2
    drawPrimitives(e.symbol, {
      ...target,
      matrix: [k, 0, 0, k, ox - k * e.frame.x, oy - k * e.frame.y],
      area,
      // Symbols are drawn at their own size: the text floor does not apply to the key.
      labels: false,
    })
    setText(doc, target, 7, 400)
    doc.text(
      fitted(doc, target, e.label, colW - symbolW - 2, 7, 400),
      ex + symbolW + 1.2,
      ey + (rowH - 1) / 2 + 1.2,
    )
  })
}

function drawScale(doc: jsPDF, target: Target, cell: Rect, info: TitleBlockInfo) {
  const pad = 2.5
  setText(doc, target, 7, 800, MUTED)
  doc.text('SCALE', cell.x + pad, cell.y + pad + 2.5)
  setText(doc, target, 10, 800)
  doc.text(fitted(doc, target, info.scaleText, cell.width - 2 * pad, 10, 800), cell.x + pad, cell.y + pad + 8)
  if (info.mmPerMetre === undefined) return
  // The plan's own round lengths, in its units; the bar in quarters (a 2) or fifths.
  const mmPerUnit = info.mmPerMetre / METRE
  const bar = scaleBar((cell.width - 2 * pad - 6) / mmPerUnit, info.units)
  const system = UNIT_SYSTEMS[info.units]
  const length = bar.length / (system.metresPerUnit * METRE)
  const barMm = bar.length * mmPerUnit
  if (!(barMm >= 1)) return
  const steps = String(length).startsWith('2') ? 4 : 5
  const bx = cell.x + pad
  const by = cell.y + pad + 12
  const step = barMm / steps
  doc.setDrawColor(INK.r, INK.g, INK.b)
  doc.setLineWidth(0.2)
  doc.setLineDashPattern([], 0)
  for (let k = 0; k < steps; k++) {
    if (k % 2 === 0) doc.setFillColor(INK.r, INK.g, INK.b)
    else doc.setFillColor(255, 255, 255)
    doc.rect(bx + k * step, by, step, 1.6, 'FD')
  }
  setText(doc, target, 7, 400)
  doc.text('0', bx, by + 4.8, { align: 'center' })
  doc.text(`${Math.round((length / 2) * 1000) / 1000} ${system.unit}`, bx + barMm / 2, by + 4.8, {
    align: 'center',
  })
  doc.text(bar.label, bx + barMm, by + 4.8, { align: 'center' })
}

function drawPageKey(doc: jsPDF, target: Target, cell: Rect, tile: NonNullable<TitleBlockInfo['tile']>) {
  const { rows, cols } = tile.tiling
  const pad = 2.5
  const room = { width: cell.width - 2 * pad, height: 5.5 }
  const size = Math.min(room.height / rows, (room.width * 0.55) / cols, 3)
  const x0 = cell.x + pad
  const y0 = cell.y + cell.height - pad - rows * size
  doc.setLineWidth(0.15)
  doc.setDrawColor(INK.r, INK.g, INK.b)
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const here = r === tile.row && c === tile.col
      if (here) doc.setFillColor(INK.r, INK.g, INK.b)
      else doc.setFillColor(255, 255, 255)
      doc.rect(x0 + c * size, y0 + r * size, size, size, 'FD')
    }
  setText(doc, target, 7, 700)
  doc.text(`Sheet ${tileName(tile)}`, x0 + cols * size + 1.5, y0 + (rows * size) / 2 + 1.2)
}

function drawNorth(doc: jsPDF, target: Target, cell: Rect, degrees: number) {
  const cx = cell.x + cell.width / 2
  const cy = cell.y + cell.height / 2 + 2
  const r = Math.min(cell.width, cell.height) / 2 - 4
  const t = (degrees * Math.PI) / 180
  const at = (along: number, across: number) => ({
    x: cx + Math.sin(t) * along + Math.cos(t) * across,
    y: cy - Math.cos(t) * along + Math.sin(t) * across,
  })
  const tip = at(r, 0)
  const left = at(-r * 0.7, -r * 0.45)
  const right = at(-r * 0.7, r * 0.45)
  const notch = at(-r * 0.35, 0)
  doc.setFillColor(INK.r, INK.g, INK.b)
  doc.setDrawColor(INK.r, INK.g, INK.b)
  doc.setLineWidth(0.2)
  doc.path([
    { op: 'm', c: [tip.x, tip.y] },
    { op: 'l', c: [left.x, left.y] },
    { op: 'l', c: [notch.x, notch.y] },
    { op: 'l', c: [right.x, right.y] },
    { op: 'h', c: [] },
  ])
  doc.fillStroke()
  const n = at(r + 3, 0)
  setText(doc, target, 8, 800)
  doc.text('N', n.x, n.y + 1.2, { align: 'center' })
}

/** "25 Dec 2026". */
export function printDate(d: Date): string {
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
  return `${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()}`
}

/** The load-in date as printed: a calendar date (2026-12-31) written out, anything else as given. */
export function loadInText(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim())
  if (!m) return value.trim()
  return printDate(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
}
