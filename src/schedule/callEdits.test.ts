/*
 * Feeds editCall typed text for one cell at a time and checks the truck or the refusal that comes
 * back. Successful edits are compared with the starting van plus the changed members, so an
 * unwanted change elsewhere shows up as well. The length and kind cases also follow the box and
 * the real dimensions, which have to stay consistent with each other.
 */
import { describe, expect, it } from 'vitest'
import { truck } from '../plan/testing/builders'
import type { CallColumn } from './callTable'
import { editCall, NOT_A_LENGTH, NOT_A_LENGTH_IN_FEET, NOT_A_TIME } from './callEdits'

/**
 * The box is 6 m by 2 m at 16 units a metre.
 */
const van = truck({ id: 'v', x: 100, y: 100, width: 96, height: 32, truckKind: 'sprinter', driver: 'Ann' })

describe('editCall', () => {
  // Resizing moves x by half the change in width: 8 m is 128 units, so x becomes 100 + (96 - 128)
  // / 2 = 84. A decimal comma is read like a point, so 7,5 gives 120 units.
  it.each<[CallColumn, string, Record<string, unknown>]>([
    ['arrive', '8.30 pm', { arrive: '20:30' }],
    ['depart', '1+1', { depart: '01:00+1' }],
    ['name', 'Backline van', { name: 'Backline van' }],
    ['driver', 'Bea', { driver: 'Bea' }],
    ['phone', '+44 20 7946 0000', { phone: '+44 20 7946 0000' }],
    ['bay', 'bay-a', { bay: 'bay-a' }],
    // About its centre (148, 116): a 13.6 m trailer is 217.6 × 40.8.
    ['kind', 'trailer', { truckKind: 'trailer', width: 217.6, height: 40.8, x: 39.2, y: 95.6 }],
    ['kind', 'custom', { truckKind: 'custom' }],
    ['length', '8 m', { width: 128, x: 84 }],
    ['length', '7,5', { width: 120, x: 88 }],
  ])('%s typed as %s', (column, typed, changed) => {
    expect(editCall(van, column, typed)).toEqual({ ok: true, truck: { ...van, ...changed } })
  })

  // A foot is 0.3048 m and a plan unit a sixteenth of a metre: 4.8768 units a foot.
  it.each([
    ['30', 146.304],
    ['30\' 6"', 148.742],
    ['8 m', 128],
  ])('in a plan in feet, a length typed as %s is %f units', (typed, width) => {
    const edit = editCall(van, 'length', typed, 'imperial')
    expect(edit.ok && edit.truck.width).toBeCloseTo(width, 3)
  })

  it.each([
    ['drops', 'rigid', false],
    ['keeps, with the box, for a custom footprint', 'custom', true],
  ])('%s the real dimensions of the vehicle it was when the kind changes to %s', (_case, kind, kept) => {
    // The cast allows a partial vehicle, because the test looks only at whether the member is
    // present.
    const measured = { ...van, vehicle: { length: 6 } as unknown as NonNullable<typeof van.vehicle> }
    const edit = editCall(measured, 'kind', kind)
    expect(edit.ok && 'vehicle' in edit.truck).toBe(kept)
  })

  it('keeps the real dimensions of a vehicle in step with a length typed', () => {
    const measured = truck({
      ...van,
      vehicle: { length: 6, width: 2, frontOverhang: 1, wheelbase: 4, rearOverhang: 1, maxSteer: 45 },
    })
    // Going from 6 m to 9 m scales the lengthwise figures by 1.5, so the wheelbase goes from 4 to
    // 6. Width follows the unchanged box height, and maxSteer is not scaled.
    const edit = editCall(measured, 'length', '9 m')
    expect(edit.ok && edit.truck.vehicle).toEqual({
      length: 9,
      width: 2,
      frontOverhang: 1.5,
      wheelbase: 6,
      rearOverhang: 1.5,
      maxSteer: 45,
    })
  })

  it('removes a member cleared, and writes none that was never set', () => {
    const cleared = editCall(van, 'driver', '  ')
    expect(cleared.ok && 'driver' in cleared.truck).toBe(false)
    // Clearing a member the van lacks returns the same object, not a copy.
    const untouched = editCall(van, 'arrive', '')
    expect(untouched.ok && untouched.truck).toBe(van)
  })

  // Zero is refused along with unreadable text, since a length must be greater than 0.
  it.each<[CallColumn, string, string]>([
    ['arrive', 'soon', NOT_A_TIME],
    ['length', '0', NOT_A_LENGTH],
    ['length', 'long', NOT_A_LENGTH],
    ['kind', 'bus', 'Not a vehicle kind.'],
  ])('refuses %s typed as %s', (column, typed, message) => {
    expect(editCall(van, column, typed)).toEqual({ ok: false, message })
  })

  it('asks for feet and inches in a plan in feet', () => {
    expect(editCall(van, 'length', 'long', 'imperial')).toEqual({ ok: false, message: NOT_A_LENGTH_IN_FEET })
  })
})
