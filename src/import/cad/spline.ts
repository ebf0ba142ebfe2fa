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
 * end tangents (estimated from the neighbouring points when absent). Undefined when unusable.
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
  const d0 = usableTangent(startTangent) ?? besselTangent(q[0], q[1], q[2], u[1] - u[0], u[2] - u[1])
  const dn =
    usableTangent(endTangent) ??
    reverse(besselTangent(q[n], q[n - 1], q[n - 2], u[n] - u[n - 1], u[n - 1] - u[n - 2]))
  const knots = [0, 0, 0, 0, ...u.slice(1, n), u[n], u[n], u[n], u[n]]
  // Control points P0..P(n+2): the ends and their tangent neighbours are fixed; the rest solve
  // C(u_k) = Q_k for the inner fit points, a tridiagonal system.
  const P: Vec2[] = new Array(n + 3)
  P[0] = q[0]
  P[1] = { x: q[0].x + (d0.x * (u[1] - u[0])) / 3, y: q[0].y + (d0.y * (u[1] - u[0])) / 3 }
  P[n + 2] = q[n]
  P[n + 1] = { x: q[n].x - (dn.x * (u[n] - u[n - 1])) / 3, y: q[n].y - (dn.y * (u[n] - u[n - 1])) / 3 }
  const rows: { a: number; b: number; c: number; rx: number; ry: number }[] = []
  for (let k = 1; k < n; k++) {
    const span = k + 3
    const [a, b, c] = cubicBasis(knots, span, u[k])
    rows.push({ a, b, c, rx: q[k].x, ry: q[k].y })
  }
  // Unknowns are P2..Pn (n−1 of them); row k (1-based) reads a·P(k) + b·P(k+1) + c·P(k+2) = Q(k).
  rows[0].rx -= rows[0].a * P[1].x
  rows[0].ry -= rows[0].a * P[1].y
  rows[rows.length - 1].rx -= rows[rows.length - 1].c * P[n + 1].x
  rows[rows.length - 1].ry -= rows[rows.length - 1].c * P[n + 1].y
  const solved = solveTridiagonal(rows)
  if (!solved) return undefined
  for (let i = 0; i < solved.length; i++) P[i + 2] = solved[i]
  return { degree: 3, controlPoints: P, knots }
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

/** The end tangent of the parabola through three points with chord-length spacing h1, h2. */
function besselTangent(q0: Vec2, q1: Vec2, q2: Vec2 | undefined, h1: number, h2: number): Vec2 {
  if (!q2 || !(h2 > 0)) return { x: (q1.x - q0.x) / h1, y: (q1.y - q0.y) / h1 }
  const a = (2 * h1 + h2) / (h1 * (h1 + h2))
  const b = h1 / (h2 * (h1 + h2))
  return { x: a * (q1.x - q0.x) - b * (q2.x - q1.x), y: a * (q1.y - q0.y) - b * (q2.y - q1.y) }
}

function reverse(v: Vec2): Vec2 {
  return { x: -v.x, y: -v.y }
}

function dedupe(points: readonly Vec2[]): Vec2[] {
  const out: Vec2[] = []
  for (const p of points) {
    const last = out[out.length - 1]
    if (!last || Math.hypot(p.x - last.x, p.y - last.y) > 1e-9) out.push(p)
  }
  return out
}
