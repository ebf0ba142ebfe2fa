// Pictures for the PDF writer: PNG and JPEG go in as they are; any other picture (SVG, WebP, GIF)
// is drawn once to a bitmap. A picture that cannot be read is left out rather than failing the print.
import type { Primitive } from '../../drawing'
import type { PreparedImages } from './pdfDrawing'

function hrefsOf(primitives: readonly Primitive[], into: Set<string>): void {
  for (const p of primitives) {
    if (p.kind === 'group') hrefsOf(p.children, into)
    else if (p.kind === 'image') into.add(p.href)
  }
}

function decoded(href: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('The picture could not be read.'))
    img.src = href
  })
}

/** Bitmaps are drawn at most this many pixels on their longer side. */
const MAX_SIDE = 2048

async function prepared(href: string) {
  if (!/^data:image\//i.test(href)) return null
  const img = await decoded(href)
  const width = img.naturalWidth || img.width
  const height = img.naturalHeight || img.height
  if (!(width > 0 && height > 0)) return null
  const type = /^data:image\/(png|jpe?g)[;,]/i.exec(href)?.[1].toLowerCase()
  if (type) return { data: href, format: type === 'png' ? 'PNG' : 'JPEG', width, height }
  const k = Math.min(1, MAX_SIDE / Math.max(width, height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * k))
  canvas.height = Math.max(1, Math.round(height * k))
  const g = canvas.getContext('2d')
  if (!g) return null
  g.drawImage(img, 0, 0, canvas.width, canvas.height)
  return { data: canvas.toDataURL('image/png'), format: 'PNG', width, height }
}

/** Every picture the primitives (and `extra`) show. */
export function imageHrefs(primitives: readonly Primitive[], extra: readonly string[]): string[] {
  const hrefs = new Set<string>(extra)
  hrefsOf(primitives, hrefs)
  return [...hrefs]
}

/** Every picture the primitives (and `extra`) show, ready for the writer, or null when unreadable. */
export async function prepareImages(
  primitives: readonly Primitive[],
  extra: readonly string[],
): Promise<PreparedImages> {
  return prepareHrefs(imageHrefs(primitives, extra))
}

/** The pictures, ready for the writer, or null when unreadable; needs the page (it decodes them). */
export async function prepareHrefs(hrefs: readonly string[]): Promise<PreparedImages> {
  const out = new Map<string, Awaited<ReturnType<typeof prepared>>>()
  await Promise.all(
    hrefs.map(async (href) => {
      out.set(href, await prepared(href).catch(() => null))
    }),
  )
  return out
}
