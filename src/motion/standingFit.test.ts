/*
 * Places a van among plan objects and checks what `standingFit` reports: an overlap by name, a gap
 * to the nearest obstacle, or nothing. The plan objects are in plan units while the expected gap
 * is in metres, so the conversion is tested too.
 */
import { describe, expect, it } from 'vitest'
import { metres } from '../plan/geometry'
import type { ObjectOf, PlanObject } from '../plan/types'
import { standingFit } from './standingFit'

/**
 * Takes metres and degrees; the box is 6 m by 2 m and, unturned, extends from (x, y) towards +x
 * and +y.
 */
const van = (id: string, x: number, y: number, rotation = 0): ObjectOf<'truck'> => ({
  id,
  type: 'truck',
  x: metres(x),
  y: metres(y),
  width: metres(6),
  height: metres(2),
  rotation,
  name: id,
  registration: '',
  truckKind: 'sprinter',
})

const wall: PlanObject = {
  id: 'w',
  type: 'wall',
  x1: 0,
  y1: metres(10),
  x2: metres(50),
  y2: metres(10),
  label: 'Dock wall',
}
const yard: PlanObject = {
  id: 'y',
  type: 'room',
  x: -800,
  y: -800,
  width: 1600,
  height: 1600,
  rotation: 0,
  zone: 'outdoor',
  label: 'Yard',
}
const stage: PlanObject = {
  id: 's',
  type: 'stage',
  x: metres(20),
  y: metres(0),
  width: 160,
  height: 128,
  rotation: 0,
  label: 'Stage',
}

describe('standingFit', () => {
  // In the turned case the rotation decides the result: unturned, A covers y 0 to 2 and B starts
  // at y = 3, so they would not touch. The yard lies under the van, yet the empty result requires
  // that neither it nor the stage counts even as nearest.
  it.each([
    // The van's side at y = 7 + 2 = 9 m is 1 m from the wall's centre line, less half its drawn thickness.
    ['a gap to the wall', [van('A', 0, 7), wall], { nearest: { name: 'Dock wall', distance: 1 - 3 / 16 } }],
    ['across the wall', [van('A', 0, 9.5), wall], { overlaps: 'Dock wall' }],
    ['over another van', [van('A', 0, 0), van('B', 4, 0.5)], { overlaps: 'B' }],
    ['turned into another van', [van('A', 0, 0, 90), van('B', 3.5, 3)], { overlaps: 'B' }],
    ['on a yard beside a stage, which are not in the way', [van('A', 0, 0), yard, stage], {}],
  ] as const)('%s', (_case, objects, want) => {
    const [truck, ...rest] = objects as unknown as [ObjectOf<'truck'>, ...PlanObject[]]
    // The truck stays in the list it is checked against, so these cases also fail if it is taken
    // for its own obstacle.
    const fit = standingFit(truck, [truck, ...rest])
    if ('nearest' in want) {
      expect(fit.nearest?.name).toBe(want.nearest.name)
      expect(fit.nearest?.distance).toBeCloseTo(want.nearest.distance, 9)
    } else expect(fit).toEqual(want)
  })
})
