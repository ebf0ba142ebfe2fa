/*
 * Covers the basic plan operations: making ids and blank plans, sorting objects into layers,
 * adding ghosts, deleting and looking up. Plans are treated as immutable: an edit returns a new
 * plan and leaves its input alone, and an edit that changes nothing returns the very same object.
 * That is why many checks use toBe, which compares identity, where toEqual would also accept an
 * equal copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  blankPlan,
  defaultMarkerSize,
  insertGhost,
  layerOf,
  makeGhost,
  objectById,
  removeObjects,
  uid,
} from './document'
import { moveObjects } from './operations'
import {
  arrow,
  entrance,
  loadingBay,
  planWith,
  polygon,
  room,
  stage,
  textBox,
  truck,
  unknownObject,
  wall,
} from './testing/builders'
import type { PlanObject } from './types'

// Runs after a failed test as well, so the stubbed crypto and the frozen clock cannot leak into
// later tests.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('uid', () => {
  it('is a lower-case version 4 UUID where the platform has one', () => {
    // The fixed 4 is the version digit, and the 8, 9, a or b opening the fourth group marks the
    // variant.
    expect(uid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(uid()).not.toBe(uid())
  })
  it('falls back to random characters and the time in base 36', () => {
    // An empty crypto object has no randomUUID, which forces the fallback; the fixed clock makes
    // the time part of the id predictable.
    vi.stubGlobal('crypto', {})
    vi.useFakeTimers()
    vi.setSystemTime(1_700_000_000_000)
    const id = uid()
    expect(id).toMatch(/^id-[0-9a-z]{1,8}-[0-9a-z]+$/)
    expect(id.endsWith(`-${(1_700_000_000_000).toString(36)}`)).toBe(true)
  })
})

describe('blankPlan', () => {
  it('has the five default departments in order, coloured by name', () => {
    const plan = blankPlan()
    // The last column asks whether the color2 key exists at all, since a key holding undefined
    // would pass a plain comparison of values.
    expect(plan.departments.map((d) => [d.name, d.color, d.headcount, d.roles, 'color2' in d])).toEqual([
      ['Audio', '#1d4ed8', 0, '', false],
      ['Lighting', '#ca8a04', 0, '', false],
      ['Stage', '#15803d', 0, '', false],
      ['Truck crew', '#c2410c', 0, '', false],
      ['Production', '#6d28d9', 0, '', false],
    ])
    expect(plan).toMatchObject({
      showTitle: 'Untitled show',
      venueName: '',
      notes: '',
      objects: [],
      crewTotal: 0,
    })
    expect('logoDataUrl' in plan).toBe(false)
  })
  it('differs between calls only in the department ids', () => {
    const a = blankPlan()
    const b = blankPlan()
    const ids = (p: typeof a) => p.departments.map((d) => d.id)
    // Two plans of five departments must give ten different ids, so an id repeated within one plan
    // fails as well as one shared between the two.
    expect(new Set([...ids(a), ...ids(b)]).size).toBe(10)
    const strip = (p: typeof a) => ({ ...p, departments: p.departments.map(({ id: _id, ...d }) => d) })
    expect(strip(a)).toEqual(strip(b))
  })
})

describe('layerOf', () => {
  // The last row shows that a type the code does not know lands on the trovane layer, not among
  // the venue objects.
  it.each<[string, PlanObject, string]>([
    ['room', room(), 'venue'],
    ['polygon', polygon(), 'venue'],
    ['wall', wall(), 'venue'],
    ['entrance', entrance(), 'venue'],
    ['loading bay', loadingBay(), 'venue'],
    ['truck', truck(), 'trovane'],
    ['stage', stage(), 'trovane'],
    ['arrow', arrow(), 'trovane'],
    ['text', textBox(), 'trovane'],
    ['unknown type', unknownObject(), 'trovane'],
  ])('%s is on the %s layer', (_case, o, layer) => {
    expect(layerOf(o)).toBe(layer)
  })
})

describe('defaultMarkerSize', () => {
  // A type without a marker size of its own, here room, gets the same 38.4 square as an entrance.
  it.each([
    ['entrance', 38.4, 38.4],
    ['loading-bay', 72, 51.2],
    ['room', 38.4, 38.4],
  ])('%s is %d × %d', (type, width, height) => {
    expect(defaultMarkerSize(type)).toEqual({ width, height })
  })
})

describe('was-here ghosts', () => {
  const live = truck({ id: 'live', x: 10, y: 20, imageDataUrl: 'data:image/png;base64,AAAA', rotation: 370 })
  const other = room({ id: 'other' })
  // Shared by the tests below, which holds up because insertGhost and removeObjects return new
  // plans instead of editing this one.
  const plan = planWith([other, live])

  it('inserts a full copy just beneath the live object', () => {
    const next = insertGhost(plan, 'live', 'g1')
    expect(next.objects.map((o) => o.id)).toEqual(['other', 'g1', 'live'])
    // The copy keeps the image and the rotation of 370 as they are, without wrapping it to 10, and
    // adds just the new id and the three ghost fields.
    expect(next.objects[1]).toEqual({ ...live, id: 'g1', ghost: true, ghostOf: 'live', showGhostArrow: true })
    expect(next.objects[2]).toBe(live)
  })

  it('copies deeply, so the two are independent', () => {
    const source = { ...room({ id: 'r' }), extra: { nested: [1] } }
    const ghost = makeGhost(source, 'g')
    expect(ghost.extra).toEqual(source.extra)
    // Equal content in a different object: with a shared nested value, editing the live object
    // would change its ghost too.
    expect(ghost.extra).not.toBe(source.extra)
    // Moving the live truck by 5 and 5 takes it from 10, 20 to 15, 25 while the ghost keeps the
    // old place.
    const moved = moveObjects(insertGhost(plan, 'live', 'g1'), ['live'], 5, 5)
    expect(moved.objects.find((o) => o.id === 'g1')).toMatchObject({ x: 10, y: 20, rotation: 370 })
    expect(moved.objects.find((o) => o.id === 'live')).toMatchObject({ x: 15, y: 25, rotation: 370 })
  })

  it.each([
    ['a ghost', 'g1'],
    ['a polygon', 'poly'],
    ['a wall', 'wall'],
    ['an entrance', 'door'],
    ['a text box', 'note'],
    ['a missing object', 'nothing'],
  ])('cannot be made of %s', (_case, id) => {
    // Holds an object for each id in the table except 'nothing', so those rows are refused for
    // their kind and not because the lookup failed.
    const withGhost = planWith([
      ...insertGhost(plan, 'live', 'g1').objects,
      polygon({ id: 'poly' }),
      wall({ id: 'wall' }),
      entrance({ id: 'door' }),
      textBox({ id: 'note' }),
    ])
    // A refusal gives back the plan that was passed in, so a caller can tell by identity that
    // nothing was inserted.
    expect(insertGhost(withGhost, id, 'g2')).toBe(withGhost)
  })

  it.each([
    ['deleting the live truck removes its ghosts too', ['live'], ['other']],
    ['deleting a ghost leaves the live truck', ['g1'], ['other', 'g2', 'live']],
    ['deleting an unrelated object keeps both', ['other'], ['g1', 'g2', 'live']],
  ])('%s', (_case, ids, left) => {
    // Each ghost goes directly beneath the live truck, so the second lands above the first and the
    // order is other, g1, g2, live.
    const ghosted = insertGhost(insertGhost(plan, 'live', 'g1'), 'live', 'g2')
    expect(removeObjects(ghosted, ids).objects.map((o) => o.id)).toEqual(left)
  })

  it('gives back the same plan when nothing is deleted', () => {
    expect(removeObjects(plan, [])).toBe(plan)
    // An id that matches nothing counts as no change, just like an empty list.
    expect(removeObjects(plan, ['nothing'])).toBe(plan)
  })
})

describe('objectById', () => {
  const objects = [truck({ id: 'a' }), truck({ id: 'b' }), truck({ id: 'c' })]
  it.each([
    ['the first', 'a', objects[0]],
    ['the last', 'c', objects[2]],
    ['one that is not there', 'z', undefined],
  ])('finds %s', (_case, id, found) => {
    expect(objectById(objects, id)).toBe(found)
  })

  it('finds the object after the list changed around the place it was found at', () => {
    // Finds 'c' at index 2 first, and the later lists then disagree with that place: one is too
    // short, one has another truck there, and one has 'c' at the front. A lookup that relied on
    // the earlier index without checking the id would fail here.
    expect(objectById(objects, 'c')).toBe(objects[2])
    const shorter = objects.slice(0, 2)
    expect(objectById(shorter, 'c')).toBeUndefined()
    const other = [truck({ id: 'x' }), truck({ id: 'y' }), truck({ id: 'z' })]
    expect(objectById(other, 'c')).toBeUndefined()
    expect(objectById([objects[2], ...other], 'c')).toBe(objects[2])
  })
})
