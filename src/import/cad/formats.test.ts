/*
 * Covers the steps that lead from a file's bytes to the drawing model: telling the format from the
 * head, decoding the text, checking that it is whole, and turning binary DXF into text. Most
 * inputs are written by hand to hold one trait each, and the corpus samples stand in where a real
 * drawing is needed.
 */
import { describe, expect, it } from 'vitest'
import { binaryDxfToText } from './binaryDxf'
import { decodeDxf } from './dxfText'
import { isComplete, readDxfText } from './readDxf'
import { sniffFormat } from './sniffFormat'
import { sampleBytes } from './testing/corpus'

/**
 * Makes one byte of each character, so only codes up to 255 survive; a byte order mark is
 * therefore spelled as its three bytes, not as one character.
 */
const bytes = (s: string) => new Uint8Array([...s].map((c) => c.charCodeAt(0)))

describe('sniffFormat', () => {
  it.each([
    ['a DWG 2018 header', 'AC1032\0\0\0', 'dwg'],
    ['a DWG R14 header', 'AC1014', 'dwg'],
    ['an ASCII DXF', '  0\r\nSECTION\r\n  2\r\nHEADER\r\n', 'dxf'],
    ['an ASCII DXF opening with a comment', '999\ndxfrw 0.6\n0\nSECTION\n', 'dxf'],
    ['an ASCII DXF with a byte order mark', '\u00EF\u00BB\u00BF0\nSECTION\n', 'dxf'],
    ['a binary DXF', 'AutoCAD Binary DXF\r\n\u001a\u0000\u0000\u0000', 'binary-dxf'],
    ['a PNG image', '\u0089PNG\r\n\u001a\n', undefined],
    ['a plan file', '{"version":1,"plan":{}}', undefined],
    ['an empty file', '', undefined],
  ])('%s', (_case, head, format) => expect(sniffFormat(bytes(head))).toBe(format))
})

describe('decodeDxf', () => {
  // Builds a header followed by the raw body bytes as the very last value, so a case can check the
  // decoded tail alone. Without a page the code page variable is absent, not empty.
  const dxf = (version: string, page: string | undefined, body: number[]) =>
    new Uint8Array([
      ...bytes(`0\nSECTION\n2\nHEADER\n9\n$ACADVER\n1\n${version}\n`),
      ...(page ? bytes(`9\n$DWGCODEPAGE\n3\n${page}\n`) : []),
      ...bytes('0\nENDSEC\n1\n'),
      ...body,
    ])

  it.each([
    ['Windows-1252 bytes of an older file', 'AC1015', 'ANSI_1252', [0x31, 0x30, 0x38, 0xb0], '108°'],
    ['Windows-1251 bytes named by the header', 'AC1015', 'ANSI_1251', [0xc7, 0xe0, 0xeb], 'Зал'],
    [
      'UTF-8 bytes of a 2007 file, whatever the code page says',
      'AC1021',
      'ANSI_1252',
      [0xe6, 0x88, 0xbf],
      '房',
    ],
    ['valid UTF-8 in an older file', 'AC1015', 'ANSI_1252', [0xc3, 0xa9], 'é'],
    ['an older file without a code page', 'AC1009', undefined, [0xe9], 'é'],
  ])('%s', (_case, version, page, body, text) => {
    expect(decodeDxf(dxf(version, page, body)).endsWith(`1\n${text}`)).toBe(true)
  })

  it('reads the corpus floor plan’s Windows-1252 bytes', () => {
    // A decoder puts U+FFFD in place of bytes that do not fit its encoding, so finding none shows
    // that these were not forced through UTF-8.
    expect(decodeDxf(sampleBytes('dxf/floorplan.dxf'))).not.toContain('\uFFFD')
  })
})

describe('isComplete', () => {
  it.each([
    ['every section closed and an EOF', '0\nSECTION\n2\nENTITIES\n0\nENDSEC\n0\nEOF\n', true],
    ['with CR LF and padding', '  0\r\nSECTION\r\n  2\r\nENTITIES\r\n  0\r\nENDSEC\r\n  0\r\nEOF\r\n', true],
    ['a section left open', '0\nSECTION\n2\nENTITIES\n0\nLINE\n', false],
    ['no EOF', '0\nSECTION\n2\nENTITIES\n0\nENDSEC\n', false],
  ])('%s', (_case, text, complete) => expect(isComplete(text)).toBe(complete))
})

describe('binary DXF', () => {
  it('reads as the same drawing as its ASCII twin', () => {
    // Counts entities per kind, so the comparison does not depend on their order or on how
    // coordinates were rounded in either form.
    const kinds = (text: string) => {
      const counts: Record<string, number> = {}
      for (const e of readDxfText(text).entities) counts[e.kind] = (counts[e.kind] ?? 0) + 1
      return counts
    }
    const binary = kinds(binaryDxfToText(sampleBytes('dxf/example_2000.dxfb')))
    expect(binary).toEqual(kinds(decodeDxf(sampleBytes('dxf/example_2000.dxf'))))
    // Equal counts alone would also hold if both readings came out empty; the fixed number rules
    // that out.
    expect(binary.insert).toBe(10)
  })

  it('fails with a clear message when cut short', () => {
    const whole = sampleBytes('dxf/example_2000.dxfb')
    expect(() => binaryDxfToText(whole.subarray(0, 5000))).toThrow(/binary DXF/)
  })
})
