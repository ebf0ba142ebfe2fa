/*
 * Draws primitives into a real jsPDF document and checks the PDF operators that come out, rather
 * than calls made on the way. Each call of `written` builds a new document, ink, fonts and page
 * frame, draws, and hands back the raw content, the text sizes found in it and the number of
 * labels left out. Plan point (0, 0) falls at the middle of the drawing area.
 */
import { GState, jsPDF } from 'jspdf'
import { describe, expect, it } from 'vitest'
import { ObjectLabel } from '../../drawing'
import type { Primitive } from '../../drawing'
import { drawPrimitives } from './pdfDrawing'
import { PdfInk } from './pdfInk'
import { embedFonts } from './printFonts'

/** The page's content as written, with the text sizes (points) it sets. */
function written(primitives: readonly Primitive[], mmPerUnit: number, side = 200) {
  // Without `compress: false` the page content could be deflated, and the searches for operators
  // would find nothing.
  const doc = new jsPDF({ unit: 'mm', format: [200, 200], compress: false, floatPrecision: 2 })
  const target = {
    doc,
    ink: new PdfInk(doc, (p) => new GState(p)),
    fonts: embedFonts(doc),
    images: new Map(),
    matrix: [mmPerUnit, 0, 0, mmPerUnit, side / 2, side / 2] as const,
    area: { x: 0, y: 0, width: side, height: side },
  }
  const leftOut = drawPrimitives(primitives, target)
  const content = doc.output()
  // `Tf` sets the font, and the number before it is the size in points, so there is one match for
  // each time a size is set.
  const sizes = [...content.matchAll(/ ([\d.]+) Tf/g)].map((m) => Number(m[1]))
  return { content, sizes, leftOut }
}

/**
 * `fontSize` is in plan units; it prints at `fontSize` times `mmPerUnit` millimetres.
 */
const label = (lines: string[], fontSize: number) =>
  ObjectLabel({ rotation: 0, lines, fill: '#18181b', fontSize })!

describe('text on paper', () => {
  it.each([
    // 10 units at 0.1 mm a unit is 1 mm, under 3 pt: both lines go up by the same factor.
    ['a label that would print at 2.8 pt prints at the 7 pt floor', 10, 0.1, 7],
    // Its second line is 0.75 of the first: 9 pt.
    ['a label of 12 pt keeps its size', 12 / (72 / 25.4) / 0.1, 0.1, 9],
  ])('%s', (_case, fontSize, mmPerUnit, smallest) => {
    const { sizes } = written([label(['Lighting truck', 'PB08 LGT'], fontSize)], mmPerUnit)
    expect(sizes).toHaveLength(2)
    // In the first row the lines would print at 2.83 and 2.13 pt. The smaller one sets the factor,
    // 7 / 2.13 = 3.29, which gives 9.33 and 7.
    expect(Math.min(...sizes)).toBeCloseTo(smallest, 1)
  })

  it("keeps the ratio of a label's lines when it raises them", () => {
    const { sizes } = written([label(['Lighting truck', 'PB08 LGT'], 10)], 0.1)
    // The second line is 0.75 of the first, then raised with it.
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeCloseTo(1 / 0.75, 2)
  })

  it('writes the words as text in the embedded font, not as shapes', () => {
    const { content } = written([label(['Audio trailer'], 12)], 0.5)
    // In a PDF, `BT` and `ET` enclose a text object and `Tj` shows a string; letters drawn as
    // outlines would have none of these.
    expect(content).toMatch(/BT[\s\S]*Tj[\s\S]*ET/)
  })

  it('leaves out a raised label that has nowhere to go, and counts it', () => {
    const crowd: Primitive[] = []
    // 1 mm labels lifted to 2.5 mm, 3 mm apart, over the whole of a 30 mm area.
    for (let k = 0; k < 100; k++)
      crowd.push({ ...label(['Bay'], 10), x: (k % 10) * 30 - 135, y: Math.floor(k / 10) * 30 - 135 })
    // At 0.1 mm a unit the centres run from 1.5 to 28.5 mm. The test asks only for more than zero,
    // as the exact count depends on the width of the words in the font.
    const { leftOut } = written(crowd, 0.1, 30)
    expect(leftOut).toBeGreaterThan(0)
  })
})

describe('shapes on paper', () => {
  it('a faded fill goes through a transparency state, an opaque one does not', () => {
    const faded = written(
      [{ kind: 'rect', x: 0, y: 0, width: 10, height: 10, fill: 'rgba(0, 0, 255, 0.5)' }],
      1,
    )
    // `gs` selects a named graphics state, which is how PDF sets alpha; a colour operator carries
    // none.
    expect(faded.content).toMatch(/\/GS\d+ gs/)
    const solid = written([{ kind: 'rect', x: 0, y: 0, width: 10, height: 10, fill: '#0000ff' }], 1)
    expect(solid.content).not.toMatch(/\/GS\d+ gs/)
  })

  it("a line with an arrowhead gets the head as a filled triangle in the head's colour", () => {
    // The line finds its head by id: `markerEnd` must equal the `id` of an arrowhead primitive.
    const { content } = written(
      [
        { kind: 'arrowhead', id: 'h', fill: '#ff0000' },
        { kind: 'line', x1: 0, y1: 0, x2: 50, y2: 0, stroke: '#000000', strokeWidth: 2, markerEnd: 'h' },
      ],
      1,
    )
    // `rg` sets the fill colour with channels from 0 to 1, so this is the head's red and not the
    // line's black.
    expect(content).toContain('1. 0. 0. rg')
    // `h` closes the path and `f` fills it without a stroke.
    expect(content).toMatch(/\nh\nf\n/)
  })
})
