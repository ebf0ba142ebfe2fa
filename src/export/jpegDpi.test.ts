import { describe, expect, it } from 'vitest'
import { withJpegDpi } from './jpegDpi'

/** The start of a JPEG as browsers write it: SOI, then an APP0 JFIF segment at 1 dot per pixel. */
function jfifStart(): Uint8Array {
  return Uint8Array.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00,
    0x01, 0x00, 0x00, 0xff, 0xdb,
  ])
}

describe('withJpegDpi', () => {
  it.each([
    [96, [1, 0, 96, 0, 96]],
    [192, [1, 0, 192, 0, 192]],
    [300, [1, 1, 44, 1, 44]],
  ])('writes %i dots per inch as the units byte and both densities', (dpi, header) => {
    const bytes = withJpegDpi(jfifStart(), dpi)
    expect([...bytes.subarray(13, 18)]).toEqual(header)
    // Nothing else moves.
    expect([...bytes.subarray(0, 13)]).toEqual([...jfifStart().subarray(0, 13)])
    expect([...bytes.subarray(18)]).toEqual([...jfifStart().subarray(18)])
  })

  it('leaves a file without a JFIF header as it is', () => {
    const exif = jfifStart()
    exif[3] = 0xe1
    expect([...withJpegDpi(exif.slice(), 192)]).toEqual([...exif])
    const short = jfifStart().subarray(0, 12)
    expect([...withJpegDpi(short.slice(), 192)]).toEqual([...short])
  })
})
