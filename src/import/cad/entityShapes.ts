/*
 * Turns one entity into outlines made of path, conic and spline pieces, still in the coordinates
 * of its own block. Polylines, circles, arcs, hatches and solids are drawn in the plane of their
 * extrusion and pass through inOcs; lines, 3D polylines, ellipses and splines are used as they
 * stand, with z dropped. Hatch edges take a longer way: each edge is offered in one or more
 * readings, and chainEdges picks those that join up. Degenerate entities give an empty list, and
 * nothing is kept between calls, so entities can be converted in any order.
 */
import { cross, ocsToWorld, type Affine } from './affine'
import type { CadEntity, HatchEdge, HatchLoop, Vec2, Vec3 } from './model'
import { Z_UP } from './model'
import { bulgePieces, circleArc, transformPiece, type Piece } from './shapes'
import { toNurbs } from './spline'

const TAU = 2 * Math.PI

/** An outline of one entity in its own block's coordinates, before any insert transform. */
export interface LocalShape {
  /**
   * True by the entity's own flag or because its ends meet, so an unflagged polyline drawn back to
   * its first corner counts as closed.
   */
  readonly closed: boolean
  readonly pieces: readonly Piece[]
}

/** The outlines an entity draws; entities that draw no outline (text, inserts, dimensions) give none. */
export function entityShapes(e: CadEntity): LocalShape[] {
  // The elevation is passed in because its source differs: a field on polylines and hatches, the
  // centre's z on circles and arcs, the first corner's z on solids.
  const ocs = (elevation = 0): Affine => ocsToWorld(e.extrusion ?? Z_UP, elevation)
  switch (e.kind) {
    case 'line':
      return [{ closed: false, pieces: [{ kind: 'path', points: [xy(e.a), xy(e.b)] }] }]
    case 'polyline': {
      const v = e.vertices
      if (v.length < 2) return []
      const closed = e.closed || samePoint(v[0], v[v.length - 1])
      // The raw flag goes to bulgePieces, not the computed one: if the last corner repeats the
      // first, the outline is already back at its start.
      return [{ closed, pieces: inOcs(ocs(e.elevation), bulgePieces(v, e.closed)) }]
    }
    case 'polyline3d': {
      if (e.points.length < 2) return []
      // Only x and y are compared, so ends that differ in height alone still close the outline in
      // plan.
      const closed = e.closed || samePoint(e.points[0], e.points[e.points.length - 1])
      const points = e.points.map(xy)
      if (e.closed) points.push(points[0])
      return [{ closed, pieces: [{ kind: 'path', points }] }]
    }
    case 'circle':
      // Written as a negation so that a NaN radius is turned away too.
      if (!(e.radius > 0)) return []
      return [{ closed: true, pieces: inOcs(ocs(e.center.z), [circleArc(xy(e.center), e.radius, 0, TAU)]) }]
    case 'arc': {
      if (!(e.radius > 0)) return []
      const end = ccwEnd(e.start, e.end)
      return [
        { closed: false, pieces: inOcs(ocs(e.center.z), [circleArc(xy(e.center), e.radius, e.start, end)]) },
      ]
    }
    case 'ellipse':
      return ellipseShape(e)
    case 'spline': {
      const nurbs = toNurbs(e.spline)
      if (!nurbs) return []
      const pts = nurbs.controlPoints
      // The first and last control points stand for the ends of the curve, as they do with clamped
      // knots.
      const closed = e.spline.closed || samePoint(pts[0], pts[pts.length - 1])
      return [{ closed, pieces: [{ kind: 'spline', nurbs }] }]
    }
    case 'hatch':
      // Each loop becomes an outline of its own, so a hatch with one island gives two; a loop left
      // without usable edges is dropped.
      return e.loops.flatMap((loop) => {
        const pieces = loopPieces(loop)
        return pieces.length > 0 ? [{ closed: true, pieces: inOcs(ocs(e.elevation), pieces) }] : []
      })
    case 'solid': {
      // Solid corners run in a zigzag: 1, 2, 4, 3 go round the outline.
      const [c1, c2, c3, c4] = e.corners
      if (!c1 || !c2 || !c3) return []
      // Corners (0,0), (1,0), (0,1), (1,1) become the ring (0,0), (1,0), (1,1), (0,1). A missing
      // fourth corner is replaced by the third, and the filter then removes the repeat, leaving a
      // triangle.
      const ring = [c1, c2, c4 ?? c3, c3].filter((p, i, all) => i === 0 || !samePoint(p, all[i - 1]))
      if (ring.length < 3) return []
      const points = ring.map(xy)
      points.push(points[0])
      return [{ closed: true, pieces: inOcs(ocs(c1.z), [{ kind: 'path', points }]) }]
    }
    case 'text':
    case 'insert':
    case 'dimension':
      return []
  }
}

