import { gap, prepare, type Contact, type Obstacle, type Prepared } from './clearance'
import { bodyOutlines, type Quad } from './outlines'
import type { Pose } from './simulate'
import type { VehicleGeometry } from './vehicleGeometry'

// Cells this wide, metres: a body's box spans a few of them, most obstacles one or two.
const CELL = 8
// An obstacle whose box would fill more cells than this is tested against every body instead.
const MOST_CELLS = 4096
// Cell numbers are kept within ±2^20 (8,000 km of plan), so that a cell's key is one safe integer.
const SPAN = 2 ** 20

/** The obstacles of a plan filed by the square cells their boxes cover, for finding what a body touches. */
export interface ObstacleGrid {
  readonly all: readonly Prepared[]
  /** Indices into `all`, by cell key. */
  readonly cells: ReadonlyMap<number, readonly number[]>
  /** Indices of obstacles too large to file, tested everywhere. */
  readonly everywhere: readonly number[]
}

const cellOf = (v: number) => Math.max(-SPAN, Math.min(SPAN, Math.floor(v / CELL)))
const keyOf = (x: number, y: number) => (x + SPAN) * (2 * SPAN + 1) + (y + SPAN)

export function obstacleGrid(obstacles: readonly Obstacle[]): ObstacleGrid {
  const all: Prepared[] = []
  const cells = new Map<number, number[]>()
  const everywhere: number[] = []
  for (const o of obstacles) {
    const p = prepare(o)
    if (!p) continue
    const index = all.length
    all.push(p)
    const pad = o.halfThickness
    const edges = [p.minX - pad, p.maxX + pad, p.minY - pad, p.maxY + pad]
    if (!edges.every(Number.isFinite)) {
      everywhere.push(index)
      continue
    }
    const [x0, x1, y0, y1] = [cellOf(edges[0]), cellOf(edges[1]), cellOf(edges[2]), cellOf(edges[3])]
    if ((x1 - x0 + 1) * (y1 - y0 + 1) > MOST_CELLS) {
      everywhere.push(index)
      continue
    }
    for (let x = x0; x <= x1; x++)
      for (let y = y0; y <= y1; y++) {
        const key = keyOf(x, y)
        const list = cells.get(key)
        if (list) list.push(index)
        else cells.set(key, [index])
      }
  }
  return { all, cells, everywhere }
}

function boxesMeet(q: Quad, p: Prepared): boolean {
  const pad = p.o.halfThickness
  return (
    Math.min(q[0].x, q[1].x, q[2].x, q[3].x) <= p.maxX + pad &&
    Math.max(q[0].x, q[1].x, q[2].x, q[3].x) >= p.minX - pad &&
    Math.min(q[0].y, q[1].y, q[2].y, q[3].y) <= p.maxY + pad &&
    Math.max(q[0].y, q[1].y, q[2].y, q[3].y) >= p.minY - pad
  )
}

/**
 * The first obstacle the vehicle's bodies touch along the drive, in driving order, looking only at
 * obstacles filed in the cells a body covers. Nothing is said about the gaps to obstacles not touched.
 */
export function firstHit(
  g: VehicleGeometry,
  poses: readonly Pose[],
  grid: ObstacleGrid,
): Contact | undefined {
  // An obstacle filed in several cells is looked at once per body: marked with the body's number.
  const seen = new Int32Array(grid.all.length)
  let body = 0
  for (let i = 0; i < poses.length; i++) {
    for (const q of bodyOutlines(g, poses[i])) {
      body++
      const test = (index: number): Contact | undefined => {
        if (seen[index] === body) return undefined
        seen[index] = body
        const p = grid.all[index]
        if (!boxesMeet(q, p)) return undefined
        const found = gap(q, p)
        return found.distance === 0
          ? { obstacleId: p.o.id, name: p.o.name, at: found.at, index: i, distance: 0 }
          : undefined
      }
      for (const index of grid.everywhere) {
        const hit = test(index)
        if (hit) return hit
      }
      const x0 = cellOf(Math.min(q[0].x, q[1].x, q[2].x, q[3].x))
      const x1 = cellOf(Math.max(q[0].x, q[1].x, q[2].x, q[3].x))
      const y0 = cellOf(Math.min(q[0].y, q[1].y, q[2].y, q[3].y))
      const y1 = cellOf(Math.max(q[0].y, q[1].y, q[2].y, q[3].y))
      for (let x = x0; x <= x1; x++)
        for (let y = y0; y <= y1; y++) {
          const list = grid.cells.get(keyOf(x, y))
          if (!list) continue
          for (const index of list) {
            const hit = test(index)
            if (hit) return hit
          }
        }
    }
  }
  return undefined
}
