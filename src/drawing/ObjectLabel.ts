import { shownText } from '../plan/shownText'
import { FONT_FAMILY, group } from './primitives'
import type { GroupPrimitive, TextPrimitive } from './primitives'

export interface ObjectLabelProps {
  /** The object's turn in degrees; only decides whether the text turns over to stay readable. */
  readonly rotation: number
  /** First line first; lines that are empty once trimmed are dropped. */
  readonly lines: readonly (string | undefined)[]
  readonly fill: string
  /** The largest first-line size before scaling, plan units. */
  readonly fontSize?: number
  /** The length the label should fit, plan units; absent or 0 means no fitting. */
  readonly maxWidth?: number
  /** The object's text scale. */
  readonly scale?: number
}

/** Smallest first-line size that fitting may shrink to, before scaling. */
const FIT_FLOOR = 8
/** Smallest size of the further lines, after scaling. */
const SUBLINE_FLOOR = 7
/** Even a short name is fitted as if it had this many characters. */
const MIN_CHARS = 4

/** 0 or 180: the extra half turn that keeps a label turned by `rotation` degrees from reading upside down. */
export function labelFlip(rotation: number): number {
  const a = ((rotation % 360) + 360) % 360
  return a > 90 && a < 270 ? 180 : 0
}

/** The first-line size: fitted to maxWidth (never below the floor), then scaled. */
export function labelFontSize(
  longest: number,
  fontSize: number,
  maxWidth: number | undefined,
  scale: number,
) {
  if (maxWidth === undefined || maxWidth === 0 || !Number.isFinite(maxWidth)) return fontSize * scale
  const n = Math.max(MIN_CHARS, longest)
  return Math.max(FIT_FLOOR, Math.min(fontSize, (maxWidth / n) * 1.35)) * scale
}

/**
 * An object's label about the current origin, x along the object: the name in bold capitals and
 * smaller further lines, shrunk to fit and turned over when it would read upside down. Nothing when
 * every line is empty.
 */
export function ObjectLabel(props: ObjectLabelProps): GroupPrimitive | undefined {
  const lines: string[] = []
  for (const line of props.lines) {
    // A label of millions of characters is drawn cut, as a view shows any text that long.
    const t = typeof line === 'string' ? shownText(line.trim()) : ''
    if (t !== '') lines.push(t)
  }
  if (lines.length === 0) return undefined
  const longest = lines.reduce((n, t) => Math.max(n, t.length), 0)
  const u = labelFontSize(longest, props.fontSize ?? 11, props.maxWidth, props.scale ?? 1)
  const d = Math.max(SUBLINE_FLOOR, 0.75 * u)
  const step = 0.9 * u
  const m = lines.length
  const texts = lines.map((t, k): TextPrimitive => ({
    kind: 'text',
    x: 0,
    y: (k - (m - 1) / 2) * step,
    text: k === 0 ? t.toUpperCase() : t,
    fill: props.fill,
    fontSize: k === 0 ? u : d,
    fontWeight: k === 0 ? 800 : 700,
    fontFamily: FONT_FAMILY,
    letterSpacing: k === 0 ? 0.12 : 0.16,
    anchor: 'middle',
    baseline: 'central',
  }))
  return group(texts, { rotate: labelFlip(props.rotation) })
}

/** The label text of a room, polygon, stage, wall, arrow, entrance or loading bay: its `label`, or empty. */
export function objectLabel(o: { readonly label?: unknown }): string {
  return typeof o.label === 'string' ? o.label : ''
}
