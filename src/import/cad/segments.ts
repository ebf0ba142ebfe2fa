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
  /** How far a piece may lie off the line it is merged into, at either end, plan units. */
  readonly lineTolerance: number
}

/**
 * Pieces on one line within 5 mm merge (the import merges twice, so no wall ends up more than 1 cm
 * off the line work); gaps up to 5 mm close; walls under 2.5 cm are dropped.
 */
export const WALL_CLEANUP: SegmentCleanup = {
  minLength: 0.4,
  offsetTolerance: 0.08,
  angleTolerance: 0.004,
  lineTolerance: 0.08,
}

/** The segments of an open point list, in order. */
export function pathSegments(points: readonly Vec2[]): Segment[] {
  const out: Segment[] = []
  for (let i = 1; i < points.length; i++) out.push({ a: points[i - 1], b: points[i] })
  return out
}

/** A segment with its direction in [0, π), folded so that lines either side of horizontal meet. */
interface Directed {
  readonly s: Segment
  readonly angle: number
  readonly length: number
}

function direct(s: Segment, angleTolerance: number): Directed | undefined {
  const dx = s.b.x - s.a.x,
    dy = s.b.y - s.a.y
  const length = Math.hypot(dx, dy)
  if (!(length > 1e-9)) return undefined
  let angle = Math.atan2(dy, dx)
  if (angle < 0) angle += Math.PI
  if (angle >= Math.PI - angleTolerance / 2) angle -= Math.PI
  return { s, angle, length }
}

/** The line of one segment: its direction, the normal's offset, and positions along and across it. */
interface Frame {
  readonly angle: number
  readonly ux: number
  readonly uy: number
  readonly offset: number
}

function frameOf(d: Directed): Frame {
  const ux = Math.cos(d.angle),
    uy = Math.sin(d.angle)
  return { angle: d.angle, ux, uy, offset: -uy * d.s.a.x + ux * d.s.a.y }
}

const along = (f: Frame, p: Vec2) => f.ux * p.x + f.uy * p.y
const across = (f: Frame, p: Vec2) => -f.uy * p.x + f.ux * p.y - f.offset

function onFrame(f: Frame, offset: number, from: number, to: number): Segment {
  const c = f.offset + offset
  return {
    a: { x: f.ux * from - f.uy * c, y: f.uy * from + f.ux * c },
    b: { x: f.ux * to - f.uy * c, y: f.uy * to + f.ux * c },
  }
}

/**
 * The segments in groups of one direction. A group never spans more than the tolerance from its
 * first to its last direction, however many directions lie close together in between (a contour
 * or an arc turns a little at every corner, and chaining those would gather a quarter turn).
 * Each group comes sorted by offset across its first direction, with the spread it needs.
 */
function byDirection(segments: readonly Segment[], angleTolerance: number): DirectionGroup[] {
  const directed = segments
    .map((s) => direct(s, angleTolerance))
    .filter((d): d is Directed => d !== undefined)
  directed.sort((l, r) => l.angle - r.angle)
  const groups: DirectionGroup[] = []
  let start = 0
  for (let i = 1; i <= directed.length; i++) {
    if (i < directed.length && directed[i].angle - directed[start].angle <= angleTolerance) continue
    groups.push(directionGroup(directed.slice(start, i)))
    start = i
  }
  return groups
}

interface DirectionGroup {
  readonly members: readonly Directed[]
  /** Offset of each member's middle across the group's first direction, ascending. */
  readonly offsets: readonly number[]
  /** Where each member starts and ends along the group's first direction. */
  readonly from: readonly number[]
  readonly to: readonly number[]
  /** How far two members on one line can lie apart in `offsets`, beyond the tolerance. */
  readonly slack: number
}

function directionGroup(list: Directed[]): DirectionGroup {
  const f = frameOf(list[0])
  const keyed = list.map((d) => ({ d, offset: across(f, mid(d.s)) }))
  keyed.sort((l, r) => l.offset - r.offset)
  let lo = Infinity,
    hi = -Infinity
  // Positions measured along and across the first direction shift by at most the spread times
  // how far from the origin they lie, both ways.
  for (const { d } of keyed) {
    for (const p of [d.s.a, d.s.b]) {
      const t = Math.abs(along(f, p)) + Math.abs(across(f, p))
      lo = Math.min(lo, -t)
      hi = Math.max(hi, t)
    }
  }
  const spread = list[list.length - 1].angle - list[0].angle
  const members = keyed.map((k) => k.d)
  return {
    members,
    offsets: keyed.map((k) => k.offset),
    from: members.map((d) => Math.min(along(f, d.s.a), along(f, d.s.b))),
    to: members.map((d) => Math.max(along(f, d.s.a), along(f, d.s.b))),
    slack: spread * (hi - lo),
  }
}

function mid(s: Segment): Vec2 {
  return { x: (s.a.x + s.b.x) / 2, y: (s.a.y + s.b.y) / 2 }
}

/** The first index whose offset is at least `value`. */
function lowerBound(sorted: readonly number[], value: number): number {
  let lo = 0,
    hi = sorted.length
  while (lo < hi) {
    const m = (lo + hi) >> 1
    if (sorted[m] < value) lo = m + 1
    else hi = m
  }
  return lo
}

