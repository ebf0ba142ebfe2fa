import { parseHexColour } from './colours'

/** Red, green and blue, whole numbers 0..255. */
export interface Rgb {
  readonly r: number
  readonly g: number
  readonly b: number
}

const FALLBACK = '#888888'
/** Text colours for light and dark backgrounds. */
const DARK_TEXT = '#18181b'
const LIGHT_TEXT = '#f4f4f5'

/** The colour's channels; any text that is not #rgb or #rrggbb reads as #888888. */
export function hexToRgb(value: unknown): Rgb {
  const hex = parseHexColour(value) ?? FALLBACK
  return {
    r: parseInt(hex.slice(1, 3), 16),
    g: parseInt(hex.slice(3, 5), 16),
    b: parseInt(hex.slice(5, 7), 16),
  }
}

function channelHex(c: number): string {
  return Math.round(Math.min(255, Math.max(0, c)))
    .toString(16)
    .padStart(2, '0')
}

function rgbToHex({ r, g, b }: Rgb): string {
  return `#${channelHex(r)}${channelHex(g)}${channelHex(b)}`
}

/** A fraction limited to 0..1; anything that is not a number counts as `otherwise`. */
function unit(value: number, otherwise: number): number {
  return typeof value !== 'number' || Number.isNaN(value) ? otherwise : Math.min(1, Math.max(0, value))
}

/** The colour at the given opacity (0..1) as "rgba(r, g, b, a)"; an unreadable opacity means opaque. */
export function withAlpha(colour: unknown, alpha: number): string {
  const { r, g, b } = hexToRgb(colour)
  return `rgba(${r}, ${g}, ${b}, ${unit(alpha, 1)})`
}

/**
 * The colour moved toward `toward` by `fraction` (0 keeps it, 1 gives `toward`), as #rrggbb.
 * Channels are blended on their sRGB values, which is what a painter's tint or shade looks like.
 */
export function mixColour(colour: unknown, toward: unknown, fraction: number): string {
  const a = hexToRgb(colour)
  const b = hexToRgb(toward)
  const t = unit(fraction, 0)
  return rgbToHex({ r: a.r + (b.r - a.r) * t, g: a.g + (b.g - a.g) * t, b: a.b + (b.b - a.b) * t })
}

function linear(channel: number): number {
  const c = channel / 255
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
}

/** Relative luminance 0 (black) to 1 (white), as used for contrast ratios. */
export function relativeLuminance(colour: unknown): number {
  const { r, g, b } = hexToRgb(colour)
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

function contrastRatio(l1: number, l2: number): number {
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05)
}

/** Dark text (#18181b) or light text (#f4f4f5), whichever has the higher contrast on the colour. */
export function contrastText(colour: unknown): string {
  const l = relativeLuminance(colour)
  return contrastRatio(l, relativeLuminance(DARK_TEXT)) >= contrastRatio(l, relativeLuminance(LIGHT_TEXT))
    ? DARK_TEXT
    : LIGHT_TEXT
}

/** Below this luminance a fill is so dark that a darker outline would vanish: lighten instead. */
const DARK_FILL_LUMINANCE = 0.06

/** An outline for a fill: 35 % toward black, or 45 % toward white for very dark fills; #rrggbb. */
export function strokeShade(colour: unknown): string {
  return relativeLuminance(colour) < DARK_FILL_LUMINANCE
    ? mixColour(colour, '#ffffff', 0.45)
    : mixColour(colour, '#000000', 0.35)
}
