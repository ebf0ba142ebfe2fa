import Papa from 'papaparse'
import type { PlanObject } from '../plan/types'
import type { UnitSystem } from '../plan/units'
import { CALL_COLUMNS, cellText, sortedCall, type CallSort } from './callTable'

/** Marks the text as UTF-8 for spreadsheet programs, which otherwise guess a legacy code page. */
const BYTE_ORDER_MARK = '\uFEFF'

// A cell a spreadsheet would run as a formula gets a leading apostrophe, as OWASP advises against
// CSV injection. A leading + or - is left alone where the rest is only digits and phone punctuation,
// so that "+44 20 7946 0000" stays a phone number.
const FORMULA_START = /^(?:[=@\t\r]|[+-](?![\d\s()./-]*$))/

/**
 * The truck call as CSV text (RFC 4180): a header row, then one record per vehicle in the table's
 * order; records end in CRLF, and cells with commas, quotes or line breaks are quoted.
 */
export function callCsv(
  objects: readonly PlanObject[],
  sort?: CallSort,
  units: UnitSystem = 'metric',
): string {
  const rows = sortedCall(objects, sort).map((t) =>
    CALL_COLUMNS.map((c) => cellText(t, c.key, objects, units)),
  )
  const text = Papa.unparse(
    { fields: CALL_COLUMNS.map((c) => c.title), data: rows },
    { newline: '\r\n', quotes: false, escapeFormulae: FORMULA_START },
  )
  return `${BYTE_ORDER_MARK}${text}\r\n`
}
