export const NOT_AN_IMAGE = 'That file is not an image. Use PNG, JPEG, WebP, or SVG.'
export const COULD_NOT_READ = 'Could not read that file.'
export const NOT_USABLE_IMAGE = 'That file is not a usable image. Try PNG, JPEG, or WebP.'

/** An image file read as a data URL, or the one line that says why it could not be. */
export type ImageRead =
  { readonly ok: true; readonly dataUrl: string } | { readonly ok: false; readonly message: string }

/** How a file becomes a data URL and how a data URL is tried as an image; tests stand in for both. */
export interface ImageReading {
  /** The whole file as a data URL; anything but text counts as a failed read. */
  readDataUrl(file: Blob): Promise<unknown>
  /** Resolves when the data URL decodes as an image. */
  decode(dataUrl: string): Promise<void>
  /** A vector picture drawn as a PNG data URL; rejects when it cannot be drawn into a bitmap. */
  rasterise?(dataUrl: string): Promise<string>
}

/** Whether the file's stated type lets it through: any "image/" type, or none stated. */
export function isImageType(type: string): boolean {
  return type === '' || type.toLowerCase().startsWith('image/')
}

function readAsDataUrl(file: Blob): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(reader.result)
    reader.onerror = () => reject(reader.error ?? new Error(COULD_NOT_READ))
    reader.onabort = () => reject(new Error(COULD_NOT_READ))
    reader.readAsDataURL(file)
  })
}

async function decodeImage(dataUrl: string): Promise<void> {
  const image = new Image()
  image.src = dataUrl
  await image.decode()
}

/** The longer side of the bitmap an SVG is drawn into: sharp on the sheet at twice its size. */
export const SVG_RASTER_SIDE = 2048

/**
 * Draws an SVG into a PNG whose longer side is SVG_RASTER_SIDE, keeping its aspect ratio. A picture
 * the browser will not paint into a readable bitmap (one holding a foreignObject) rejects here.
 */
async function rasteriseSvg(dataUrl: string): Promise<string> {
  const image = new Image()
  image.src = dataUrl
  await image.decode()
  const width = image.naturalWidth || 300
  const height = image.naturalHeight || 150
  const k = SVG_RASTER_SIDE / Math.max(width, height)
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * k))
  canvas.height = Math.max(1, Math.round(height * k))
  try {
    const context = canvas.getContext('2d')
    if (!context) throw new Error('No canvas to draw the picture in.')
    context.drawImage(image, 0, 0, canvas.width, canvas.height)
    return canvas.toDataURL('image/png')
  } finally {
    canvas.width = canvas.height = 0
    image.removeAttribute('src')
  }
}

export const browserImageReading: ImageReading = {
  readDataUrl: readAsDataUrl,
  decode: decodeImage,
  rasterise: rasteriseSvg,
}

function isSvgDataUrl(dataUrl: string): boolean {
  return /^data:image\/svg\+xml[;,]/i.test(dataUrl)
}

/** Checks the file's type, reads it as a data URL and makes sure it decodes as an image; an SVG comes back as a PNG. */
export async function readImageFile(
  file: Blob,
  reading: ImageReading = browserImageReading,
): Promise<ImageRead> {
  if (!isImageType(file.type)) return { ok: false, message: NOT_AN_IMAGE }
  let dataUrl: unknown
  try {
    dataUrl = await reading.readDataUrl(file)
  } catch {
    return { ok: false, message: COULD_NOT_READ }
  }
  if (typeof dataUrl !== 'string') return { ok: false, message: COULD_NOT_READ }
  const read = dataUrl
  try {
    await reading.decode(read)
    // Kept as a bitmap: an SVG may draw on screen and still fail every export that paints it.
    if (isSvgDataUrl(read) && reading.rasterise) return { ok: true, dataUrl: await reading.rasterise(read) }
  } catch {
    return { ok: false, message: NOT_USABLE_IMAGE }
  }
  return { ok: true, dataUrl: read }
}
