/*
 * Checks the primitives that the room, polygon, stage and marker figures produce, without
 * rendering any of them. Each test builds an object, calls the figure with a mode, then collects
 * shapes of one kind with allOf, or reads labels through textsOf and placedTexts. Shape
 * coordinates are in the figure's own frame, centred on the object for rooms and stages, while
 * placedTexts is used where a label's final position or turn matters. Shapes are picked by their
 * place in the result, so drawing order is part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { contrastText, strokeShade, withAlpha } from '../../plan/colourMath'
import { entrance, loadingBay, polygon, room, stage } from '../../plan/testing/builders'
import type { RenderMode } from '../../plan/types'
import { allOf, isUpright, placedTexts, textsOf } from '../testing/walk'
import { MarkerFigure } from './MarkerFigure'
import { PolygonFigure } from './PolygonFigure'
import { RoomFigure } from './RoomFigure'
import { StageFigure } from './StageFigure'

/**
 * Only the data:image/ prefix counts for drawableImage; nothing here decodes the rest.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo='

describe('RoomFigure', () => {
  // The last two rows cover the fallback: a missing zone and an unknown one give the same pair as
  // interior in their mode.
  it.each([
    ['editor', 'interior', 'rgba(90, 140, 190, 0.28)', '#8eb4d4'],
    ['print', 'interior', 'rgba(186, 214, 236, 0.85)', '#2b4c66'],
    ['editor', 'outdoor', 'rgba(92, 140, 78, 0.26)', '#8fbc7a'],
    ['print', 'outdoor', 'rgba(198, 220, 186, 0.85)', '#2f5a32'],
    ['editor', undefined, 'rgba(90, 140, 190, 0.28)', '#8eb4d4'],
    ['print', 'attic', 'rgba(186, 214, 236, 0.85)', '#2b4c66'],
  ] as const)('in %s a %s room without colour is %s outlined %s', (theme, zone, fill, stroke) => {
    const [box] = allOf('rect', RoomFigure(room({ zone: zone as string }), theme))
    // The expected box is 160 by 128 and centred on the origin, hence its corner at (-80, -64). It
    // lists no dash, so a room that is not a ghost must not have one.
    expect(box).toEqual({
      kind: 'rect',
      x: -80,
      y: -64,
      width: 160,
      height: 128,
      radius: 4,
      fill,
      stroke,
      strokeWidth: 2,
    })
  })

  // In the last row "red" counts as an own colour but is not read as one, so the base becomes
  // #5a8cbe. That is 90, 140, 190, the interior tint, yet at the own-colour alpha of 0.4 instead
  // of the zone's 0.28.
  it.each([
    ['editor', '#ff0000', 0.4, '#ff0000'],
    ['print', '#ff0000', 0.78, '#ff0000'],
    ['editor', 'red', 0.4, '#5a8cbe'],
  ] as const)('in %s a room coloured %s is tinted at %s of %s', (theme, color, alpha, base) => {
    const [box] = allOf('rect', RoomFigure(room({ color }), theme))
    expect(box).toMatchObject({ fill: withAlpha(base, alpha), stroke: strokeShade(base) })
  })

  // The fallback for an unreadable colour depends on the zone: #5c8c4e is 92, 140, 78, the tint of
  // outdoor rooms in the editor.
  it('takes the yard colour for an outdoor room with an unreadable colour', () => {
    const [box] = allOf('rect', RoomFigure(room({ zone: 'outdoor', color: 'green' }), 'editor'))
    expect(box.stroke).toBe(strokeShade('#5c8c4e'))
  })

  it.each([
    ['editor', 0.38],
    ['print', 0.4],
  ] as const)('fades a ghost room in %s to %s, dashes it and marks it', (theme, opacity) => {
    const figure = RoomFigure(room({ label: 'Hall', ghost: true }), theme)
    // The fading sits on the group, so the outline and both label lines fade as one.
    expect(figure.opacity).toBe(opacity)
    expect(allOf('rect', figure)[0].dash).toBe('8 5')
    expect(textsOf(figure)).toEqual(['HALL', 'WAS HERE'])
  })

  it('sits in its turned frame about its centre, the label upright', () => {
    const figure = RoomFigure(room({ x: 10, y: 20, width: 100, height: 50, rotation: 200 }), 'editor')
    // The centre is 10 + 100 / 2 = 60 and 20 + 50 / 2 = 45. The group keeps the full 200 degrees,
    // which would leave text upside down unless the label turned itself back.
    expect(figure).toMatchObject({ x: 60, y: 45, rotate: 200 })
    expect(isUpright(placedTexts(figure)[0].turn)).toBe(true)
  })

  it('does not shrink the label of a room of zero width', () => {
    // A width limit taken from zero must not scale the text away: textSize 200 still gives 24,
    // twice a size of 12.
    expect(allOf('text', RoomFigure(room({ width: 0, textSize: 200 }), 'editor'))[0].fontSize).toBe(24)
  })
})

describe('PolygonFigure', () => {
  // Only 4 units wide with a long name, so any fitting to the width would show up as a smaller
  // font.
  const thin = polygon({
    points: [
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 90 },
    ],
    label: 'A very long area name indeed',
    textSize: 150,
  })

  it('keeps its label level at the mean of its corners and never shrinks it', () => {
    const [label] = placedTexts(PolygonFigure(thin, 'editor'))
    // The mean of the corners is (0 + 4 + 4) / 3 = 8 / 3 across and (0 + 0 + 90) / 3 = 30 down; 18
    // is 12 at 150 percent.
    expect(label).toMatchObject({ x: 8 / 3, y: 30, turn: 0, fontSize: 18 })
  })

  it('joins its corners in stored order, dashed and faded as a ghost', () => {
    const figure = PolygonFigure({ ...thin, ghost: true }, 'print')
    expect(figure.opacity).toBe(0.4)
    expect(allOf('polygon', figure)[0]).toMatchObject({ points: thin.points, strokeWidth: 2, dash: '8 5' })
  })
})

describe('StageFigure', () => {
  it('in print without colour is deep violet, outlined darker, with a dark edge strip', () => {
    const figure = StageFigure(stage({ width: 100, height: 60 }), 'print')
    // The body comes before the strip in the children, so this order tells the two rectangles
    // apart.
    const [box, strip] = allOf('rect', figure)
    expect(box).toMatchObject({ fill: '#5b21b6', stroke: '#3b0764', radius: 3, strokeWidth: 2 })
    expect(strip).toEqual({ kind: 'rect', x: -50, y: -30, width: 100, height: 8, fill: 'rgba(0,0,0,0.25)' })
    expect(allOf('text', figure)[0].fill).toBe(contrastText('#5b21b6'))
  })

  it('takes its own colour as stored and outlines it with the shade of the parsed colour', () => {
    const [box, strip] = allOf('rect', StageFigure(stage({ color: '#FDE047' }), 'editor'))
    // The capitals survive in the fill, which shows that the stored string is passed on and not
    // the parsed one.
    expect(box).toMatchObject({ fill: '#FDE047', stroke: strokeShade('#fde047') })
    expect(strip.fill).toBe('rgba(255,255,255,0.18)')
  })

  it('stretches its picture over the box, keeps strip and label, and has no outline', () => {
    const figure = StageFigure(stage({ width: 100, height: 60, imageDataUrl: PNG, label: 'Main' }), 'editor')
    expect(allOf('image', figure)).toEqual([
      { kind: 'image', x: -50, y: -30, width: 100, height: 60, href: PNG, fit: 'stretch' },
    ])
    const rects = allOf('rect', figure)
    // The picture takes the place of the body rectangle, so the one rectangle left is the strip.
    expect(rects).toHaveLength(1)
    expect(rects[0].stroke).toBeUndefined()
    expect(textsOf(figure)).toEqual(['MAIN'])
  })

  it('as a ghost with a picture is only faded', () => {
    const figure = StageFigure(stage({ imageDataUrl: PNG, ghost: true }), 'editor')
    expect(figure.opacity).toBe(0.38)
    // The dash belongs to the body rectangle, which a picture replaces; the strip never carries
    // one.
    expect(allOf('rect', figure).filter((r) => r.dash)).toEqual([])
  })
})

describe('MarkerFigure', () => {
  // Gathers the strokes of all lines and paths in a set, so a figure drawn in one colour gives one
  // entry, and a stray or missing stroke adds another.
  const colours = (theme: RenderMode, o: Parameters<typeof MarkerFigure>[0]) => {
    const figure = MarkerFigure(o, theme)
    return new Set([...allOf('line', figure), ...allOf('path', figure)].map((p) => p.stroke))
  }

  it.each([
    ['an entrance', entrance(), 'editor', '#34d399'],
    ['an entrance', entrance(), 'print', '#047857'],
    ['a bay', loadingBay(), 'editor', '#fb923c'],
    ['a bay', loadingBay(), 'print', '#c2410c'],
    ['an entrance coloured blue', entrance({ color: '#2563eb' }), 'editor', '#2563eb'],
  ] as const)('%s in %s is drawn in %s', (_case, o, theme, colour) => {
    expect([...colours(theme, o)]).toEqual([colour])
  })

  it('darkens an own colour on the white sheet', () => {
    // Takes the first stroke colour and checks that it changed and is still six-digit lower-case
    // hex; the exact shade is left open.
    const [line] = colours('print', loadingBay({ color: '#fde047' }))
    expect(line).not.toBe('#fde047')
    expect(line).toMatch(/^#[0-9a-f]{6}$/)
  })

  it('tells a door (with its swing arc) from a dock (with its edge bar)', () => {
    const door = MarkerFigure(entrance(), 'editor')
    const dock = MarkerFigure(loadingBay(), 'editor')
    // A capital A in SVG path data is the arc command, so its presence marks the swing of a door.
    expect(allOf('path', door).some((p) => p.d.includes('A'))).toBe(true)
    expect(allOf('path', dock).some((p) => p.d.includes('A'))).toBe(false)
    expect(allOf('rect', dock).some((r) => r.fill === '#fb923c' && r.width === 72)).toBe(true)
  })

  it.each([0, 45, 180, 300])(
    'turns with the object and keeps its label upright at %i degrees',
    (rotation) => {
      for (const o of [
        entrance({ rotation, label: 'Stage door' }),
        loadingBay({ rotation, label: 'Bay 2' }),
      ]) {
        const figure = MarkerFigure(o, 'print')
        // A turn of 0 may be absent from the group, since group leaves out parts that do nothing.
        expect(figure.rotate ?? 0).toBe(rotation)
        const [label] = placedTexts(figure)
        expect(isUpright(label.turn)).toBe(true)
      }
    },
  )

  it('keeps the label of a bay inside it and the name of a door just outside its swing', () => {
    // With the object at (0, 0), placed positions read as offsets from its corner: 36 is half of
    // the 72 that the dock's bar measures.
    const bay = placedTexts(MarkerFigure(loadingBay({ x: 0, y: 0 }), 'editor'))[0]
    expect(bay).toMatchObject({ x: 36, y: 25.6 })
    const door = placedTexts(MarkerFigure(entrance({ x: 0, y: 0 }), 'editor'))[0]
    expect(door.y).toBeGreaterThan(38.4)
  })
})
