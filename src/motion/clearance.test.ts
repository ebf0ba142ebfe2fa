/*
 * Checks the distance between a driven vehicle and the obstacles around it, in metres. One
 * simulated straight run of an articulated vehicle along y = 0 serves most cases, so the expected
 * gaps can be worked out from half the body width and the wall's half thickness. The cases cover
 * touching, the nearest miss, the order of touches and the difference between solid and hollow
 * shapes. The last group tests quadClearance by itself, comparing its search over many obstacles
 * with a plain check of each.
 */
import { describe, expect, it } from 'vitest'
import type { Point } from '../plan/types'
import { clearance, quadClearance, type Obstacle } from './clearance'
import type { Quad } from './outlines'
import { libraryVehicle } from './library'
import { simulate } from './simulate'
import { sweptWidth } from './sweptWidth'
import { linePath } from './testing'

const artic = libraryVehicle('artic-eu')!.geometry
const STEP = 0.05
// Half the 6-unit stroke a wall is drawn with, in metres (16 units a metre).
const WALL = 3 / 16

/**
 * An open two-point line whose faces lie 0.1875 m either side of it, so expected distances
 * subtract WALL.
 */
function wall(id: string, a: Point, b: Point): Obstacle {
  return { id, name: id, points: [a, b], closed: false, solid: false, halfThickness: WALL }
}

/**
 * With no thickness, the box's faces are its coordinates. The solid flag separates a thing that
 * fills its area from a mere outline, such as a hall, that a vehicle may be inside.
 */
function box(id: string, x: number, y: number, w: number, h: number, solid: boolean): Obstacle {
  const points = [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ]
  return { id, name: id, points, closed: true, solid, halfThickness: 0 }
}

/** Gate posts at x = 30 with an opening of `gap` metres centred on y = 0. */
function gate(gap: number): Obstacle[] {
  return [
    wall('North post', { x: 30, y: -20 }, { x: 30, y: -gap / 2 }),
    wall('South post', { x: 30, y: gap / 2 }, { x: 30, y: 20 }),
  ]
}

/**
 * Simulated once and shared by the cases below, which only read the poses.
 */
const straight = simulate(artic, linePath({ x: 0, y: 0 }, { x: 60, y: 0 }, STEP), false).poses

describe('a straight drive through a gate', () => {
  // The body is 2.55 m wide and centred, so each post's face is gap/2 − 1.275 − the wall's half thickness away.
  it.each([
    [2.4, true],
    [2.9, true],
    [3.5, false],
    [5, false],
  ])('through a %f m gate: hits %s', (gap, hits) => {
    // Confirms the width that the expected gaps rest on: half of 2.55 is 1.275.
    expect(sweptWidth(artic, straight)).toBeCloseTo(2.55, 9)
    const result = clearance(artic, straight, gate(gap))
    // At 2.9 m the opening is wider than the body, yet 1.45 − 1.275 − 0.1875 is −0.0125, so the
    // posts' thickness causes a touch. At 3.5 m, 0.2875 m is left on each side.
    expect(result.hit !== undefined).toBe(hits)
    if (hits) {
      expect(result.hit!.distance).toBe(0)
      expect(Math.abs(result.hit!.at.x - 30)).toBeLessThan(0.2)
    } else {
      expect(result.closest!.distance).toBeCloseTo(gap / 2 - 1.275 - WALL, 6)
    }
  })
})

describe('clearances', () => {
  it('to a wall beside the route is the gap between the body side and the wall face', () => {
    const result = clearance(artic, straight, [wall('Dock wall', { x: -20, y: 4 }, { x: 80, y: 4 })])
    expect(result.hit).toBeUndefined()
    expect(result.closest).toMatchObject({ name: 'Dock wall' })
    // Works out to 2.5375 m. The wall runs past both ends of the drive, so its ends play no part.
    expect(result.closest!.distance).toBeCloseTo(4 - 1.275 - WALL, 9)
  })

  it('names the nearer of two obstacles', () => {
    const result = clearance(artic, straight, [
      wall('Far wall', { x: -20, y: 6 }, { x: 80, y: 6 }),
      box('Bin store', 20, -4.275, 2, 2, true),
    ])
    expect(result.closest).toMatchObject({ name: 'Bin store' })
    // The store's near face is at y = −2.275, which leaves 1 m, against 4.5375 m to the far wall.
    // The nearer one is listed second, so taking the first entry would fail.
    expect(result.closest!.distance).toBeCloseTo(4.275 - 2 - 1.275, 9)
  })

  it('to the end of a wall ahead is measured from the vehicle front at the end of the drive', () => {
    const result = clearance(artic, straight, [wall('End wall', { x: 64, y: -5 }, { x: 64, y: 5 })])
    // The drive ends with the steer axle at x = 60, so the front is frontOverhang beyond it.
    expect(result.closest!.distance).toBeCloseTo(64 - 60 - artic.frontOverhang - WALL, 9)
  })

  it('lets a route run inside a hall without touching it, but not through its outline', () => {
    // This hall reaches from x = −30 to 90 and holds the whole run. The next one ends at x = 20,
    // so the vehicle has to cross its end side.
    expect(clearance(artic, straight, [box('Hall', -30, -10, 120, 20, false)]).hit).toBeUndefined()
    expect(clearance(artic, straight, [box('Hall', -30, -10, 50, 20, false)]).hit?.name).toBe('Hall')
  })
})

