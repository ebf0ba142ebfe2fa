/*
 * Checks vehicle drawings through the primitive trees they produce, without rendering them. A
 * truck from the builder goes through VehicleFigure, and the walkers pull out rects, images and
 * texts, which are then recognised by fill, size or place among the children. Expected sizes are
 * written out as numbers, whereas most colours derived from an own colour are recomputed with the
 * mixing helpers. The colour sets and the label layout are also tested directly.
 */
import { describe, expect, it } from 'vitest'
import { contrastText, mixColour } from '../../plan/colourMath'
import { truck } from '../../plan/testing/builders'
import type { RenderMode } from '../../plan/types'
import type { GroupPrimitive, RectPrimitive } from '../primitives'
import { allOf, textsOf } from '../testing/walk'
import { Mirror } from './parts'
import { vehicleColours } from './vehicleColours'
import { drawnKind, VehicleFigure, vehicleLabelLayout } from './VehicleFigure'

const PNG = 'data:image/png;base64,iVBORw0KGgo='

/** The tyres of the figure: the rects painted in the colour set's tyre colour. */
function tyres(figure: GroupPrimitive, kind: string, theme: RenderMode = 'editor'): RectPrimitive[] {
  // The own colour can be left out because repainting keeps the tyre colour. The match relies on
  // no other rect of the body sharing that colour, which holds for the editor sets.
  const c = vehicleColours(kind, theme, undefined)
  return allOf('rect', figure).filter((r) => r.fill === c.tyre)
}

/**
 * Six decimals strip floating-point noise, so computed values can be compared exactly with the
 * table.
 */
const round = (v: number) => Math.round(v * 1e6) / 1e6
/**
 * Both tyres of an axle share a centre x, so the set leaves one value per axle, in the order the
 * body draws them: rear first for the forklift.
 */
const axlesOf = (rects: RectPrimitive[]) => [...new Set(rects.map((r) => round(r.x + r.width / 2)))]

describe('vehicle worked values at the preset sizes', () => {
  // The trailer row traced: dx = -217.6 * 0.2 * 0.35 = -15.232, label width = 217.6 * 0.8 * 0.86 =
  // 149.7088, editor size = 0.32 * 40.8 = 13.056, print size = 0.55 * 40.8 = 22.44.
  it.each([
    // kind, w, h, wheel length, thickness, axles, label offset, editor size, print size, label width
    ['sprinter', 96, 32, 11.52, 5.76, [26.88, -21.12], [-5.76, 0], 10.24, 17.6, 64.3968],
    ['rigid', 136, 40, 13.6, 6.4, [50.048, -38.08, -21.76], [-11.424, 0], 12.8, 22, 88.8896],
    [
      'trailer',
      217.6,
      40.8,
      15.232,
      6.12,
      [89.216, 57.28, -86.8, -72.8, -58.8],
      [-15.232, 0],
      13.056,
      22.44,
      149.7088,
    ],
    ['forklift', 64, 20.8, 7.68, 4.576, [-19.24096, 8.192], [0, -19.76], 12, 16, 102.4],
  ] as const)('%s', (kind, w, h, length, thick, axles, offset, editorSize, printSize, maxWidth) => {
    const figure = VehicleFigure(truck({ truckKind: kind, width: w, height: h }), 'editor')
    const wheels = tyres(figure, kind)
    expect(axlesOf(wheels)).toEqual(axles)
    expect(round(wheels[0].width)).toBe(length)
    expect(round(wheels[0].height)).toBe(thick)
    // The rear pair is drawn first, so index 2 is a front tyre, shorter by a factor of 0.85: 0.85
    // * 7.68 = 6.528.
    if (kind === 'forklift') expect(round(wheels[2].width)).toBe(6.528)

    const editor = vehicleLabelLayout(drawnKind(kind), w, h, 'editor')
    const print = vehicleLabelLayout(drawnKind(kind), w, h, 'print')
    // Only the font size depends on the mode, so the offset and the width need checking once.
    expect([round(editor.dx), round(editor.dy)]).toEqual(offset)
    expect(round(editor.fontSize)).toBe(editorSize)
    expect(round(print.fontSize)).toBe(printSize)
    expect(round(editor.maxWidth)).toBe(maxWidth)

    // The label is drawn where the layout says, at the unfitted size for a short name.
    const labelFrame = figure.children[figure.children.length - 1] as GroupPrimitive
    expect([round(labelFrame.x ?? 0), round(labelFrame.y ?? 0)]).toEqual(offset)
  })
})

