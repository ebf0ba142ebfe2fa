// The printed plan as a vector PDF: the drawing from its primitives, tiled at a fixed scale or
// fitted to one page beside the crew table and notes, a title block on every page.
import { jsPDF, GState } from 'jspdf'
import { METRE } from '../../plan/geometry'
import { planUnits } from '../../plan/units'
import type { Plan } from '../../plan/types'
import { drawingBounds } from '../drawingBounds'
import { DRAWING_BACKGROUND, SHEET_MUTED } from '../sheetLayout'
import { sheetLogo, sheetTitle, sheetVenue } from '../sheetText'
import { drawingParts, partsOn } from './cull'
import { FadedGroups } from './fadedGroups'
import { legendFor } from './legend'
import { pageMatrix } from './matrix'
import { parseColour } from './paintColour'
import { drawPrimitives, type DrawingTarget } from './pdfDrawing'
import { PdfInk } from './pdfInk'
import { CREW_PAGE_WIDTH, pageFrames } from './printFrames'
import { embedFonts } from './printFonts'
import { pageSizeMm, type PrintOptions } from './printOptions'
import { PRINT_PPI, imageHrefs, imageSizes, prepareHrefs } from './prepareImages'
import type { PreparedImages } from './pdfDrawing'
import type { NoteRun } from './notesRuns'
import { printScene } from './printScene'
import { scaleDenominator, tileDrawing } from './tiling'
import { drawCrewAndNotes } from './sideContent'
import { drawTitleBlock, loadInText, printDate, type TitleBlockInfo } from './titleBlock'

export interface PrintJob {
  readonly plan: Plan
  readonly options: PrintOptions
  /** The revision this print carries. */
  readonly revision: number
  readonly now: Date
}

const EMPTY_TEXT = 'Empty drawing — add a room or truck before sending this to crew.'

/** What the page does for a print written where there is no page (a worker). */
export interface PrintAids {
  /** Readies the pictures for the writer, vector ones at the pixels asked for on their longer side. */
  readonly images?: (hrefs: readonly string[], sides: ReadonlyMap<string, number>) => Promise<PreparedImages>
  /** The sheet notes read into runs. */
  readonly notes?: readonly (readonly NoteRun[])[]
}

