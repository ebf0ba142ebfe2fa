/*
 * Writes real PDFs with `sheetPdf` and matches their raw text, so page size, image placement and
 * the fallback line are checked without a viewer. This relies on the page's content being written
 * uncompressed.
 */
import { describe, expect, it } from 'vitest'
import { sheetPdf } from './exportSheetPdf'

// A 4 × 3 JPEG, enough for the writer to read its size and embed it untouched.
const TINY_JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHBwYIDAoMDAsKCwsNDhIQDQ4RDgsLEBYQERMUFRUVDA8XGBYUGBIUFRT/2wBDAQMEBAUEBQkFBQkUDQsNFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBT/wAARCAADAAQDAREAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAAB//EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAH/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AIi2L3//Z'

async function pdfText(jpeg: string): Promise<string> {
  // Latin-1 turns each byte into one character, so the JPEG's binary data cannot upset the search
  // for the ASCII operators around it.
  return Buffer.from(await (await sheetPdf(jpeg)).arrayBuffer()).toString('latin1')
}

describe('sheetPdf', () => {
  it('is one A4 landscape page in points with the JPEG stretched over all of it', async () => {
    const pdf = await pdfText(TINY_JPEG)
    // The word boundary keeps the page tree's `/Type /Pages` from counting as a page.
    expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(1)
    const box = pdf
      .match(/\/MediaBox \[([^\]]*)\]/)![1]
      .split(' ')
      .map(Number)
    // 297 × 210 mm at 72 / 25.4 points per millimetre.
    expect(box.map((v) => Math.round(v * 100) / 100)).toEqual([0, 0, 841.89, 595.28])
    // The image is embedded as it is (DCT), 4 × 3, and drawn at the full page size from the corner.
    expect(pdf).toMatch(/\/Width 4\s*\n?\/Height 3/)
    expect(pdf).toMatch(/\/Filter \/DCTDecode/)
    const [a, b, c, d, e, f] = pdf
      .match(/([-\d. ]+) cm/)![1]
      .trim()
      .split(' ')
      .map(Number)
    // The matrix scales PDF's unit-square image to the page; zeros mean no skew and no offset.
    expect([a, b, c, d, e, f].map((v) => Math.round(v * 10) / 10)).toEqual([841.9, 0, 0, 595.3, 0, 0])
    expect(pdf).not.toContain('The sheet could not be captured.')
  })

  it('says the sheet could not be captured when there is no JPEG', async () => {
    const pdf = await pdfText('')
    expect(pdf).toContain('(The sheet could not be captured.) Tj')
    expect(pdf).not.toMatch(/\/Subtype \/Image/)
  })
})
