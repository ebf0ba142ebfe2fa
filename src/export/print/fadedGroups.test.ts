// A faded group read back as a crew member's viewer draws it (poppler), since what matters is the
// colour on paper where its shapes overlap.
import { GState, jsPDF } from 'jspdf'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Primitive } from '../../drawing'
import { FadedGroups } from './fadedGroups'
import { drawPrimitives } from './pdfDrawing'
import { PdfInk } from './pdfInk'
import { embedFonts } from './printFonts'

const SIDE = 100

function printed(primitives: readonly Primitive[], whole: boolean): Buffer {
  const doc = new jsPDF({ unit: 'mm', format: [SIDE, SIDE], compress: true, floatPrecision: 2 })
  drawPrimitives(primitives, {
    doc,
    ink: new PdfInk(doc, (p) => new GState(p)),
    fonts: embedFonts(doc),
    images: new Map(),
    matrix: [1, 0, 0, 1, 0, 0],
    area: { x: 0, y: 0, width: SIDE, height: SIDE },
    ...(whole ? { faded: new FadedGroups(doc) } : {}),
  })
  return Buffer.from(doc.output('arraybuffer'))
}

function run(tool: string, args: string[]): string {
  const r = spawnSync(tool, args, { encoding: 'utf8' })
  if (r.status !== 0) throw new Error(`${tool} failed: ${r.stderr || r.error}`)
  return r.stdout
}

/** The page at 1 px a millimetre (about 25 dpi): a pixel getter, and the page's text. */
function read(pdf: Buffer) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'trovane-faded-'))
  try {
    const file = path.join(dir, 'p.pdf')
    writeFileSync(file, pdf)
    run('pdftoppm', ['-r', '25.4', '-singlefile', file, path.join(dir, 'p')])
    const ppm = readFileSync(path.join(dir, 'p.ppm'))
    const text = run('pdftotext', [file, '-'])
    // "P6\n100 100\n255\n"
    const header = ppm.indexOf('255\n') + 4
    const at = (x: number, y: number) => {
      const i = header + (y * SIDE + x) * 3
      return [ppm[i], ppm[i + 1], ppm[i + 2]]
    }
    return { at, text }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

const apart = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])))

// A ghost in small: a red wheel (20..40) that its blue body (30..80) covers in part, and its name.
const ghost: Primitive[] = [
  {
    kind: 'group',
    opacity: 0.5,
    children: [
      { kind: 'rect', x: 20, y: 20, width: 20, height: 20, fill: '#ff0000' },
      { kind: 'rect', x: 30, y: 20, width: 50, height: 20, fill: '#0000ff' },
      {
        kind: 'text',
        x: 55,
        y: 70,
        text: 'WAS HERE',
        fill: '#000000',
        fontSize: 8,
        fontFamily: 'Inter',
        fontWeight: 700,
        anchor: 'middle',
        baseline: 'central',
      },
    ],
  },
]

describe('a faded group on paper', () => {
  it('fades as one: its body hides its wheel, as on screen', () => {
    const { at, text } = read(printed(ghost, true))
    const bodyOnly = at(60, 30)
    const underBody = at(35, 30)
    const wheelOnly = at(25, 30)
    // Half blue over white, wherever the body is.
    for (const c of [bodyOnly, underBody]) {
      expect(c[0]).toBeGreaterThan(110)
      expect(c[0]).toBeLessThan(145)
      expect(c[2]).toBeGreaterThan(245)
    }
    expect(apart(underBody, bodyOnly)).toBeLessThanOrEqual(2)
    // Half red over white beside it.
    expect(wheelOnly[0]).toBeGreaterThan(245)
    expect(wheelOnly[2]).toBeLessThan(145)
    expect(text).toContain('WAS HERE')
  })

  it('without it the wheel shows through the body (the fault it mends)', () => {
    const { at } = read(printed(ghost, false))
    const bodyOnly = at(60, 30)
    const underBody = at(35, 30)
    expect(apart(underBody, bodyOnly)).toBeGreaterThan(20)
  })

  it('an outer fade over an inner one multiplies, as nested groups do on screen', () => {
    const nested: Primitive[] = [
      {
        kind: 'group',
        opacity: 0.5,
        children: [
          {
            kind: 'group',
            opacity: 0.5,
            children: [{ kind: 'rect', x: 20, y: 20, width: 60, height: 20, fill: '#000000' }],
          },
        ],
      },
    ]
    const [r] = read(printed(nested, true)).at(50, 30)
    // A quarter of black over white.
    expect(r).toBeGreaterThan(180)
    expect(r).toBeLessThan(200)
  })
})
