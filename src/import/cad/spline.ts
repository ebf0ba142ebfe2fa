import type { SplineData, Vec2 } from './model'

/** A spline ready to evaluate: control points, a full knot vector and optional weights. */
export interface Nurbs {
  readonly degree: number
  readonly controlPoints: readonly Vec2[]
  readonly knots: readonly number[]
  readonly weights?: readonly number[]
}

/**
 * The spline as control points and knots. A spline stored by fit points only is interpolated the
 * way drafting programs do it: a cubic through the points with chord-length knots and the stored
 * end tangents (natural ends where none is stored). Undefined when unusable.
 */
export function toNurbs(s: SplineData): Nurbs | undefined {
  const p = s.controlPoints
  if (p.length >= 2) {
    const degree = clampDegree(s.degree, p.length)
    const knots = s.knots.length === p.length + degree + 1 ? s.knots : clampedUniformKnots(p.length, degree)
    const weights =
      s.weights && s.weights.length === p.length && s.weights.every((w) => w > 0) ? s.weights : undefined
    return { degree, controlPoints: p, knots, weights }
  }
  return interpolateFitPoints(s.fitPoints, s.startTangent, s.endTangent)
}

function clampDegree(degree: number, count: number): number {
  const d = Number.isInteger(degree) && degree >= 1 ? degree : 3
  return Math.min(d, count - 1)
}

function clampedUniformKnots(count: number, degree: number): number[] {
  const knots: number[] = []
  const spans = count - degree
  for (let i = 0; i <= degree; i++) knots.push(0)
  for (let i = 1; i < spans; i++) knots.push(i / spans)
  for (let i = 0; i <= degree; i++) knots.push(1)
  return knots
}

/** The point at parameter u (de Boor's algorithm, rational when weighted). */
export function evaluate(n: Nurbs, u: number): Vec2 {
  const { degree: p, knots: U, controlPoints: P } = n
  const w = n.weights
  let k = p
  while (k < P.length - 1 && u >= U[k + 1]) k++
  const dx: number[] = [],
    dy: number[] = [],
    dw: number[] = []
  for (let j = 0; j <= p; j++) {
    const q = P[k - p + j]
    const wj = w ? w[k - p + j] : 1
    dx.push(q.x * wj)
    dy.push(q.y * wj)
    dw.push(wj)
  }
  for (let r = 1; r <= p; r++) {
    for (let j = p; j >= r; j--) {
      const i = k - p + j
      const den = U[i + p - r + 1] - U[i]
      const alpha = den === 0 ? 0 : (u - U[i]) / den
      dx[j] = (1 - alpha) * dx[j - 1] + alpha * dx[j]
      dy[j] = (1 - alpha) * dy[j - 1] + alpha * dy[j]
      dw[j] = (1 - alpha) * dw[j - 1] + alpha * dw[j]
    }
  }
  const ww = dw[p] || 1
  return { x: dx[p] / ww, y: dy[p] / ww }
}

