import type { Point } from '../plan/types'

// The curve is drawn as a polyline with pieces at most this long (metres) before the even resampling.
const PIECE = 0.02

/**
 * A smooth curve through the clicked points: a natural cubic spline over chord length, so that its
 * curvature is continuous at every point (a driver's steering moves smoothly) and zero at both ends
 * (the vehicle starts and ends driving straight). Returned as a polyline of pieces at most `piece`
 * long (in the points' own unit; metres by default), at least 8 between two clicked points.
 */
export function splineThrough(points: readonly Point[], piece = PIECE): Point[] {
  const pts = dropRepeats(points)
  const n = pts.length
  if (n < 3) return pts
  const t = [0]
  for (let i = 1; i < n; i++) t.push(t[i - 1] + Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y))
  const mx = secondDerivatives(
    t,
    pts.map((p) => p.x),
  )
  const my = secondDerivatives(
    t,
    pts.map((p) => p.y),
  )
  const out: Point[] = [pts[0]]
  for (let i = 0; i + 1 < n; i++) {
    const h = t[i + 1] - t[i]
    const pieces = Math.max(8, Math.ceil(h / piece))
    // The segment's terms, worked out once for all its pieces (the same sums as term by term).
    const h6 = 6 * h
    const x0 = pts[i].x / h - (mx[i] * h) / 6
    const x1 = pts[i + 1].x / h - (mx[i + 1] * h) / 6
    const y0 = pts[i].y / h - (my[i] * h) / 6
    const y1 = pts[i + 1].y / h - (my[i + 1] * h) / 6
    for (let k = 1; k <= pieces; k++) {
      const u = t[i] + (h * k) / pieces
      const a = t[i + 1] - u
      const b = u - t[i]
      const a3 = a ** 3
      const b3 = b ** 3
      out.push({
        x: (mx[i] * a3 + mx[i + 1] * b3) / h6 + x0 * a + x1 * b,
        y: (my[i] * a3 + my[i + 1] * b3) / h6 + y0 * a + y1 * b,
      })
    }
  }
  return out
}

/** Second derivatives of the natural cubic spline through (t, y), by the tridiagonal (Thomas) solve. */
function secondDerivatives(t: readonly number[], y: readonly number[]): number[] {
  const n = t.length
  const m = new Array<number>(n).fill(0)
  if (n < 3) return m
  const diag = new Array<number>(n).fill(1)
  const rhs = new Array<number>(n).fill(0)
  const upper = new Array<number>(n).fill(0)
  for (let i = 1; i < n - 1; i++) {
    const h0 = t[i] - t[i - 1]
    const h1 = t[i + 1] - t[i]
    const lower = h0
    diag[i] = 2 * (h0 + h1) - lower * upper[i - 1]
    upper[i] = h1 / diag[i]
    rhs[i] = (6 * ((y[i + 1] - y[i]) / h1 - (y[i] - y[i - 1]) / h0) - lower * rhs[i - 1]) / diag[i]
  }
  for (let i = n - 2; i >= 1; i--) m[i] = rhs[i] - upper[i] * m[i + 1]
  return m
}

function dropRepeats(points: readonly Point[]): Point[] {
  const out: Point[] = []
  for (const p of points) {
    const q = out[out.length - 1]
    if (!q || Math.hypot(p.x - q.x, p.y - q.y) > 1e-9) out.push(p)
  }
  return out
}

/**
 * The polyline resampled at even steps along its length, from its first point to its last: the
 * steps are the length divided evenly, at most `maxStep` each, so no short step is left at the end.
 */
export function resample(points: readonly Point[], maxStep: number): Point[] {
  const pts = dropRepeats(points)
  if (pts.length < 2 || !(maxStep > 0)) return pts
  const total = pathLength(pts)
  const step = total / Math.ceil(total / maxStep - 1e-9)
  const out: Point[] = [pts[0]]
  let carry = 0
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1]
    const b = pts[i]
    const len = Math.hypot(b.x - a.x, b.y - a.y)
    let d = step - carry
    while (d <= len) {
      out.push({ x: a.x + ((b.x - a.x) * d) / len, y: a.y + ((b.y - a.y) * d) / len })
      d += step
    }
    carry = len - (d - step)
  }
  const end = pts[pts.length - 1]
  const tail = out[out.length - 1]
  // Rounding may or may not have placed the last step; the end point itself closes the path.
  if (Math.hypot(end.x - tail.x, end.y - tail.y) > step * 1e-6) out.push(end)
  else out[out.length - 1] = end
  return out
}

/** Length of a polyline. */
export function pathLength(points: readonly Point[]): number {
  let s = 0
  for (let i = 1; i < points.length; i++)
    s += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y)
  return s
}
