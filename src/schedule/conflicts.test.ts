/*
 * Feeds small plans to callConflicts and checks the clashes that come back, mostly by their texts.
 * Two builders supply the same pair of vehicles, placed so that they do not clash by themselves,
 * and the cases add times, a bay or a new place to bring out one kind of clash. The vehicles reach
 * the pairwise comparison only with a usable stay, so several cases remove just that and expect
 * silence. The last two look at the whole records and their order.
 */
import { describe, expect, it } from 'vitest'
import { loadingBay, truck } from '../plan/testing/builders'
import type { PlanObject } from '../plan/types'
import { callConflicts } from './conflicts'

const bayA = loadingBay({ id: 'bay-a', label: 'Bay A', x: 0, y: 400 })
const bayB = loadingBay({ id: 'bay-b', label: 'Bay B', x: 200, y: 400 })
// Two 136 × 40 vehicles far apart, unless a row moves one.
const audio = (f: Partial<Parameters<typeof truck>[0]> = {}) =>
  truck({ id: 'audio', name: 'Audio trailer', x: 0, y: 0, ...f })
/**
 * The 200 between the two positions is well over the 40 of a vehicle's width, so the bay cases
 * below never pick up an overlap clash as well.
 */
const lighting = (f: Partial<Parameters<typeof truck>[0]> = {}) =>
  truck({ id: 'lighting', name: 'Lighting truck', x: 0, y: 200, ...f })

/**
 * The text carries the titles, the place and the hours, so comparing whole lists also checks how
 * many clashes there are and in what order.
 */
const texts = (objects: readonly PlanObject[]) => callConflicts(objects).map((c) => c.text)

describe('two vehicles at one bay', () => {
  it.each([
    [
      'overlapping stays',
      { arrive: '09:00', depart: '10:00' },
      { arrive: '09:30', depart: '11:00' },
      ['Audio trailer and Lighting truck both at Bay A from 09:30 to 10:00'],
    ],
    ['one leaves as the other comes', { arrive: '09:00', depart: '10:00' }, { arrive: '10:00' }, []],
    [
      'a stay with no departure runs on',
      { arrive: '08:00' },
      { arrive: '09:30', depart: '10:15' },
      ['Audio trailer and Lighting truck both at Bay A from 09:30 to 10:15'],
    ],
    [
      'neither leaves',
      { arrive: '08:00' },
      { arrive: '23:30' },
      ['Audio trailer and Lighting truck both at Bay A from 23:30'],
    ],
    [
      'only departures',
      { depart: '07:00' },
      { depart: '06:00' },
      ['Audio trailer and Lighting truck both at Bay A until 06:00'],
    ],
    [
      'into the next day',
      { arrive: '23:00', depart: '01:00+1' },
      { arrive: '00:30+1', depart: '02:00+1' },
      ['Audio trailer and Lighting truck both at Bay A from 00:30+1 to 01:00+1'],
    ],
  ])('%s', (_case, a, b, expected) => {
    // The shared time runs from the later arrival to the earlier departure, and an empty one is no
    // clash: 10:00 to 10:00 gives nothing. With only departures both stays start at -Infinity, so
    // the text has just the end, the earlier of 07:00 and 06:00.
    expect(texts([bayA, audio({ bay: 'bay-a', ...a }), lighting({ bay: 'bay-a', ...b })])).toEqual(expected)
  })

  it('leaves different bays, a vehicle without a time and a bay that is gone alone', () => {
    const both = { arrive: '09:00', depart: '10:00' }
    expect(
      texts([bayA, bayB, audio({ bay: 'bay-a', ...both }), lighting({ bay: 'bay-b', ...both })]),
    ).toEqual([])
    expect(texts([bayA, audio({ bay: 'bay-a', ...both }), lighting({ bay: 'bay-a' })])).toEqual([])
    // Both vehicles hold the same bay id, but no bay in the list has it, so there is no name to
    // report and the pair is passed over.
    expect(texts([audio({ bay: 'gone', ...both }), lighting({ bay: 'gone', ...both })])).toEqual([])
  })

  it('names a vehicle without a name by its registration, then by its kind', () => {
    const both = { arrive: '09:00', depart: '10:00', bay: 'bay-a' }
    // The name of one space is trimmed to nothing, so it counts as missing just like the empty
    // one.
    expect(
      texts([
        bayA,
        audio({ name: ' ', registration: 'AB12 CDE', ...both }),
        lighting({ name: '', truckKind: 'trailer', ...both }),
      ]),
    ).toEqual(['AB12 CDE and Trailer both at Bay A from 09:00 to 10:00'])
  })
})

