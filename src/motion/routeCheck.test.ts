/*
 * Holds the coarse drive shown during a drag against the full turning check, and the grid's search
 * for a first touch against a test of every obstacle. Small plans are laid out in metres, turned
 * into plan units, and given as the same object list to both `routeCheck` and `routePreview`. Both
 * keep results between calls and recognise their input by object identity, so the tests reuse an
 * object where a kept result may serve and replace it where it may not. The grid test needs no
 * plan: it simulates poses and hands them straight to `clearance` and `firstHit`.
 */
import { describe, expect, it } from 'vitest'
import { metres } from '../plan/geometry'
import type { ObjectOf, PlanObject, Point } from '../plan/types'
import { clearance, type Obstacle } from './clearance'
import { libraryVehicle } from './library'
import { firstHit, obstacleGrid } from './obstacleGrid'
import { bodyOutlines } from './outlines'
import { routeCheck, routePreview, type RouteDrive } from './routeCheck'
import { simulate } from './simulate'
import { resample, splineThrough } from './smoothPath'

const ARTIC = libraryVehicle('artic-eu')!.geometry
const RIGID = libraryVehicle('rigid-18t')!.geometry

/** A vehicle standing facing east with its front at x = 0 and its centre line on y = 0 (metres). */
function vehicle(id: string, g: typeof ARTIC): ObjectOf<'truck'> {
  // In the plan box `width` runs along the vehicle and `height` across it. With rotation 0,
  // `startOf` puts the front at x + width = 0, so a forward drive begins with the steer axle at x
  // = -frontOverhang.
  return {
    id,
    type: 'truck',
    x: metres(-g.length),
    y: metres(-g.width / 2),
    width: metres(g.length),
    height: metres(g.width),
    rotation: 0,
    name: id,
    registration: '',
    truckKind: g.trailer ? 'trailer' : 'rigid',
    vehicle: g,
  }
}

/**
 * Holds the clicked points alone; the start at the vehicle's axle is added by the check.
 * `vehicleId` must equal the id of a truck in the list, or both checks return undefined.
 */
function route(vehicleId: string, points: [number, number][], reverse = false): ObjectOf<'route'> {
  const at = ([x, y]: [number, number]) => ({ x: metres(x), y: metres(y) })
  return { id: 'r', type: 'route', vehicleId, points: points.map(at), reverse, label: '' }
}

const wall = (label: string, x1: number, y1: number, x2: number, y2: number): PlanObject => ({
  id: label,
  type: 'wall',
  x1: metres(x1),
  y1: metres(y1),
  x2: metres(x2),
  y2: metres(y2),
  label,
})

const artic = vehicle('artic', ARTIC)
const rigid = vehicle('rigid', RIGID)
// A van parked across the way at x = 45.
const parked: ObjectOf<'truck'> = {
  ...vehicle('Parked van', libraryVehicle('splitter-van')!.geometry),
  x: metres(44),
  y: metres(-3.5),
  rotation: 90,
}

/**
 * Flattened so that the corners of two drives pair up by index, which holds only while both drives
 * have the same geometry. Needs at least one pose.
 */
function lastBody(d: RouteDrive): readonly Point[] {
  const poses = d.check.poses
  return bodyOutlines(d.geometry, poses[poses.length - 1]).flat()
}

/** The guided axle's place at a pose of the drive. */
const guidedAt = (d: RouteDrive, index: number): Point => d.check.path[index]

