import { applyPoint, applyVector, type Affine } from './affine'
import type { BulgeVertex, Vec2 } from './model'
import { evaluate, type Nurbs } from './spline'

/**
 * One piece of an outline in world drawing units. A conic is p(t) = centre + u·cos t + v·sin t for t
 * from t0 to t1 (either way round); it stays exact under any affine map, so arcs and circles in
 * scaled, mirrored or skewed blocks become the right ellipses.
 */
export type Piece =
  | { readonly kind: 'path'; readonly points: readonly Vec2[] }
  | {
      readonly kind: 'conic'
      readonly center: Vec2
      readonly u: Vec2
      readonly v: Vec2
      readonly t0: number
      readonly t1: number
    }
  | { readonly kind: 'spline'; readonly nurbs: Nurbs }

/** A drawn outline: open (walls) or closed (polygons), with the layer it is drawn on. */
export interface Shape {
  readonly layer: string
  /** The model-space entity it comes from (an insert's whole block shares one). */
  readonly group: number
  readonly closed: boolean
  readonly pieces: readonly Piece[]
}

export interface Box {
  readonly minX: number
  readonly minY: number
  readonly maxX: number
  readonly maxY: number
}

export function transformPiece(m: Affine, p: Piece): Piece {
  switch (p.kind) {
    case 'path':
      return { kind: 'path', points: p.points.map((q) => applyPoint(m, q)) }
    case 'conic':
      return { ...p, center: applyPoint(m, p.center), u: applyVector(m, p.u), v: applyVector(m, p.v) }
    case 'spline':
      return {
        kind: 'spline',
        nurbs: { ...p.nurbs, controlPoints: p.nurbs.controlPoints.map((q) => applyPoint(m, q)) },
      }
  }
}

export function circleArc(center: Vec2, radius: number, t0: number, t1: number): Piece {
  return { kind: 'conic', center, u: { x: radius, y: 0 }, v: { x: 0, y: radius }, t0, t1 }
}

/** The pieces of a polyline with bulges; the closing segment is included when `closed`. */
export function bulgePieces(vertices: readonly BulgeVertex[], closed: boolean): Piece[] {
  const pieces: Piece[] = []
  let run: Vec2[] = []
  const count = closed ? vertices.length : vertices.length - 1
  for (let i = 0; i < count; i++) {
    const a = vertices[i]
    const b = vertices[(i + 1) % vertices.length]
    if (run.length === 0) run.push({ x: a.x, y: a.y })
    const chord = Math.hypot(b.x - a.x, b.y - a.y)
    if (Math.abs(a.bulge) > 1e-9 && chord > 0 && Number.isFinite(a.bulge)) {
      if (run.length > 1) pieces.push({ kind: 'path', points: run })
      run = []
      pieces.push(bulgeArc(a, b, a.bulge, chord))
    } else {
      run.push({ x: b.x, y: b.y })
    }
  }
  if (run.length > 1) pieces.push({ kind: 'path', points: run })
  return pieces
}

function bulgeArc(a: Vec2, b: Vec2, bulge: number, chord: number): Piece {
  const sweep = 4 * Math.atan(bulge)
  const radius = (chord * (1 + bulge * bulge)) / (4 * Math.abs(bulge))
  const offset = ((chord / 2) * (1 - bulge * bulge)) / (2 * bulge)
  const mx = (a.x + b.x) / 2,
    my = (a.y + b.y) / 2
  const center = { x: mx - ((b.y - a.y) / chord) * offset, y: my + ((b.x - a.x) / chord) * offset }
  const t0 = Math.atan2(a.y - center.y, a.x - center.x)
  return circleArc(center, radius, t0, t0 + sweep)
}

export function pieceBox(p: Piece): Box {
  switch (p.kind) {
    case 'path':
      return boxOf(p.points)
    case 'conic': {
      const rx = Math.hypot(p.u.x, p.v.x),
        ry = Math.hypot(p.u.y, p.v.y)
      return { minX: p.center.x - rx, minY: p.center.y - ry, maxX: p.center.x + rx, maxY: p.center.y + ry }
    }
    case 'spline':
      return boxOf(p.nurbs.controlPoints)
  }
}