/**
 * Walls from raw segments: collinear pieces that touch or overlap become one segment (so runs
 * drawn as many short lines, and lines drawn twice, become one wall), then tiny ones are dropped.
 * The longest piece sets the line, and only pieces lying on it within `lineTolerance` at both ends
 * join it, so no piece moves off its own line by more than that.
 */
export function mergeSegments(segments: readonly Segment[], opts: SegmentCleanup = WALL_CLEANUP): Segment[] {
  const out: Segment[] = []
  for (const group of byDirection(segments, opts.angleTolerance)) {
    const { members, offsets, slack } = group
    const order = members.map((_, i) => i).sort((i, j) => members[j].length - members[i].length)
    const taken = new Uint8Array(members.length)
    const reach = opts.lineTolerance + slack
    for (const seed of order) {
      if (taken[seed]) continue
      const f = frameOf(members[seed])
      const spans: { from: number; to: number }[] = []
      const end = lowerBound(offsets, offsets[seed] + reach + 1e-9)
      for (let k = lowerBound(offsets, offsets[seed] - reach - 1e-9); k < end; k++) {
        if (taken[k]) continue
        const s = members[k].s
        if (
          k !== seed &&
          !(Math.abs(across(f, s.a)) <= opts.lineTolerance && Math.abs(across(f, s.b)) <= opts.lineTolerance)
        )
          continue
        taken[k] = 1
        const p = along(f, s.a),
          q = along(f, s.b)
        spans.push({ from: Math.min(p, q), to: Math.max(p, q) })
      }
      spans.sort((l, r) => l.from - r.from)
      let from = spans[0].from,
        to = spans[0].to
      const emit = () => {
        if (to - from >= opts.minLength) out.push(onFrame(f, 0, from, to))
      }
      for (let i = 1; i < spans.length; i++) {
        if (spans[i].from <= to + opts.offsetTolerance) to = Math.max(to, spans[i].to)
        else {
          emit()
          from = spans[i].from
          to = spans[i].to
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
  /** How much the gap between two faces may change along them, plan units. */
  readonly lineTolerance: number
}

/** Walls drawn by their two faces, 2 cm to 45 cm apart, parallel within 1 cm. */
export const WALL_PAIRING: WallPairing = {
  minThickness: 0.32,
  maxThickness: 7.2,
  angleTolerance: 0.004,
  lineTolerance: 0.16,
}

/**
 * A wall drawn as its two faces becomes one wall along its middle. Parallel segments a wall's
 * thickness apart that run alongside each other for most of the shorter one's length are paired,
 * the closest pairs first, each segment at most once; the wall spans both, on the line halfway
 * between them. Faces whose gap changes along them by more than `lineTolerance` are not a wall.
 */
export function pairWallFaces(segments: readonly Segment[], opts: WallPairing = WALL_PAIRING): Segment[] {
  const out: Segment[] = []
  for (const { members, offsets, from, to, slack } of byDirection(segments, opts.angleTolerance)) {
    const pairs: { gap: number; i: number; j: number }[] = []
    for (let i = 0; i < members.length; i++) {
      const f = frameOf(members[i])
      const si = members[i].s
      const fi = Math.min(along(f, si.a), along(f, si.b)),
        ti = Math.max(along(f, si.a), along(f, si.b))
      for (let j = i + 1; j < members.length && offsets[j] - offsets[i] <= opts.maxThickness + slack; j++) {
        // A first look along the group's own direction rules out most pieces that do not run alongside.
        const rough = Math.min(to[i], to[j]) - Math.max(from[i], from[j])
        if (rough < 0.6 * Math.min(to[i] - from[i], to[j] - from[j]) - slack - 1e-9) continue
        const sj = members[j].s
        const da = across(f, sj.a),
          db = across(f, sj.b)
        const gap = Math.abs((da + db) / 2)
        if (gap < opts.minThickness || gap > opts.maxThickness) continue
        if (Math.abs(da - db) > opts.lineTolerance || Math.sign(da) !== Math.sign(db)) continue
        const fj = Math.min(along(f, sj.a), along(f, sj.b)),
          tj = Math.max(along(f, sj.a), along(f, sj.b))
        const shorter = Math.min(ti - fi, tj - fj)
        const overlap = Math.min(ti, tj) - Math.max(fi, fj)
        if (shorter >= 2 * gap && overlap >= 0.6 * shorter) pairs.push({ gap, i, j })
      }
    }
    pairs.sort((p, q) => p.gap - q.gap)
    const used = new Set<number>()
    for (const { i, j } of pairs) {
      if (used.has(i) || used.has(j)) continue
      used.add(i)
      used.add(j)
      const f = frameOf(members[i])
      const a = members[i].s,
        b = members[j].s
      const half = (across(f, b.a) + across(f, b.b)) / 4
      const ts = [a.a, a.b, b.a, b.b].map((p) => along(f, p))
      out.push(onFrame(f, half, Math.min(...ts), Math.max(...ts)))
    }
    members.forEach((m, k) => used.has(k) || out.push(m.s))
  }
  return out
}