describe('the preview of a route while its point is dragged', () => {
  // Each: the route, what stands around it, and what the full check finds.
  it.each([
    {
      name: 'a rigid on an S-bend between walls',
      truck: rigid,
      points: [
        [10, 0],
        [25, 6],
        [40, 0],
        [55, 6],
      ] as [number, number][],
      reverse: false,
      around: [wall('North wall', -20, -8, 80, -8), wall('South wall', -20, 14, 80, 14)],
    },
    {
      name: 'an artic through a gate narrower than it',
      truck: artic,
      points: [
        [10, 0],
        [50, 0],
      ] as [number, number][],
      reverse: false,
      around: [wall('North post', 30, -20, 30, -1), wall('South post', 30, 1, 30, 20)],
    },
    {
      name: 'an artic round a bend into a parked van',
      truck: artic,
      points: [
        [8, 0],
        [30, 2],
        [50, 0],
      ] as [number, number][],
      reverse: false,
      around: [parked],
    },
    {
      name: 'an artic backed round a gentle curve',
      truck: artic,
      points: [
        [-30, 0],
        [-45, -4],
        [-60, -12],
      ] as [number, number][],
      reverse: true,
      around: [wall('Dock wall', -80, -40, -80, 20)],
    },
    {
      name: 'an artic on a hairpin it cannot make',
      truck: artic,
      points: [
        [10, 0],
        [20, 0],
        [22, 3],
        [20, 6],
        [0, 6],
      ] as [number, number][],
      reverse: false,
      around: [],
    },
  ])('$name: drives where the full check drives and finds the same trouble', (c) => {
    const r = route(c.truck.id, c.points, c.reverse)
    const objects = [c.truck, r, ...c.around]
    const full = routeCheck(r, objects)!
    const preview = routePreview(r, objects)!
    // Rules out the early return with an empty `poses`, which would leave `lastBody` without a
    // pose to outline.
    expect(preview.check.poses.length).toBeGreaterThan(1)
    // Only whether each drive stops is compared here, as the two step lengths cannot stop at
    // exactly the same point.
    expect(preview.check.tooTight !== undefined).toBe(full.check.tooTight !== undefined)
    expect(preview.check.hit?.obstacleId).toBe(full.check.hit?.obstacleId)
    if (full.check.tooTight || full.check.hit) {
      // Where it stops or first touches, to within a preview step or two.
      const a = full.check.tooTight?.at ?? guidedAt(full, full.check.hit!.index)
      const b = preview.check.tooTight?.at ?? guidedAt(preview, preview.check.hit!.index)
      // Two preview steps make 0.5 m, so 0.6 allows for them and a little of the full check's own
      // step.
      expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeLessThan(0.6)
    } else {
      // The bodies at the end of the drive within 5 cm of each other.
      const a = lastBody(full)
      const b = lastBody(preview)
      a.forEach((p, i) => expect(Math.hypot(p.x - b[i].x, p.y - b[i].y)).toBeLessThan(0.05))
    }
  })

  it('leaves the check after the drag equal to one made from scratch', () => {
    const around = [wall('North post', 30, -20, 30, -2.2), wall('South post', 30, 2.2, 30, 20)]
    const start = route('rigid', [
      [10, 0],
      [30, 0],
      [50, 0],
    ])
    let objects: PlanObject[] = [rigid, start, ...around]
    // The result is dropped; the call is there to fill the memo for `start`, so that a result
    // wrongly carried over to the dragged route would show at the end.
    routeCheck(start, objects)
    // The middle point dragged across the gate and back a little, a preview at each move.
    let moved = start
    for (const dy of [0.5, 1.5, 3, 2, 1.2]) {
      // Each move makes a new route value and leaves the truck and walls as they are, so the
      // previews after the first can use the kept grid, while the memo of full checks has no entry
      // for the new route.
      moved = { ...moved, points: moved.points.map((p, i) => (i === 1 ? { ...p, y: metres(dy) } : p)) }
      objects = [rigid, moved, ...around]
      expect(routePreview(moved, objects)).toBeDefined()
    }
    const afterDrag = routeCheck(moved, objects)!
    // The clone has equal contents but new identities, so neither the memo nor the kept grid can
    // answer for it. The route stays at index 1, as in `objects`.
    const fresh = structuredClone(objects)
    const fromScratch = routeCheck(fresh[1] as ObjectOf<'route'>, fresh)!
    // Two distinct results prove that the second was computed afresh; otherwise the equality below
    // would compare a value with itself.
    expect(afterDrag).not.toBe(fromScratch)
    expect(afterDrag).toEqual(fromScratch)
    // The last move leaves the middle point at y = 1.2 and the post begins at y = 2.2, so a body
    // reaching more than 1 m to its side touches it.
    expect(afterDrag.check.hit?.name).toBe('South post')
  })

  it('sees a wall moved into the way between two moves, whatever else stayed the same', () => {
    const r = route('rigid', [
      [10, 0],
      [50, 0],
    ])
    // Begins 6 m to the side of a drive along y = 0. The first preview below files it in the kept
    // grid.
    const aside = wall('Gate post', 30, 6, 30, 20)
    const before = [rigid, r, aside]
    expect(routePreview(r, before)!.check.hit).toBeUndefined()
    // The next move of the point, the same wall beside it: no hit still.
    const r2 = { ...r, points: [r.points[0], { ...r.points[1], y: metres(0.5) }] }
    expect(routePreview(r2, [rigid, r2, aside])!.check.hit).toBeUndefined()
    // The post moved across the way, the list as long as before.
    const across = { ...aside, y1: metres(-6) } as PlanObject
    // The wall keeps its id and its place in the list, and the route is the same value as before.
    // Only comparing the objects themselves reveals the change; comparing ids or lengths would
    // return the old grid and miss the hit.
    expect(routePreview(r2, [rigid, r2, across])!.check.hit?.name).toBe('Gate post')
  })

  it('draws nothing of a route whose vehicle is gone', () => {
    const r = route('rigid', [[10, 0]])
    expect(routePreview(r, [r])).toBeUndefined()
  })
})