describe('vehicle parts', () => {
  const c = vehicleColours('rigid', 'editor', undefined)
  // The head is 4.4 by 2.8 whatever the position or colours, so one sample identifies the mirrors
  // of the other kinds too. Fill would not do, as the cab shares it.
  const mirrorHead = Mirror(0, -10, c).find((p) => p.kind === 'rect') as RectPrimitive
  const mirrors = (figure: GroupPrimitive) =>
    allOf('rect', figure).filter((r) => r.width === mirrorHead.width && r.height === mirrorHead.height)

  it.each([
    ['sprinter', 4, 2],
    ['rigid', 6, 2],
    ['custom', 6, 2],
    ['trailer', 10, 2],
    ['forklift', 4, 0],
  ])('a %s has %i wheels and %i mirrors', (kind, wheels, mirrorCount) => {
    const figure = VehicleFigure(truck({ truckKind: kind, width: 150, height: 40 }), 'editor')
    expect(tyres(figure, kind)).toHaveLength(wheels)
    expect(mirrors(figure)).toHaveLength(mirrorCount)
  })

  it.each([
    ['rigid', 300, 40],
    ['trailer', 300, 48],
    ['rigid', 100, 24],
  ])('a %s %i long has a cab %i long', (kind, w, cab) => {
    const colours = vehicleColours(kind, 'editor', undefined)
    const figure = VehicleFigure(truck({ truckKind: kind, width: w, height: 40 }), 'editor')
    // The width test keeps out the mirror heads, which share the cab's fill but are only 4.4 wide.
    const cabs = allOf('rect', figure).filter((r) => r.fill === colours.cab && r.width > 10)
    expect(cabs.map((r) => round(r.width))).toEqual([cab])
  })

  it('dashes the outlines of a ghost only, and fades the whole ghost to 0.42 in both modes', () => {
    for (const theme of ['editor', 'print'] as const) {
      const live = VehicleFigure(truck({ truckKind: 'forklift', width: 64, height: 20.8 }), theme)
      const ghost = VehicleFigure(
        truck({ truckKind: 'forklift', width: 64, height: 20.8, ghost: true }),
        theme,
      )
      expect(allOf('rect', live).filter((r) => r.dash)).toEqual([])
      expect(
        allOf('rect', ghost)
          .filter((r) => r.dash)
          .map((r) => r.dash),
      ).toEqual(['5 3'])
      expect(live.opacity).toBeUndefined()
      expect(ghost.opacity).toBe(0.42)
    }
    // A rigid truck has two dashed outlines, the box and the cab, where the forklift has just its
    // body.
    const rigid = VehicleFigure(truck({ ghost: true }), 'editor')
    expect(
      allOf('rect', rigid)
        .filter((r) => r.dash)
        .map((r) => r.dash),
    ).toEqual(['7 4', '7 4'])
  })

  it('outlines the body in the set’s stroke colour', () => {
    const colours = vehicleColours('sprinter', 'print', '#1d4ed8')
    const figure = VehicleFigure(truck({ truckKind: 'sprinter', color: '#1d4ed8' }), 'print')
    const body = allOf('rect', figure).find((r) => r.fill === colours.body)
    // The stroke is recomputed from the own colour rather than read from the set, so this checks
    // the pen and the colour set together.
    expect(body).toMatchObject({ stroke: mixColour('#1d4ed8', '#111111', 0.4), strokeWidth: 1.6 })
  })
})

describe('vehicle images', () => {
  it('draws the footprint fitted in the box instead of the body, with the label of the drawn kind', () => {
    const figure = VehicleFigure(
      truck({ truckKind: 'trailer', width: 200, height: 40, imageDataUrl: PNG }),
      'editor',
    )
    expect(allOf('image', figure)).toEqual([
      { kind: 'image', x: -100, y: -20, width: 200, height: 40, href: PNG, fit: 'contain' },
    ])
    expect(allOf('rect', figure)).toEqual([])
    // The image is the one child before the label, hence index 1. The offset still follows the
    // trailer: -200 * 0.2 * 0.35 = -14.
    const labelFrame = figure.children[1] as GroupPrimitive
    expect(labelFrame.x).toBeCloseTo(-14, 9)
  })

  it('fades a ghost footprint to 0.75 inside the 0.42 ghost group, without dashes', () => {
    const figure = VehicleFigure(truck({ imageDataUrl: PNG, ghost: true }), 'print')
    expect(figure.opacity).toBe(0.42)
    expect(allOf('image', figure)[0].opacity).toBe(0.75)
    expect(textsOf(figure)).toContain('WAS HERE')
  })

  it('ignores an image that is not carried in the plan', () => {
    const figure = VehicleFigure(truck({ imageDataUrl: 'https://example.com/x.png' }), 'editor')
    expect(allOf('image', figure)).toEqual([])
    // Six tyres show that a rejected image falls back to the drawn body and not to an empty
    // figure.
    expect(tyres(figure, 'rigid')).toHaveLength(6)
  })
})

