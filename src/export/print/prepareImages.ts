// Pictures for the PDF writer: PNG and JPEG go in as they are; any other picture (SVG, WebP, GIF)
// is drawn once to a bitmap, a vector picture (an imported drawing kept as reference) as large as
// it prints. A picture that cannot be read is left out rather than failing the print.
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

/** Bitmaps are drawn at least this many pixels on their longer side, where their own size allows. */
const MAX_SIDE = 2048
/** Pixels per inch a vector picture is drawn at for the size it prints at: laser-print sharp. */
export const PRINT_PPI = 200
/** A vector picture drawn for print stays within this many pixels (64 MB of canvas). */
const MAX_PIXELS = 16_000_000

/** How many pixels the picture should have on its longer side, by its href: its printed size. */
export type PrintedSides = ReadonlyMap<string, number>

async function prepared(href: string, printedSide = 0) {
  if (!/^data:image\//i.test(href)) return null
  const img = await decoded(href)
  const width = img.naturalWidth || img.width
  const height = img.naturalHeight || img.height
  if (!(width > 0 && height > 0)) return null
  const type = /^data:image\/(png|jpe?g)[;,]/i.exec(href)?.[1].toLowerCase()
  if (type) return { data: href, format: type === 'png' ? 'PNG' : 'JPEG', width, height }
  const longer = Math.max(width, height)
  // A vector picture has no pixels of its own: it is drawn at the size it prints, within a budget.
  const vector = /^data:image\/svg\+xml[;,]/i.test(href)
  const wanted = vector ? Math.max(MAX_SIDE, printedSide) : MAX_SIDE
  const k = Math.min(vector ? Infinity : 1, wanted / longer, Math.sqrt(MAX_PIXELS / (width * height)))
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

/** Every picture the primitives show, by href, with the largest it is drawn at, plan units. */
export function imageSizes(
  primitives: readonly Primitive[],
  into = new Map<string, number>(),
): Map<string, number> {
  for (const p of primitives) {
    if (p.kind === 'group') imageSizes(p.children, into)
    else if (p.kind === 'image') into.set(p.href, Math.max(into.get(p.href) ?? 0, p.width, p.height))
  }
  return into
}

/**
 * The pictures, ready for the writer, or null when unreadable; needs the page (it decodes them).
 * `sides` asks for vector pictures at that many pixels on their longer side.
 */
export async function prepareHrefs(hrefs: readonly string[], sides?: PrintedSides): Promise<PreparedImages> {
  const out = new Map<string, Awaited<ReturnType<typeof prepared>>>()
  await Promise.all(
    hrefs.map(async (href) => {
      out.set(href, await prepared(href, sides?.get(href)).catch(() => null))
    }),
  )
  return out
}
