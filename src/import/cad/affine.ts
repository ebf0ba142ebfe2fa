import type { Vec2, Vec3 } from './model'

/** A 2-D affine map: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export interface Affine {
  readonly a: number
  readonly b: number
  readonly c: number
  readonly d: number
  readonly e: number
  readonly f: number
}

export const IDENTITY: Affine = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }

/** The map that applies `inner` first, then `outer`. */
export function compose(outer: Affine, inner: Affine): Affine {
  return {
    a: outer.a * inner.a + outer.c * inner.b,
    b: outer.b * inner.a + outer.d * inner.b,
    c: outer.a * inner.c + outer.c * inner.d,
    d: outer.b * inner.c + outer.d * inner.d,
    e: outer.a * inner.e + outer.c * inner.f + outer.e,
    f: outer.b * inner.e + outer.d * inner.f + outer.f,
  }
}

export function applyPoint(m: Affine, p: Vec2): Vec2 {
  return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f }
}

export function applyVector(m: Affine, v: Vec2): Vec2 {
  return { x: m.a * v.x + m.c * v.y, y: m.b * v.x + m.d * v.y }
}

export function translation(x: number, y: number): Affine {
  return { ...IDENTITY, e: x, f: y }
}

export function rotation(radians: number): Affine {
  const cos = Math.cos(radians),
    sin = Math.sin(radians)
  return { a: cos, b: sin, c: -sin, d: cos, e: 0, f: 0 }
}

export function scaling(sx: number, sy: number): Affine {
  return { a: sx, b: 0, c: 0, d: sy, e: 0, f: 0 }
}

/** The largest factor by which the map stretches a length (its largest singular value). */
export function maxStretch(m: Affine): number {
  const p = m.a * m.a + m.b * m.b + m.c * m.c + m.d * m.d
  const q = m.a * m.d - m.b * m.c
  return Math.sqrt((p + Math.sqrt(Math.max(0, p * p - 4 * q * q))) / 2)
}

/** The factor by which the map scales an area's square root, used for text heights. */
export function meanStretch(m: Affine): number {
  return Math.sqrt(Math.abs(m.a * m.d - m.b * m.c))
}

/**
 * The map from an object coordinate system, at the given elevation, onto the world's XY plane
 * (the arbitrary axis rule of the DXF format), dropping the world Z.
 */
export function ocsToWorld(normal: Vec3, elevation = 0): Affine {
  const n = normal
  if (Math.abs(n.x) < 1e-12 && Math.abs(n.y) < 1e-12 && n.z > 0) return translation(0, 0)
  const ax =
    Math.abs(n.x) < 1 / 64 && Math.abs(n.y) < 1 / 64
      ? cross({ x: 0, y: 1, z: 0 }, n)
      : cross({ x: 0, y: 0, z: 1 }, n)
  const xAxis = unit(ax)
  const yAxis = unit(cross(n, xAxis))
  return { a: xAxis.x, b: xAxis.y, c: yAxis.x, d: yAxis.y, e: elevation * n.x, f: elevation * n.y }
}

export function cross(u: Vec3, v: Vec3): Vec3 {
  return { x: u.y * v.z - u.z * v.y, y: u.z * v.x - u.x * v.z, z: u.x * v.y - u.y * v.x }
}

function unit(v: Vec3): Vec3 {
  const len = Math.hypot(v.x, v.y, v.z) || 1
  return { x: v.x / len, y: v.y / len, z: v.z / len }
}
