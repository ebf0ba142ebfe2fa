// The crew table and the notes as text, for the fitted page's side column or the crew page.
import type { jsPDF } from 'jspdf'
import { departmentColour, departmentColour2 } from '../../plan/colours'
import { cellText, sortedCall } from '../../schedule/callTable'
import { hasCallTime } from '../../schedule/callVehicles'
import type { Plan, Rect } from '../../plan/types'
import { crewTitleLine, departmentHeadcount, departmentName, departmentRoles, sheetLogo } from '../sheetText'
import { bandText } from './bandNames'
import { MM_PER_PT } from './labelLayout'
import { notesRuns, type NoteRun } from './notesRuns'
import { monoFill, parseColour } from './paintColour'
import type { DrawingTarget } from './pdfDrawing'
import { INK, fitted } from './titleBlock'

type Target = Omit<DrawingTarget, 'matrix' | 'area'>

const MUTED = { r: 113, g: 113, b: 122 }
const RULE = { r: 228, g: 228, b: 231 }

/**
 * Sets typeface, size and colour together, because the document keeps its text state between calls
 * and each caller would otherwise inherit the last one's.
 */
function font(doc: jsPDF, target: Target, pt: number, weight: number, c = INK, italic = false) {
  target.fonts.use(doc, weight, italic)
  doc.setFontSize(pt)
  doc.setTextColor(c.r, c.g, c.b)
}

/** Writes the crew table, then the notes below it, inside `box`; what does not fit is left off. */
export function drawCrewAndNotes(
  doc: jsPDF,
  target: Target,
  box: Rect,
  plan: Plan,
  mono: boolean,
  /** The notes read into runs, when read already (a worker has no HTML parser to read them). */
  notes: readonly (readonly NoteRun[])[] = notesRuns(plan.notes),
): void {
  target.ink.reset()
  const pad = 3
  let y = box.y + pad
  const x = box.x + pad
  const width = box.width - 2 * pad
  // Lowest baseline that text may use; the padding is already taken off, so the checks below
  // compare with it directly.
  const bottom = box.y + box.height - pad
  doc.setDrawColor(212, 212, 216)
  doc.setLineWidth(0.25)
  // An empty pattern means a solid line, in case earlier drawing left dashes set.
  doc.setLineDashPattern([], 0)
  doc.roundedRect(box.x, box.y, box.width, box.height, 1, 1, 'S')

  const logo = sheetLogo(plan)
  const images = target.images.get(logo ?? '')
  if (logo && images) {
    // Fits the logo into an 11 × 11 square without distortion: at 220 × 110 pixels k is 0.05,
    // which gives 11 × 5.5.
    const k = Math.min(11 / images.width, 11 / images.height)
    doc.addImage(images.data, images.format, x, y, images.width * k, images.height * k, undefined, 'FAST')
    y += images.height * k + 2
  }

  font(doc, target, 8, 800)
  y += 3
  doc.text(crewTitleLine(plan), x, y)
  y += 2
  const rowH = 4.6
  // Columns scale with the box: with x = 3 and a width of 60, names start at 8, counts at 33 and
  // roles at 42.
  const cols = { swatch: x, name: x + 5, count: x + width * 0.5, roles: x + width * 0.5 + 9 }
  // In black and white every swatch is the same grey: the band's colour is written out instead.
  const band = mono ? x + width * 0.33 : cols.count
  font(doc, target, 7, 700, { r: 63, g: 63, b: 70 })
  y += 3.6
  doc.text('Department', cols.name, y)
  if (mono) doc.text('Band', band, y)
  doc.text('No.', cols.count, y)
  doc.text('Roles', cols.roles, y)
  for (const d of plan.departments) {
    // Leaves the whole function, so when the departments run out of room the truck call and the
    // notes are left off too.
    if (y + rowH > bottom) return
    doc.setDrawColor(RULE.r, RULE.g, RULE.b)
    doc.setLineWidth(0.2)
    doc.line(x, y + 1.3, x + width, y + 1.3, 'S')
    y += rowH
    // In black and white the colour is turned to its print shade before parsing; a colour that
    // cannot be parsed falls back to mid grey.
    const c1 = parseColour(mono ? monoFill(departmentColour(d)) : departmentColour(d)) ?? {
      r: 128,
      g: 128,
      b: 128,
      a: 1,
    }
    const second = departmentColour2(d)
    doc.setFillColor(c1.r, c1.g, c1.b)
    doc.setDrawColor(INK.r, INK.g, INK.b)
    doc.setLineWidth(0.15)
    doc.circle(cols.swatch + 1.6, y - 1.1, 1.6, 'FD')
    // A second colour is a disc of half the radius on top of the first, so both stay visible; if
    // it cannot be parsed it takes the first colour.
    if (second) {
      const c2 = parseColour(mono ? monoFill(second) : second) ?? c1
      doc.setFillColor(c2.r, c2.g, c2.b)
      doc.circle(cols.swatch + 1.6, y - 1.1, 0.8, 'F')
    }
    font(doc, target, 8, 700)
    // The name may run up to the next column, less a gap of 1.5: that is the count column in
    // colour and the band column in black and white.
    doc.text(fitted(doc, target, departmentName(d), band - cols.name - 1.5, 8, 700), cols.name, y)
    if (mono) {
      font(doc, target, 8, 400)
      const name = bandText(departmentColour(d), second)
      doc.text(fitted(doc, target, name, cols.count - band - 1.5, 8, 400), band, y)
    }
    font(doc, target, 8, 400)
    doc.text(String(departmentHeadcount(d)), cols.count, y)
    doc.text(fitted(doc, target, departmentRoles(d), x + width - cols.roles, 8, 400), cols.roles, y)
  }
  if (plan.departments.length === 0) {
    y += rowH
    font(doc, target, 8, 400, MUTED)
    doc.text('No departments listed.', cols.name, y)
  }

  const below = drawTruckCall(doc, target, plan, x, y, width, bottom)
  // Undefined means the vehicle table ran out of room, so nothing may follow it. With no timed
  // vehicles the y comes back unchanged and the notes move up.
  if (below === undefined) return
  y = below + 6
  if (y + 4 > bottom) return
  font(doc, target, 7, 800, MUTED)
  doc.text('NOTES', x, y)
  y += 4.2
  const paragraphs = notes
  if (paragraphs.length === 0) {
    font(doc, target, NOTES_PT, 400, MUTED)
    doc.text('No additional notes.', x, y)
    return
  }
  drawNotes(doc, target, paragraphs, { x, y, width, bottom }, mono)
}

