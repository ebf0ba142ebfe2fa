// Rectangles and circles as path pieces, and path pieces carried onto the page by a frame.
import { apply, type Matrix } from './matrix'
import type { PathOp } from './svgPath'

/** A rectangle with corners rounded by `radius`, as SVG rounds them: at most half of each side. */
export function rectOps(x: number, y: number, w: number, h: number, radius: number): PathOp[] {
  // SVG clamps the two radii apart, so a radius past half the height rounds the corners oval.
  const rx = Math.max(0, Math.min(radius, w / 2))
  const ry = Math.max(0, Math.min(radius, h / 2))
  if (rx === 0 || ry === 0)
    return [
      { op: 'm', c: [x, y] },
      { op: 'l', c: [x + w, y] },
      { op: 'l', c: [x + w, y + h] },
      { op: 'l', c: [x, y + h] },
      { op: 'h', c: [] },
    ]
  // The usual four-curve circle constant: control points 0.5523 of the radius out.
  const kx = 0.5523 * rx
  const ky = 0.5523 * ry
  return [
    { op: 'm', c: [x + rx, y] },
    { op: 'l', c: [x + w - rx, y] },
    { op: 'c', c: [x + w - rx + kx, y, x + w, y + ry - ky, x + w, y + ry] },
    { op: 'l', c: [x + w, y + h - ry] },
    { op: 'c', c: [x + w, y + h - ry + ky, x + w - rx + kx, y + h, x + w - rx, y + h] },
    { op: 'l', c: [x + rx, y + h] },
    { op: 'c', c: [x + rx - kx, y + h, x, y + h - ry + ky, x, y + h - ry] },
    { op: 'l', c: [x, y + ry] },
    { op: 'c', c: [x, y + ry - ky, x + rx - kx, y, x + rx, y] },
    { op: 'h', c: [] },
  ]
}

export function circleOps(cx: number, cy: number, r: number): PathOp[] {
  return rectOps(cx - r, cy - r, 2 * r, 2 * r, r)
}

export function transformed(ops: readonly PathOp[], m: Matrix): PathOp[] {
  return ops.map((o): PathOp => {
    if (o.op === 'h') return o
    if (o.op === 'c') {
      const a = apply(m, o.c[0], o.c[1])
      const b = apply(m, o.c[2], o.c[3])
      const e = apply(m, o.c[4], o.c[5])
      return { op: 'c', c: [a.x, a.y, b.x, b.y, e.x, e.y] }
    }
    const p = apply(m, o.c[0], o.c[1])
    return { op: o.op, c: [p.x, p.y] }
  })
}
