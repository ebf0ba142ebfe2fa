/**
 * The JPEG with its density in dots per inch, as the capture library writes it: a JFIF header's
 * units byte and both densities (JFIF 1.02, bytes 13–17 of a file that starts with its APP0
 * segment). A file without that header is left as it is.
 */
export function withJpegDpi(bytes: Uint8Array, dpi: number): Uint8Array {
  const jfif = bytes.length > 18 && bytes[2] === 0xff && bytes[3] === 0xe0
  const id = String.fromCharCode(...bytes.subarray(6, 10))
  if (!jfif || id !== 'JFIF') return bytes
  bytes[13] = 1
  bytes[14] = dpi >> 8
  bytes[15] = dpi & 255
  bytes[16] = dpi >> 8
  bytes[17] = dpi & 255
  return bytes
}
