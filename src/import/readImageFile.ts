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

export const browserImageReading: ImageReading = { readDataUrl: readAsDataUrl, decode: decodeImage }

/** Checks the file's type, reads it as a data URL and makes sure it decodes as an image. */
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
  try {
    await reading.decode(dataUrl)
  } catch {
    return { ok: false, message: NOT_USABLE_IMAGE }
  }
  return { ok: true, dataUrl }
}