/** The vehicles with a time, in arrival order, as on the sheet; the y below it, or none when out of room. */
function drawTruckCall(
  doc: jsPDF,
  target: Target,
  plan: Plan,
  x: number,
  top: number,
  width: number,
  bottom: number,
): number | undefined {
  const timed = sortedCall(plan.objects).filter(hasCallTime)
  if (timed.length === 0) return top
  let y = top + 6
  // The titles take 3.6 and the first row 4.2, together 7.8, so room for 8 means the heading is
  // not left standing without a row.
  if (y + 8 > bottom) return undefined
  font(doc, target, 7, 800, MUTED)
  doc.text('TRUCK CALL', x, y)
  // Each column's width stops 1 short of the next column's start: at a width of 100 the name
  // begins at 12 and is 32 wide, and the registration begins at 45.
  const cols = [
    { key: 'arrive', title: 'Arrive', at: x, width: 11 },
    { key: 'name', title: 'Vehicle', at: x + 12, width: width * 0.45 - 13 },
    { key: 'registration', title: 'Reg.', at: x + width * 0.45, width: width * 0.25 - 1 },
    { key: 'bay', title: 'Bay', at: x + width * 0.7, width: width * 0.3 },
  ] as const
  y += 3.6
  font(doc, target, 7, 700, { r: 63, g: 63, b: 70 })
  for (const c of cols) doc.text(c.title, c.at, y)
  const rowH = 4.2
  for (const t of timed) {
    if (y + rowH > bottom) return undefined
    doc.setDrawColor(RULE.r, RULE.g, RULE.b)
    doc.setLineWidth(0.2)
    doc.line(x, y + 1.2, x + width, y + 1.2, 'S')
    y += rowH
    for (const c of cols) {
      const weight = c.key === 'name' ? 700 : 400
      font(doc, target, 7.5, weight)
      // A missing arrival shows as a dash; other empty cells stay blank.
      const text = cellText(t, c.key, plan.objects) || (c.key === 'arrive' ? '\u2014' : '')
      doc.text(fitted(doc, target, text, c.width, 7.5, weight), c.at, y)
    }
  }
  return y
}