/**
 * A point at parameter t is center + u·cos t + v·sin t. The normal serves only to find the minor
 * axis, so a downward one reverses the direction of travel.
 */
function ellipseShape(e: Extract<CadEntity, { kind: 'ellipse' }>): LocalShape[] {
  const u = { x: e.majorAxis.x, y: e.majorAxis.y }
  if (!(Math.hypot(u.x, u.y) > 0) || !(e.ratio > 0)) return []
  const minor = cross(e.normal, e.majorAxis)
  const v = { x: minor.x * e.ratio, y: minor.y * e.ratio }
  const end = ccwEnd(e.start, e.end)
  // Equal start and end angles also arrive here as a full turn, since ccwEnd adds 2π to them. The
  // tolerance absorbs angles rounded in the file.
  const closed = Math.abs(end - e.start - TAU) < 1e-6
  return [{ closed, pieces: [{ kind: 'conic', center: xy(e.center), u, v, t0: e.start, t1: end }] }]
}

function loopPieces(loop: HatchLoop): Piece[] {
  if (loop.kind === 'polyline') return loop.vertices.length >= 2 ? bulgePieces(loop.vertices, true) : []
  // Edges without a reading must go before chaining, which takes the first candidate of every
  // entry.
  return chainEdges(loop.edges.map(edgeCandidates).filter((c) => c.length > 0))
}

/**
 * The ways an edge may be meant. Clockwise arc edges are stored with mirrored angles by some
 * writers and plainly by others, so both readings are offered and the one that meets its
 * neighbours wins.
 */
function edgeCandidates(edge: HatchEdge): Piece[] {
  switch (edge.kind) {
    case 'line':
      return [{ kind: 'path', points: [edge.a, edge.b] }]
    case 'arc': {
      if (!(edge.radius > 0)) return []
      if (edge.ccw) return [circleArc(edge.center, edge.radius, edge.start, ccwEnd(edge.start, edge.end))]
      // Start 270° and end 90° run from -270° to -450°: from the top of the circle through its
      // right side to the bottom.
      const mirrored = circleArc(edge.center, edge.radius, -edge.start, -ccwEnd(edge.start, edge.end))
      // Start 90° and end 270° run from 90° down to -90°, because the counter-clockwise way from
      // 270° to 90° measures 180°.
      const plain = circleArc(
        edge.center,
        edge.radius,
        edge.start,
        edge.start - (ccwEnd(edge.end, edge.start) - edge.end),
      )
      return [mirrored, plain]
    }
    case 'ellipse': {
      const u = edge.majorAxis
      // The major axis turned a quarter counter-clockwise and shortened by the ratio; a hatch edge
      // has no normal of its own to cross with.
      const v = { x: -u.y * edge.ratio, y: u.x * edge.ratio }
      const end = ccwEnd(edge.start, edge.end)
      const ccw: Piece = { kind: 'conic', center: edge.center, u, v, t0: edge.start, t1: end }
      if (edge.ccw) return [ccw]
      const plainEnd = edge.start - (ccwEnd(edge.end, edge.start) - edge.end)
      return [
        { kind: 'conic', center: edge.center, u, v, t0: -edge.start, t1: -end },
        { kind: 'conic', center: edge.center, u, v, t0: edge.start, t1: plainEnd },
      ]
    }
    case 'spline': {
      const nurbs = toNurbs(edge.spline)
      return nurbs ? [{ kind: 'spline', nurbs }] : []
    }
  }
}