export function shapeBox(s: Shape): Box {
  return s.pieces.map(pieceBox).reduce(unionBox, EMPTY_BOX)
}

export const EMPTY_BOX: Box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity }

export function unionBox(a: Box, b: Box): Box {
  return {
    minX: Math.min(a.minX, b.minX),
    minY: Math.min(a.minY, b.minY),
    maxX: Math.max(a.maxX, b.maxX),
    maxY: Math.max(a.maxY, b.maxY),
  }
}

export function boxOf(points: readonly Vec2[]): Box {
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity
  for (const q of points) {
    if (q.x < minX) minX = q.x
    if (q.y < minY) minY = q.y
    if (q.x > maxX) maxX = q.x
    if (q.y > maxY) maxY = q.y
  }
  return { minX, minY, maxX, maxY }
}

/** Most segments any one piece is cut into, however large or curved it is. */
export const MAX_PIECE_SEGMENTS = 256

/** The piece as points, no chord further than `tolerance` (drawing units) from the curve. */
export function tessellatePiece(p: Piece, tolerance: number): Vec2[] {
  switch (p.kind) {
    case 'path':
      return p.points.slice()
    case 'conic':
      return tessellateConic(p, tolerance)
    case 'spline':
      return tessellateSpline(p.nurbs, tolerance)
  }
}

function tessellateConic(p: Extract<Piece, { kind: 'conic' }>, tolerance: number): Vec2[] {
  const sweep = p.t1 - p.t0
  const radius = Math.hypot(p.u.x, p.u.y, p.v.x, p.v.y)
  const step = radius > tolerance ? 2 * Math.acos(1 - tolerance / radius) : Math.PI / 2
  const full = Math.abs(Math.abs(sweep) - 2 * Math.PI) < 1e-9
  const floor = full ? 8 : 1
  const n = Math.max(floor, Math.min(MAX_PIECE_SEGMENTS, Math.ceil(Math.abs(sweep) / step)))
  const out: Vec2[] = []
  for (let i = 0; i <= n; i++) {
    const t = p.t0 + (sweep * i) / n
    const c = Math.cos(t),
      s = Math.sin(t)
    out.push({ x: p.center.x + p.u.x * c + p.v.x * s, y: p.center.y + p.u.y * c + p.v.y * s })
  }
  return out
}

function tessellateSpline(n: Nurbs, tolerance: number): Vec2[] {
  const { degree: deg, knots: U, controlPoints: P } = n
  const out: Vec2[] = [evaluate(n, U[deg])]
  const spans: { from: number; to: number; steps: number }[] = []
  let total = 0
  for (let k = deg; k < P.length; k++) {
    if (!(U[k + 1] > U[k])) continue
    let length = 0
    for (let j = k - deg; j < k; j++) length += Math.hypot(P[j + 1].x - P[j].x, P[j + 1].y - P[j].y)
    const steps = Math.max(2, Math.min(64, Math.ceil(Math.sqrt(length / (8 * tolerance)))))
    spans.push({ from: U[k], to: U[k + 1], steps })
    total += steps
  }
  const shrink = total > MAX_PIECE_SEGMENTS ? MAX_PIECE_SEGMENTS / total : 1
  for (const span of spans) {
    const steps = Math.max(1, Math.floor(span.steps * shrink))
    for (let i = 1; i <= steps; i++) out.push(evaluate(n, span.from + ((span.to - span.from) * i) / steps))
  }
  return out
}

/** The whole shape as one point list; for a closed shape the last point is not repeated. */
export function tessellateShape(s: Shape, tolerance: number): Vec2[] {
  const out: Vec2[] = []
  for (const piece of s.pieces) {
    const pts = tessellatePiece(piece, tolerance)
    for (const q of pts) {
      const last = out[out.length - 1]
      if (!last || Math.abs(last.x - q.x) > 1e-9 || Math.abs(last.y - q.y) > 1e-9) out.push(q)
    }
  }
  if (s.closed && out.length > 1) {
    const first = out[0],
      last = out[out.length - 1]
    if (Math.hypot(first.x - last.x, first.y - last.y) <= tolerance * 1e-3) out.pop()
  }
  return out
}
