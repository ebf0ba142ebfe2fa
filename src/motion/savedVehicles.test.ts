import { describe, expect, it } from 'vitest'
import { blankPlan } from '../plan/document'
import { metres } from '../plan/geometry'
import type { ObjectOf, Plan } from '../plan/types'
import { libraryVehicle } from './library'
import { carrySavedVehicles, mergeSavedVehicles, readSavedVehicles, savedVehicleOf } from './savedVehicles'

const coach = libraryVehicle('coach-trailer')!
const truck = (id: string, libraryId?: string): ObjectOf<'truck'> => ({
  id,
  type: 'truck',
  x: 0,
  y: 0,
  width: metres(21.5),
  height: metres(2.6),
  rotation: 0,
  name: 'Band bus',
  registration: '',
  truckKind: 'trailer',
  ...(libraryId && { vehicle: { ...coach.geometry, libraryId } }),
})

describe('saved vehicles', () => {
  const mine = savedVehicleOf(truck('t'), 'saved-1')

  it('take the truck’s name, kind and figures', () => {
    expect(mine).toMatchObject({ id: 'saved-1', name: 'Band bus', kind: 'trailer' })
    expect(mine.vehicle.libraryId).toBe('saved-1')
    expect(mine.vehicle.trailer).toBeDefined()
  })

  it('read back from their text and leave out what does not read', () => {
    const text = JSON.stringify([
      mine,
      { ...mine, id: 'artic-eu' },
      { ...mine, id: 'saved-2', kind: 'boat' },
      { ...mine, id: 'saved-3', vehicle: { ...mine.vehicle, wheelbase: 'long' } },
      { ...mine, id: 'saved-4', vehicle: { ...mine.vehicle, maxSteer: 120 } },
      null,
    ])
    expect(readSavedVehicles(JSON.parse(text))).toEqual([mine])
    expect(readSavedVehicles({ not: 'a list' })).toEqual([])
  })

  it('merge without doubling an entry already kept', () => {
    const other = { ...mine, id: 'saved-2', name: 'Other' }
    const kept = [mine]
    expect(mergeSavedVehicles(kept, [mine])).toBe(kept)
    expect(mergeSavedVehicles(kept, [other, mine])).toEqual([mine, other])
  })

  it('go into a plan only while one of its trucks uses them', () => {
    const plain: Plan = { ...blankPlan(), objects: [truck('a')] }
    expect(carrySavedVehicles(plain, [mine])).toBe(plain)
    const using = carrySavedVehicles({ ...plain, objects: [truck('a', 'saved-1')] }, [mine])
    expect(using.vehicleLibrary).toEqual([mine])
    // The truck goes, and the entry with it: the plan has no member for it any more.
    expect('vehicleLibrary' in carrySavedVehicles({ ...using, objects: [] }, [mine])).toBe(false)
  })
})
