import type { Vec2 } from './model'
import type { Segment } from './segments'

/** A bounded region enclosed by line work, as its outer boundary. */
export interface Face {
  readonly points: readonly Vec2[]
  readonly area: number
}

/** Line work larger than this is not searched for rooms; it would take too long to be worth it. */
export const MAX_FACE_SEGMENTS = 60_000

/**
 * The bounded faces of the planar graph that the segments draw: segments are cut where they cross
 * or where an end lies on another, ends closer than `snap` are joined, loose ends are pruned, and
 * each face is walked keeping it on the left. Only faces of at least `minArea` are returned.
 */
export function planarFaces(segments: readonly Segment[], snap: number, minArea: number): Face[] {
  if (segments.length === 0 || segments.length > MAX_FACE_SEGMENTS) return []
  const pieces = splitAtCrossings(segments, snap)
  const graph = buildGraph(pieces, snap)
  pruneLooseEnds(graph)
  return walkFaces(graph).filter((f) => f.area >= minArea)
}

function splitAtCrossings(segments: readonly Segment[], snap: number): Segment[] {
  const cuts: number[][] = segments.map(() => [0, 1])
  const grid = new Map<string, number[]>()
  let cell = 0
  for (const s of segments) cell = Math.max(cell, Math.abs(s.b.x - s.a.x), Math.abs(s.b.y - s.a.y))
  cell = Math.max(snap * 4, Math.min(cell, averageLength(segments) * 2))
  const key = (i: number, j: number) => `${i},${j}`
  segments.forEach((s, index) => {
    const x0 = Math.floor((Math.min(s.a.x, s.b.x) - snap) / cell),
      x1 = Math.floor((Math.max(s.a.x, s.b.x) + snap) / cell)
    const y0 = Math.floor((Math.min(s.a.y, s.b.y) - snap) / cell),
      y1 = Math.floor((Math.max(s.a.y, s.b.y) + snap) / cell)
    const seen = new Set<number>()
    for (let i = x0; i <= x1; i++) {
      for (let j = y0; j <= y1; j++) {
        const bucket = grid.get(key(i, j))
        if (bucket) {
          for (const other of bucket) {
            if (seen.has(other)) continue
            seen.add(other)
            crossing(s, segments[other], snap, cuts[index], cuts[other])
          }
          bucket.push(index)
        } else grid.set(key(i, j), [index])
      }
    }
  })
  const out: Segment[] = []
  segments.forEach((s, i) => {
    const ts = [...new Set(cuts[i])].sort((p, q) => p - q)
    for (let k = 1; k < ts.length; k++) out.push({ a: lerp(s, ts[k - 1]), b: lerp(s, ts[k]) })
  })
  return out
}

function averageLength(segments: readonly Segment[]): number {
  let sum = 0
  for (const s of segments) sum += Math.hypot(s.b.x - s.a.x, s.b.y - s.a.y)
  return sum / segments.length || 1
}

/** Records where each segment must be cut: at a proper crossing, or where one's end touches the other. */
function crossing(s: Segment, t: Segment, snap: number, sCuts: number[], tCuts: number[]): void {
  const rx = s.b.x - s.a.x,
    ry = s.b.y - s.a.y
  const qx = t.b.x - t.a.x,
    qy = t.b.y - t.a.y
  const denom = rx * qy - ry * qx
  const ls = Math.hypot(rx, ry),
    lt = Math.hypot(qx, qy)
  if (!(ls > 0) || !(lt > 0)) return
  if (Math.abs(denom) > 1e-12 * ls * lt) {
    const wx = t.a.x - s.a.x,
      wy = t.a.y - s.a.y
    const u = (wx * qy - wy * qx) / denom
    const v = (wx * ry - wy * rx) / denom
    const eu = snap / ls,
      ev = snap / lt
    if (u >= -eu && u <= 1 + eu && v >= -ev && v <= 1 + ev) {
      sCuts.push(clamp01(u))
      tCuts.push(clamp01(v))
      return
    }
  }
  // Parallel or missing each other: an end of one lying on the other still joins them.
  endOn(t.a, s, snap, sCuts)
  endOn(t.b, s, snap, sCuts)
  endOn(s.a, t, snap, tCuts)
  endOn(s.b, t, snap, tCuts)
}

