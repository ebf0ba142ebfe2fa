// Colours of the drawing primitives as numbers for the PDF writer, and their black-and-white forms.
import { relativeLuminance } from '../../plan/colourMath'

/** Channels 0..255 and an alpha 0..1. */
export interface Rgba {
  readonly r: number
  readonly g: number
  readonly b: number
  readonly a: number
}

const BLACK: Rgba = { r: 0, g: 0, b: 0, a: 1 }
const cache = new Map<string, Rgba | null>()

/** A colour as the drawing writes it (#rgb, #rrggbb, rgb(), rgba(), "none"), or null for no paint. */
export function parseColour(text: string | undefined): Rgba | null {
  if (text === undefined) return null
  const known = cache.get(text)
  if (known !== undefined) return known
  const colour = readColour(text.trim().toLowerCase())
  cache.set(text, colour)
  return colour
}

function readColour(t: string): Rgba | null {
  if (t === 'none' || t === 'transparent' || t === '') return null
  if (t === 'white') return { r: 255, g: 255, b: 255, a: 1 }
  if (t === 'black') return BLACK
  let m = /^#([0-9a-f]{3})$/.exec(t)
  if (m) {
    const [r, g, b] = m[1].split('').map((c) => parseInt(c + c, 16))
    return { r, g, b, a: 1 }
  }
  m = /^#([0-9a-f]{6})$/.exec(t)
  if (m) {
    const v = m[1]
    return {
      r: parseInt(v.slice(0, 2), 16),
      g: parseInt(v.slice(2, 4), 16),
      b: parseInt(v.slice(4, 6), 16),
      a: 1,
    }
  }
  m = /^rgba?\(([^)]*)\)$/.exec(t)
  if (m) {
    const parts = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number)
    if (parts.length >= 3 && parts.every(Number.isFinite)) {
      const clamp = (v: number) => Math.min(255, Math.max(0, v))
      return {
        r: clamp(parts[0]),
        g: clamp(parts[1]),
        b: clamp(parts[2]),
        a: Math.min(1, Math.max(0, parts[3] ?? 1)),
      }
    }
  }
  // Anything else the writer cannot read prints dark rather than vanishing.
  return BLACK
}

function hex(v: number): string {
  return Math.round(v).toString(16).padStart(2, '0')
}

/** The colour as #rrggbb, dropping its alpha. */
export function rgbHex(c: Rgba): string {
  return `#${hex(c.r)}${hex(c.g)}${hex(c.b)}`
}

function grey(level: number, a = 1): string {
  const v = Math.round(level * 255)
  return a === 1 ? `#${hex(v)}${hex(v)}${hex(v)}` : `rgba(${v}, ${v}, ${v}, ${a})`
}

/** Paper shades: a fill keeps its lightness order but never darker than this. */
export const MONO_FILL_DARKEST = 0.78
/** Ink: lines and text never lighter than this. */
export const MONO_INK_LIGHTEST = 0.28

/**
 * A fill for a black-and-white print: a light grey that keeps the order of lightness (first laid
 * over white by its alpha), so fills stay apart but dark ink reads on every one of them.
 */
export function monoFill(text: string | undefined): string | undefined {
  const c = parseColour(text)
  if (c === null) return text
  const lum = relativeLuminance(rgbHex(c))
  const over = c.a * lum + (1 - c.a)
  return grey(MONO_FILL_DARKEST + (1 - MONO_FILL_DARKEST) * over)
}

/** A line or text colour for a black-and-white print: a dark grey, darker colours darker still. */
export function monoInk(text: string | undefined): string | undefined {
  const c = parseColour(text)
  if (c === null) return text
  const lum = relativeLuminance(rgbHex(c))
  return grey(MONO_INK_LIGHTEST * Math.min(1, lum * 1.5), c.a)
}
