/*
 * These tests push small made-up drawings through the whole import and check the plan objects that
 * come out. Most fixtures are written out as DXF text and read back by readDxfText before mapping,
 * so a fault in the reader shows up here as well. Tests that need the summary or the user's
 * choices call prepareDrawing and mapDrawing themselves; the others use drawingToObjects, which
 * maps with no choices made. Expected sizes are in plan units, 16 to the metre.
 */
import { describe, expect, it } from 'vitest'
import { planBounds } from '../../plan/geometry'
import type { PlanObject } from '../../plan/types'
import { CadImportError, TOO_LARGE } from './CadImportError'
import type { CadChoices } from './cadChoices'
import { drawingToObjects, mapDrawing, prepareDrawing } from './drawingToObjects'
import { readDxfText } from './readDxf'
import { dxfText, line, polyline, text, type Fixture } from './testing/dxfFixture'
import { warmUpDrawing, warmUpDxf } from './warmUpDrawing'

/**
 * Compares to nine decimals rather than exactly, because scaling and shifting the coordinates
 * leaves small floating-point errors.
 */
function expectBounds(objects: readonly PlanObject[], x: number, y: number, width: number, height: number) {
  const b = planBounds(objects)!
  ;[b.x, b.y, b.width, b.height].forEach((v, i) => expect(v).toBeCloseTo([x, y, width, height][i], 9))
}

/**
 * Goes through DXF text on purpose instead of building a drawing in memory, and maps with the
 * default choices, so borders are left out.
 */
function objects(f: Fixture): PlanObject[] {
  return drawingToObjects(readDxfText(dxfText(f)))
}

/** A 10 × 6 m room drawn as four lines, in metres, with a name in it. */
const ROOM: Fixture = {
  insUnits: 6,
  entities: [
    line('A-WALL', 0, 0, 10, 0),
    line('A-WALL', 10, 0, 10, 6),
    line('A-WALL', 10, 6, 0, 6),
    line('A-WALL', 0, 6, 0, 0),
    text('A-TEXT', 2, 4, 'FOYER', 0.3),
  ],
}