describe('a vehicle standing in the way', () => {
  it.each([
    ['across the route', 40, -1, true],
    ['beside the route', 40, 3, false],
  ])('%s', (_case, x, y, hits) => {
    const van = box('Splitter van', x, y, 6.97, 2.02, true)
    const result = clearance(artic, straight, [van])
    expect(result.hit?.name === 'Splitter van').toBe(hits)
    // The van's near side is at y = 3, so 1.725 m remains; in the other case it spans −1 to 1.02
    // and blocks the route.
    if (!hits) expect(result.closest!.distance).toBeCloseTo(3 - 1.275, 9)
  })

  it('counts a van wholly under the swept body as a touch', () => {
    // The 0.4 m box is narrower than the body and lies across its centre line, so the body's sides
    // pass it without crossing its edges; a test of side distances alone could miss it.
    const result = clearance(artic, straight, [box('Tiny', 10, -0.2, 0.4, 0.4, true)])
    expect(result.hit?.name).toBe('Tiny')
  })

  it('reports the first obstacle touched in driving order', () => {
    // Listed against the driving order, so a search that stops at the first entry in the list
    // would name the wrong one.
    const result = clearance(artic, straight, [
      box('Second', 45, -1, 2, 2, true),
      box('First', 35, -1, 2, 2, true),
    ])
    expect(result.hit?.name).toBe('First')
  })
})

describe('quadClearance', () => {
  // A fixed-seed scatter of walls, rooms and vehicles around a box: the nearest found by the
  // boxes-first search must be the nearest of all, taken one by one.
  let seed = 7
  // The seed is shared and moves on with each call. The product stays below 2^53, so the
  // arithmetic is exact and the sequence repeats from run to run.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647
  const at = () => ({ x: random() * 80 - 40, y: random() * 80 - 40 })
  const obstacles: Obstacle[] = Array.from({ length: 300 }, (_, i) => {
    const a = at()
    // Cycles through thin walls, hollow rooms and solid boxes, a hundred of each.
    const kind = i % 3
    if (kind === 0) {
      const b = { x: a.x + random() * 10 - 5, y: a.y + random() * 10 - 5 }
      return { id: `w${i}`, name: `w${i}`, points: [a, b], closed: false, solid: false, halfThickness: 0.1 }
    }
    const w = 1 + random() * 6
    const h = 1 + random() * 6
    const points = [a, { x: a.x + w, y: a.y }, { x: a.x + w, y: a.y + h }, { x: a.x, y: a.y + h }]
    return { id: `r${i}`, name: `r${i}`, points, closed: true, solid: kind === 2, halfThickness: 0 }
  })
  it.each([0, 1, 2, 3, 4, 5])('finds the nearest of all, box %i', () => {
    // Takes the next point in the shared sequence, not one derived from the case number, so a
    // box's position depends on which cases ran before it.
    const c = at()
    const box: Quad = [c, { x: c.x + 8, y: c.y }, { x: c.x + 8, y: c.y + 2.5 }, { x: c.x, y: c.y + 2.5 }]
    // With a single obstacle per call there is nothing to skip or sort, which makes this the
    // reference answer. Only distances are compared, so a tie between two obstacles doesn't
    // matter.
    const oneByOne = obstacles
      .map((o) => quadClearance(box, [o])!)
      .reduce((a, b) => (b.distance < a.distance ? b : a))
    expect(quadClearance(box, obstacles)!.distance).toBeCloseTo(oneByOne.distance, 9)
  })
})
