/*
 * Checks which vehicles get a red overlap outline, using a wall and two vans that differ in
 * whether they carry real dimensions.
 */
import { describe, expect, it } from 'vitest'
import { metres } from '../../plan/geometry'
import type { ObjectOf, PlanObject } from '../../plan/types'
import { libraryVehicle } from '../../motion/library'
import { overlapMarks } from './overlapMarks'

const wall: PlanObject = {
  id: 'w',
  type: 'wall',
  x1: metres(5),
  y1: 0,
  x2: metres(5),
  y2: metres(20),
  label: 'Dock wall',
}
/**
 * Both vans cover x from 2 to 9 m and y from 5 to 7 m, so the wall at x = 5 m crosses them.
 */
const van = (id: string, real: boolean): ObjectOf<'truck'> => ({
  id,
  type: 'truck',
  x: metres(2),
  y: metres(5),
  width: metres(7),
  height: metres(2),
  rotation: 0,
  name: id,
  registration: '',
  truckKind: 'sprinter',
  ...(real && { vehicle: libraryVehicle('splitter-van')!.geometry }),
})

describe('overlapMarks', () => {
  it('outlines in red a vehicle with real dimensions over a wall, and leaves older vehicles as drawn', () => {
    const marks = overlapMarks([wall, van('real', true), van('plain', false)], 'print')
    expect(marks.map((m) => m.key)).toEqual(['overlap:real'])
    expect(marks[0].children[0]).toMatchObject({ kind: 'polygon', stroke: '#dc2626' })
    // With no dimensioned vehicle in the list, overlapMarks returns before looking for overlaps.
    expect(overlapMarks([wall, van('plain', false)], 'editor')).toEqual([])
  })
})
