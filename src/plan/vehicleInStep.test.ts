/*
 * Checks how vehicleInStep rescales a truck's dimensions after its box changes, and when it must
 * hand the object back untouched. Fixtures are in metres: a helper multiplies them into plan units
 * for the box, and the function divides by the same METRE, so expected figures stay in metres too.
 */
import { describe, expect, it } from 'vitest'
import { METRE } from './geometry'
import { room, truck } from './testing/builders'
import type { ObjectOf, VehicleDimensions } from './types'
import { vehicleInStep } from './vehicleInStep'

const rigid: VehicleDimensions = {
  libraryId: 'rigid-18t',
  length: 10,
  width: 2.5,
  frontOverhang: 1.4,
  wheelbase: 6,
  rearOverhang: 2.6,
  maxSteer: 40,
}
const artic: VehicleDimensions = {
  libraryId: 'artic-eu',
  length: 16.5,
  width: 2.55,
  frontOverhang: 1.4,
  wheelbase: 3.7,
  rearOverhang: 0.75,
  maxSteer: 38,
  trailer: { kingpinOffset: 0.5, kingpinToAxle: 7.7, frontOverhang: 1.6, length: 13.6 },
}

/** A truck drawn at the given box size (metres) carrying the given dimensions. */
const boxed = (vehicle: VehicleDimensions, length: number, width: number): ObjectOf<'truck'> =>
  truck({ id: 't', width: length * METRE, height: width * METRE, vehicle })

describe('a resized vehicle keeps its dimensions in step with its box', () => {
  // The factor is new length over old: 12 / 10 = 1.2 takes the wheelbase from 6 to 7.2, and 13.2 /
  // 16.5 = 0.8 takes kingpinToAxle from 7.7 to 6.16. A change of width alone leaves the factor at
  // 1.
  it.each([
    {
      name: 'a rigid stretched to 12 m',
      before: rigid,
      box: [12, 2.5],
      after: {
        length: 12,
        width: 2.5,
        frontOverhang: 1.68,
        wheelbase: 7.2,
        rearOverhang: 3.12,
        maxSteer: 40,
      },
    },
    {
      name: 'a rigid made narrower only',
      before: rigid,
      box: [10, 2.2],
      after: { length: 10, width: 2.2, frontOverhang: 1.4, wheelbase: 6, rearOverhang: 2.6, maxSteer: 40 },
    },
    {
      name: 'an artic shortened to 13.2 m, its trailer with it',
      before: artic,
      box: [13.2, 2.55],
      after: {
        length: 13.2,
        wheelbase: 2.96,
        trailer: { kingpinOffset: 0.4, kingpinToAxle: 6.16, frontOverhang: 1.28, length: 10.88 },
      },
    },
  ])('$name', ({ before, box, after }) => {
    const out = vehicleInStep(boxed(before, box[0], box[1])).vehicle!
    // Walks the keys of the expected value, so figures a case leaves out, such as the artic's
    // width, are not compared. The tolerance absorbs floating-point error from the scaling.
    const close = (got: unknown, want: unknown): void => {
      if (typeof want === 'number') expect(got).toBeCloseTo(want, 9)
      else for (const [k, w] of Object.entries(want as object)) close((got as Record<string, unknown>)[k], w)
    }
    close(out, after)
    // Figures of its own now, not the library entry's.
    expect(out.libraryId).toBeUndefined()
  })

  it('leaves alone what needs nothing', () => {
    const agreeing = boxed(rigid, 10, 2.5)
    const plain = truck({ id: 'plain', width: 200, height: 40 })
    const box = room({ id: 'room', width: 200, height: 40 })
    // Compared by reference: an equal copy would fail here.
    for (const o of [agreeing, plain, box]) expect(vehicleInStep(o)).toBe(o)
    expect(vehicleInStep(agreeing).vehicle?.libraryId).toBe('rigid-18t')
  })
})
