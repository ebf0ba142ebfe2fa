/*
 * Covers the pure functions behind copy and paste: copiesOf shifts objects and gives them new ids,
 * pasteSteps finds how far a paste must move to miss what is already there, and the clipboard
 * functions turn objects into text and back. None of them needs a shell, so the cases pass plans,
 * lists and text directly.
 */
import { describe, expect, it } from 'vitest'
import { arrow, planWith, polygon, room, truck, wall } from '../../plan/testing/builders'
import type { PlanObject } from '../../plan/types'
import { clipboardText, objectsFromClipboard } from './clipboardText'
import { copiesOf, pasteSteps } from './objectCopies'

/**
 * Predictable ids in call order: new-1, new-2 and so on, starting again for each counter.
 */
const counting = () => {
  let n = 0
  return () => `new-${++n}`
}

describe('copiesOf', () => {
  const live = truck({ id: 't', x: 10, y: 20 })
  const ghost = { ...live, id: 'g', ghost: true, ghostOf: 't' }

  // The ghost comes first and gets new-1, its live object new-2. Its ghostOf must therefore name
  // an id belonging to a later item in the list.
  it.each([
    ['a ghost copied with its live object points at the copy', [ghost, live], ['new-2', undefined]],
    ['a ghost copied alone keeps pointing at the same live object', [ghost], ['t']],
  ])('%s', (_case, objects, ghostOf) => {
    const copies = copiesOf(objects, 16, 16, counting())
    expect(copies.map((o) => ('ghostOf' in o ? o.ghostOf : undefined))).toEqual(ghostOf)
  })

  // Each coordinate shifts by 16, so the wall's far end goes from (32, 8) to (48, 24).
  it.each<[string, PlanObject, Record<string, unknown>]>([
    ['a box by its corner', room({ id: 'r', x: 0, y: 4 }), { x: 16, y: 20 }],
    [
      'a wall by both ends',
      wall({ id: 'w', x1: 0, y1: 0, x2: 32, y2: 8 }),
      { x1: 16, y1: 16, x2: 48, y2: 24 },
    ],
    [
      'a polygon by every corner',
      polygon({
        id: 'p',
        points: [
          { x: 0, y: 0 },
          { x: 8, y: 0 },
          { x: 8, y: 8 },
        ],
      }),
      {
        points: [
          { x: 16, y: 16 },
          { x: 24, y: 16 },
          { x: 24, y: 24 },
        ],
      },
    ],
  ])('moves %s and gives it a fresh id', (_case, o, moved) => {
    const [copy] = copiesOf([o], 16, 16, counting())
    expect(copy).toMatchObject({ ...moved, id: 'new-1', type: o.type })
  })

  it('leaves the CAD import of the original behind, so that mapping the import again keeps the copy', () => {
    const [copy] = copiesOf([wall({ id: 'w', importId: 'i1' })], 16, 16, counting())
    // Tests that the key is absent, which is stricter than its value being undefined.
    expect('importId' in copy).toBe(false)
  })
})

describe('pasteSteps', () => {
  const r = room({ id: 'r', x: 0, y: 0 })
  const a = arrow({ id: 'a', x1: 0, y1: 0, x2: 40, y2: 0 })

  // One step is 16 units on both axes. With r at (0, 0) and r2 at (16, 16), steps 0 and 1 are
  // taken, so the answer is 2. The whole group shares one step count, which keeps its layout.
  it.each([
    ['a free spot takes the copy where it was copied', [], [r], 0],
    ['the originals on the spot move it 1 m on', [r], [r], 1],
    ['an earlier paste there moves it one more metre', [r, { ...r, id: 'r2', x: 16, y: 16 }], [r], 2],
    [
      'an object of another type on the spot does not',
      [{ ...a, id: 'x' }],
      [room({ x: 0, y: 0, width: 40, height: 0 })],
      0,
    ],
    ['one of several copies on a taken spot moves them all', [a], [room({ x: 500, y: 500 }), a], 1],
  ])('%s', (_case, inPlan, pasted, steps) => {
    expect(pasteSteps(planWith(inPlan), pasted)).toBe(steps)
  })
})

describe('clipboard text', () => {
  it('reads back the objects it holds', () => {
    const objects = [room({ id: 'r' }), wall({ id: 'w' })]
    expect(objectsFromClipboard(clipboardText(objects))).toEqual(objects)
  })

  // Text counts only with the marker under `format` and a list holding at least one usable object.
  // Everything else gives undefined rather than an empty list or an exception.
  it.each([
    ['plain text', 'Truck 1 arrives at 9'],
    ['a plan file', JSON.stringify({ version: 1, plan: planWith([room()]) })],
    [
      'JSON naming the marker in the wrong place',
      JSON.stringify({ note: 'trovane-rizudiz-objects', objects: [room()] }),
    ],
    ['the marker without a list', JSON.stringify({ format: 'trovane-rizudiz-objects', objects: 'room' })],
    [
      'a list of things that are not objects',
      JSON.stringify({ format: 'trovane-rizudiz-objects', objects: [1, 'a'] }),
    ],
    [
      'only objects of unknown types',
      JSON.stringify({ format: 'trovane-rizudiz-objects', objects: [{ id: 'c', type: 'crane' }] }),
    ],
    ['broken JSON with the marker', '{"format":"trovane-rizudiz-objects","objects":['],
  ])('pastes nothing from %s', (_case, text) => {
    expect(objectsFromClipboard(text)).toBeUndefined()
  })

  // The wall in the text has no label; reading it fills in an empty one.
  it('brings old-form objects into the current shape, as a plan file would', () => {
    const text = JSON.stringify({
      format: 'trovane-rizudiz-objects',
      objects: [{ id: 'w', type: 'wall', x1: 0, y1: 0, x2: 10, y2: 0 }],
    })
    expect(objectsFromClipboard(text)).toEqual([
      { id: 'w', type: 'wall', x1: 0, y1: 0, x2: 10, y2: 0, label: '' },
    ])
  })
})