/**
 * Works in one pass: a chosen piece is final, and its end is what the next edge is measured from.
 * The first edge has no predecessor and is judged by its successor alone.
 */
function chainEdges(candidates: Piece[][]): Piece[] {
  const out: Piece[] = []
  for (let i = 0; i < candidates.length; i++) {
    const prev = out[out.length - 1]
    const next = candidates[(i + 1) % candidates.length]
    const prevEnd = prev ? endPoint(prev) : undefined
    // The index wraps, so the last edge is measured against the first. A lone edge is its own
    // successor and gets no such test.
    const nextStart = next !== candidates[i] ? startPoint(next[0]) : undefined
    let best = candidates[i][0]
    let bestGap = Infinity
    for (const c of candidates[i]) {
      // The next edge's reading is still open, so touching either end of its first candidate
      // counts. For the mirrored arc in the tests the right reading has gap 0, the other 10 + 10 =
      // 20.
      const gap =
        (prevEnd ? dist(prevEnd, startPoint(c)) : 0) +
        (nextStart ? Math.min(dist(endPoint(c), nextStart), dist(endPoint(c), endPoint(next[0]))) : 0)
      // Strictly smaller, so on a tie the earlier candidate stays, which for clockwise edges is
      // the mirrored one.
      if (gap < bestGap) {
        bestGap = gap
        best = c
      }
    }
    out.push(best)
  }
  return out
}

export function startPoint(p: Piece): Vec2 {
  return pieceAt(p, true)
}

export function endPoint(p: Piece): Vec2 {
  return pieceAt(p, false)
}

function pieceAt(p: Piece, start: boolean): Vec2 {
  switch (p.kind) {
    case 'path':
      return start ? p.points[0] : p.points[p.points.length - 1]
    case 'conic': {
      const t = start ? p.t0 : p.t1
      return {
        x: p.center.x + p.u.x * Math.cos(t) + p.v.x * Math.sin(t),
        y: p.center.y + p.u.y * Math.cos(t) + p.v.y * Math.sin(t),
      }
    }
    case 'spline': {
      const cp = p.nurbs.controlPoints
      return start ? cp[0] : cp[cp.length - 1]
    }
  }
}

/**
 * An identity transform hands back the same array, not a copy.
 */
function inOcs(m: Affine, pieces: Piece[]): Piece[] {
  return m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1 && m.e === 0 && m.f === 0
    ? pieces
    : pieces.map((p) => transformPiece(m, p))
}

/** The end angle of a counter-clockwise sweep from `start`, in (start, start + 2π]. */
function ccwEnd(start: number, end: number): number {
  // From 350° to 10° gives 370°, and an end equal to its start becomes a full turn. The slack in
  // the second loop keeps a full turn that rounding pushed slightly over from collapsing to almost
  // nothing.
  let e = end
  while (e <= start) e += TAU
  while (e > start + TAU + 1e-12) e -= TAU
  return e
}

function xy(p: Vec3 | Vec2): Vec2 {
  return { x: p.x, y: p.y }
}

/**
 * The tolerance is absolute, in drawing units, and applies to each axis separately.
 */
function samePoint(a: Vec2, b: Vec2): boolean {
  return Math.abs(a.x - b.x) < 1e-9 && Math.abs(a.y - b.y) < 1e-9
}

function dist(a: Vec2, b: Vec2): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}