function endOn(p: Vec2, s: Segment, snap: number, cuts: number[]): void {
  const dx = s.b.x - s.a.x,
    dy = s.b.y - s.a.y
  const len2 = dx * dx + dy * dy
  const t = ((p.x - s.a.x) * dx + (p.y - s.a.y) * dy) / len2
  if (t <= 0 || t >= 1) return
  const d = Math.hypot(s.a.x + t * dx - p.x, s.a.y + t * dy - p.y)
  if (d <= snap) cuts.push(t)
}

interface Graph {
  readonly points: Vec2[]
  /** Outgoing neighbours per vertex. */
  readonly next: Set<number>[]
}

function buildGraph(segments: readonly Segment[], snap: number): Graph {
  const points: Vec2[] = []
  const next: Set<number>[] = []
  const index = new Map<string, number>()
  const vertex = (p: Vec2): number => {
    const gx = Math.round(p.x / snap),
      gy = Math.round(p.y / snap)
    for (let i = -1; i <= 1; i++) {
      for (let j = -1; j <= 1; j++) {
        const found = index.get(`${gx + i},${gy + j}`)
        if (found !== undefined && Math.hypot(points[found].x - p.x, points[found].y - p.y) <= snap)
          return found
      }
    }
    points.push(p)
    next.push(new Set())
    index.set(`${gx},${gy}`, points.length - 1)
    return points.length - 1
  }
  for (const s of segments) {
    const a = vertex(s.a),
      b = vertex(s.b)
    if (a === b) continue
    next[a].add(b)
    next[b].add(a)
  }
  return { points, next }
}

function pruneLooseEnds(g: Graph): void {
  const stack: number[] = []
  g.next.forEach((n, i) => n.size === 1 && stack.push(i))
  while (stack.length > 0) {
    const v = stack.pop()!
    if (g.next[v].size !== 1) continue
    const [u] = g.next[v]
    g.next[v].clear()
    g.next[u].delete(v)
    if (g.next[u].size === 1) stack.push(u)
  }
}

function walkFaces(g: Graph): Face[] {
  // Neighbours of each vertex sorted by angle, to find the next edge round a face.
  const around = g.next.map((n, v) => [...n].sort((a, b) => angle(g, v, a) - angle(g, v, b)))
  const used = new Set<string>()
  const faces: Face[] = []
  const limit = g.next.reduce((sum, n) => sum + n.size, 0)
  for (let start = 0; start < around.length; start++) {
    for (const first of around[start]) {
      if (used.has(`${start}>${first}`)) continue
      const ring: number[] = []
      let u = start,
        v = first
      while (!used.has(`${u}>${v}`) && ring.length <= limit) {
        used.add(`${u}>${v}`)
        ring.push(u)
        // At v, turn to the neighbour just clockwise of the way back to u: the face stays on the left.
        const list = around[v]
        const back = list.indexOf(u)
        const w = list[(back - 1 + list.length) % list.length]
        u = v
        v = w
      }
      if (u !== start || ring.length < 3) continue
      const points = ring.map((i) => g.points[i])
      const area = signedArea(points)
      if (area > 0) faces.push({ points, area })
    }
  }
  return faces
}

function angle(g: Graph, from: number, to: number): number {
  const a = g.points[from],
    b = g.points[to]
  return Math.atan2(b.y - a.y, b.x - a.x)
}

export function signedArea(points: readonly Vec2[]): number {
  let sum = 0
  for (let i = 0, j = points.length - 1; i < points.length; j = i++)
    sum += (points[j].x - points[i].x) * (points[j].y + points[i].y)
  return sum / 2
}

function lerp(s: Segment, t: number): Vec2 {
  return { x: s.a.x + (s.b.x - s.a.x) * t, y: s.a.y + (s.b.y - s.a.y) * t }
}

function clamp01(t: number): number {
  return Math.max(0, Math.min(1, t))
}