describe('vehicle labels', () => {
  // VehicleFigure only trims the name, so its capitals come from ObjectLabel; the registration is
  // trimmed and raised before it gets there, keeping its inner spaces. Blank and non-string names
  // both fall through to the default word, and an empty registration adds no line.
  it.each([
    ['an unnamed forklift', { truckKind: 'forklift', name: '  ' }, ['FORKLIFT']],
    ['an unnamed road vehicle', { truckKind: 'sprinter', name: '' }, ['TRUCK']],
    ['an unnamed custom footprint', { truckKind: 'custom', name: '' }, ['TRUCK']],
    ['a name typed in lower case', { name: ' audio one ' }, ['AUDIO ONE']],
    [
      'a registration in lower case with spaces',
      { name: 'A', registration: '  ab12 cde ' },
      ['A', 'AB12 CDE'],
    ],
    ['a ghost', { name: 'A', registration: 'X1', ghost: true }, ['A', 'X1', 'WAS HERE']],
    ['missing fields', { name: undefined, registration: undefined }, ['TRUCK']],
  ])('%s', (_case, fields, lines) => {
    expect(textsOf(VehicleFigure(truck(fields), 'editor'))).toEqual(lines)
  })

  it.each([
    ['editor', '#f8fafc'],
    ['print', '#1c1917'],
  ] as const)('a forklift’s label in %s mode is %s whatever its colour', (theme, fill) => {
    // Covers no colour, a dark one and a light one: the forklift's label fill is picked by mode
    // and ignores the set's contrast letter colour.
    for (const color of [undefined, '#111111', '#ffffff'])
      for (const t of allOf('text', VehicleFigure(truck({ truckKind: 'forklift', color }), theme)))
        expect(t.fill).toBe(fill)
  })

  it('letters a road vehicle in the contrast of its roof', () => {
    const figure = VehicleFigure(truck({ color: '#1d4ed8' }), 'editor')
    expect(allOf('text', figure)[0].fill).toBe(contrastText(mixColour('#1d4ed8', '#ffffff', 0.32)))
  })

  // Print takes 0.55 of the shorter side, held between 16 and 30: 5.5 rises to 16, 55 drops to 30,
  // and 22 stays.
  it.each([
    ['a small vehicle', 20, 10, 16],
    ['a wide vehicle', 400, 100, 30],
    ['a middling vehicle', 100, 40, 22],
  ])('in print %s starts at size %i', (_case, w, h, size) => {
    expect(vehicleLabelLayout('rigid', w, h, 'print').fontSize).toBeCloseTo(size, 9)
  })
})

describe('vehicleColours', () => {
  // An unknown kind such as hovercraft reads the rigid column. Entries stored as a single string,
  // like rear, are the same in both modes.
  it.each([
    ['sprinter', 'editor', 'body', '#d8dde4'],
    ['sprinter', 'print', 'body', '#e4e4e7'],
    ['sprinter', 'print', 'rear', '#dc2626'],
    ['forklift', 'print', 'letter', '#1c1917'],
    ['forklift', 'editor', 'cab', '#1c1917'],
    ['trailer', 'print', 'stroke', '#27272a'],
    ['custom', 'editor', 'cab', '#3a3d44'],
    ['hovercraft', 'print', 'body', '#f1f5f9'],
  ] as const)('%s in %s: %s is %s', (kind, theme, key, colour) => {
    expect(vehicleColours(kind, theme, undefined)[key]).toBe(colour)
  })

  it('derives five entries from an own colour and keeps the rest', () => {
    const k = '#1d4ed8'
    const roof = mixColour(k, '#ffffff', 0.32)
    const base = vehicleColours('rigid', 'print', undefined)
    // The cab is not among the overrides, so equality also proves that a rigid truck keeps its
    // base cab; the van check below covers the fifth entry.
    expect(vehicleColours('rigid', 'print', k)).toEqual({
      ...base,
      body: k,
      roof,
      stroke: mixColour(k, '#111111', 0.4),
      letter: contrastText(roof),
    })
    expect(vehicleColours('sprinter', 'editor', k).cab).toBe(mixColour(k, '#111111', 0.18))
  })

  it.each([['blue'], [''], ['#12']])('keeps the base colours for the unreadable colour %j', (own) => {
    expect(vehicleColours('trailer', 'editor', own)).toEqual(vehicleColours('trailer', 'editor', undefined))
  })

  it('reads a short hex colour', () => {
    expect(vehicleColours('rigid', 'editor', '#F00').body).toBe('#ff0000')
  })
})
