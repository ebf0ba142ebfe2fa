/*
 * Holds the piecewise building of a plan's stored text to the plain route: serializePlanCompact
 * gives the expected text and parsePlan the expected plan. The code under test keeps its last
 * runs, last envelope and per-object texts between calls, so the tests of edits build one plan and
 * then another that differs from it. Others check by identity that unchanged objects come back as
 * the same values, from storedTextOf and from derivePlan.
 */
import { describe, expect, it } from 'vitest'
import { objectText, parsePlan, serializePlanCompact } from '../fileFormat'
import { arrow, entrance, planWith, room, truck, unknownObject, wall } from '../testing/builders'
import type { Plan, PlanObject } from '../types'
import { derivePlan, envelopeReadingAsItself, keepEnvelopeText, storedTextOf } from './storedText'

const odd = (o: Record<string, unknown>) => o as unknown as PlanObject

function built(plan: Plan) {
  const result = storedTextOf(plan)
  if (!result.ok) throw new Error(result.message)
  return result
}

function parsed(text: string): Plan {
  const result = parsePlan(text)
  if (!result.ok) throw new Error(result.message)
  return result.plan
}

describe('storedTextOf', () => {
  // Deleting the middle entry leaves a hole but keeps the length at 3; JSON cannot write a hole,
  // so this list cannot read back as itself.
  const holed = [1, 2, 3]
  delete holed[1]
  // Defined rather than written in a literal, where __proto__ would set the prototype instead of
  // making an own member; enumerable, so that it is written with the rest.
  const unknownMember = Object.defineProperty({ ...room({ id: 'proto' }) }, '__proto__', {
    value: { nested: [1] },
    enumerable: true,
  })
  it.each<[string, Plan]>([
    ['an ordinary plan', planWith([room(), truck(), wall()])],
    ['an empty plan', planWith([])],
    ['an absent member', planWith([room({ color: undefined })])],
    ['a number that is not finite', planWith([room({ x: NaN, y: Infinity })])],
    ['negative zero', planWith([room({ x: -0 })])],
    ['a wall without label', planWith([odd({ id: 'w', type: 'wall', x1: 0, y1: 0, x2: 1, y2: 1 })])],
    ['an older entrance by its centre', planWith([odd({ id: 'e', type: 'entrance', x: 100, y: 100 })])],
    ['a date among unknown members', planWith([odd({ ...room(), at: new Date(0) })])],
    ['a function among unknown members', planWith([odd({ ...room(), f: () => 1 })])],
    ['a sparse list', planWith([odd({ ...room(), list: holed })])],
    [
      'a polygon with a broken corner, and one with too few',
      planWith([
        room(),
        odd({ id: 'p', type: 'polygon', points: [null, { x: 0, y: 0 }, { x: 9, y: 0 }, { x: 0, y: 9 }] }),
        odd({ id: 'q', type: 'polygon', points: [null, { x: 0, y: 0 }, { x: 9, y: 0 }] }),
        truck(),
      ]),
    ],
    ['an unknown object type', planWith([unknownObject({ extra: { deep: [true, null] } })])],
    ['an own member named __proto__', planWith([unknownMember as PlanObject])],
    [
      'departments to normalise',
      planWith([], {
        departments: [{ id: 'd', name: 'Video', headcount: -2, roles: '', color: 'teal', color2: '#FFF' }],
      }),
    ],
    ['members around the list', { ...planWith([room()]), logoDataUrl: 'data:,x', extra: [{ a: 1 }] } as Plan],
    ['no crew total', { ...planWith([room()]), crewTotal: undefined } as unknown as Plan],
  ])('gives the compact text and what parsePlan reads from it: %s', (_case, plan) => {
    const result = built(plan)
    expect(result.text).toBe(serializePlanCompact(plan))
    expect(result.plan).toStrictEqual(parsed(result.text))
    // Equality ignores the order of members, so both plans are written out again to compare that
    // too.
    expect(serializePlanCompact(result.plan)).toBe(serializePlanCompact(parsed(result.text)))
  })

  it('gives the same answers after edits, when most of it is known already', () => {
    const objects = [room(), truck(), wall(), arrow()]
    let plan = planWith(objects)
    const texts: string[] = []
    for (let step = 0; step < 4; step++) {
      const result = built(plan)
      expect(result.text).toBe(serializePlanCompact(plan))
      expect(result.plan).toEqual(parsed(result.text))
      texts.push(result.text)
      // Only the object at this step is a new value, so the others can be found by identity; the
      // rename after step 2 also changes the members around the list, which step 3 then builds.
      const moved = { ...result.plan.objects[step], x1: step, x: step } as unknown as PlanObject
      plan = { ...result.plan, objects: result.plan.objects.map((o, i) => (i === step ? moved : o)) }
      if (step === 2) plan = { ...plan, showTitle: 'Renamed' }
    }
    expect(new Set(texts).size).toBe(4)
  })

  describe('on a plan longer than one run of objects', () => {
    // With 256 objects to a run, 700 make three: places 0 to 255, 256 to 511 and a short one from
    // 512 to 699.
    const many = Array.from({ length: 700 }, (_, i) => truck({ id: `t${i}`, x: i }))
    const base = planWith(many)
    // Place 300 lies in the second run; 5 and 600 lie in the first and third, with an unchanged
    // run between. The swap cuts at 256 and 512, so whole runs reappear at another position.
    const edits: [string, (objects: PlanObject[]) => PlanObject[]][] = [
      ['one object changed in the middle', (o) => o.map((x, i) => (i === 300 ? { ...x, x: -1 } : x))],
      ['one added in front, shifting every run', (o) => [room({ id: 'first' }), ...o]],
      ['the last one removed', (o) => o.slice(0, -1)],
      ['cut to less than a run', (o) => o.slice(0, 10)],
      ['two runs swapped', (o) => [...o.slice(256, 512), ...o.slice(0, 256), ...o.slice(512)]],
      ['objects changed in two runs', (o) => o.map((x, i) => (i === 5 || i === 600 ? { ...x, x: -i } : x))],
    ]
    it.each(edits)('gives the compact text after %s', (_case, edit) => {
      // Leaves the runs of the unedited plan for the next build to reuse; without it, that build
      // would start from whatever list was built last.
      built(base)
      const plan = planWith(edit([...many]))
      const result = built(plan)
      expect(result.text).toBe(serializePlanCompact(plan))
      expect(result.plan.objects).toEqual(plan.objects)
    })
  })

  it('gives the compact text move after move of a drag over a plan of many runs', () => {
    let objects: readonly PlanObject[] = Array.from({ length: 700 }, (_, i) => truck({ id: `d${i}`, x: i }))
    for (let step = 0; step < 5; step++) {
      const plan = planWith([...objects])
      expect(built(plan).text).toBe(serializePlanCompact(plan))
      // Places 3 and 450 get new objects in the first and second runs, while the third run keeps
      // all of its own.
      objects = objects.map((o, i) => (i === 450 || i === 3 ? { ...o, y: step } : o))
    }
  })

  it('reads back the objects that need nothing as themselves', () => {
    const keep = [room(), truck(), entrance()]
    // The wall lacks a label and reads back with an empty one, so the list must be put together
    // from read-back values; the three before it must still be the very same objects.
    const plan = planWith([...keep, odd({ id: 'w', type: 'wall', x1: 0, y1: 0, x2: 1, y2: 1 })])
    const result = built(plan)
    keep.forEach((o, i) => expect(result.plan.objects[i]).toBe(o))
    expect(result.plan.objects[3]).not.toBe(plan.objects[3])
    expect(result.plan.objects[3]).toMatchObject({ label: '' })
  })

  it('reads back a room with a number that is not finite as a copy with null', () => {
    const result = built(planWith([room({ x: NaN })]))
    expect(result.plan.objects[0]).toMatchObject({ x: null })
  })

  // Objects that are no array go through serializePlanCompact and parsePlan; a null object fails
  // while its run is built, and bad departments fail while the members around the list are read.
  it.each<[string, Plan]>([
    ['the objects are not a list', { ...planWith(), objects: {} } as unknown as Plan],
    ['an object is null', planWith([null as unknown as PlanObject])],
    ['the departments are not a list', { ...planWith(), departments: 'none' } as unknown as Plan],
    ['a department is a number', { ...planWith(), departments: [3] } as unknown as Plan],
  ])('fails when %s', (_case, plan) => {
    expect(storedTextOf(plan).ok).toBe(false)
  })
})

