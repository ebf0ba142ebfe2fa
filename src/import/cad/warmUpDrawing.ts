/*
 * Builds two synthetic inputs, one an already parsed drawing and one raw DXF text, so that both
 * the mapping and the reader can be exercised without a file. The first collects entities of many
 * kinds in one array, then nests a copy of some of them two blocks deep. The second collects a
 * flat list of group codes and values and joins it into text at the end. Neither takes arguments
 * or keeps state between calls.
 */
import type { CadDrawing, CadEntity } from './model'

/**
 * A made-up drawing that goes through every step of the mapping: rooms of lines with names in
 * them, walls drawn by both faces, curves of every kind, a hatch and a nested block. A worker maps
 * it while it waits, so that its first real file does not run through code not yet compiled.
 */
export function warmUpDrawing(): CadDrawing {
  const entities: CadEntity[] = []
  const layer = 'A-WALL'
  for (let i = 0; i <= 12; i++) {
    for (const offset of [0, 0.2]) {
      entities.push({
        kind: 'line',
        layer,
        a: { x: i * 4 + offset, y: 0, z: 0 },
        b: { x: i * 4 + offset, y: 40, z: 0 },
      })
      entities.push({
        kind: 'line',
        layer,
        a: { x: 0, y: i * 4 + offset, z: 0 },
        b: { x: 40, y: i * 4 + offset, z: 0 },
      })
    }
  }
  for (let i = 0; i < 10; i++) {
    for (let j = 0; j < 10; j++) {
      // Lands inside a room: the first one lies between 0.2 and 4 on both axes, and its point is
      // (2, 2). The text, circle and arc share that point.
      const at = { x: i * 4 + 2, y: j * 4 + 2, z: 0 }
      entities.push({ kind: 'text', layer: 'A-TEXT', at, text: `ROOM ${i}${j}`, height: 0.3 })
      entities.push({ kind: 'circle', layer, center: at, radius: 0.5 })
      entities.push({ kind: 'arc', layer, center: at, radius: 1, start: 0, end: Math.PI / 2 })
    }
  }
  // A bulge is the tangent of a quarter of the arc's angle, so 0.4 bends every third segment by
  // about 87 degrees while the others stay straight.
  const bulges = Array.from({ length: 40 }, (_, i) => ({
    x: i,
    y: 50 + (i % 2),
    bulge: i % 3 === 0 ? 0.4 : 0,
  }))
  entities.push({ kind: 'polyline', layer, vertices: bulges, closed: false, elevation: 0 })
  entities.push({
    kind: 'ellipse',
    layer,
    center: { x: 60, y: 20, z: 0 },
    majorAxis: { x: 5, y: 1, z: 0 },
    normal: { x: 0, y: 0, z: 1 },
    ratio: 0.5,
    start: 0,
    end: 2 * Math.PI,
  })
  // With control points and knots left empty, these fit points are all that defines the spline.
  const fitPoints = Array.from({ length: 8 }, (_, i) => ({ x: 50 + i * 3, y: 30 + (i % 2) * 2 }))
  entities.push({
    kind: 'spline',
    layer,
    spline: { degree: 3, controlPoints: [], knots: [], fitPoints, closed: false },
  })
  entities.push({
    kind: 'hatch',
    layer: 'A-HATCH',
    elevation: 0,
    loops: [
      {
        kind: 'edges',
        edges: [
          { kind: 'line', a: { x: 45, y: 0 }, b: { x: 55, y: 0 } },
          {
            kind: 'arc',
            center: { x: 55, y: 5 },
            radius: 5,
            start: -Math.PI / 2,
            end: Math.PI / 2,
            ccw: true,
          },
          { kind: 'line', a: { x: 55, y: 10 }, b: { x: 45, y: 10 } },
          { kind: 'line', a: { x: 45, y: 10 }, b: { x: 45, y: 0 } },
        ],
      },
    ],
  })
  // The corners come out as (70,0), (71,0), (70,1), (71,1): row by row, the order a DXF SOLID
  // uses, not the order round the outline.
  entities.push({
    kind: 'solid',
    layer,
    corners: [0, 1, 2, 3].map((k) => ({ x: 70 + (k % 2), y: Math.floor(k / 2), z: 0 })),
  })
  entities.push({ kind: 'dimension', layer: 'A-DIMS', measurement: 4, text: '4', block: undefined })
  // slice makes a separate array of the first ten entities, all lines. Sharing the full array
  // would put the OUTER insert added below inside INNER, and the blocks would then contain each
  // other.
  const inner = { name: 'INNER', base: { x: 0, y: 0, z: 0 }, entities: entities.slice(0, 10) }
  // The negative y scale, the rotation and the two columns make the nested insert combine
  // mirroring, turning and repetition.
  const outer = {
    name: 'OUTER',
    base: { x: 0, y: 0, z: 0 },
    entities: [
      {
        kind: 'insert',
        layer: '0',
        block: 'INNER',
        at: { x: 1, y: 1, z: 0 },
        scale: { x: 1, y: -1, z: 1 },
        rotation: 0.5,
        columns: 2,
        rows: 1,
        columnSpacing: 3,
        rowSpacing: 0,
      } as const,
    ],
  }
  entities.push({
    kind: 'insert',
    layer,
    block: 'OUTER',
    at: { x: 80, y: 0, z: 0 },
    scale: { x: 1, y: 1, z: 1 },
    rotation: 0,
    columns: 1,
    rows: 1,
    columnSpacing: 0,
    rowSpacing: 0,
  })
  return {
    insUnits: 6,
    layers: new Map(),
    blocks: new Map([
      [inner.name, inner],
      [outer.name, outer],
    ]),
    entities,
  }
}

