/*
 * Checks the CSV text of the truck call character by character, then reads it back with a parser.
 * The exact comparisons cover the byte-order mark, line ends, quoting and the formula guard; the
 * round trip shows that quoting loses nothing from the cells.
 */
import Papa from 'papaparse'
import { describe, expect, it } from 'vitest'
import { loadingBay, truck } from '../plan/testing/builders'
import { callCsv } from './callCsv'

const HEADER = 'Name,Registration,Kind,Length,Arrive,Depart,Bay,Driver,Phone'

/**
 * A width of 136 plan units is 8.5 m. The given fields are spread last, so a test can override
 * these defaults.
 */
function csvOf(fields: Parameters<typeof truck>[0]): string {
  return callCsv([truck({ arrive: '09:00', width: 136, ...fields })])
}

describe('callCsv', () => {
  it('starts with a byte-order mark and a header row, and ends every record in CRLF', () => {
    const text = callCsv([
      loadingBay({ id: 'bay', label: 'Bay A' }),
      truck({ name: 'Audio', arrive: '9', bay: 'bay' }),
    ])
    // The loading bay gets no record of its own; it only supplies the label for the truck's bay
    // id.
    expect(text).toBe(`\uFEFF${HEADER}\r\nAudio,,Rigid truck,8.5 m,09:00,,Bay A,,\r\n`)
  })

  // The quoting rules and their examples are those of RFC 4180, section 2.
  it.each([
    ['a comma', 'Audio, Lighting', '"Audio, Lighting"'],
    ['double quotes, doubled', 'b"bb', '"b""bb"'],
    ['a line break', 'b\r\nbb', '"b\r\nbb"'],
    ['a lone line feed', 'two\nlines', '"two\nlines"'],
    ['accents, as they are', 'Zoë’s van', 'Zoë’s van'],
  ])('quotes a cell with %s', (_case, name, cell) => {
    expect(csvOf({ name })).toContain(`\r\n${cell},`)
  })

  // The apostrophe goes in first, then the cell is quoted and its inner quotes doubled. -2+3 is
  // caught because its second sign is not phone punctuation.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['+1+cmd|calc', `"'+1+cmd|calc"`],
    ['-2+3', `"'-2+3"`],
  ])('keeps a spreadsheet from running %s as a formula', (driver, cell) => {
    expect(csvOf({ driver })).toContain(`,${cell},`)
  })

  it('leaves phone numbers with a leading plus as they are', () => {
    // Phone is the last column, so the number must stand directly before the final CRLF.
    expect(csvOf({ phone: '+44 (0)20 7946-0000' })).toMatch(/,\+44 \(0\)20 7946-0000\r\n$/)
  })

  it("writes lengths in the plan's units", () => {
    // 8.5 m is about 334.65 in, or 27 ft 10.65 in, shown to the nearest half inch.
    expect(callCsv([truck({ arrive: '09:00' })], undefined, 'imperial')).toContain(',27′ 10½″,09:00,')
  })

  it('reads back, cell for cell, with a CSV parser', () => {
    const text = callCsv([
      truck({
        name: 'Say "hi", then\r\nleave',
        registration: 'AB12 CDE',
        arrive: '23:30',
        depart: '01:00+1',
      }),
      truck({ name: 'No time' }),
    ])
    // The slice drops the byte-order mark, and skipEmptyLines ignores what follows the final CRLF.
    const parsed = Papa.parse<string[]>(text.slice(1), { skipEmptyLines: true })
    expect(parsed.errors).toEqual([])
    expect(parsed.data).toEqual([
      HEADER.split(','),
      ['Say "hi", then\r\nleave', 'AB12 CDE', 'Rigid truck', '8.5 m', '23:30', '01:00+1', '', '', ''],
      ['No time', '', 'Rigid truck', '8.5 m', '', '', '', '', ''],
    ])
  })
})