describe('an envelope written elsewhere', () => {
  const title = 'Load-in '.repeat(5000)
  // The -0 case is given because its sign survives in the text and numbers are compared by
  // Object.is. NaN reads back as null, and an undefined member is missing from the keys read back.
  it.each<[string, Plan, boolean]>([
    ['a plan as read', parsed(serializePlanCompact(planWith([room()], { showTitle: title }))), true],
    ['members around the list', { ...planWith([room()]), extra: [{ a: -0 }] } as Plan, true],
    ['a member that reads back changed', { ...planWith([room()]), crewTotal: NaN } as Plan, false],
    [
      'a member that reading leaves out',
      { ...planWith([room()]), extra: undefined } as unknown as Plan,
      false,
    ],
    [
      'departments that reading normalises',
      planWith([], { departments: [{ id: 'd', name: 'V', headcount: -2, roles: '', color: 'teal' }] }),
      false,
    ],
  ])('is given only for a plan that reads back as itself: %s', (_case, plan, given) => {
    const envelope = envelopeReadingAsItself(plan)
    expect(envelope !== undefined).toBe(given)
    if (!envelope) return
    // Taken for an equal plan elsewhere (a worker's plan, cloned over), the stored text is the same.
    const there = structuredClone(plan)
    // The envelope is looked up by the plan's identity, so it must be kept for the clone itself.
    keepEnvelopeText(there, envelope)
    const result = built(there)
    expect(result.text).toBe(serializePlanCompact(plan))
    expect(result.plan).toStrictEqual(parsed(result.text))
  })

  it('is taken for the plan it was kept for, also after another plan was stored', () => {
    const plan = planWith([room({ id: 'r' })], { showTitle: 'Kept' })
    // A stand-in unlike the real envelope shows which one the text is built from.
    keepEnvelopeText(plan, { head: '{"H":', tail: '}' })
    // Building this plan replaces the last envelope remembered, so the first plan's has to come
    // from what was kept for it.
    const other = planWith([room({ id: 'r' })], { showTitle: 'Other' })
    expect(built(other).text).toBe(serializePlanCompact(other))
    expect(built(plan).text).toBe(`{"H":[${objectText(plan.objects[0]).text}]}`)
  })
})

