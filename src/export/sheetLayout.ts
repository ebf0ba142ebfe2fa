// Fixed measures of the printed sheet, in sheet pixels (1123 × 794 is A4 landscape at 96 per inch).

/** Sheet size in sheet pixels. */
export const SHEET_WIDTH = 1123
export const SHEET_HEIGHT = 794

/** The platform's sans-serif interface font, as on the drawing. */
export const SHEET_FONT = 'ui-sans-serif, system-ui, sans-serif'

export const SHEET_INK = '#18181b'
export const SHEET_MUTED = '#71717a'
export const SHEET_SUBTLE = '#3f3f46'
export const SHEET_RULE = '#e4e4e7'
export const SHEET_FRAME = '#d4d4d8'
/** Background of the drawing region and of its bitmap. */
export const DRAWING_BACKGROUND = '#f4f4f5'

export const SHEET_MARGIN = 22
export const COLUMN_GAP = 12
/** Height of both columns inside the margins. */
export const COLUMN_HEIGHT = SHEET_HEIGHT - 2 * SHEET_MARGIN

/** Marks the sheet's root and its drawing region, where the capture finds them. */
export const SHEET_MARK = 'data-export-sheet'
export const DRAWING_MARK = 'data-export-drawing'
/** Marks each vector layer of the drawing region, lower layer first. */
export const LAYER_MARK = 'data-sheet-layer'
