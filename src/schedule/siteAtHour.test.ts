/*
 * Checks what the drawing shows at a chosen minute of the day. presenceAt judges one vehicle,
 * siteAtHour applies that to a whole list and carries ghosts along with their vehicles, and
 * dayRange finds the limits between which the minute can move.
 */
import { describe, expect, it } from 'vitest'
import { stage, truck } from '../plan/testing/builders'
import { dayRange, presenceAt, siteAtHour } from './siteAtHour'

describe('presenceAt 09:30', () => {
  const at = 9 * 60 + 30
  it.each([
    ['no time at all', {}, 'on-site'],
    ['arrived at 09:00, leaves at 10:00', { arrive: '09:00', depart: '10:00' }, 'on-site'],
    ['arrives at 09:30 sharp', { arrive: '09:30' }, 'on-site'],
    ['left at 09:30 sharp', { arrive: '08:00', depart: '09:30' }, 'away'],
    ['arrives at 10:00, within the half hour', { arrive: '10:00' }, 'arriving'],
    ['arrives at 10:01', { arrive: '10:01' }, 'away'],
    ['only leaves, at 11:00', { depart: '11:00' }, 'on-site'],
    ['departs before it arrives', { arrive: '12:00', depart: '08:00' }, 'on-site'],
    ['an unreadable time', { arrive: 'soon' }, 'on-site'],
  ])('%s: %s', (_case, times, presence) => {
    // Arrival counts as present and departure as gone. The look ahead includes its end: 570 + 30
    // reaches 10:00 but not 10:01.
    expect(presenceAt(truck(times), at)).toBe(presence)
  })
})

describe('siteAtHour', () => {
  it('leaves out the vehicles away, with their ghosts, and lists those about to arrive', () => {
    const early = truck({ id: 'early', arrive: '06:00', depart: '08:00' })
    const soon = truck({ id: 'soon', arrive: '09:15' })
    const here = truck({ id: 'here', arrive: '08:30' })
    const ghost = { ...early, id: 'early-ghost', ghost: true, ghostOf: 'early' }
    const s = stage()
    // At minute 540 the vehicle due at 555 is both listed as arriving and hidden. The ghost
    // follows its owner even though it comes first in the list, because the live vehicles are
    // judged beforehand.
    const site = siteAtHour([s, ghost, early, soon, here], 9 * 60)
    expect(site.objects.map((o) => o.id)).toEqual([s.id, 'here'])
    expect(site.arriving.map((o) => o.id)).toEqual(['soon'])
    expect([...site.hidden].sort()).toEqual(['early', 'early-ghost', 'soon'])
  })

  it('keeps the same list when every object is on site', () => {
    const objects = [truck({ arrive: '08:00' }), stage()]
    // Asks for the very same array, not an equal copy, so an unchanged site can be recognised by
    // identity.
    expect(siteAtHour(objects, 9 * 60).objects).toBe(objects)
  })
})

describe('dayRange', () => {
  it('runs from the first arrival to the last departure, into the next day', () => {
    const objects = [
      truck({ arrive: '07:30', depart: '12:00' }),
      truck({ arrive: '09:00', depart: '01:00+1' }),
    ]
    // The end is 01:00 on the second day: 1440 + 60 = 1500.
    expect(dayRange(objects)).toEqual({ first: 450, last: 1500 })
  })

  it('is none without times', () => {
    expect(dayRange([truck(), stage()])).toBeUndefined()
  })
})