describe('drawingToObjects', () => {
  // The drawing sits far from its own origin, at 100,50, to show that the offset is removed. Its
  // 10 m by 3 m extent becomes 160 by 48 plan units.
  it('makes walls of open lines in METRE plan units, with y down and the drawing starting at the origin', () => {
    const walls = objects({
      insUnits: 6,
      entities: [line('0', 100, 50, 110, 50), line('0', 100, 50, 100, 53)],
    })
    expect(walls).toHaveLength(2)
    expectBounds(walls, 0, 0, 160, 48)
    // The lower line of the drawing is the lower wall of the plan.
    const level = walls.find((w) => w.type === 'wall' && Math.abs(w.y1 - w.y2) < 1e-9)!
    // y is measured down from the top of the drawing's box: (53 - 50) × 16 = 48 for the line at y
    // = 50.
    expect(level.type === 'wall' && level.y1).toBeCloseTo(48, 9)
  })

  // The sides are tiny for a building, so a unit guessed from size alone could override the
  // declared one. 200 mm is 0.2 m, or 3.2 plan units, and 30 inches is 30 × 0.0254 = 0.762 m.
  it.each([
    ['millimetres', 4, 200, 0.2],
    ['inches', 1, 30, 0.762],
  ])('keeps the declared %s of a drawing smaller than a metre', (_unit, insUnits, side, metres) => {
    const walls = objects({ insUnits, entities: [line('0', 0, 0, side, 0), line('0', 0, 0, 0, side / 2)] })
    expectBounds(walls, 0, 0, metres * 16, (metres / 2) * 16)
  })

  // A negative colour marks a DXF layer as off and flag 1 as frozen; E-POWER is visible in the
  // file and is left out for its name alone. The hidden lines lie between the visible ones, near
  // enough to the main body to be counted in the summary.
  it('starts layers that are off or frozen, or named as not building, as left out, and brings them in on request', () => {
    const prepared = prepareDrawing(
      readDxfText(
        dxfText({
          insUnits: 6,
          layers: [
            { name: 'A-WALL' },
            { name: 'OLD', color: -7 },
            { name: 'ICE', flags: 1 },
            { name: 'E-POWER' },
          ],
          entities: ['A-WALL', 'OLD', 'ICE', 'E-POWER'].map((layer, i) => line(layer, 0, i * 2, 10, i * 2)),
        }),
      ),
    )
    const first = mapDrawing(prepared, {})
    expect(first.summary.layers.map((l) => [l.name, l.role])).toEqual([
      ['A-WALL', 'walls'],
      ['OLD', 'leave-out'],
      ['ICE', 'leave-out'],
      ['E-POWER', 'leave-out'],
    ])
    expect(first.objects).toHaveLength(1)
    // Giving every listed layer the walls role overrides each default. The same prepared drawing
    // is mapped again, which works because hidden layers were exploded along with the rest.
    const roles = Object.fromEntries(first.summary.layers.map((l) => [l.name, 'walls' as const]))
    expect(mapDrawing(prepared, { roles }).objects).toHaveLength(4)
  })

  describe('a sheet border round the drawing', () => {
    // The closed 35 × 20 m rectangle surrounds everything else, and the room's text lies inside
    // both it and the room.
    const sheet = (): Fixture => ({
      insUnits: 6,
      entities: [
        ...ROOM.entities,
        line('A-WALL', 12, 0, 20, 0),
        polyline(
          '0',
          [
            [-5, -5],
            [30, -5],
            [30, 15],
            [-5, 15],
          ],
          true,
        ),
      ],
    })
    const mapped = (choices: CadChoices) => mapDrawing(prepareDrawing(readDxfText(dxfText(sheet()))), choices)

    it('is left out by default, and the summary says one was found', () => {
      const { objects, summary } = mapped({})
      expect(summary.borderFound).toBe(true)
      // The name must land on the traced room, not on the border around it, and no unnamed polygon
      // may remain.
      expect(objects.filter((o) => o.type === 'polygon').map((o) => o.type === 'polygon' && o.label)).toEqual(
        ['FOYER'],
      )
    })

    it('comes in when the user keeps it', () => {
      const polygons = mapped({ keepBorder: true }).objects.filter((o) => o.type === 'polygon')
      expect(polygons).toHaveLength(2)
    })
  })

  // The room exists only as four separate lines, so its polygon has to be traced from the wall
  // segments. The walls stay as objects too, and the polygon comes last so that it is drawn over
  // them.
  it('traces the room the walls enclose and names it after the text inside', () => {
    const result = objects(ROOM)
    const rooms = result.filter((o) => o.type === 'polygon')
    expect(rooms).toHaveLength(1)
    expect(rooms[0]).toMatchObject({ type: 'polygon', label: 'FOYER', zone: 'interior' })
    expectBounds(rooms, 0, 0, 160, 96)
    expect(result.filter((o) => o.type === 'wall')).toHaveLength(4)
    expect(result[result.length - 1].type).toBe('polygon')
  })

  // The outline's own sides also enclose a traceable face with the same shape. A single result
  // proves that the label went to the existing polygon and no second one was added.
  it('names a closed outline itself rather than tracing a copy of it', () => {
    const result = objects({
      insUnits: 6,
      entities: [
        polyline(
          '0',
          [
            [0, 0],
            [8, 0],
            [8, 5],
            [0, 5],
          ],
          true,
        ),
        text('0', 1, 2, 'STORE', 0.3),
      ],
    })
    expect(result).toHaveLength(1)
    expect(result[0]).toMatchObject({ type: 'polygon', label: 'STORE' })
  })

  // Mapping the same fixture twice also catches ids that are unique within one import but repeat
  // in the next.
  it('gives every object a fresh id', () => {
    const ids = [...objects(ROOM), ...objects(ROOM)].map((o) => o.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('gives nothing for a drawing with nothing in model space', () => {
    expect(objects({ entities: [] })).toEqual([])
  })

  // The count is one past the limit. Each line is a 1 m diagonal in its own 3 m cell, 200 to a
  // row, so the number of walls stays equal to the number of lines.
  it('refuses a drawing of more than 20,000 objects and asks for the wall layers only', () => {
    // A grid of short separate lines that merge into nothing.
    const entities = Array.from({ length: 20_001 }, (_, i) =>
      line('0', (i % 200) * 3, Math.floor(i / 200) * 3, (i % 200) * 3 + 1, Math.floor(i / 200) * 3 + 1),
    )
    expect(() => objects({ insUnits: 6, entities })).toThrow(new CadImportError(TOO_LARGE))
  })

  // A single shape yields 199,999 segments here, enough to overflow the stack if they were spread
  // into one push call. The expected outcome is the ordinary size error, not a RangeError.
  it('refuses, rather than crashes on, one polyline of 200,000 zigzag corners', () => {
    // Rows of a fine zigzag across a 100 m square, in metres.
    const points = Array.from({ length: 200_000 }, (_, i): [number, number] => [
      (i % 1000) * 0.1,
      Math.floor(i / 1000) * 0.5 + (i % 2) * 0.2,
    ])
    expect(() => objects({ insUnits: 6, entities: [polyline('0', points, false)] })).toThrow(
      new CadImportError(TOO_LARGE),
    )
  })
})

// The warm-up drawing has to take the same paths as a real import, walls, room tracing and naming,
// so an error or an empty result in it would defeat its use.
describe('the warm-up drawing of a waiting worker', () => {
  it('maps to walls and named rooms without failing', () => {
    const result = drawingToObjects(warmUpDrawing())
    expect(result.some((o) => o.type === 'wall')).toBe(true)
    expect(result.filter((o) => o.type === 'polygon' && o.label.startsWith('ROOM')).length).toBeGreaterThan(
      50,
    )
  })

  // The DXF form goes through the reader as well, and is held only to giving some wall and some
  // polygon.
  it('and its DXF reads and maps too', () => {
    const result = drawingToObjects(readDxfText(warmUpDxf()))
    expect(result.some((o) => o.type === 'wall')).toBe(true)
    expect(result.some((o) => o.type === 'polygon')).toBe(true)
  })
})
