// The choices of the print dialog, as kept in the plan's `printOptions`.

export type PaperName = 'a4' | 'a3' | 'letter' | 'tabloid'
export type Orientation = 'landscape' | 'portrait'
/** A fixed scale is the N of 1:N; "fit" fits the whole drawing into its region on one page. */
export type PrintScale = 'fit' | 50 | 100 | 200 | 250 | 500 | 1000

export interface PrintOptions {
  readonly paper: PaperName
  readonly orientation: Orientation
  readonly scale: PrintScale
  readonly blackAndWhite: boolean
}

export interface Paper {
  readonly label: string
  /** Short side, then long side, millimetres. */
  readonly shortMm: number
  readonly longMm: number
}

/** A and B sizes from ISO 216; Letter (8.5 × 11 in) and Tabloid (11 × 17 in) from ANSI/ASME Y14.1. */
export const PAPERS: Readonly<Record<PaperName, Paper>> = {
  a4: { label: 'A4', shortMm: 210, longMm: 297 },
  a3: { label: 'A3', shortMm: 297, longMm: 420 },
  letter: { label: 'US Letter', shortMm: 215.9, longMm: 279.4 },
  tabloid: { label: 'US Tabloid', shortMm: 279.4, longMm: 431.8 },
}

export const PAPER_NAMES: readonly PaperName[] = ['a4', 'a3', 'letter', 'tabloid']
export const FIXED_SCALES: readonly Exclude<PrintScale, 'fit'>[] = [50, 100, 200, 250, 500, 1000]

export const DEFAULT_PRINT_OPTIONS: PrintOptions = {
  paper: 'a4',
  orientation: 'landscape',
  scale: 'fit',
  blackAndWhite: false,
}

/** The page's width and height in millimetres. */
export function pageSizeMm(paper: PaperName, orientation: Orientation): { width: number; height: number } {
  const p = PAPERS[paper]
  return orientation === 'landscape'
    ? { width: p.longMm, height: p.shortMm }
    : { width: p.shortMm, height: p.longMm }
}

/** The plan's print choices, each member that is missing or not understood taken from the defaults. */
export function readPrintOptions(plan: { readonly printOptions?: unknown }): PrintOptions {
  const raw = plan.printOptions
  const o = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {}
  const paper = PAPER_NAMES.find((p) => p === o.paper) ?? DEFAULT_PRINT_OPTIONS.paper
  const orientation =
    o.orientation === 'portrait' || o.orientation === 'landscape' ? o.orientation : 'landscape'
  // A hand-edited file may hold the scale as text ("200").
  const n = typeof o.scale === 'string' ? Number(o.scale) : o.scale
  const scale = FIXED_SCALES.find((s) => s === n) ?? 'fit'
  return { paper, orientation, scale, blackAndWhite: o.blackAndWhite === true }
}

/** The revision the plan has reached: a whole number 0 or more, 0 when never printed or unreadable. */
export function planRevision(plan: { readonly revision?: unknown }): number {
  const r = plan.revision
  return typeof r === 'number' && Number.isFinite(r) && r >= 0 ? Math.floor(r) : 0
}