function interpolateFitPoints(
  fit: readonly Vec2[],
  startTangent?: Vec2,
  endTangent?: Vec2,
): Nurbs | undefined {
  const q = dedupe(fit)
  const n = q.length - 1
  if (n < 1) return undefined
  const u = [0]
  for (let i = 1; i <= n; i++) u.push(u[i - 1] + Math.hypot(q[i].x - q[i - 1].x, q[i].y - q[i - 1].y))
  if (n === 1) return { degree: 1, controlPoints: q, knots: [0, 0, u[1], u[1]] }
  const knots = [0, 0, 0, 0, ...u.slice(1, n), u[n], u[n], u[n], u[n]]
  // Unknowns P1..P(n+1); P0 and P(n+2) are the end fit points. Each row is a·P(r) + b·P(r+1) +
  // c·P(r+2) = rhs, a tridiagonal system: the end conditions first and last, C(u_k) = Q_k between.
  const rows: Row[] = []
  const d0 = usableTangent(startTangent)
  const h1 = u[1],
    h2 = u[2]
  // An end without a tangent is natural (no bending there), as drafting programs make it.
  rows.push(
    d0
      ? { a: 0, b: 1, c: 0, rx: q[0].x + (d0.x * h1) / 3, ry: q[0].y + (d0.y * h1) / 3 }
      : { a: 0, b: -(h1 + h2), c: h1, rx: -h2 * q[0].x, ry: -h2 * q[0].y },
  )
  for (let k = 1; k < n; k++) {
    const [a, b, c] = cubicBasis(knots, k + 3, u[k])
    rows.push({ a, b, c, rx: q[k].x, ry: q[k].y })
  }
  const dn = usableTangent(endTangent)
  const l1 = u[n] - u[n - 1],
    l2 = u[n] - u[n - 2]
  rows.push(
    dn
      ? { a: 0, b: 1, c: 0, rx: q[n].x - (dn.x * l1) / 3, ry: q[n].y - (dn.y * l1) / 3 }
      : { a: l1, b: -(l1 + l2), c: 0, rx: -l2 * q[n].x, ry: -l2 * q[n].y },
  )
  const inner = solveTridiagonal(rows)
  if (!inner) return undefined
  return { degree: 3, controlPoints: [q[0], ...inner, q[n]], knots }
}

interface Row {
  a: number
  b: number
  c: number
  rx: number
  ry: number
}

/** The three cubic basis functions that are non-zero at u, for a knot span whose first is `span`−2. */
function cubicBasis(U: readonly number[], span: number, u: number): [number, number, number] {
  // Cox–de Boor for the four functions N(span−3..span); at a fit point one of the outer ones is 0.
  const N = [1, 0, 0, 0]
  const left: number[] = [],
    right: number[] = []
  for (let j = 1; j <= 3; j++) {
    left[j] = u - U[span + 1 - j]
    right[j] = U[span + j] - u
    let saved = 0
    for (let r = 0; r < j; r++) {
      const den = right[r + 1] + left[j - r]
      const temp = den === 0 ? 0 : N[r] / den
      N[r] = saved + right[r + 1] * temp
      saved = left[j - r] * temp
    }
    N[j] = saved
  }
  // With span chosen so that U[span] ≤ u < U[span+1], the basis N[0..3] belongs to P(span−3..span);
  // for a fit point u = U[span], N[3] is 0 and N[0..2] carry P(span−3..span−1).
  return [N[0], N[1], N[2]]
}

function solveTridiagonal(
  rows: { a: number; b: number; c: number; rx: number; ry: number }[],
): Vec2[] | undefined {
  const m = rows.length
  const cp: number[] = [],
    px: number[] = [],
    py: number[] = []
  for (let i = 0; i < m; i++) {
    const r = rows[i]
    const den = r.b - (i > 0 ? r.a * cp[i - 1] : 0)
    if (Math.abs(den) < 1e-12) return undefined
    cp[i] = r.c / den
    px[i] = (r.rx - (i > 0 ? r.a * px[i - 1] : 0)) / den
    py[i] = (r.ry - (i > 0 ? r.a * py[i - 1] : 0)) / den
  }
  const out: Vec2[] = new Array(m)
  out[m - 1] = { x: px[m - 1], y: py[m - 1] }
  for (let i = m - 2; i >= 0; i--)
    out[i] = { x: px[i] - cp[i] * out[i + 1].x, y: py[i] - cp[i] * out[i + 1].y }
  return out
}

function usableTangent(t: Vec2 | undefined): Vec2 | undefined {
  if (!t) return undefined
  const len = Math.hypot(t.x, t.y)
  return len > 1e-9 ? { x: t.x / len, y: t.y / len } : undefined
}

function dedupe(points: readonly Vec2[]): Vec2[] {
  const out: Vec2[] = []
  for (const p of points) {
    const last = out[out.length - 1]
    if (!last || Math.hypot(p.x - last.x, p.y - last.y) > 1e-9) out.push(p)
  }
  return out
}
