/*
 * Renders a framed box holding one crew title line and a fixed four-column table with a row per
 * department. The column list supplies both the column widths and the cell padding, and the cell
 * style helpers look it up by index, so the hand-written header and body cells must keep that
 * list's order. Wording and colours come from the sheet text and colour helpers, so this code only
 * places them.
 */
import type { CSSProperties } from 'react'
import { departmentColour, departmentColour2 } from '../plan/colours'
import type { Plan } from '../plan/types'
import { WristbandSwatch } from '../plan/WristbandSwatch'
import { SHEET_INK, SHEET_MUTED, SHEET_RULE, SHEET_SUBTLE } from './sheetLayout'
import { crewTitleLine, departmentHeadcount, departmentName, departmentRoles } from './sheetText'

/** Column widths (none shares what is left) and the horizontal cell spacing of each column. */
const COLUMNS: readonly { readonly width?: number; readonly padX: number }[] = [
  { width: 28, padX: 8 },
  { padX: 6 },
  { width: 56, padX: 6 },
  { padX: 8 },
]

/**
 * Does not grow or shrink in the sheet's left flex column, so the table keeps its full height and
 * the drawing takes what remains. The clipping keeps content inside the rounded corners.
 */
const frame: CSSProperties = {
  flex: 'none',
  boxSizing: 'border-box',
  border: `2px solid ${SHEET_INK}`,
  borderRadius: 4,
  overflow: 'hidden',
}

const titleLine: CSSProperties = {
  margin: 0,
  padding: '6px 10px 0',
  fontSize: 11,
  fontWeight: 700,
  letterSpacing: '0.05em',
  lineHeight: 1.4,
}

/**
 * Fixed layout takes the widths from the column elements rather than from the text: 28 and 56
 * pixels stay put, and the two columns without a width split the rest evenly.
 */
const table: CSSProperties = {
  width: '100%',
  tableLayout: 'fixed',
  borderCollapse: 'collapse',
  fontSize: 12,
  lineHeight: 1.35,
}

const headCell = (column: number): CSSProperties => ({
  padding: `4px ${COLUMNS[column].padX}px`,
  textAlign: 'left',
  color: SHEET_SUBTLE,
  fontWeight: 700,
  verticalAlign: 'middle',
})

/**
 * Long unbroken words may break at any point, since a fixed column will not widen to hold them.
 */
const rowCell = (column: number): CSSProperties => ({
  padding: `3px ${COLUMNS[column].padX}px`,
  borderTop: `1px solid ${SHEET_RULE}`,
  textAlign: 'left',
  verticalAlign: 'middle',
  overflowWrap: 'anywhere',
})

/** The crew title line and the table of departments, at the head of the sheet's left column. */
export function CrewBlock({ plan }: { readonly plan: Pick<Plan, 'crewTotal' | 'departments'> }) {
  // Row keys join the id with the index, so departments that share an id still get distinct keys.
  return (
    <section style={frame} data-sheet-part="crew">
      <p style={titleLine}>{crewTitleLine(plan)}</p>
      <table style={table}>
        <colgroup>
          {COLUMNS.map((c, k) => (
            <col key={k} style={c.width === undefined ? undefined : { width: c.width }} />
          ))}
        </colgroup>
        <thead>
          <tr>
            <th style={headCell(0)} />
            <th style={headCell(1)}>Department</th>
            <th style={headCell(2)}>No.</th>
            <th style={headCell(3)}>Roles</th>
          </tr>
        </thead>
        <tbody>
          {plan.departments.length === 0 ? (
            <tr>
              <td colSpan={4} style={{ padding: '4px 8px', color: SHEET_MUTED }}>
                No departments listed.
              </td>
            </tr>
          ) : (
            plan.departments.map((d, k) => (
              <tr key={`${d.id}-${k}`}>
                <td style={rowCell(0)}>
                  <WristbandSwatch color={departmentColour(d)} color2={departmentColour2(d)} size={14} />
                </td>
                <td style={{ ...rowCell(1), fontWeight: 700 }}>{departmentName(d)}</td>
                <td style={rowCell(2)}>{departmentHeadcount(d)}</td>
                <td style={rowCell(3)}>{departmentRoles(d)}</td>
              </tr>
            ))
          )}
        </tbody>
      </table>
    </section>
  )
}
