/*
 * Checks which vehicles are reported as overlapping and under whose name, then that a remembered
 * answer gives way once a neighbour moves.
 */
import { describe, expect, it } from 'vitest'
import { metres } from '../plan/geometry'
import type { ObjectOf, PlanObject } from '../plan/types'
import { overlappingVehicles } from './overlaps'

const van = (id: string, x: number, y: number): ObjectOf<'truck'> => ({
  id,
  type: 'truck',
  x: metres(x),
  y: metres(y),
  width: metres(6),
  height: metres(2),
  rotation: 0,
  name: id,
  registration: '',
  truckKind: 'sprinter',
})
/**
 * At 300 × 200 m this covers over 600 of the 10 m grid cells, past the limit of 400, so it is
 * tested against every vehicle.
 */
const hall: PlanObject = {
  id: 'h',
  type: 'room',
  x: 0,
  y: 0,
  width: metres(300),
  height: metres(200),
  rotation: 0,
  zone: 'interior',
  label: 'Hall',
}

describe('overlappingVehicles', () => {
  it('names what each overlapping vehicle stands over, near or across a large outline', () => {
    const wall: PlanObject = {
      id: 'w',
      type: 'wall',
      x1: metres(50),
      y1: 0,
      x2: metres(50),
      y2: metres(20),
      label: 'Dock wall',
    }
    const objects = [
      hall,
      wall,
      van('A', 48, 5),
      van('B', 10, 10),
      van('C', 13, 10.5),
      van('D', 100, 100),
      van('E', 298, 50),
    ]
    // D is absent because a room is not solid: only crossing its outline counts, as E does at x =
    // 300 m.
    expect(Object.fromEntries(overlappingVehicles(objects))).toEqual({
      A: 'Dock wall',
      B: 'C',
      C: 'B',
      E: 'Hall',
    })
  })

  it('follows a vehicle moved clear', () => {
    const a = van('A', 10, 10)
    const b = van('B', 13, 10)
    expect(overlappingVehicles([a, b]).get('A')).toBe('B')
    // `a` is the same object, so its kept answer is found, but its list of near objects is now
    // empty and the name is worked out anew.
    expect(overlappingVehicles([a, { ...b, x: metres(30) }]).size).toBe(0)
  })
})
