import type { Vec2 } from './model'

export interface Segment {
  readonly a: Vec2
  readonly b: Vec2
}

export interface SegmentCleanup {
  /** Segments shorter than this are dropped, plan units. */
  readonly minLength: number
  /** Segments whose lines are closer than this are taken as one line, plan units. */
  readonly offsetTolerance: number
  /** Radians within which two directions count as the same. */
  readonly angleTolerance: number
}

export const WALL_CLEANUP: SegmentCleanup = { minLength: 0.4, offsetTolerance: 0.08, angleTolerance: 0.004 }

/** The segments of an open point list, in order. */
export function pathSegments(points: readonly Vec2[]): Segment[] {
  const out: Segment[] = []
  for (let i = 1; i < points.length; i++) out.push({ a: points[i - 1], b: points[i] })
  return out
}

interface Placed {
  readonly angle: number
  readonly offset: number
  readonly from: number
  readonly to: number
}

/**
 * Walls from raw segments: collinear pieces that touch or overlap become one segment (so runs
 * drawn as many short lines, and lines drawn twice, become one wall), then tiny ones are dropped.
 */
export function mergeSegments(segments: readonly Segment[], opts: SegmentCleanup = WALL_CLEANUP): Segment[] {
  const placed: Placed[] = []
  for (const s of segments) {
    const dx = s.b.x - s.a.x,
      dy = s.b.y - s.a.y
    const length = Math.hypot(dx, dy)
    if (!(length > 1e-9)) continue
    let angle = Math.atan2(dy, dx)
    // One direction per line: angles in [0, π).
    if (angle < 0) angle += Math.PI
    if (angle >= Math.PI - opts.angleTolerance / 2) angle -= Math.PI
    const ux = Math.cos(angle),
      uy = Math.sin(angle)
    const offset = -uy * s.a.x + ux * s.a.y
    const p = ux * s.a.x + uy * s.a.y,
      q = ux * s.b.x + uy * s.b.y
    placed.push({ angle, offset, from: Math.min(p, q), to: Math.max(p, q) })
  }
  placed.sort((l, r) => l.angle - r.angle)
  const out: Segment[] = []
  for (const group of runs(placed, (x) => x.angle, opts.angleTolerance)) {
    const angle = group.reduce((sum, x) => sum + x.angle, 0) / group.length
    const ux = Math.cos(angle),
      uy = Math.sin(angle)
    group.sort((l, r) => l.offset - r.offset)
    for (const line of runs(group, (x) => x.offset, opts.offsetTolerance)) {
      const offset = line.reduce((sum, x) => sum + x.offset, 0) / line.length
      line.sort((l, r) => l.from - r.from)
      let from = line[0].from,
        to = line[0].to
      const emit = () => {
        if (to - from >= opts.minLength) {
          out.push({
            a: { x: ux * from - uy * offset, y: uy * from + ux * offset },
            b: { x: ux * to - uy * offset, y: uy * to + ux * offset },
          })
        }
      }
      for (let i = 1; i < line.length; i++) {
        if (line[i].from <= to + opts.offsetTolerance) to = Math.max(to, line[i].to)
        else {
          emit()
          from = line[i].from
          to = line[i].to
        }
      }
      emit()
    }
  }
  return out
}

/** Splits a list sorted by `key` wherever two neighbours differ by more than `tolerance`. */
function runs<T>(sorted: T[], key: (x: T) => number, tolerance: number): T[][] {
  const out: T[][] = []
  let current: T[] = []
  for (const x of sorted) {
    if (current.length > 0 && key(x) - key(current[current.length - 1]) > tolerance) {
      out.push(current)
      current = []
    }
    current.push(x)
  }
  if (current.length > 0) out.push(current)
  return out
}
