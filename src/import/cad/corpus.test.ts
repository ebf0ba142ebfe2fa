/*
 * Runs sample drawings through the reader and the mapping and checks what comes out: sizes,
 * counts, room names, stacking order, layer roles and error messages. Most tests look at finished
 * plan objects; the block tests stop earlier, at the expanded shapes in drawing units, so that
 * unit and layer choices cannot blur the result. Sizes are mostly held between bounds, since
 * curves and hatches add a little to the line work.
 */
import { describe, expect, it } from 'vitest'
import { METRE, planBounds } from '../../plan/geometry'
import type { PlanObject } from '../../plan/types'
import { CadImportError, DWG_DAMAGED, dxfDamaged, dxfIncomplete } from './CadImportError'
import { readCadDrawing } from './readCadBytes'
import { expandDrawing } from './expand'
import { boxOf, EMPTY_BOX, tessellateShape, unionBox } from './shapes'
import {
  dwgReader,
  everyLayerIn,
  importSample,
  mapSample,
  readSample,
  sampleBytes,
  unmatched,
} from './testing/corpus'

/**
 * The first entry, R14, is the one the others are compared with.
 */
const VERSIONS = ['r14', '2000', '2004', '2007', '2010', '2013', '2018'].map((v) => `dwg/example_${v}.dwg`)

function sizeInMetres(objects: readonly PlanObject[]) {
  const b = planBounds(objects)!
  // Width and height are in metres, but x and y stay in plan units.
  return { width: b.width / METRE, height: b.height / METRE, x: b.x, y: b.y }
}

function labels(objects: readonly PlanObject[]): string[] {
  // Walls and polygons without a label, or with an empty one, are skipped.
  return objects.flatMap((o) => (o.type === 'polygon' && o.label ? [o.label] : []))
}

describe('the DWG version matrix', () => {
  it('gives the same objects for every version from R14 to R2018', async () => {
    // One after another: each read holds a reader instance with a large memory of its own.
    const first = await importSample(VERSIONS[0])
    // Without a minimum, versions that all came out empty would agree with each other and pass.
    expect(first.length).toBeGreaterThan(50)
    for (const version of VERSIONS.slice(1)) {
      const objects = await importSample(version)
      expect(objects.length).toBe(first.length)
      // Compared in one direction, on top of the equal count; the twins below are compared in
      // both.
      expect(unmatched(objects, first, 0.01)).toBe(0)
    }
  })

  it('places the drawing at its size near the origin, leaving out the block scaled by thousands', async () => {
    const size = sizeInMetres(await importSample(VERSIONS[0]))
    // The body spans about 13.5 m × 8.3 m of line work, a little more with its curves and hatch.
    expect(size.width).toBeGreaterThan(13)
    expect(size.width).toBeLessThan(15)
    expect(size.height).toBeGreaterThan(8)
    expect(size.height).toBeLessThan(10.5)
    expect(Math.abs(size.x)).toBeLessThan(1)
    expect(Math.abs(size.y)).toBeLessThan(1)
  })
})

/** The extent of a drawing's outlines with every block exploded, in drawing units. */
async function expandedExtent(name: string): Promise<number[]> {
  const { shapes } = expandDrawing(await readSample(name))
  // Folding starts from the empty box, so a drawing without shapes gives that box instead of
  // failing in reduce.
  const b = shapes.map((s) => boxOf(tessellateShape(s, 0.01))).reduce(unionBox, EMPTY_BOX)
  return [b.minX, b.minY, b.maxX, b.maxY]
}

