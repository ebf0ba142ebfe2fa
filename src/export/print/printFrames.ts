// Where things go on a printed page, millimetres from the page's top-left corner.
import type { Rect } from '../../plan/types'
import type { Orientation } from './printOptions'

/** Kept clear on every side: most office printers cannot print the outer 4 to 6 mm. */
export const PAGE_MARGIN = 10
export const TITLE_BLOCK_HEIGHT = 26
const GAP = 4
/** The share of the fitted page that the crew table and notes take beside (or under) the drawing. */
const SIDE_SHARE = 0.3

export interface PageFrames {
  readonly drawing: Rect
  readonly titleBlock: Rect
  /** The crew table and notes, on a fitted page only. */
  readonly side?: Rect
}

/** The frames of a page of the given size; `withSide` leaves room for the crew table and notes. */
export function pageFrames(
  page: { readonly width: number; readonly height: number },
  orientation: Orientation,
  withSide: boolean,
): PageFrames {
  const inner: Rect = {
    x: PAGE_MARGIN,
    y: PAGE_MARGIN,
    width: page.width - 2 * PAGE_MARGIN,
    height: page.height - 2 * PAGE_MARGIN,
  }
  const titleBlock: Rect = {
    x: inner.x,
    y: inner.y + inner.height - TITLE_BLOCK_HEIGHT,
    width: inner.width,
    height: TITLE_BLOCK_HEIGHT,
  }
  const above: Rect = { ...inner, height: inner.height - TITLE_BLOCK_HEIGHT - GAP }
  if (!withSide) return { drawing: above, titleBlock }
  if (orientation === 'landscape') {
    const sideWidth = SIDE_SHARE * above.width
    return {
      drawing: { ...above, width: above.width - sideWidth - GAP },
      side: { x: above.x + above.width - sideWidth, y: above.y, width: sideWidth, height: above.height },
      titleBlock,
    }
  }
  const sideHeight = SIDE_SHARE * above.height
  return {
    drawing: { ...above, height: above.height - sideHeight - GAP },
    side: { x: above.x, y: above.y + above.height - sideHeight, width: above.width, height: sideHeight },
    titleBlock,
  }
}

/** The widest the crew page's column grows, mm: some 100 characters of its notes to a line. */
export const CREW_PAGE_WIDTH = 190
