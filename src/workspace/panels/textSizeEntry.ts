import { clamp, TEXT_SIZE_MAX, TEXT_SIZE_MIN } from '../../plan/geometry'

/** The preset buttons of the text size control, in percent. */
export const TEXT_SIZE_PRESETS: readonly { readonly label: string; readonly percent: number }[] = [
  { label: 'S', percent: 75 },
  { label: 'M', percent: 100 },
  { label: 'L', percent: 150 },
  { label: 'XL', percent: 200 },
  { label: 'XXL', percent: 300 },
]

// Decimal digits with an optional point and exponent; Number() alone would also take 0x1f or 0b11.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** The number typed in the entry, without its first "%"; undefined when it is to be ignored. */
export function parseTextSizeEntry(text: string): number | undefined {
  const t = text.replace('%', '').trim()
  if (!DECIMAL.test(t)) return undefined
  const n = Number(t)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** What a chosen percentage reports: a whole number in 50..400, or undefined for 100. */
export function textSizeReport(percent: number): number | undefined {
  const v = Math.round(clamp(percent, TEXT_SIZE_MIN, TEXT_SIZE_MAX))
  return v === 100 ? undefined : v
}