describe('exploded blocks land where the drawing program put them', () => {
  it.each(['dwg/example_2000.dwg', 'dwg/example_r14.dwg', 'dxf/example_r12.dxf', 'dxf/example_2000.dxf'])(
    '%s: the block mirrored, turned 311° and scaled by thousands reaches the extents its header records',
    async (name) => {
      // Only the lower left corner is compared, to within 0.05 drawing units.
      const [minX, minY] = await expandedExtent(name)
      expect(minX).toBeCloseTo(-2680430.07, 1)
      expect(minY).toBeCloseTo(-1672547.18, 1)
    },
  )

  it.each([
    // Model space holds one insert at (−384461, 267056) of blocks drawn far from their base points.
    ['dxf/texts-in-block.dxf', [9829.3, 3232.4, 23028.7, 5412.7]],
    ['dwg/gh44-error_2013.dwg', [31237.6, 1945.3, 72584.1, 16719.5]],
  ])('%s stays within the extents of a reference reader', async (name, [minX, minY, maxX, maxY]) => {
    const [x0, y0, x1, y1] = await expandedExtent(name)
    // The box may exceed the reference by 0.1 at most, yet must reach 80% of its width. For the
    // first file the reference is 13199.4 wide, so anything up to 10559.5 fails.
    expect(x0).toBeGreaterThanOrEqual(minX - 0.1)
    expect(y0).toBeGreaterThanOrEqual(minY - 0.1)
    expect(x1).toBeLessThanOrEqual(maxX + 0.1)
    expect(y1).toBeLessThanOrEqual(maxY + 0.1)
    // Within the reference's box and filling most of it: not collapsed near the origin.
    expect(x1 - x0).toBeGreaterThan(0.8 * (maxX - minX))
  })
})

describe('DWG and DXF twins', () => {
  it.each([
    ['dwg/example_2000.dwg', 'dxf/example_2000.dxf'],
    ['dwg/example_2000.dwg', 'dxf/example_2000.dxfb'],
    ['dwg/example_2018.dwg', 'dxf/example_2018.dxf'],
    ['dwg/gh109_1_2013.dwg', 'dxf/gh109_1_2013.dxf'],
  ])('%s gives what %s gives', async (dwg, dxf) => {
    const [a, b] = await Promise.all([importSample(dwg), importSample(dxf)])
    expect(a.length).toBe(b.length)
    // Splines stored by fit points in the DWG and by control points in the DXF agree within 3 mm.
    expect(unmatched(a, b, 0.05)).toBe(0)
    expect(unmatched(b, a, 0.05)).toBe(0)
  })
})

