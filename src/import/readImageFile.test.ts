import { describe, expect, it } from 'vitest'
import {
  COULD_NOT_READ,
  NOT_AN_IMAGE,
  NOT_USABLE_IMAGE,
  readImageFile,
  type ImageReading,
} from './readImageFile'

const PNG_URL = 'data:image/png;base64,iVBORw0KGgo='

/** A reader that gives `result` (or fails) and a decoder that accepts only what is listed. */
function reading(result: unknown | Error, decodes = true): ImageReading & { decoded: string[] } {
  // Filled before the decoder can fail, so it records attempts, not successes.
  const decoded: string[] = []
  return {
    decoded,
    readDataUrl: async () => {
      // Inside an async function this throw becomes a rejected promise, the way a failed read
      // arrives.
      if (result instanceof Error) throw result
      return result
    },
    decode: async (url) => {
      decoded.push(url)
      if (!decodes) throw new DOMException('The source image cannot be decoded.', 'EncodingError')
    },
  }
}

describe('readImageFile: the stated type', () => {
  it.each([
    ['image/png', true],
    ['image/jpeg', true],
    ['image/jpg', true],
    ['image/webp', true],
    ['image/gif', true],
    ['image/svg+xml', true],
    ['image/bmp, outside the list but an image', true],
    ['no stated type', true],
    ['text/plain', false],
    ['application/json', false],
    ['application/pdf', false],
  ])('%s passes: %s', async (label, passes) => {
    // Cuts the label at the comma to get the type; the unstated case becomes an empty string,
    // which passes.
    const type = label === 'no stated type' ? '' : label.split(',')[0]
    const r = reading(PNG_URL)
    // The reader returns a PNG URL whatever the type, so even the SVG case comes back unchanged:
    // conversion depends on the URL's prefix, not on the blob's type.
    const result = await readImageFile(new Blob(['x'], { type }), r)
    expect(result).toEqual(passes ? { ok: true, dataUrl: PNG_URL } : { ok: false, message: NOT_AN_IMAGE })
    // A refused type is never read or decoded.
    expect(r.decoded).toEqual(passes ? [PNG_URL] : [])
  })
})

describe('readImageFile: reading and decoding', () => {
  it.each([
    ['a read that fails', reading(new Error('gone')), COULD_NOT_READ],
    ['a read that gives no text', reading(new ArrayBuffer(4)), COULD_NOT_READ],
    ['a read that gives nothing', reading(null), COULD_NOT_READ],
    ['bytes that do not decode', reading('data:image/png;base64,aGVsbG8=', false), NOT_USABLE_IMAGE],
  ])('%s fails with its line', async (_case, r, message) => {
    expect(await readImageFile(new Blob(['x'], { type: 'image/png' }), r)).toEqual({ ok: false, message })
  })
})

describe('readImageFile: an SVG', () => {
  const SVG_URL = 'data:image/svg+xml;base64,PHN2Zy8+'
  const svgFile = new Blob(['<svg/>'], { type: 'image/svg+xml' })
  it.each([
    ['comes back as the PNG drawn from it', async () => PNG_URL, { ok: true, dataUrl: PNG_URL }],
    [
      'that cannot be drawn into a bitmap is refused as no usable image',
      async (): Promise<string> => {
        throw new DOMException('The canvas has been tainted.', 'SecurityError')
      },
      { ok: false, message: NOT_USABLE_IMAGE },
    ],
  ])('%s', async (_case, rasterise, expected) => {
    const drawn: string[] = []
    const read = await readImageFile(svgFile, {
      ...reading(SVG_URL),
      // Notes the URL, then returns the case's own promise, which may reject.
      rasterise: (url) => (drawn.push(url), rasterise()),
    })
    expect(read).toEqual(expected)
    // The SVG must be handed over exactly once, also when drawing fails.
    expect(drawn).toEqual([SVG_URL])
  })

  it('leaves other pictures as read', async () => {
    const drawn: string[] = []
    // A rasteriser is supplied here on purpose; without one, the empty list below would prove
    // nothing.
    const read = await readImageFile(new Blob(['x'], { type: 'image/png' }), {
      ...reading(PNG_URL),
      rasterise: async (url) => (drawn.push(url), url),
    })
    expect(read).toEqual({ ok: true, dataUrl: PNG_URL })
    expect(drawn).toEqual([])
  })
})
