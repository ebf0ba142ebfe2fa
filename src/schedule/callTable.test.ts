import { describe, expect, it } from 'vitest'
import { entrance, truck } from '../plan/testing/builders'
import { cellText, sortedCall, type CallColumn } from './callTable'

const door = entrance({ id: 'door', label: 'Stage door' })
const a = truck({
  id: 'a',
  name: 'Audio',
  arrive: '09:00',
  driver: 'Zoë',
  width: 217.6,
  truckKind: 'trailer',
})
const b = truck({ id: 'b', name: 'backline', arrive: '07:30', bay: 'door', width: 96, truckKind: 'sprinter' })
const c = truck({ id: 'c', name: 'Catering', depart: '08:00' })
const none = truck({ id: 'none', name: 'Aardvark' })
const d = truck({ id: 'd', name: 'Dimmers', arrive: '23:00+1' })
const objects = [door, none, a, b, c, d]

describe('sortedCall', () => {
  it.each<[CallColumn, boolean, string[]]>([
    // By arrival; a vehicle that only leaves sorts by its departure; rows without a time go last.
    ['arrive', false, ['b', 'c', 'a', 'd', 'none']],
    ['arrive', true, ['d', 'a', 'c', 'b', 'none']],
    // Letter case does not split the order.
    ['name', false, ['a', 'b', 'c', 'd', 'none']],
    ['name', true, ['d', 'c', 'b', 'a', 'none']],
    // Empty cells go last in either direction.
    ['depart', false, ['c', 'a', 'b', 'd', 'none']],
    ['driver', true, ['a', 'b', 'c', 'd', 'none']],
    ['bay', false, ['b', 'a', 'c', 'd', 'none']],
    ['length', false, ['b', 'c', 'd', 'a', 'none']],
  ])('by %s, descending %s', (column, descending, ids) => {
    expect(sortedCall(objects, { column, descending }).map((t) => t.id)).toEqual(ids)
  })

  it('leaves ghosts off the call', () => {
    expect(sortedCall([a, { ...a, id: 'g', ghost: true, ghostOf: 'a' }]).map((t) => t.id)).toEqual(['a'])
  })
})

describe('cellText', () => {
  it.each<[CallColumn, string]>([
    ['kind', 'Trailer'],
    ['length', '13.6 m'],
    ['arrive', '09:00'],
    ['depart', ''],
    ['bay', ''],
    ['driver', 'Zoë'],
  ])('%s of the audio trailer reads %s', (column, text) => {
    expect(cellText(a, column, objects)).toBe(text)
  })

  it('gives the length in feet and inches in a plan in feet', () => {
    // 13.6 m is 535.4 in: 44 ft 7½ in to the nearest half inch.
    expect(cellText(a, 'length', objects, 'imperial')).toBe('44′ 7½″')
  })

  it('names the bay by its label', () => {
    expect(cellText(b, 'bay', objects)).toBe('Stage door')
  })
})
