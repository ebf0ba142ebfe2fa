/*
 * Builds a small table of the vehicles that have a call time, or nothing when there are none. The
 * objects are sorted into call order, filtered to the timed ones and cut to a row limit, with a
 * last row counting those left out. One column list drives the widths, the headings and the lookup
 * of each cell's text, so a column is changed in that one place.
 */
import type { CSSProperties } from 'react'
import type { PlanObject } from '../plan/types'
import { cellText, sortedCall } from '../schedule/callTable'
import { hasCallTime } from '../schedule/callVehicles'
import { SHEET_MUTED, SHEET_RULE, SHEET_SUBTLE } from './sheetLayout'

/** At most this many vehicles are listed; the rest are counted, so the notes keep some room. */
const MAX_ROWS = 14

/**
 * Keeps its full height in a flex column instead of being squeezed by its neighbours.
 */
const block: CSSProperties = { flex: 'none', margin: '10px 0 0' }

const heading: CSSProperties = {
  margin: 0,
  fontSize: 11,
  fontWeight: 700,
  letterSpacing: '0.05em',
  color: SHEET_SUBTLE,
}

const table: CSSProperties = {
  width: '100%',
  tableLayout: 'fixed',
  borderCollapse: 'collapse',
  fontSize: 11,
  lineHeight: 1.3,
  marginTop: 3,
}

const head: CSSProperties = { padding: '2px 4px', textAlign: 'left', fontWeight: 700, color: SHEET_SUBTLE }
/**
 * Text too long for its fixed column ends in an ellipsis on one line, so each row keeps the same
 * height and the row limit also bounds the block's height.
 */
const cell: CSSProperties = {
  padding: '2px 4px',
  borderTop: `1px solid ${SHEET_RULE}`,
  textAlign: 'left',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
}

/**
 * The vehicle name has no width and takes what the other three leave.
 */
const COLUMNS = [
  { key: 'arrive', title: 'Arrive', width: 58 },
  { key: 'name', title: 'Vehicle' },
  { key: 'registration', title: 'Reg.', width: 84 },
  { key: 'bay', title: 'Bay', width: 96 },
] as const

/** The compact truck call of the sheet's right column: the timed vehicles in arrival order. */
export function SheetCallBlock({ objects }: { readonly objects: readonly PlanObject[] }) {
  const timed = sortedCall(objects).filter(hasCallTime)
  if (timed.length === 0) return null
  // The counting row uses one of the 14 places: 14 vehicles are all listed, while 15 give 13 rows
  // and "and 2 more vehicles". The count is therefore never 1, and the plural always fits.
  const shown = timed.length > MAX_ROWS ? timed.slice(0, MAX_ROWS - 1) : timed
  return (
    <section style={block} data-sheet-part="truck-call">
      <h2 style={heading}>TRUCK CALL</h2>
      <table style={table}>
        <colgroup>
          {COLUMNS.map((c) => (
            <col key={c.key} style={'width' in c ? { width: c.width } : undefined} />
          ))}
        </colgroup>
        <thead>
          <tr>
            {COLUMNS.map((c) => (
              <th key={c.key} style={head}>
                {c.title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {shown.map((t) => (
            <tr key={t.id}>
              {COLUMNS.map((c) => (
                <td
                  key={c.key}
                  style={{
                    ...cell,
                    fontWeight: c.key === 'name' ? 700 : undefined,
                    fontVariantNumeric: 'tabular-nums',
                  }}
                >
                  {cellText(t, c.key, objects) || (c.key === 'arrive' ? '—' : '')}
                </td>
              ))}
            </tr>
          ))}
          {shown.length < timed.length && (
            <tr>
              <td colSpan={COLUMNS.length} style={{ ...cell, color: SHEET_MUTED }}>
                {`and ${timed.length - shown.length} more vehicles`}
              </td>
            </tr>
          )}
        </tbody>
      </table>
    </section>
  )
}