describe('derivePlan', () => {
  it('keeps the values whose text did not change and takes the rest as read', () => {
    // Starts from the plan read back, whose objects read back as themselves; derivePlan reuses no
    // others.
    const previous = built(planWith([room(), truck(), wall()])).plan
    const changed = { ...previous.objects[1], x: 99 } as PlanObject
    const text = serializePlanCompact({
      ...previous,
      objects: [previous.objects[0], changed, previous.objects[2]],
    })
    const result = derivePlan(text, previous)
    if (!result.ok) throw new Error(result.message)
    expect(result.plan).toEqual(parsed(text))
    expect(result.plan.objects[0]).toBe(previous.objects[0])
    expect(result.plan.objects[1]).not.toBe(previous.objects[1])
    expect(result.plan.objects[1]).toMatchObject({ x: 99 })
    expect(result.plan.objects[2]).toBe(previous.objects[2])
  })

  it('does not take an old null for a number too large to write', () => {
    const previous = built(planWith([odd({ ...room({ id: 'a' }), x: null })])).plan
    // JSON.parse turns 1e400 into Infinity, which is written as null again, the same text as the
    // old object's. Only the check that the text is exact stops the old null from replacing the
    // number.
    const text = serializePlanCompact(previous).replace('"x":null', '"x":1e400')
    const result = derivePlan(text, previous)
    if (!result.ok) throw new Error(result.message)
    expect(result.plan.objects[0]).not.toBe(previous.objects[0])
    expect(result.plan.objects[0]).toMatchObject({ x: Infinity })
  })
})
