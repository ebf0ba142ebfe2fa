import type { Rect } from '../plan/types'
import { METRE } from '../plan/geometry'
import { scaleBar, type UnitSystem } from '../plan/units'
import { DRAWING_MARK, SHEET_INK, SHEET_WIDTH } from './sheetLayout'

/** Millimetres of paper in one sheet pixel: the sheet's width is the long side of A4, 297 mm. */
const PAPER_MM_PER_PX = 297 / SHEET_WIDTH
/** The longest the sheet's scale bar may be, sheet pixels. */
const BAR_MAX_PX = 110

/** Marks the drawing region's corner that says the scale; its members give what it needs. */
export const SCALE_MARK = 'data-sheet-scale'

export interface SheetScale {
  /** "1:250 at A4". */
  readonly stated: string
  readonly barPx: number
  readonly barLabel: string
}

/** Two significant figures: the scale is stated, the bar is exact. */
function roundScale(n: number): number {
  if (n < 10) return Math.max(1, Math.round(n))
  const power = 10 ** (Math.floor(Math.log10(n)) - 1)
  return Math.round(n / power) * power
}

/**
 * The scale of a drawing of `bounds` (plan units) fitted whole into a region of the given size in
 * sheet pixels, as the sheet prints on A4; undefined when there is nothing to scale.
 */
export function sheetScale(
  regionWidth: number,
  regionHeight: number,
  bounds: Pick<Rect, 'width' | 'height'>,
  units: UnitSystem,
): SheetScale | undefined {
  const pxPerUnit = Math.min(regionWidth / bounds.width, regionHeight / bounds.height)
  if (!(pxPerUnit > 0) || !Number.isFinite(pxPerUnit)) return undefined
  const realMmPerPx = 1000 / METRE / pxPerUnit
  const ratio = roundScale(realMmPerPx / PAPER_MM_PER_PX)
  const bar = scaleBar(BAR_MAX_PX / pxPerUnit, units)
  return { stated: `1:${ratio} at A4`, barPx: bar.length * pxPerUnit, barLabel: bar.label }
}

function box(doc: Document, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const el = doc.createElement('div')
  Object.assign(el.style, style)
  return el
}

/**
 * Writes the scale bar, the stated scale and the north arrow into the corner of the laid-out
 * sheet's drawing region: they depend on the region's size, known only once the sheet is laid out.
 */
export function stateSheetScale(sheet: HTMLElement): void {
  const region = sheet.querySelector<HTMLElement>(`[${DRAWING_MARK}]`)
  const corner = region?.querySelector<HTMLElement>(`[${SCALE_MARK}]`)
  if (!region || !corner) return
  const width = Number(corner.dataset.boundsWidth)
  const height = Number(corner.dataset.boundsHeight)
  const units: UnitSystem = corner.dataset.units === 'imperial' ? 'imperial' : 'metric'
  const scale = sheetScale(region.clientWidth, region.clientHeight, { width, height }, units)
  if (!scale) return
  const doc = sheet.ownerDocument
  corner.replaceChildren()
  // Plain boxes rather than SVG: the region's SVG elements are its drawing's layers.
  const north = corner.dataset.north === undefined ? NaN : Number(corner.dataset.north)
  if (Number.isFinite(north)) {
    const arrow = box(doc, {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '1px',
      fontWeight: '700',
    })
    arrow.setAttribute('role', 'img')
    arrow.setAttribute('aria-label', 'North')
    arrow.append(
      Object.assign(box(doc, {}), { textContent: 'N' }),
      box(doc, {
        width: '12px',
        height: '20px',
        background: SHEET_INK,
        clipPath: 'polygon(50% 0, 100% 100%, 50% 80%, 0 100%)',
        transform: `rotate(${north}deg)`,
      }),
    )
    corner.append(arrow)
  }
  const bar = box(doc, {
    boxSizing: 'border-box',
    width: `${scale.barPx}px`,
    height: '5px',
    border: `1px solid ${SHEET_INK}`,
    background: `linear-gradient(to right, ${SHEET_INK} 50%, transparent 50%)`,
  })
  bar.dataset.scaleBar = scale.barLabel
  const label = box(doc, { marginTop: '2px' })
  label.textContent = `${scale.barLabel} · ${scale.stated}`
  const column = box(doc, { display: 'flex', flexDirection: 'column' })
  column.append(bar, label)
  corner.append(column)
  corner.style.display = 'flex'
}