/** The PDF of the job, and how many pages it has. */
export async function vectorPdf(job: PrintJob, aids: PrintAids = {}): Promise<{ blob: Blob; pages: number }> {
  const { plan, options } = job
  const page = pageSizeMm(options.paper, options.orientation)
  const doc = new jsPDF({
    orientation: options.orientation,
    unit: 'mm',
    format: [page.width, page.height],
    compress: true,
    // Hundredths of a point (under 4 µm) are finer than any printer: shorter numbers, a smaller file.
    floatPrecision: 2,
    putOnlyUsedFonts: true,
  })
  doc.setProperties({ title: `${sheetTitle(plan)} — site plan`, creator: 'Trovane Rizudiz' })
  const fonts = embedFonts(doc)
  const ink = new PdfInk(doc, (p) => new GState(p))
  const primitives = printScene(plan.objects, options.blackAndWhite)
  const parts = drawingParts(primitives)
  const logo = sheetLogo(plan)

  const fit = options.scale === 'fit'
  const frames = pageFrames(page, options.orientation, fit)
  const bounds = drawingBounds(plan.objects)
  const empty = plan.objects.length === 0
  // With nothing drawn, one page says so, at any scale.
  const tiling = tileDrawing(bounds, frames.drawing, empty ? 'fit' : options.scale)

  const pxPerUnit = (tiling.mmPerUnit / 25.4) * PRINT_PPI
  const sides = new Map(
    [...imageSizes(primitives)].map(([href, units]) => [href, Math.ceil(units * pxPerUnit)]),
  )
  const images = await (aids.images ?? prepareHrefs)(imageHrefs(primitives, logo ? [logo] : []), sides)
  const base = { doc, ink, fonts, images, faded: new FadedGroups(doc) }
  const pages = tiling.tiles.length + (fit ? 0 : 1)
  const n = fit ? Math.round(scaleDenominator(tiling.mmPerUnit)) : options.scale
  const common = {
    title: sheetTitle(plan),
    venue: sheetVenue(plan),
    loadInDate: loadInText((plan as { loadInDate?: unknown }).loadInDate),
    revision: job.revision,
    exportDate: printDate(job.now),
    pages,
    northAngle: northOf(plan),
    units: planUnits(plan),
    blackAndWhite: options.blackAndWhite,
  }
  const paper = parseColour(options.blackAndWhite ? '#ffffff' : DRAWING_BACKGROUND)!

  for (const [k, tile] of tiling.tiles.entries()) {
    if (k > 0) {
      // Between pages the page may paint and answer input: a print of many pages takes seconds.
      await new Promise((resolve) => setTimeout(resolve, 0))
      doc.addPage([page.width, page.height], options.orientation)
    }
    const area = frames.drawing
    doc.setFillColor(paper.r, paper.g, paper.b)
    doc.setDrawColor(212, 212, 216)
    doc.setLineWidth(0.25)
    doc.rect(area.x, area.y, area.width, area.height, 'FD')
    const target: DrawingTarget = {
      ...base,
      area,
      matrix: pageMatrix(tiling.mmPerUnit, { x: tile.view.x, y: tile.view.y }, { x: area.x, y: area.y }),
    }
    let leftOut = 0
    if (empty) emptyText(doc, base, area)
    // A page writes only what falls on it; a few millimetres around it for heads and outlines.
    else leftOut = drawPrimitives(partsOn(parts, tile.view, 5 / tiling.mmPerUnit), target)
    if (frames.side) drawCrewAndNotes(doc, base, frames.side, plan, options.blackAndWhite, aids.notes)
    const info: TitleBlockInfo = {
      ...common,
      page: k + 1,
      scaleText: empty && fit ? '—' : fit ? `1:${n} (fitted)` : `1:${n}`,
      leftOutLabels: leftOut,
      mmPerMetre: empty ? undefined : tiling.mmPerUnit * METRE,
      legend: legendFor(plan.objects, tile.view, options.blackAndWhite),
      tile: tiling.tiles.length > 1 ? { row: tile.row, col: tile.col, tiling } : undefined,
    }
    drawTitleBlock(doc, base, frames.titleBlock, info)
  }
  if (!fit) {
    doc.addPage([page.width, page.height], options.orientation)
    const whole = pageFrames(page, options.orientation, false).drawing
    // Rows and lines of notes across a whole A3 sheet are too long to follow: a column of readable width.
    const crew = { ...whole, width: Math.min(whole.width, CREW_PAGE_WIDTH) }
    drawCrewAndNotes(doc, base, crew, plan, options.blackAndWhite, aids.notes)
    drawTitleBlock(doc, base, frames.titleBlock, { ...common, page: pages, scaleText: `1:${n}`, legend: [] })
  }
  return { blob: doc.output('blob'), pages }
}

function emptyText(
  doc: jsPDF,
  target: Omit<DrawingTarget, 'matrix' | 'area'>,
  area: { x: number; y: number; width: number; height: number },
) {
  const muted = parseColour(SHEET_MUTED)!
  target.fonts.use(doc, 400)
  doc.setFontSize(11)
  doc.setTextColor(muted.r, muted.g, muted.b)
  doc.text(EMPTY_TEXT, area.x + area.width / 2, area.y + area.height / 2, {
    align: 'center',
    maxWidth: area.width - 10,
  })
}

/** The plan's north, degrees clockwise from the top of the drawing, when it has one. */
function northOf(plan: Plan): number | undefined {
  const v = (plan as { northAngle?: unknown }).northAngle
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined
}
