/*
 * Checks that entities become the right local outlines: whether they count as closed, when they
 * yield nothing, and which way hatch arcs and downward-facing ellipses turn. Entities are written
 * by hand as model objects, so no DXF text is read. Where the geometry matters, the outline is
 * tessellated and judged by its area or its end point; elsewhere the returned list is inspected
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { entityShapes } from './entityShapes'
import { signedArea } from './faces'
import type { CadEntity, HatchEdge } from './model'
import { tessellateShape } from './shapes'

/**
 * The model holds angles in radians; the tables below give degrees so that they can be checked
 * against the drawing.
 */
const DEG = Math.PI / 180

/**
 * The absolute value lets clockwise and counter-clockwise loops share one expected area.
 */
function hatchArea(edges: HatchEdge[]): number {
  const hatch: CadEntity = { kind: 'hatch', layer: '0', elevation: 0, loops: [{ kind: 'edges', edges }] }
  const [shape] = entityShapes(hatch)
  return Math.abs(signedArea(tessellateShape({ ...shape, layer: '0', group: 0 }, 0.001)))
}

const line = (ax: number, ay: number, bx: number, by: number): HatchEdge => ({
  kind: 'line',
  a: { x: ax, y: ay },
  b: { x: bx, y: by },
})
/**
 * At -90° this circle passes (10, 0) and at 90° (10, 10), the two right-hand corners of the
 * square; 0° is the tip of the bulge at (15, 5).
 */
const arc = (start: number, end: number, ccw: boolean): HatchEdge => ({
  kind: 'arc',
  center: { x: 10, y: 5 },
  radius: 5,
  start: start * DEG,
  end: end * DEG,
  ccw,
})

/**
 * Ratio 1 makes this the same circle as above, so the same area is expected while the ellipse
 * branch does the work.
 */
const ellipse = (start: number, end: number, ccw: boolean): HatchEdge => ({
  kind: 'ellipse',
  center: { x: 10, y: 5 },
  majorAxis: { x: 5, y: 0 },
  ratio: 1,
  start: start * DEG,
  end: end * DEG,
  ccw,
})

// A 10 × 10 square with a half disc of radius 5 bulging out of its right side.
const AREA = 100 + (Math.PI * 25) / 2

describe('hatch boundaries with arc edges', () => {
  // Both clockwise spellings describe one arc from (10, 10) through (15, 5) to (10, 0): 270 to 90
  // reads so once its angles are negated, 90 to 270 as it stands.
  it.each([
    ['counter-clockwise', [line(0, 0, 10, 0), arc(-90, 90, true), line(10, 10, 0, 10), line(0, 10, 0, 0)]],
    [
      'clockwise, angles stored mirrored',
      [line(0, 0, 0, 10), line(0, 10, 10, 10), arc(270, 90, false), line(10, 0, 0, 0)],
    ],
    [
      'clockwise, angles stored as drawn',
      [line(0, 0, 0, 10), line(0, 10, 10, 10), arc(90, 270, false), line(10, 0, 0, 0)],
    ],
    [
      'an elliptic edge, counter-clockwise',
      [line(0, 0, 10, 0), ellipse(-90, 90, true), line(10, 10, 0, 10), line(0, 10, 0, 0)],
    ],
    [
      'an elliptic edge, clockwise and mirrored',
      [line(0, 0, 0, 10), line(0, 10, 10, 10), ellipse(270, 90, false), line(10, 0, 0, 0)],
    ],
    [
      'an elliptic edge, clockwise as drawn',
      [line(0, 0, 0, 10), line(0, 10, 10, 10), ellipse(90, 270, false), line(10, 0, 0, 0)],
    ],
  ])('%s bulge the right way', (_case, edges) => {
    // One digit allows a difference of 0.05 from about 139.27, room for the chords that replace
    // the arc.
    expect(hatchArea(edges)).toBeCloseTo(AREA, 1)
  })
})

describe('entityShapes', () => {
  it.each([
    [
      'a polyline whose last corner is its first is closed',
      {
        kind: 'polyline',
        layer: '0',
        closed: false,
        elevation: 0,
        vertices: [
          { x: 0, y: 0, bulge: 0 },
          { x: 4, y: 0, bulge: 0 },
          { x: 4, y: 4, bulge: 0 },
          { x: 0, y: 0, bulge: 0 },
        ],
      },
      true,
    ],
    [
      'an arc is open',
      { kind: 'arc', layer: '0', center: { x: 0, y: 0, z: 0 }, radius: 1, start: 0, end: 1 },
      false,
    ],
    [
      'a full ellipse is closed',
      {
        kind: 'ellipse',
        layer: '0',
        center: { x: 0, y: 0, z: 0 },
        majorAxis: { x: 2, y: 0, z: 0 },
        normal: { x: 0, y: 0, z: 1 },
        ratio: 0.5,
        start: 0,
        end: 2 * Math.PI,
      },
      true,
    ],
  ] as [string, CadEntity, boolean][])('%s', (_case, entity, closed) => {
    // Comparing the whole list also requires exactly one outline per entity.
    expect(entityShapes(entity).map((s) => s.closed)).toEqual([closed])
  })

  it.each([
    ['a circle of radius 0', { kind: 'circle', layer: '0', center: { x: 0, y: 0, z: 0 }, radius: 0 }],
    [
      'an ellipse without a major axis',
      {
        kind: 'ellipse',
        layer: '0',
        center: { x: 0, y: 0, z: 0 },
        majorAxis: { x: 0, y: 0, z: 0 },
        normal: { x: 0, y: 0, z: 1 },
        ratio: 1,
        start: 0,
        end: 1,
      },
    ],
    [
      'a polyline of one corner',
      { kind: 'polyline', layer: '0', closed: true, elevation: 0, vertices: [{ x: 1, y: 1, bulge: 0 }] },
    ],
    [
      'a spline without points',
      {
        kind: 'spline',
        layer: '0',
        spline: { degree: 3, controlPoints: [], knots: [], fitPoints: [], closed: false },
      },
    ],
  ] as [string, CadEntity][])('%s draws nothing', (_case, entity) => {
    // The result must be an empty list, not an outline without pieces, because callers take points
    // from what they get.
    expect(entityShapes(entity)).toEqual([])
  })

  // The minor axis is normal × major axis × ratio: (0, 1) for an upward normal and (0, -1) for a
  // downward one. A quarter turn ends exactly on it.
  it('gives an ellipse under a downward normal its minor axis on the other side', () => {
    const ellipse = (z: number): CadEntity => ({
      kind: 'ellipse',
      layer: '0',
      center: { x: 0, y: 0, z: 0 },
      majorAxis: { x: 2, y: 0, z: 0 },
      normal: { x: 0, y: 0, z },
      ratio: 0.5,
      start: 0,
      end: Math.PI / 2,
    })
    const end = (z: number) => {
      // Layer and group only complete the type that tessellateShape takes; a local shape has
      // neither.
      const points = tessellateShape({ ...entityShapes(ellipse(z))[0], layer: '0', group: 0 }, 0.001)
      return points[points.length - 1]
    }
    expect(end(1).y).toBeCloseTo(1, 9)
    expect(end(-1).y).toBeCloseTo(-1, 9)
  })
})
