/*
 * Checks that plan edits give the right values and also keep object identity: untouched objects,
 * and a plan with nothing to change, must come back as the same reference. That is why many checks
 * use toBe where toEqual would miss a needless copy. The plan built at the top is shared by
 * several tests, so an edit that wrote into it would upset the others. Moves are also run in
 * chains, with the noted changes compared at each step.
 */
import { describe, expect, it } from 'vitest'
import { changedPlaces } from './listChanges'
import {
  appendObject,
  moveObjects,
  objectsToMove,
  replaceObject,
  rotateObjectBy,
  setTextSizeOf,
} from './operations'
import { planWith, room, textBox, truck, wall } from './testing/builders'
import type { PlanObject } from './types'

const a = room({ id: 'a', x: 0, y: 0 })
const b = wall({ id: 'b', x1: 0, y1: 0, x2: 10, y2: 0 })
/**
 * The negative rotation shows that neither moving nor turning brings angles into 0 to 360.
 */
const c = truck({ id: 'c', x: 5, y: 5, rotation: -10 })
const plan = planWith([a, b, c])

/**
 * The plain reference for changedPlaces: it compares every place by identity and uses none of the
 * noted edits.
 */
const placesThatDiffer = (a: readonly unknown[], b: readonly unknown[]) =>
  b.flatMap((v, i) => (v === a[i] ? [] : [i]))

describe('moveObjects', () => {
  it('moves only the listed objects and keeps the others as they were', () => {
    const next = moveObjects(plan, ['b', 'c'], 3, 4)
    expect(next.objects[0]).toBe(a)
    expect(next.objects[1]).toEqual({ ...b, x1: 3, y1: 4, x2: 13, y2: 4 })
    expect(next.objects[2]).toEqual({ ...c, x: 8, y: 9, rotation: -10 })
    expect(plan.objects[2]).toEqual(truck({ id: 'c', x: 5, y: 5, rotation: -10 }))
  })
  // An empty list and a zero move return before looking at any object. Unknown ids go through the
  // loop, which copies the list at the first object that really moves and so never copies here.
  it.each<[string, string[], number, number]>([
    ['an empty list', [], 5, 5],
    ['no movement', ['a'], 0, 0],
    ['ids not in the plan', ['zzz'], 5, 5],
  ])('gives back the same plan for %s', (_case, ids, dx, dy) => {
    expect(moveObjects(plan, ids, dx, dy)).toBe(plan)
  })
  // A drag moves the same objects again and again, each time on the list the last move made.
  it.each<[string, readonly PlanObject[], string[]]>([
    ['one object', [a, b, c], ['c']],
    ['two objects', [a, b, c], ['c', 'a']],
    ['an id that two objects share', [a, c, { ...c }], ['c']],
    ['an id not in the plan beside one that is', [a, b, c], ['b', 'zzz']],
  ])('moves %s step by step as far as in one step, readied by its press or not', (_case, objects, ids) => {
    // Readied, the first move already finds the places kept for its list and replaces them in a
    // copy; otherwise it searches the list and keeps the places for the next move. A shared id or
    // a missing one prevents places from being kept, so those cases search at every step. Both
    // routes must end alike.
    for (const readied of [false, true]) {
      let moved = planWith(objects)
      if (readied)
        expect(objectsToMove(moved.objects, ids)).toEqual(objects.filter((o) => ids.includes(o.id)))
      const steps: [number, number][] = [
        [1, 2],
        [-3, 0.5],
        [0, 4],
        [2, 0],
      ]
      for (const [dx, dy] of steps) {
        // Taken before the move, as the changes are asked for between this list and the one the
        // move makes.
        const before = moved.objects
        moved = moveObjects(moved, ids, dx, dy)
        // What changed, as the drawing and the store ask it at each move, is what a look at every place finds.
        expect(changedPlaces(before, moved.objects)).toEqual(placesThatDiffer(before, moved.objects))
      }
      // The steps add up to 1 - 3 + 0 + 2 = 0 across and 2 + 0.5 + 4 + 0 = 6.5 down, sums that
      // floating point holds exactly.
      expect(moved.objects).toEqual(moveObjects(planWith(objects), ids, 0, 6.5).objects)
      moved.objects.forEach((o, i) => {
        if (!ids.includes(o.id)) expect(o).toBe(objects[i])
      })
    }
  })
})

describe('replaceObject and appendObject', () => {
  it('replaces in place, keeping stacking order', () => {
    const moved = { ...a, x: 50 }
    const next = replaceObject(plan, 'a', moved)
    expect(next.objects).toEqual([moved, b, c])
    expect(next.objects[1]).toBe(b)
  })
  it('gives back the same plan for an unknown id', () => {
    expect(replaceObject(plan, 'zzz', a)).toBe(plan)
  })
  it('appends on top without touching the rest', () => {
    const t = textBox({ id: 't' })
    const next = appendObject(plan, t)
    expect(next.objects.map((o) => o.id)).toEqual(['a', 'b', 'c', 't'])
    expect(plan.objects).toHaveLength(3)
  })
})

describe('setTextSizeOf', () => {
  // The room starts with a size and the text box without one, so removal is tried both on a field
  // that exists and on one that does not.
  const sized = planWith([room({ id: 'r', textSize: 150 }), textBox({ id: 't' }), wall({ id: 'w' })])
  it.each<[string, number | undefined, number | undefined]>([
    ['a whole size', 200, 200],
    ['a fraction, rounded', 123.6, 124],
    ['below the range, kept to 50', 10, 50],
    ['above the range, kept to 400', 900, 400],
    ['100 removes the field', 100, undefined],
    ['undefined removes the field', undefined, undefined],
    ['NaN removes the field', NaN, undefined],
  ])('%s', (_case, size, stored) => {
    const next = setTextSizeOf(sized, ['r', 't'], size)
    for (const o of next.objects.slice(0, 2)) {
      expect(o.textSize).toBe(stored)
      // A field left in place holding undefined would pass the check above, so its absence is
      // tested separately.
      expect('textSize' in o).toBe(stored !== undefined)
    }
    expect(next.objects[2]).toBe(sized.objects[2])
  })
  it('keeps objects that already have the size', () => {
    const next = setTextSizeOf(sized, ['r', 't'], 150)
    expect(next.objects[0]).toBe(sized.objects[0])
    expect(next.objects[1]).toEqual({ ...sized.objects[1], textSize: 150 })
    // Neither object has the field, so there is nothing to remove and the plan itself comes back.
    expect(setTextSizeOf(sized, ['t', 'w'], undefined)).toBe(sized)
  })
})

describe('rotateObjectBy', () => {
  // The turn is added to the stored -10 as it is: -10 + 375 = 365 and -10 - 5 = -15.
  it.each([
    ['adds to the stored rotation without wrapping', 'c', 375, 365],
    ['turns back past zero', 'c', -5, -15],
  ])('%s', (_case, id, degrees, rotation) => {
    const next = rotateObjectBy(plan, id, degrees)
    expect(next.objects[2]).toEqual({ ...c, rotation })
    expect(next.objects[0]).toBe(a)
  })
  it.each([
    ['a wall, which has no rotation', 'b', 90],
    ['a zero turn', 'c', 0],
    ['an unknown id', 'zzz', 90],
  ])('leaves the plan as it is for %s', (_case, id, degrees) => {
    expect(rotateObjectBy(plan, id, degrees)).toBe(plan)
  })
})
