import { gap, prepare, type Contact, type Obstacle, type Prepared } from './clearance'
import { bodyOutlines, type Quad } from './outlines'
import type { Pose } from './simulate'
import type { VehicleGeometry } from './vehicleGeometry'

// Cells this wide, metres: a body's box spans a few of them, most obstacles one or two.
const CELL = 8
// An obstacle whose box would fill more cells than this is tested against every body instead.
const MOST_CELLS = 4096

/** The obstacles of a plan filed by the square cells their boxes cover, for finding what a body touches. */
export interface ObstacleGrid {
  readonly cells: ReadonlyMap<string, readonly Prepared[]>
  /** Obstacles too large to file, tested everywhere. */
  readonly everywhere: readonly Prepared[]
}

const cellOf = (v: number) => Math.floor(v / CELL)

export function obstacleGrid(obstacles: readonly Obstacle[]): ObstacleGrid {
  const cells = new Map<string, Prepared[]>()
  const everywhere: Prepared[] = []
  for (const o of obstacles) {
    const p = prepare(o)
    if (!p) continue
    const pad = o.halfThickness
    const x0 = cellOf(p.minX - pad)
    const x1 = cellOf(p.maxX + pad)
    const y0 = cellOf(p.minY - pad)
    const y1 = cellOf(p.maxY + pad)
    if (!Number.isFinite(x0 + x1 + y0 + y1) || (x1 - x0 + 1) * (y1 - y0 + 1) > MOST_CELLS) {
      everywhere.push(p)
      continue
    }
    for (let x = x0; x <= x1; x++)
      for (let y = y0; y <= y1; y++) {
        const key = `${x},${y}`
        const list = cells.get(key)
        if (list) list.push(p)
        else cells.set(key, [p])
      }
  }
  return { cells, everywhere }
}

function overlaps(q: Quad, p: Prepared): boolean {
  const pad = p.o.halfThickness
  const minX = Math.min(q[0].x, q[1].x, q[2].x, q[3].x)
  const maxX = Math.max(q[0].x, q[1].x, q[2].x, q[3].x)
  const minY = Math.min(q[0].y, q[1].y, q[2].y, q[3].y)
  const maxY = Math.max(q[0].y, q[1].y, q[2].y, q[3].y)
  return minX <= p.maxX + pad && maxX >= p.minX - pad && minY <= p.maxY + pad && maxY >= p.minY - pad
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
  for (let i = 0; i < poses.length; i++) {
    for (const q of bodyOutlines(g, poses[i])) {
      // An obstacle filed in several of the cells is looked at once per body.
      const seen = new Set<Prepared>()
      const test = (p: Prepared): Contact | undefined => {
        if (seen.has(p) || !overlaps(q, p)) return undefined
        seen.add(p)
        const found = gap(q, p)
        return found.distance === 0
          ? { obstacleId: p.o.id, name: p.o.name, at: found.at, index: i, distance: 0 }
          : undefined
      }
      for (const p of grid.everywhere) {
        const hit = test(p)
        if (hit) return hit
      }
      const x0 = cellOf(Math.min(q[0].x, q[1].x, q[2].x, q[3].x))
      const x1 = cellOf(Math.max(q[0].x, q[1].x, q[2].x, q[3].x))
      const y0 = cellOf(Math.min(q[0].y, q[1].y, q[2].y, q[3].y))
      const y1 = cellOf(Math.max(q[0].y, q[1].y, q[2].y, q[3].y))
      for (let x = x0; x <= x1; x++)
        for (let y = y0; y <= y1; y++)
          for (const p of grid.cells.get(`${x},${y}`) ?? []) {
            const hit = test(p)
            if (hit) return hit
          }
    }
  }
  return undefined
}
