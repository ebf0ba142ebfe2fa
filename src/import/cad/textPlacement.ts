import type { Vec2 } from './model'

/** Rough width of a character as a share of the text height, for placing a text's middle. */
const CHAR_WIDTH = 0.6

export interface SingleLineText {
  readonly insertion: Vec2
  /** The second alignment point, used when the text is not left-aligned on its baseline. */
  readonly alignment?: Vec2
  readonly text: string
  readonly height: number
  readonly rotation: number
  /** 0 left, 1 centre, 2 right, 3 aligned, 4 middle, 5 fit. */
  readonly halign: number
  /** 0 baseline, 1 bottom, 2 middle, 3 top. */
  readonly valign: number
}

/** The middle of a one-line text's box. */
export function singleLineMiddle(t: SingleLineText): Vec2 {
  const width = CHAR_WIDTH * t.height * Math.max(1, t.text.length)
  const aligned = t.halign !== 0 || t.valign !== 0
  if (aligned && t.alignment && (t.halign === 3 || t.halign === 5)) {
    // Aligned and fit texts run from the insertion point to the alignment point.
    const mid = { x: (t.insertion.x + t.alignment.x) / 2, y: (t.insertion.y + t.alignment.y) / 2 }
    return offset(mid, 0, t.height / 2, t.rotation)
  }
  const base = aligned && t.alignment ? t.alignment : t.insertion
  const dx = aligned ? ([width / 2, 0, -width / 2, 0, 0, 0][t.halign] ?? 0) : width / 2
  const dy =
    t.halign === 4
      ? 0
      : aligned
        ? ([t.height / 2, t.height / 2, 0, -t.height / 2][t.valign] ?? 0)
        : t.height / 2
  return offset(base, dx, dy, t.rotation)
}

export interface ParagraphText {
  readonly insertion: Vec2
  readonly lines: readonly string[]
  readonly height: number
  /** Direction of the text's x axis, radians. */
  readonly rotation: number
  /** 1–9: top, middle, bottom rows of left, centre, right. */
  readonly attachment: number
  readonly boxWidth?: number
}

/** The middle of a paragraph text's box. */
export function paragraphMiddle(t: ParagraphText): Vec2 {
  const longest = t.lines.reduce((max, l) => Math.max(max, l.length), 1)
  const estimated = CHAR_WIDTH * t.height * longest
  const width = t.boxWidth && t.boxWidth > 0 ? Math.min(t.boxWidth, estimated) : estimated
  const height = t.height * (1 + 1.67 * (Math.max(1, t.lines.length) - 1))
  const ap = t.attachment >= 1 && t.attachment <= 9 ? t.attachment - 1 : 0
  const column = ap % 3,
    row = Math.floor(ap / 3)
  const dx = [width / 2, 0, -width / 2][column]
  const dy = [-height / 2, 0, height / 2][row]
  return offset(t.insertion, dx, dy, t.rotation)
}

function offset(p: Vec2, dx: number, dy: number, radians: number): Vec2 {
  const cos = Math.cos(radians),
    sin = Math.sin(radians)
  return { x: p.x + dx * cos - dy * sin, y: p.y + dx * sin + dy * cos }
}
