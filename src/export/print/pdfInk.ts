// The PDF writer's paint state: colours, line style and transparency, each set only when it
// changes, since a large drawing sets them tens of thousands of times.
import type { GState, jsPDF } from 'jspdf'
import type { LineCap } from '../../drawing/primitives'
import { parseColour, type Rgba } from './paintColour'

export class PdfInk {
  private fill = ''
  private stroke = ''
  private text = ''
  private width = -1
  private dash = ''
  private cap = ''
  private alpha = '1 1'
  private readonly states = new Map<string, GState>()

  constructor(
    private readonly doc: jsPDF,
    private readonly makeState: (parameters: GState) => GState,
  ) {}

  /** Forgets what was set: after a restored graphics state the page's own values are back. */
  reset(): void {
    this.fill = this.stroke = this.text = this.dash = this.cap = ''
    this.width = -1
    this.alpha = '1 1'
  }

  /** Forgets everything, opacity too: after a group painted in a state of its own. */
  forget(): void {
    this.reset()
    this.alpha = ''
  }

  fillColour(c: Rgba): void {
    const key = `${c.r} ${c.g} ${c.b}`
    if (key === this.fill) return
    this.fill = key
    this.doc.setFillColor(c.r, c.g, c.b)
  }

  strokeColour(c: Rgba): void {
    const key = `${c.r} ${c.g} ${c.b}`
    if (key === this.stroke) return
    this.stroke = key
    this.doc.setDrawColor(c.r, c.g, c.b)
  }

  textColour(c: Rgba): void {
    const key = `${c.r} ${c.g} ${c.b}`
    if (key === this.text) return
    this.text = key
    this.doc.setTextColor(c.r, c.g, c.b)
  }

  /** jsPDF paints each text by setting the fill colour to the text's: shapes must set theirs again. */
  afterText(): void {
    this.fill = ''
  }

  lineWidth(mm: number): void {
    if (mm === this.width) return
    this.width = mm
    this.doc.setLineWidth(mm)
  }

  /** Dash lengths in mm; an empty list draws solid. */
  lineDash(lengths: readonly number[]): void {
    const key = lengths.join(' ')
    if (key === this.dash) return
    this.dash = key
    this.doc.setLineDashPattern(lengths.length > 0 ? [...lengths] : [], 0)
  }

  lineCap(cap: LineCap): void {
    if (cap === this.cap) return
    this.cap = cap
    this.doc.setLineCap(cap === 'square' ? 'square' : cap === 'round' ? 'round' : 'butt')
  }

  /** Fill and outline opacity, 0..1. */
  opacity(fill: number, stroke: number): void {
    const key = `${round(fill)} ${round(stroke)}`
    if (key === this.alpha) return
    this.alpha = key
    let state = this.states.get(key)
    if (!state) {
      state = this.makeState({ opacity: round(fill), 'stroke-opacity': round(stroke) })
      this.states.set(key, state)
    }
    this.doc.setGState(state)
  }
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000
}

/** A dash pattern as the drawing writes it ("6 5"), in plan units, or none. */
export function dashLengths(dash: string | undefined): number[] {
  if (!dash) return []
  const parts = dash
    .split(/[\s,]+/)
    .filter(Boolean)
    .map(Number)
  if (!parts.every((n) => Number.isFinite(n) && n >= 0) || parts.every((n) => n === 0)) return []
  // SVG repeats a list of odd length to make it even.
  return parts.length % 2 === 1 ? [...parts, ...parts] : parts
}

export { parseColour }
