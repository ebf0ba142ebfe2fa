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

/** A segment on its line: the line's direction in [0, π), its offset from the origin, and its extent along it. */
interface Placed {
  readonly angle: number
  readonly offset: number
  readonly from: number
  readonly to: number
}

function place(s: Segment, angleTolerance: number): Placed | undefined {
  const dx = s.b.x - s.a.x,
    dy = s.b.y - s.a.y
  if (!(Math.hypot(dx, dy) > 1e-9)) return undefined
  let angle = Math.atan2(dy, dx)
  if (angle < 0) angle += Math.PI
  if (angle >= Math.PI - angleTolerance / 2) angle -= Math.PI
  const ux = Math.cos(angle),
    uy = Math.sin(angle)
  const p = ux * s.a.x + uy * s.a.y,
    q = ux * s.b.x + uy * s.b.y
  return { angle, offset: -uy * s.a.x + ux * s.a.y, from: Math.min(p, q), to: Math.max(p, q) }
}

function unplace(angle: number, offset: number, from: number, to: number): Segment {
  const ux = Math.cos(angle),
    uy = Math.sin(angle)
  return {
    a: { x: ux * from - uy * offset, y: uy * from + ux * offset },
    b: { x: ux * to - uy * offset, y: uy * to + ux * offset },
  }
}

/** The segments grouped by direction, each group with its mean direction. */
function byDirection(
  segments: readonly Segment[],
  angleTolerance: number,
): { angle: number; lines: Placed[] }[] {
  const placed = segments.map((s) => place(s, angleTolerance)).filter((p): p is Placed => p !== undefined)
  placed.sort((l, r) => l.angle - r.angle)
  return runs(placed, (x) => x.angle, angleTolerance).map((lines) => ({
    angle: lines.reduce((sum, x) => sum + x.angle, 0) / lines.length,
    lines,
  }))
}

/**
 * Walls from raw segments: collinear pieces that touch or overlap become one segment (so runs
 * drawn as many short lines, and lines drawn twice, become one wall), then tiny ones are dropped.
 */
export function mergeSegments(segments: readonly Segment[], opts: SegmentCleanup = WALL_CLEANUP): Segment[] {
  const out: Segment[] = []
  for (const { angle, lines } of byDirection(segments, opts.angleTolerance)) {
    lines.sort((l, r) => l.offset - r.offset)
    for (const line of runs(lines, (x) => x.offset, opts.offsetTolerance)) {
      const offset = line.reduce((sum, x) => sum + x.offset, 0) / line.length
      line.sort((l, r) => l.from - r.from)
      let from = line[0].from,
        to = line[0].to
      const emit = () => {
        if (to - from >= opts.minLength) out.push(unplace(angle, offset, from, to))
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

export interface WallPairing {
  /** Faces of a wall drawn closer than this are not taken for one, plan units. */
  readonly minThickness: number
  /** Nor farther apart than this. */
  readonly maxThickness: number
  readonly angleTolerance: number
}

/** Walls drawn by their two faces, 2 cm to 45 cm apart. */
export const WALL_PAIRING: WallPairing = { minThickness: 0.32, maxThickness: 7.2, angleTolerance: 0.004 }

/**
 * A wall drawn as its two faces becomes one wall along its middle. Parallel segments a wall's
 * thickness apart that run alongside each other for most of the shorter one's length are paired,
 * the closest pairs first, each segment at most once; the wall spans both.
 */
export function pairWallFaces(segments: readonly Segment[], opts: WallPairing = WALL_PAIRING): Segment[] {
  const out: Segment[] = []
  for (const { angle, lines } of byDirection(segments, opts.angleTolerance)) {
    lines.sort((l, r) => l.offset - r.offset)
    const pairs: { gap: number; i: number; j: number }[] = []
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length && lines[j].offset - lines[i].offset <= opts.maxThickness; j++) {
        const gap = lines[j].offset - lines[i].offset
        if (gap < opts.minThickness) continue
        const shorter = Math.min(lines[i].to - lines[i].from, lines[j].to - lines[j].from)
        const overlap = Math.min(lines[i].to, lines[j].to) - Math.max(lines[i].from, lines[j].from)
        if (shorter >= 2 * gap && overlap >= 0.6 * shorter) pairs.push({ gap, i, j })
      }
    }
    pairs.sort((p, q) => p.gap - q.gap)
    const used = new Set<number>()
    for (const { i, j } of pairs) {
      if (used.has(i) || used.has(j)) continue
      used.add(i)
      used.add(j)
      const a = lines[i],
        b = lines[j]
      out.push(unplace(angle, (a.offset + b.offset) / 2, Math.min(a.from, b.from), Math.max(a.to, b.to)))
    }
    lines.forEach((l, k) => used.has(k) || out.push(unplace(angle, l.offset, l.from, l.to)))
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