/** A made-up ASCII DXF of the commonest entities, for warming up the DXF reader the same way. */
export function warmUpDxf(): string {
  // Codes and values alternate in this list, so each push must add an even number of items or all
  // later pairs shift.
  const tags: (string | number)[] = [
    0,
    'SECTION',
    2,
    'HEADER',
    9,
    '$ACADVER',
    1,
    'AC1015',
    9,
    '$INSUNITS',
    70,
    6,
    0,
    'ENDSEC',
  ]
  tags.push(
    0,
    'SECTION',
    2,
    'TABLES',
    0,
    'TABLE',
    2,
    'LAYER',
    0,
    'LAYER',
    2,
    'A-WALL',
    70,
    0,
    62,
    7,
    0,
    'ENDTAB',
    0,
    'ENDSEC',
  )
  tags.push(0, 'SECTION', 2, 'BLOCKS', 0, 'BLOCK', 8, '0', 2, 'DOOR', 70, 0, 10, 0, 20, 0, 30, 0)
  // DXF angles are in degrees, so this door arc is a quarter circle, unlike the radians used in
  // warmUpDrawing.
  tags.push(0, 'ARC', 8, '0', 10, 0, 20, 0, 30, 0, 40, 0.9, 50, 0, 51, 90, 0, 'ENDBLK', 8, '0', 0, 'ENDSEC')
  tags.push(0, 'SECTION', 2, 'ENTITIES')
  for (let i = 0; i < 100; i++) {
    tags.push(0, 'LINE', 8, 'A-WALL', 10, i, 20, 0, 30, 0, 11, i, 21, 20, 31, 0)
    // Code 90 announces four vertices and flag 1 closes the outline. The bulge 42 follows the
    // first vertex's 10 and 20, so it curves only the first side.
    tags.push(
      0,
      'LWPOLYLINE',
      8,
      'A-WALL',
      90,
      4,
      70,
      1,
      10,
      i,
      20,
      30,
      42,
      0.2,
      10,
      i + 1,
      20,
      30,
      10,
      i + 1,
      20,
      31,
      10,
      i,
      20,
      31,
    )
    tags.push(0, 'CIRCLE', 8, 'A-WALL', 10, i, 20, 40, 30, 0, 40, 0.3)
    // The %%u prefix is a CAD underline code, which gives the reader's text a control sequence to
    // deal with.
    tags.push(0, 'TEXT', 8, 'A-TEXT', 10, i, 20, 10, 30, 0, 40, 0.2, 1, `%%uROOM ${i}`)
    tags.push(0, 'INSERT', 8, 'A-WALL', 2, 'DOOR', 10, i, 20, 50, 30, 0, 50, 90)
  }
  tags.push(0, 'ENDSEC', 0, 'EOF')
  let text = ''
  // Steps by two, writing the code and its value on separate lines as ASCII DXF requires.
  for (let i = 0; i < tags.length; i += 2) text += `${tags[i]}\n${tags[i + 1]}\n`
  return text
}