describe('two vehicles on one spot of the drawing', () => {
  it.each([
    ['boxes that overlap', { x: 100, y: 20 }, true],
    ['boxes that only touch nose to tail', { x: 136, y: 0 }, false],
    ['apart', { x: 0, y: 200 }, false],
    // Turned 90° about its centre, the second box crosses the first although its unturned one would not.
    ['a turned box that reaches over', { x: 0, y: 60, rotation: 90 }, true],
  ])('%s', (_case, place, clash) => {
    const found = texts([
      audio({ arrive: '09:00', depart: '10:00' }),
      lighting({ arrive: '09:45', depart: '11:00', ...place }),
    ])
    // Neither vehicle has a bay, so only the drawing can clash. Touching boxes share an edge at
    // 136, and the extents are compared strictly. The turned box reaches 68 - 20 = 48 further up
    // than the unturned one, more than the gap of 20 between them.
    expect(found).toEqual(
      clash ? ['Audio trailer and Lighting truck overlap on the drawing from 09:45 to 10:00'] : [],
    )
  })

  it('is no clash while one of them is away, or when one has no time', () => {
    // Both stand on the same spot, but one stay ends at minute 600, where the other begins.
    expect(texts([audio({ arrive: '09:00', depart: '10:00' }), lighting({ arrive: '10:00', y: 0 })])).toEqual(
      [],
    )
    expect(texts([audio({ arrive: '09:00' }), lighting({ y: 0 })])).toEqual([])
  })

  it('leaves ghosts out', () => {
    const live = audio({ arrive: '09:00' })
    // The ghost copies the live vehicle's place and arrival, so it would overlap it if it were
    // counted.
    expect(texts([{ ...live, id: 'ghost', ghost: true, ghostOf: 'audio' }, live])).toEqual([])
  })
})

describe('a departure before the arrival', () => {
  it('is named, and the vehicle then clashes with nothing else', () => {
    // The second vehicle shares the bay and the spot from 08:00 on, so a clash would appear if the
    // contradictory times still gave a stay.
    const found = callConflicts([
      bayA,
      audio({ arrive: '10:00', depart: '09:00', bay: 'bay-a' }),
      lighting({ arrive: '08:00', bay: 'bay-a', y: 0 }),
    ])
    // For this kind `from` is the departure and `to` the arrival, which keeps `from` the smaller:
    // 09:00 is 540, 10:00 is 600.
    expect(found).toEqual([
      {
        kind: 'order',
        ids: ['audio'],
        from: 540,
        to: 600,
        text: 'Audio trailer departs at 09:00, before it arrives at 10:00',
      },
    ])
  })
})

it('lists the clashes earliest first', () => {
  const found = callConflicts([
    bayA,
    audio({ arrive: '11:00', depart: '12:00', bay: 'bay-a' }),
    lighting({ arrive: '11:30', depart: '12:30', bay: 'bay-a' }),
    truck({ id: 'van', name: 'Van', arrive: '08:00', depart: '07:00' }),
  ])
  // The van's clash starts at its departure, minute 420, and the shared bay at the later arrival,
  // minute 690.
  expect(found.map((c) => [c.kind, c.ids])).toEqual([
    ['order', ['van']],
    ['bay', ['audio', 'lighting']],
  ])
})
