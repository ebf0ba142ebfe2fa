// Names of wristband colours, for a black-and-white print where every swatch is the same grey.
import { SWATCH_COLOURS, parseHexColour } from '../../plan/colours'
import { hexToRgb } from '../../plan/colourMath'

/**
 * The colour as a crew member would call it: the one-click swatch's own name when it is one,
 * otherwise the plain name of its hue (a picked colour has no name of its own).
 */
export function bandName(colour: string): string {
  const hex = parseHexColour(colour)
  if (hex === undefined) return 'Grey'
  const swatch = SWATCH_COLOURS.find((s) => s.value === hex)
  if (swatch) return swatch.label
  const { r, g, b } = hexToRgb(hex)
  const max = Math.max(r, g, b) / 255
  const min = Math.min(r, g, b) / 255
  const light = (max + min) / 2
  const chroma = max - min
  if (chroma < 0.12) return light > 0.85 ? 'White' : light < 0.18 ? 'Black' : light > 0.55 ? 'Silver' : 'Grey'
  const hue = hueOf(r / 255, g / 255, b / 255, max, chroma)
  if (hue < 15 || hue >= 340) return light > 0.7 ? 'Pink' : light < 0.32 ? 'Maroon' : 'Red'
  if (hue < 38) return light < 0.35 ? 'Brown' : 'Orange'
  if (hue < 46) return light < 0.35 ? 'Brown' : 'Amber'
  if (hue < 70) return 'Yellow'
  if (hue < 165) return 'Green'
  if (hue < 195) return 'Teal'
  if (hue < 255) return 'Blue'
  if (hue < 290) return 'Purple'
  return 'Pink'
}

function hueOf(r: number, g: number, b: number, max: number, chroma: number): number {
  const h = max === r ? ((g - b) / chroma + 6) % 6 : max === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4
  return h * 60
}

/** One band or two, as the table writes them. */
export function bandText(first: string, second: string | undefined): string {
  return second === undefined ? bandName(first) : `${bandName(first)} / ${bandName(second)}`
}
