/*
 * Checks the print's colours at two levels: the functions that read a colour and turn it into
 * grey, then the primitives printScene builds from a few plan objects. The colour functions are
 * measured through relative luminance, so the tests bound how light or dark a result is and leave
 * its exact grey open. The scene tests flatten the groups and rely on drawing order, since what
 * comes earlier in the list lies underneath.
 */
import { describe, expect, it } from 'vitest'
import type { Primitive } from '../../drawing'
import { relativeLuminance } from '../../plan/colourMath'
import type { PlanObject } from '../../plan/types'
import { MONO_FILL_DARKEST, MONO_INK_LIGHTEST, monoFill, monoInk, parseColour, rgbHex } from './paintColour'
import { OUTLINE_INK, printScene } from './printScene'

describe('parseColour', () => {
  it.each([
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['#1D4ED8', { r: 29, g: 78, b: 216, a: 1 }],
    ['rgba(186, 214, 236, 0.85)', { r: 186, g: 214, b: 236, a: 0.85 }],
    ['rgb(1,2,3)', { r: 1, g: 2, b: 3, a: 1 }],
    ['none', null],
    [undefined, null],
    // Unreadable colours print dark rather than vanish.
    ['papayawhip-ish', { r: 0, g: 0, b: 0, a: 1 }],
  ])('%s', (text, colour) => {
    // Null means no paint: drawShape and drawText skip such a colour, so it must stay distinct
    // from opaque black.
    expect(parseColour(text)).toEqual(colour)
  })
})

function level(text: string | undefined): number {
  return relativeLuminance(rgbHex(parseColour(text)!))
}

describe('black and white', () => {
  // Listed from dark to light, because the order test compares neighbours only and skips a pair
  // whose lightness falls.
  const colours = ['#000000', '#5b21b6', '#c2410c', '#e8c35a', 'rgba(198, 220, 186, 0.85)', '#ffffff']

  it('turns every fill into a light grey that keeps the order of lightness', () => {
    const greys = colours.map((c) => monoFill(c)!)
    for (const g of greys) {
      const { r, g: gr, b } = parseColour(g)!
      expect(r === gr && gr === b).toBe(true)
      // The bound is on the channel as a share of 255, not on luminance; the tiny allowance
      // absorbs rounding in the division.
      expect(r / 255).toBeGreaterThanOrEqual(MONO_FILL_DARKEST - 1e-9)
    }
    const lum = colours.map(level)
    const shade = greys.map(level)
    // Equal greys pass: two colours may share a shade, but a lighter one may not come out darker.
    for (let k = 1; k < colours.length; k++)
      if (lum[k] > lum[k - 1]) expect(shade[k]).toBeGreaterThanOrEqual(shade[k - 1])
  })

  it('turns every line and text into dark ink', () => {
    for (const c of colours) {
      const { r, g, b } = parseColour(monoInk(c))!
      expect(r === g && g === b).toBe(true)
      expect(r / 255).toBeLessThanOrEqual(MONO_INK_LIGHTEST + 1e-9)
    }
  })

  it('leaves "no paint" as it is', () => {
    expect(monoFill(undefined)).toBeUndefined()
    expect(monoInk('none')).toBe('none')
  })
})

/**
 * Drops each group's offset, turn and opacity, so compare paint and order on the result, not
 * positions on the page.
 */
function flat(ps: readonly Primitive[]): Primitive[] {
  return ps.flatMap((p) => (p.kind === 'group' ? flat(p.children) : [p]))
}

const arrow: PlanObject = { id: 'a', type: 'arrow', x1: 0, y1: 0, x2: 100, y2: 0, label: 'Load path' }
const live: PlanObject = {
  id: 't',
  type: 'truck',
  x: 200,
  y: 0,
  width: 136,
  height: 40,
  rotation: 0,
  name: 'Rig',
  registration: '',
  truckKind: 'rigid',
}
/**
 * ghostOf must match the id of live for the two to be linked.
 */
const ghost: PlanObject = { ...live, id: 'g', x: 0, y: 100, ghost: true, ghostOf: 't', showGhostArrow: true }
const yard: PlanObject = {
  id: 'y',
  type: 'room',
  x: 0,
  y: 0,
  width: 300,
  height: 300,
  rotation: 0,
  zone: 'outdoor',
  label: 'Yard',
}

describe('the print drawing', () => {
  it('lays a dark outline and head under a load-path arrow', () => {
    const lines = flat(printScene([arrow], false)).filter((p) => p.kind === 'line' || p.kind === 'polygon')
    const [head, under, line] = lines
    expect(head).toMatchObject({ kind: 'polygon', fill: OUTLINE_INK, stroke: OUTLINE_INK })
    // The outline shows 1.2 on each side of the 3-wide line: 3 + 2 × 1.2 = 5.4.
    expect(under).toMatchObject({ kind: 'line', stroke: OUTLINE_INK, strokeWidth: 3 + 2 * 1.2 })
    expect(under).not.toHaveProperty('markerEnd')
    expect(line).toMatchObject({
      kind: 'line',
      stroke: '#e8c35a',
      strokeWidth: 3,
      markerEnd: 'print-arrow-a',
    })
  })

  it('outlines ghost links the same way, dashed like the link', () => {
    const links = flat(printScene([ghost, live], false)).filter((p) => p.kind === 'line' && p.dash === '6 5')
    expect(links.map((l) => (l.kind === 'line' ? l.stroke : ''))).toEqual([OUTLINE_INK, '#b45309'])
  })

  it('in black and white: light fills, dark text, dashed dark arrows, dotted ghost links', () => {
    const all = flat(printScene([yard, arrow, ghost, live], true))
    for (const p of all) {
      // A shape stroked in its own fill colour, like the arrow's outline head, counts as ink and
      // is exempt from the lightness bound.
      if (
        (p.kind === 'rect' || p.kind === 'polygon' || p.kind === 'path' || p.kind === 'circle') &&
        p.fill &&
        p.stroke !== p.fill
      )
        expect(level(p.fill)).toBeGreaterThan(0.55)
      if (p.kind === 'text') expect(level(p.fill)).toBeLessThan(0.1)
    }
    // Having a marker picks the top line of each arrow and leaves out the outline beneath. In "0
    // 4" the dashes have no length, so the round caps alone print, as dots.
    const shown = all.filter((p) => p.kind === 'line' && p.markerEnd !== undefined)
    expect(shown.map((l) => (l.kind === 'line' ? [l.stroke, l.dash, l.cap ?? 'butt'] : []))).toEqual([
      ['#18181b', '9 4.8', 'butt'],
      ['#18181b', '0 4', 'round'],
    ])
  })
})