/**
 * A repeatable source of numbers from 0 up to but not including 1. Seed 7 gives 1025555898 / 2 **
 * 32, about 0.239, first.
 */
function random(seed: number) {
  let s = seed >>> 0
  return () => {
    // The product stays below 2 ** 53, so it is exact before `>>> 0` cuts it to 32 bits. A much
    // larger multiplier would lose low digits.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

describe('the obstacle grid', () => {
  it('finds the same first touch as testing every obstacle, on random yards', () => {
    // The fixed seed gives the same yards at each run. An added or removed `next()` call shifts
    // all the numbers after it, and with them the count of hits.
    const next = random(7)
    let hits = 0
    for (let run = 0; run < 20; run++) {
      const obstacles: Obstacle[] = []
      // The yards grow from 2 obstacles in the first run to 40 in the last.
      for (let i = 0; i < 2 + run * 2; i++) {
        const x = next() * 160 - 20
        const y = next() * 120 - 60
        // One draw picks the sort: below 0.6 a wall, up to 0.8 a solid small box, up to 0.95 an
        // open small box, above that an open box 40 to 240 m long.
        const kind = next()
        if (kind < 0.6)
          obstacles.push({
            id: `w${i}`,
            name: `w${i}`,
            points: [
              { x, y },
              { x: x + next() * 12 - 6, y: y + next() * 12 - 6 },
            ],
            closed: false,
            solid: false,
            halfThickness: 0.19,
          })
        else {
          // Boxes: solid ones as vehicles, the others as building outlines, some of them large.
          const w = kind < 0.95 ? 2 + next() * 8 : 40 + next() * 200
          const h = 2 + next() * 8
          obstacles.push({
            id: `b${i}`,
            name: `b${i}`,
            points: [
              { x, y },
              { x: x + w, y },
              { x: x + w, y: y + h },
              { x, y: y + h },
            ],
            closed: true,
            solid: kind < 0.8,
            halfThickness: 0,
          })
        }
      }
      const clicks = Array.from({ length: 6 }, (_, i) => ({ x: i * 25, y: next() * 20 - 10 }))
      // A drive that stops early still serves, since both searches get the same shortened list of
      // poses.
      const poses = simulate(RIGID, resample(splineThrough(clicks), 0.25), false).poses
      const exhaustive = clearance(RIGID, poses, obstacles).hit
      const gridded = firstHit(RIGID, poses, obstacleGrid(obstacles))
      // With no touch both sides are undefined, which counts as agreement too.
      expect(gridded?.index).toBe(exhaustive?.index)
      if (!gridded) continue
      hits++
      // Several may touch first at one pose; the one named must be one of them.
      const named = obstacles.filter((o) => o.id === gridded.obstacleId)
      // Tests the named obstacle alone at the single pose found, so a right index with a wrong
      // name still fails.
      expect(clearance(RIGID, [poses[gridded.index]], named).hit).toBeDefined()
    }
    // From nearly empty yards to crowded ones: some drives touch something, some do not.
    expect(hits).toBeGreaterThan(3)
    // Of 20 runs, 4 to 16 must hit, so that agreement is tried both on touches and on their
    // absence.
    expect(hits).toBeLessThan(17)
  })
})