/**
 * Used for both measuring and drawing; if the two differed, the wrapped lines would no longer
 * match the width.
 */
const NOTES_PT = 8.5

/**
 * A word or a single space with the run that styles it; the width is kept so that wrapping and
 * drawing use the same measure.
 */
interface Piece {
  readonly text: string
  readonly run: NoteRun
  readonly width: number
}

/**
 * The notes laid out word by word in their own weights, slants, underlines and colours, wrapped
 * to the width; what does not fit above `bottom` is cut off, as on the sheet.
 */
function drawNotes(
  doc: jsPDF,
  target: Target,
  paragraphs: readonly (readonly NoteRun[])[],
  box: { x: number; y: number; width: number; bottom: number },
  mono: boolean,
): void {
  const lineH = NOTES_PT * MM_PER_PT * 1.35
  // Widths depend on weight and slant, so each piece is measured in its own run's style, then
  // scaled from font size to millimetres.
  const measure = (text: string, run: NoteRun) =>
    target.fonts.width(doc, text, run.bold ? 700 : 400, run.italic) * NOTES_PT * MM_PER_PT
  let y = box.y
  for (const runs of paragraphs) {
    // Starting with one empty line means a paragraph without text still takes up a line's height.
    const lines: Piece[][] = [[]]
    let used = 0
    for (const run of runs)
      for (const word of run.text.split(/(\s+)/)) {
        // Splitting on a captured group keeps the spaces as parts, and leaves empty strings where
        // a run begins or ends with a space.
        if (word === '') continue
        const space = /^\s+$/.test(word)
        const piece = { text: space ? ' ' : word, run, width: measure(space ? ' ' : word, run) }
        const line = lines[lines.length - 1]
        // A word wider than the box does not wrap when the line is still empty, which avoids a
        // blank line before it; it is shortened when drawn.
        if (!space && used + piece.width > box.width && line.length > 0) {
          // Spaces at the break are removed, so an underlined run does not trail past its last
          // word.
          while (line.length > 0 && line[line.length - 1].text === ' ') used -= line.pop()!.width
          lines.push([])
          used = 0
        }
        // Looks the last line up again, since a wrap may just have added one; a line never begins
        // with a space.
        if (space && lines[lines.length - 1].length === 0) continue
        lines[lines.length - 1].push(piece)
        used += piece.width
      }
    for (const line of lines) {
      if (y > box.bottom) return
      let x = box.x
      for (const p of line) {
        // Black and white ignores the run's colour, and a colour that cannot be parsed also falls
        // back to the normal ink.
        const colour = (!mono && parseColour(p.run.colour)) || INK
        font(doc, target, NOTES_PT, p.run.bold ? 700 : 400, colour, p.run.italic)
        const text =
          p.width > box.width
            ? fitted(doc, target, p.text, box.width, NOTES_PT, p.run.bold ? 700 : 400)
            : p.text
        if (text.trim() !== '') doc.text(text, x, y)
        // Spaces are pieces too, so the underline continues between the words of a run.
        if (p.run.underline) {
          doc.setDrawColor(colour.r, colour.g, colour.b)
          doc.setLineWidth(0.15)
          doc.line(x, y + 0.6, x + Math.min(p.width, box.width), y + 0.6, 'S')
        }
        x += p.width
      }
      y += lineH
    }
  }
}