describe('the floor plan', () => {
  it('comes out at its real size, about 20 × 14 m, although its header says millimetres', async () => {
    // Taken at its word, the header would shrink the plan: 22 m is about 866 drawing units of an
    // inch, and 866 mm is less than a metre.
    const size = sizeInMetres(await importSample('dxf/floorplan.dxf'))
    expect(size.width).toBeGreaterThan(19)
    expect(size.width).toBeLessThan(23)
    expect(size.height).toBeGreaterThan(13.5)
    expect(size.height).toBeLessThan(15.5)
  })

  it('names its rooms', async () => {
    const names = labels(await importSample('dxf/floorplan.dxf'))
    for (const room of [
      'MASTER BEDROOM',
      'BEDROOM 2',
      'BEDROOM 3',
      '2 CAR GARAGE',
      'MSTR. BATH',
      'BATH',
      'COVERED PORCH',
    ]) {
      expect(names).toContain(room)
    }
    // Window tags, room sizes and section marks are not names.
    expect(names.join('|')).not.toMatch(/5050|13'8|A6/)
  })

  it('stacks the walls under the polygons, and polygons larger under smaller', async () => {
    const objects = await importSample('dxf/floorplan.dxf')
    const firstPolygon = objects.findIndex((o) => o.type === 'polygon')
    // findIndex gives −1 without a polygon and 0 when a polygon comes first, so a positive index
    // proves that both kinds are present and something lies below the polygons.
    expect(firstPolygon).toBeGreaterThan(0)
    expect(objects.slice(0, firstPolygon).every((o) => o.type === 'wall')).toBe(true)
    // Anything but a polygon counts as −1, so one lying below a polygon breaks the falling order.
    const areas = objects.slice(firstPolygon).map((o) => (o.type === 'polygon' ? area(o.points) : -1))
    // sort works in place, so the expected order is made from a copy.
    expect(areas).toEqual([...areas].sort((p, q) => q - p))
  })
})

describe('paper space and proxies', () => {
  it('leaves out the circle and viewports of paper space', async () => {
    const objects = await importSample('dxf/testModelPaperSpace.dxf')
    expect(objects.every((o) => o.type === 'wall')).toBe(true)
  })

  it('keeps the sprinkler sheet to its model space, not its A1 title block', async () => {
    const name = 'dwg/gh44-error_2013.dwg'
    // The layers are asked for by name because the default mapping leaves this sheet's out and
    // gives no objects, which would make the size meaningless.
    const { objects } = await mapSample(name, await everyLayerIn(name))
    const size = sizeInMetres(objects)
    // Model space spans about 41 m × 15 m; the paper-space sheet would add thousands of objects.
    expect(size.width).toBeLessThan(42)
    expect(size.height).toBeLessThan(16)
    expect(objects.length).toBeLessThan(431)
  })

  it('reads a drawing whose walls are proxy objects down to its grid, in millimetres though the header says unitless', async () => {
    const size = sizeInMetres(await importSample('dwg/gh109_1_2013.dwg'))
    // In millimetres this is 25,000 to 28,000 drawing units; read as metres, the grid would be
    // kilometres wide.
    expect(size.width).toBeGreaterThan(25)
    expect(size.width).toBeLessThan(28)
  })
})

describe('hatches', () => {
  it('become polygons, islands included', async () => {
    const objects = await importSample('dxf/hatches_1.dxf')
    const polygons = objects.filter((o) => o.type === 'polygon')
    // Ten hatches with 17 boundary loops, some of them traced over closed polylines.
    expect(polygons.length).toBeGreaterThanOrEqual(10)
    expect(polygons.every((p) => p.type === 'polygon' && p.points.length >= 3)).toBe(true)
  })
})

describe('damaged and foreign files', () => {
  it.each([
    ['dwg/truncated_example_2007.dwg', DWG_DAMAGED],
    ['dxf/truncated_floorplan.dxf', dxfIncomplete(82_598)],
  ])('%s fails with a clear message', async (name, message) => {
    // The error is caught as a value. If the import succeeded, the value would be the object list
    // and the next check would fail.
    const failure = await importSample(name).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(CadImportError)
    expect((failure as Error).message).toBe(message)
  })

  describe('the floor plan damaged in the middle of its entities', () => {
    // One character per byte, so decoding cannot fail and offsets into the text are offsets into
    // the file.
    const text = new TextDecoder('latin1').decode(sampleBytes('dxf/floorplan.dxf'))
    const lines = text.split('\n')
    // The word must follow a line holding group code 2, which makes it a section's name and not
    // some other text.
    const entities = lines.findIndex((l, i) => l.trim() === 'ENTITIES' && lines[i - 1].trim() === '2')
    const middle = entities + Math.floor((lines.length - entities) / 2)
    // An even line is a group code: its value then reads as the next code.
    const at = middle - (middle % 2)
    // Only the reading step runs here; the failure must come before any mapping.
    const read = (damaged: string) => readCadDrawing(new TextEncoder().encode(damaged), dwgReader)
    // Expected lines count from 1. With index `at` removed, the old value takes its place and is
    // read as a code, at line at + 1. The zeros begin at a line start and replace as many
    // characters as they add; splitting the text before them, which ends in a line feed, gives
    // their line as the number of pieces: a, b and an empty rest make 3.
    it.each([
      ['one line taken out', [...lines.slice(0, at), ...lines.slice(at + 1)].join('\n'), at + 1],
      [
        '64 KB overwritten with zeros',
        text.slice(0, text.indexOf('\n', 700_000) + 1) +
          '\0'.repeat(65_536) +
          text.slice(text.indexOf('\n', 700_000) + 1 + 65_536),
        text.slice(0, text.indexOf('\n', 700_000) + 1).split('\n').length,
      ],
    ])('with %s fails and names the line where reading stopped', async (_case, damaged, line) => {
      const failure = await read(damaged).catch((e: unknown) => e)
      expect(failure).toBeInstanceOf(CadImportError)
      expect((failure as Error).message).toBe(dxfDamaged(line))
    })

    it('cut short in its entities says it is incomplete', async () => {
      const cut = lines.slice(0, middle).join('\n') + '\n'
      const failure = await read(cut).catch((e: unknown) => e)
      // The cut keeps the lines with index 0 to middle − 1, so exactly `middle` lines are there to
      // be read.
      expect((failure as Error).message).toBe(dxfIncomplete(middle))
    })
  })

  it('a file that is not CAD fails without a message for the user', async () => {
    const failure = await importSample('README.md').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(Error)
    expect((failure as Error).name).not.toBe('CadImportError')
  })
})

function area(points: readonly { x: number; y: number }[]): number {
  // Sums the strips under the edges; j trails i and starts at the last point, so the closing edge
  // is counted. The square (0,0), (2,0), (2,2), (0,2) sums to 8 and gives 4. The absolute value
  // makes the direction of the outline irrelevant.
  let sum = 0
  for (let i = 0, j = points.length - 1; i < points.length; j = i++)
    sum += (points[j].x - points[i].x) * (points[j].y + points[i].y)
  return Math.abs(sum / 2)
}

describe('what the summary offers', () => {
  it('reads the floor plan as inches, with its notes and dimensions left out', async () => {
    const { summary } = await mapSample('dxf/floorplan.dxf')
    expect(summary.unit).toBe('inches')
    // Zero digits means within 0.5, so 21.5 to 22.5 m passes.
    expect(summary.width).toBeCloseTo(22, 0)
    expect(summary.height).toBeCloseTo(14.5, 0)
    // Matches the end of the name, since the full names carry a prefix. A layer that is not found
    // gives undefined, which fails the comparison.
    const role = (name: string) => summary.layers.find((l) => l.name.endsWith(name))?.role
    expect([role('A-DIMS-1'), role('A-NOTE'), role('ANNTEXT')]).toEqual([
      'leave-out',
      'leave-out',
      'leave-out',
    ])
    expect(role('$A-WALL')).toBe('areas')
  })

  it('leaves the sprinkler layers of the sprinkler sheet out, and brings them in on request', async () => {
    const name = 'dwg/gh44-error_2013.dwg'
    const { summary, objects } = await mapSample(name)
    const sprinkler = summary.layers.filter((l) => /sprinkler/i.test(l.name))
    // every() holds for an empty list, so the layers must first be shown to exist.
    expect(sprinkler.length).toBeGreaterThan(0)
    expect(sprinkler.every((l) => l.role === 'leave-out')).toBe(true)
    // Leaving everything out is a valid mapping with an empty result, not a failure.
    expect(objects).toHaveLength(0)
    expect((await mapSample(name, await everyLayerIn(name))).objects.length).toBeGreaterThan(100)
  })

  it('rescales the same drawing in place when the unit changes', async () => {
    const inches = await mapSample('dxf/floorplan.dxf')
    const feet = await mapSample('dxf/floorplan.dxf', { unit: 'feet' })
    const a = planBounds(inches.objects)!,
      b = planBounds(feet.objects)!
    // 0.3048 / 0.0254 = 12. The corner scales by the same 12 as the width, so the drawing grows
    // about the plan's origin and is not placed anew for another unit.
    expect(b.width / a.width).toBeCloseTo(12, 6)
    expect(b.x).toBeCloseTo(a.x * 12, 6)
    expect(b.y).toBeCloseTo(a.y * 12, 6)
    expect(feet.summary.unit).toBe('feet')
  })

  it('keeps the chosen layers as one locked underlay, on the spot the objects would take', async () => {
    const walls = await mapSample('dxf/floorplan.dxf')
    const { objects } = await mapSample('dxf/floorplan.dxf', { reference: true })
    expect(objects).toHaveLength(1)
    const [u] = objects
    expect(u).toMatchObject({ type: 'underlay', locked: true, rotation: 0 })
    // For any other type the expression is false and the match fails.
    expect(u.type === 'underlay' && u.picture).toMatch(/^data:image\/svg\+xml;base64,/)
    // The walls and areas of the default mapping are the yardstick: with 2 units on each side, x
    // starts 2 lower and the width grows by 4. Agreement is to within 0.5.
    const a = planBounds(walls.objects)!
    // Narrows the type for the lines below; the check above has already failed the test for
    // anything but an underlay.
    if (u.type !== 'underlay') return
    // The picture takes the objects' place, with a margin of 2 plan units for the strokes.
    ;[u.x, u.y, u.width, u.height].forEach((v, i) =>
      expect(v).toBeCloseTo([a.x - 2, a.y - 2, a.width + 4, a.height + 4][i], 0),
    )
  })
})
