/*
 * Runs real route checks on small plans and compares the texts made from them. The cases share one
 * trailer truck and give routes relative to its steer axle, while walls are placed in plan metres.
 * The last case looks at routeCheck itself and when it hands back the same result object.
 */
import { describe, expect, it } from 'vitest'
import { metres } from '../../../plan/geometry'
import type { ObjectOf, PlanObject } from '../../../plan/types'
import { routeCheck } from '../../../motion/routeCheck'
import { routeTexts } from './turningTexts'

const artic: ObjectOf<'truck'> = {
  id: 'artic',
  type: 'truck',
  x: 0,
  y: 0,
  width: metres(16.5),
  height: metres(2.55),
  rotation: 0,
  name: 'Artic',
  registration: '',
  truckKind: 'trailer',
}

// The artic stands facing east with its centre line on y = 1.275 m and its steer axle at x = 15.2 m;
// routes are given from there.
function route(points: [number, number][], reverse = false): ObjectOf<'route'> {
  // The point [10, 0] lands at x = 25.2 m, y = 1.275 m, which is half the 2.55 m width.
  const at = ([x, y]: [number, number]) => ({ x: metres(15.2 + x), y: metres(1.275 + y) })
  return { id: 'r', type: 'route', vehicleId: 'artic', points: points.map(at), reverse, label: '' }
}

/**
 * The label doubles as the id, so walls in one plan need different labels.
 */
const wall = (label: string, x1: number, y1: number, x2: number, y2: number): PlanObject => ({
  id: label,
  type: 'wall',
  x1: metres(x1),
  y1: metres(y1),
  x2: metres(x2),
  y2: metres(y2),
  label,
})

describe('route texts', () => {
  it('reads a straight clear run in metres and in feet', () => {
    const r = route([
      [10, 0],
      [40, 0],
    ])
    const objects = [artic, r, wall('Yard wall', -10, 5.275, 60, 5.275)]
    const result = routeCheck(r, objects)!
    expect(routeTexts(result, 'metric')).toEqual({
      sweptWidth: '2.55 m',
      tightestTurn: 'Straight',
      // 4 m to the wall's centre line, less half the body and half the drawn wall.
      closestClearance: '2.54 m to Yard wall',
      status: 'Clear',
      clear: true,
    })
    // 2.55 m is about 100.39 in, or 8 ft 4.39 in, shown as 4½.
    expect(routeTexts(result, 'imperial').sweptWidth).toBe('8′ 4½″')
  })

  it('names what it hits and the vehicle it is too tight for', () => {
    const through = route([
      [0, 0],
      [40, 0],
    ])
    expect(
      routeTexts(routeCheck(through, [artic, through, wall('Gate post', 20, -5, 20, 5)])!, 'metric').status,
    ).toBe('Hits Gate post')
    // Doubles back only 6 m to the side with no obstacle in the plan, so the status comes from the
    // turn alone.
    const hairpin = route([
      [10, 0],
      [20, 0],
      [22, 3],
      [20, 6],
      [0, 6],
    ])
    expect(routeTexts(routeCheck(hairpin, [artic, hairpin])!, 'metric')).toMatchObject({
      status: 'Too tight for Artic',
      clear: false,
    })
  })

  it('checks again when the vehicle or what is in its way changes, and not otherwise', () => {
    const r = route([
      [10, 0],
      [40, 0],
    ])
    const objects = [artic, r]
    const first = routeCheck(r, objects)
    // A new array of the same objects keeps the result, but an equal copy of the truck does not:
    // identity counts, not content.
    expect(routeCheck(r, [...objects])).toBe(first)
    expect(routeCheck(r, [{ ...artic }, r])).not.toBe(first)
    expect(routeCheck(r, [...objects, wall('New wall', 0, 9, 9, 9)])).not.toBe(first)
  })
})
