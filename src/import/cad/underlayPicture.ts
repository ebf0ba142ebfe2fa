import type { ObjectOf } from '../../plan/types'
import type { Vec2 } from './model'

/** Line work in a reference picture: a grey that reads on the dark canvas and on the white sheet. */
const INK = '#8b93a1'
/** Room around the line work, plan units, so that strokes at the edge are not cut. */
const MARGIN = 2
/**
 * The picture's own size on its longer side, pixels. On screen it is drawn as vectors at any zoom;
 * where it has to become a bitmap (a PDF writer) this is the size it is drawn at.
 */
const PIXELS = 2048

export interface PictureText {
  readonly at: Vec2
  readonly text: string
  readonly height: number
}

/**
 * A drawing as one underlay: its line work and texts (in plan units) as an SVG picture whose box
 * is the drawing's, locked, at the plan's origin like the objects it stands for. Lines keep one
 * screen pixel at any zoom.
 */
export function underlayOf(
  drawn: readonly { readonly points: readonly Vec2[]; readonly closed: boolean }[],
  texts: readonly PictureText[],
  newId: () => string,
): ObjectOf<'underlay'> | undefined {
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity
  for (const d of drawn) {
    for (const p of d.points) {
      minX = Math.min(minX, p.x)
      minY = Math.min(minY, p.y)
      maxX = Math.max(maxX, p.x)
      maxY = Math.max(maxY, p.y)
    }
  }
  if (!(maxX >= minX && maxY >= minY)) return undefined
  minX -= MARGIN
  minY -= MARGIN
  const width = maxX + MARGIN - minX,
    height = maxY + MARGIN - minY
  const n = (v: number) => String(Math.round(v * 100) / 100)
  const path: string[] = []
  for (const d of drawn) {
    if (d.points.length < 2) continue
    path.push(
      'M' + d.points.map((p) => `${n(p.x - minX)} ${n(p.y - minY)}`).join('L') + (d.closed ? 'Z' : ''),
    )
  }
  const words = texts
    .filter((t) => t.height > 0 && t.text.trim())
    .map(
      (t) =>
        `<text x="${n(t.at.x - minX)}" y="${n(t.at.y - minY)}" font-size="${n(t.height)}">${escapeXml(
          t.text.split('\n')[0],
        )}</text>`,
    )
  const px = PIXELS / Math.max(width, height)
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n(width)} ${n(height)}" width="${n(width * px)}" height="${n(height * px)}">` +
    `<path d="${path.join('')}" fill="none" stroke="${INK}" stroke-width="1" vector-effect="non-scaling-stroke" stroke-linejoin="round"/>` +
    `<g fill="${INK}" font-family="ui-sans-serif, system-ui, sans-serif" text-anchor="middle" dominant-baseline="central">${words.join('')}</g>` +
    `</svg>`
  return {
    id: newId(),
    type: 'underlay',
    x: minX,
    y: minY,
    width,
    height,
    rotation: 0,
    picture: `data:image/svg+xml;base64,${base64(svg)}`,
    opacity: 0.6,
    locked: true,
    label: '',
  }
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}
