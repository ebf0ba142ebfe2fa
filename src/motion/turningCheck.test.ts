/*
 * Runs whole checks, from clicked points to the status line, for an articulated lorry from the
 * library. The cases cover a drive that finishes, one that meets a wall, one that stops at a bend
 * it cannot make, and input that yields no drive at all.
 */
import { describe, expect, it } from 'vitest'
import type { Obstacle } from './clearance'
import { libraryVehicle } from './library'
import { checkStatus, turningCheck } from './turningCheck'

const artic = libraryVehicle('artic-eu')!.geometry
/**
 * An open two-point line in metres; clearance has to allow for the half thickness on either side
 * of it.
 */
const wall = (name: string, x1: number, y1: number, x2: number, y2: number): Obstacle => ({
  id: name,
  name,
  points: [
    { x: x1, y: y1 },
    { x: x2, y: y2 },
  ],
  closed: false,
  solid: false,
  halfThickness: 3 / 16,
})

describe('turningCheck', () => {
  // From a gate on the west side, a quarter turn south through a yard to a dock.
  const clicks = [
    { x: 0, y: 0 },
    { x: 20, y: 0 },
    { x: 34, y: 6 },
    { x: 40, y: 20 },
    { x: 40, y: 40 },
  ]

  // The dock wall at y = 30 crosses the last leg, which runs down x = 40 from y = 20 to y = 40;
  // the yard wall at y = −12 lies off to the side of the route.
  it.each([
    ['a clear yard', [wall('Yard wall', -10, -12, 60, -12)], 'Clear'],
    ['a wall across the way', [wall('Dock wall', 30, 30, 50, 30)], 'Hits Dock wall'],
  ] as const)('in %s says %s', (_case, obstacles, status) => {
    const check = turningCheck(artic, clicks, false, obstacles)
    // `checkStatus` reports too tight before a hit, so either expected status also shows that the
    // steering and articulation limits were kept.
    expect(checkStatus(check, '16.5 m articulated lorry')).toBe(status)
    expect(check.sweptWidth).toBeGreaterThan(2.55)
    // The radius is wheelbase / sin(steer), so it exceeds the wheelbase for any steer below 90°.
    expect(check.tightestTurn).toBeGreaterThan(artic.wheelbase)
  })

  it('says too tight for a hairpin the lorry cannot make, naming the vehicle', () => {
    const hairpin = [
      { x: 0, y: 0 },
      { x: 20, y: 0 },
      { x: 22, y: 3 },
      { x: 20, y: 6 },
      { x: 0, y: 6 },
    ]
    const check = turningCheck(artic, hairpin, false, [])
    expect(checkStatus(check, 'Artic')).toBe('Too tight for Artic')
    // The bend begins at x = 20, so a stop beyond x = 15 shows that most of the straight approach
    // was driven first.
    expect(check.tooTight!.at.x).toBeGreaterThan(15)
  })

  it('a single point or undrivable figures give an empty drive', () => {
    expect(turningCheck(artic, [{ x: 0, y: 0 }], false, []).poses).toEqual([])
    // Two distinct points make a valid path, and a forward drive always records its first pose, so
    // the empty list must come from the `isDrivable` guard.
    expect(
      turningCheck(
        { ...artic, wheelbase: 0 },
        [
          { x: 0, y: 0 },
          { x: 9, y: 0 },
        ],
        false,
        [],
      ).poses,
    ).toEqual([])
  })
})
