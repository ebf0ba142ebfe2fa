/*
 * Checks the size text the vehicle menu shows for library entries, in metres with fixed decimals
 * and in feet and inches to the half inch.
 */
import { describe, expect, it } from 'vitest'
import { libraryVehicle } from '../../motion/library'
import { vehicleSize } from './MoreVehicles'

describe('a vehicle size in the menu', () => {
  it.each([
    ['artic-eu', 'metric', '16.5 × 2.55 m'],
    // 16.5 m is 649.6″ and 2.55 m 100.4″, to the nearest half inch.
    ['artic-eu', 'imperial', '54′ 1½″ × 8′ 4½″'],
    ['forklift', 'imperial', '13′ 1½″ × 4′ 3″'],
  ] as const)('%s in %s units reads %s', (id, units, text) => {
    expect(vehicleSize(libraryVehicle(id)!.geometry, units)).toBe(text)
  })
})
