/*
 * Generates line work in metres, writes it as a DXF, imports it and measures how far the resulting
 * walls stray from the source. Each case builds its geometry from a fixed seed, importWalls adds a
 * frame and maps the imported objects back into drawing coordinates, and misfit samples both
 * sides. Measuring in both directions matters: one figure catches walls that lie where nothing was
 * drawn, the other catches drawn lines that got no wall. The frame fixes the origin, so
 * importWalls and the final comparison must derive it from the same geometry.
 */
import { describe, expect, it } from 'vitest'
import { METRE } from '../../plan/geometry'
import { CHORD_TOLERANCE, drawingToObjects } from './drawingToObjects'
import { readDxfText } from './readDxf'
import { dxfText, line, polyline } from './testing/dxfFixture'

type P = [number, number]
type Arc = { c: P; r: number; start: number; end: number }

/** Repeatable pseudo-random numbers in [0, 1) (mulberry32). */
function random(seed: number): () => number {
  // The state is kept to 32 bits, and each call advances it, so the order of calls decides the
  // geometry a seed gives.
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // The unsigned shift makes the value non-negative before the division by 2^32, which keeps the
    // result below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A survey contour: an open polyline of `n` one-metre steps whose heading drifts a little at each. */
function contour(rnd: () => number, start: P, n: number): P[] {
  // The result holds n + 1 points, the start included. Each heading change is at most 0.015
  // radians either way, so neighbouring steps are nearly but not exactly in line, which tempts a
  // simplifier to merge them.
  const points: P[] = [start]
  let heading = rnd() * 2 * Math.PI
  for (let i = 0; i < n; i++) {
    heading += (rnd() - 0.5) * 0.03
    const [x, y] = points[points.length - 1]
    points.push([x + Math.cos(heading), y + Math.sin(heading)])
  }
  return points
}

/**
 * Group codes 50 and 51 carry the start and end angles in degrees, and the arc runs anticlockwise
 * between them, as distToArc also assumes.
 */
function arcTags(a: Arc) {
  return [
    [0, 'ARC'],
    [8, 'SEATS'],
    [10, a.c[0]],
    [20, a.c[1]],
    [30, 0],
    [40, a.r],
    [50, a.start],
    [51, a.end],
  ] as [number, string | number][]
}

function distToSegment([px, py]: P, [ax, ay]: P, [bx, by]: P): number {
  const dx = bx - ax,
    dy = by - ay
  // Clamping to 0..1 keeps the nearest point on the segment instead of its endless line. For a
  // zero-length segment the divisor becomes 1, so t is 0 and the distance is taken to a.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(ax + t * dx - px, ay + t * dy - py)
}

function distToArc(p: P, a: Arc): number {
  const angle = (Math.atan2(p[1] - a.c[1], p[0] - a.c[0]) * 180) / Math.PI
  // Brings the sweep into 0 up to 360, so an arc from 350 to 10 sweeps 20 degrees. Equal start and
  // end angles give a sweep of 0, not a full circle.
  const sweep = (((a.end - a.start) % 360) + 360) % 360
  const into = (((angle - a.start) % 360) + 360) % 360
  // Within the sweep the nearest point lies along the radius; outside it the nearer of the two
  // ends counts.
  if (into <= sweep) return Math.abs(Math.hypot(p[0] - a.c[0], p[1] - a.c[1]) - a.r)
  const end = (deg: number): P => [
    a.c[0] + a.r * Math.cos((deg * Math.PI) / 180),
    a.c[1] + a.r * Math.sin((deg * Math.PI) / 180),
  ]
  return Math.min(Math.hypot(...sub(p, end(a.start))), Math.hypot(...sub(p, end(a.end))))
}

const sub = (p: P, q: P): P => [p[0] - q[0], p[1] - q[1]]

/**
 * Both ends are included, so n steps give n + 1 points.
 */
function samples(a: P, b: P, n = 6): P[] {
  return Array.from({ length: n + 1 }, (_, i): P => [
    a[0] + ((b[0] - a[0]) * i) / n,
    a[1] + ((b[1] - a[1]) * i) / n,
  ])
}

interface Generated {
  readonly lines: readonly [P, P][]
  readonly arcs: readonly Arc[]
}

/** A frame 2 m round the line work (and round the arcs' whole circles), so that where the import puts its origin is known. */
function frameOf(g: Generated): [P, P][] {
  // Whole circles are used even for part arcs, so the frame may stand farther out than the drawn
  // arcs need, but it encloses them.
  const xs = [...g.lines.flat().map((p) => p[0]), ...g.arcs.flatMap((a) => [a.c[0] - a.r, a.c[0] + a.r])]
  const ys = [...g.lines.flat().map((p) => p[1]), ...g.arcs.flatMap((a) => [a.c[1] - a.r, a.c[1] + a.r])]
  const x = Math.min(...xs) - 2,
    y = Math.min(...ys) - 2
  return rectangle(x, y, Math.max(...xs) + 2 - x, Math.max(...ys) + 2 - y)
}

/** Imports the line work (in metres) and gives the edges of its walls and outlines back in drawing metres. */
function importWalls(g: Generated): [P, P][] {
  const polylines: P[][] = []
  // Rebuild the polylines from consecutive segments so that contours stay one entity each.
  for (const [a, b] of g.lines) {
    const last = polylines.at(-1)
    // Points are compared by identity, not by coordinates. Consecutive segments from path and
    // rectangle share the same point arrays and join up, while randomLines makes new arrays each
    // time and so stays separate lines. Copying points in those helpers would break contours into
    // loose segments.
    if (last && last.at(-1) === a) last.push(b)
    else polylines.push([a, b])
  }
  const drawing = readDxfText(
    dxfText({
      insUnits: 6,
      entities: [
        ...frameOf(g).map(([a, b]) => line('SITE', ...a, ...b)),
        ...polylines.map((pts) =>
          pts.length === 2 ? line('SITE', ...pts[0], ...pts[1]) : polyline('SITE', pts, false),
        ),
        ...g.arcs.map(arcTags),
      ],
    }),
  )
  const objects = drawingToObjects(drawing)
  // The import puts the drawing's lowest x and highest y (the frame's) at the origin, with y down.
  const [[[minX]], , [[, maxY]]] = frameOf(g)
  // Reverses the import: divides plan units by METRE, moves x back by the frame's left edge and
  // flips y from the frame's top edge.
  const back = (x: number, y: number): P => [x / METRE + minX, maxY - y / METRE]
  // A wall gives one edge, a polygon gives its sides including the closing one, and other object
  // types are left out of the measurement.
  return objects.flatMap((o): [P, P][] => {
    if (o.type === 'wall') return [[back(o.x1, o.y1), back(o.x2, o.y2)]]
    if (o.type !== 'polygon') return []
    const corners = o.points.map((q) => back(q.x, q.y))
    return corners.map((q, i) => [q, corners[(i + 1) % corners.length]])
  })
}

/** Dense points of an arc, for its extent. */
function arcPoints(a: Arc): P[] {
  const sweep = (((a.end - a.start) % 360) + 360) % 360
  return Array.from({ length: 721 }, (_, i): P => {
    const deg = ((a.start + (sweep * i) / 720) * Math.PI) / 180
    return [a.c[0] + a.r * Math.cos(deg), a.c[1] + a.r * Math.sin(deg)]
  })
}

/** The nearest of many segments to a point, looked up through a grid of 4 m cells. */
function nearest(segments: readonly [P, P][]): (p: P) => number {
  const CELL = 4
  const grid = new Map<string, [P, P][]>()
  for (const seg of segments) {
    const [[x1, y1], [x2, y2]] = seg
    // The segment is filed under every cell its bounding box touches, which may include cells it
    // doesn't cross; that costs extra checks but can't lose a near segment.
    for (let i = Math.floor(Math.min(x1, x2) / CELL); i <= Math.floor(Math.max(x1, x2) / CELL); i++)
      for (let j = Math.floor(Math.min(y1, y2) / CELL); j <= Math.floor(Math.max(y1, y2) / CELL); j++) {
        const key = `${i},${j}`
        grid.set(key, [...(grid.get(key) ?? []), seg])
      }
  }
  return (p) => {
    const i = Math.floor(p[0] / CELL),
      j = Math.floor(p[1] / CELL)
    // The result is capped at 4 m. Looking one cell out in each direction finds whatever lies
    // closer than that, and the cap is far above the centimetre tolerance, so a capped value still
    // shows a bad miss.
    let best = CELL
    for (let di = -1; di <= 1; di++)
      for (let dj = -1; dj <= 1; dj++)
        for (const [a, b] of grid.get(`${i + di},${j + dj}`) ?? [])
          best = Math.min(best, distToSegment(p, a, b))
    return best
  }
}

/** The farthest any sampled point of `walls` lies from the drawing, and of the drawing from the walls, m. */
function misfit(g: Generated, walls: readonly [P, P][]) {
  const toLines = nearest(g.lines)
  // The grid holds only straight lines, so the arcs are measured directly and the smaller distance
  // wins.
  const toDrawing = (p: P) => Math.min(toLines(p), ...g.arcs.map((a) => distToArc(p, a)))
  const toWalls = nearest(walls)
  let off = 0
  for (const [a, b] of walls) for (const p of samples(a, b)) off = Math.max(off, toDrawing(p))
  let missing = 0
  for (const [a, b] of g.lines) for (const p of samples(a, b, 2)) missing = Math.max(missing, toWalls(p))
  // Taking every 60th of the 721 points leaves 13 per arc, both ends among them.
  for (const arc of g.arcs)
    for (const p of arcPoints(arc).filter((_, i) => i % 60 === 0)) missing = Math.max(missing, toWalls(p))
  return { off, missing }
}

/**
 * The corner order matters to importWalls, which reads the lowest x from the first side and the
 * highest y from the start of the third.
 */
const rectangle = (x: number, y: number, w: number, h: number): [P, P][] => {
  const c: P[] = [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ]
  return c.map((p, i) => [p, c[(i + 1) % 4]])
}

const path = (points: P[]): [P, P][] => points.slice(1).map((p, i) => [points[i], p])

function randomLines(rnd: () => number, n: number, size: number): [P, P][] {
  return Array.from({ length: n }, (): [P, P] => {
    const a: P = [rnd() * size, rnd() * size]
    const heading = rnd() * 2 * Math.PI,
      length = 2 + rnd() * 30
    return [a, [a[0] + length * Math.cos(heading), a[1] + length * Math.sin(heading)]]
  })
}

/** One centimetre, plus the chords' own distance from a curve for the arcs. */
const LINE_TOLERANCE = 0.01
const ARC_TOLERANCE = LINE_TOLERANCE + CHORD_TOLERANCE / METRE

describe('walls stay on the line work they come from', () => {
  it.each([
    [
      'a survey contour beside a rectangle',
      1,
      (r: () => number): Generated => ({
        lines: [...path(contour(r, [0, 0], 320)), ...rectangle(-40, -30, 25, 12)],
        arcs: [],
      }),
      LINE_TOLERANCE,
    ],
    [
      'thirty contours',
      2,
      (r: () => number): Generated => ({
        lines: Array.from({ length: 30 }, (_, i) => path(contour(r, [i * 3, r() * 20], 60))).flat(),
        arcs: [],
      }),
      LINE_TOLERANCE,
    ],
    [
      'concentric arcs of seating rows',
      3,
      (): Generated => ({
        lines: rectangle(-5, -5, 10, 4),
        arcs: Array.from({ length: 12 }, (_, i) => ({ c: [0, 0] as P, r: 8 + i * 0.9, start: 20, end: 160 })),
      }),
      ARC_TOLERANCE,
    ],
    [
      'random lines',
      4,
      (r: () => number): Generated => ({ lines: randomLines(r, 60, 80), arcs: [] }),
      LINE_TOLERANCE,
    ],
  ])('%s', (_case, seed, make, tolerance) => {
    const g = make(random(seed))
    const walls = importWalls(g)
    // importWalls adds the frame itself and gives its walls back too, so the frame must join the
    // reference lines here or its walls would count as strays.
    const { off, missing } = misfit({ ...g, lines: [...g.lines, ...frameOf(g)] }, walls)
    expect(off).toBeLessThanOrEqual(tolerance)
    expect(missing).toBeLessThanOrEqual(tolerance)
  })
})
