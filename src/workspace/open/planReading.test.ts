/*
 * Checks that a plan read through `readPlanFile` and `planGatherer` matches what `parsePlan` gives
 * for the same text. Each reply passes through a structured clone before it is gathered, so the
 * tests run without a worker and still compare objects that have been copied as a message copies
 * them. The replies have to be taken in the order they were sent, because one gatherer collects
 * the object batches and puts them into the plan when the last reply comes. The cases cover plan
 * files, stored texts and texts that are no plan.
 */
import { describe, expect, it } from 'vitest'
import {
  envelopeAround,
  objectText,
  parsePlan,
  serializePlan,
  serializePlanCompact,
} from '../../plan/fileFormat'
import { keepEnvelopeText, storedTextOf } from '../../plan/store/storedText'
import { planWith, room, truck, wall } from '../../plan/testing/builders'
import { malformedPlanText, seededRandom } from '../../plan/testing/malformedPlans'
import type { Plan, PlanObject } from '../../plan/types'
import { OBJECT_BATCH, planGatherer, readPlanFile, type ReaderReply } from './planReading'

/** Reads as the worker does, every reply passed through a structured clone as a message is. */
function readAcross(text: string) {
  const replies: ReaderReply[] = []
  readPlanFile(text, (r) => replies.push(structuredClone(r)))
  // Keyed by object identity: the gatherer hands over the very object it puts in the plan, so a
  // text can be looked up with an object of the plan read.
  const kept = new Map<PlanObject, string>()
  const gather = planGatherer((o, t) => kept.set(o, t))
  const results = replies.map((r) => gather.take(r))
  // Only the last reply may yield a result; the earlier ones are kept apart so that a test can
  // check they gave undefined.
  return { replies, kept, read: results.at(-1), early: results.slice(0, -1) }
}

/** The stored text of a plan read away, with the envelope the reader gave taken as the page takes it. */
function storedWith(plan: Plan, envelope: ReturnType<typeof envelopeAround>) {
  // Taken before the stored text is asked for, the order in which the page's worker handler does
  // it too.
  if (envelope) keepEnvelopeText(plan, envelope)
  const stored = storedTextOf(plan)
  // A failure comes back as its message, so a comparison with the expected text fails and shows
  // the reason.
  return stored.ok ? stored.text : stored.message
}

describe('reading a plan file away from the page', () => {
  it('gives the plan and file text that reading on the page gives, members in their order', () => {
    // An older file: centre-placed markers that reading moves, a member the planner does not know.
    const text = JSON.stringify({
      version: 1,
      plan: {
        extra: { kept: [1, -0] },
        showTitle: 'Old',
        // Given, since a plan without them gets new ones with new ids at every reading.
        departments: [{ id: 'd', name: 'Audio', headcount: 2, roles: '', color: '#1d4ed8' }],
        objects: [
          { id: 'e', type: 'entrance', x: 100, y: 100, rotation: 0, label: 'Dock door' },
          wall({ id: 'w' }),
          { id: 'odd', type: 'room', x: 'no' },
        ],
      },
    })
    const here = parsePlan(text)
    if (!here.ok) throw new Error('The fixture does not read')
    const { read } = readAcross(text)
    expect(read).toEqual({
      ok: true,
      plan: here.plan,
      fileText: serializePlan(here.plan),
      envelope: envelopeAround(here.plan, false),
    })
    if (!read?.ok) return
    // `toEqual` ignores the order of members, so the order is compared on its own.
    expect(Object.keys(read.plan)).toEqual(Object.keys(here.plan))
    expect(serializePlanCompact(read.plan)).toBe(serializePlanCompact(here.plan))
  })

  it('hands the objects over in batches, each with its compact text', () => {
    // With a batch of 5000 this makes 10003 objects, sent from starts 0, 5000 and 10000: two full
    // batches and a last one of 3.
    const objects = Array.from({ length: OBJECT_BATCH * 2 + 3 }, (_, i) =>
      i % 2 ? room({ id: `r${i}` }) : truck({ id: `t${i}` }),
    )
    const { replies, kept, read, early } = readAcross(JSON.stringify({ version: 1, plan: planWith(objects) }))
    expect(replies.map((r) => (r.kind === 'objects' ? r.objects.length : r.kind))).toEqual([
      OBJECT_BATCH,
      OBJECT_BATCH,
      3,
      'done',
    ])
    expect(early.every((r) => r === undefined)).toBe(true)
    if (!read?.ok) throw new Error('The plan did not read')
    expect(read.plan.objects).toEqual(objects)
    // A text that is not exact arrives as null and is not kept, so the full count means that each
    // object had an exact one.
    expect(kept.size).toBe(objects.length)
    for (const o of read.plan.objects.slice(0, 50)) expect(kept.get(o)).toBe(objectText(o).text)
  })

  it("reads a stored text to the plan the store reads from it, with each object's text and no file text", () => {
    const plan = planWith([room({ id: 'r' }), truck({ id: 't', name: 'Ü "1"' })], { showTitle: 'Stored' })
    const raw = serializePlanCompact(plan)
    const replies: ReaderReply[] = []
    // The false leaves the file text empty and adds `escaped` and `canonical` to the last reply.
    readPlanFile(raw, (r) => replies.push(structuredClone(r)), false)
    const kept = new Map<PlanObject, string>()
    const gather = planGatherer((o, t) => kept.set(o, t))
    const read = replies.map((r) => gather.take(r)).at(-1)
    const here = parsePlan(raw)
    if (!here.ok || !read?.ok) throw new Error('The stored text did not read')
    expect(read.plan).toEqual(here.plan)
    expect(Object.keys(read.plan)).toEqual(Object.keys(here.plan))
    expect(read.fileText).toBe('')
    expect(read.escaped).toBe(JSON.stringify(raw))
    expect(serializePlanCompact(read.plan)).toBe(raw)
    expect(read.plan.objects.map((o) => kept.get(o))).toEqual(
      here.plan.objects.map((o) => objectText(o).text),
    )
  })

  it.each([
    ["the store's own text of the plan it reads as", (raw: string) => raw, true],
    ['another text of the same plan', (raw: string) => JSON.stringify(JSON.parse(raw), null, 1), false],
    ['that text and a space after it', (raw: string) => `${raw} `, false],
    // Reads as the same plan: the store writes an object's members in its own order.
    [
      "that text with one object's members in another order",
      (raw: string) => raw.replace('"id":"r2","type":"room"', '"type":"room","id":"r2"'),
      false,
    ],
  ])('tells whether a stored text is %s', (_case, text, canonical) => {
    const objects = [truck({ id: 't', name: 'Ü' }), room({ id: 'r1' }), room({ id: 'r2' })]
    const raw = text(serializePlanCompact(planWith(objects, { showTitle: 'S' })))
    const replies: ReaderReply[] = []
    readPlanFile(raw, (r) => replies.push(structuredClone(r)), false)
    // The gatherer is made once, before `map` runs, so all replies go to the same one.
    const read = replies.map(planGatherer(() => {}).take).at(-1)
    // The added space matches in all parts and fails only on the final length. The swapped members
    // fail at the third object's text, after `t` and `r1` have matched.
    expect(read?.ok && read.canonical).toBe(canonical)
    // As the store's own text of the plan read tells it.
    const here = parsePlan(raw)
    const built = here.ok && storedTextOf(here.plan)
    expect(built && built.ok && built.text === raw).toBe(canonical)
  })

  it.each([
    ['text that is not JSON', '{"version":1,'],
    ['an envelope without a plan', '{"version":1}'],
    ['objects that are not a list', '{"plan":{"objects":{}}}'],
  ])('%s is no plan', (_case, text) => {
    // Whether the text is a plan is settled before any batch is sent, so the refusal is the only
    // reply.
    const { replies, read } = readAcross(text)
    expect(replies).toEqual([{ kind: 'not-a-plan' }])
    expect(read).toEqual({ ok: false })
  })

  it('reads malformed and deeply nested files as the page does: the same plan, or no plan', () => {
    // A depth of 2 gives `"x":[[]]`, inside a member that is not part of the objects list.
    const nested = (depth: number) =>
      `{"version":1,"plan":{"objects":[],"x":${'['.repeat(depth)}${']'.repeat(depth)}}}`
    const random = seededRandom(5)
    const texts = [
      nested(100_000),
      nested(300_000),
      ...Array.from({ length: 150 }, () => malformedPlanText(random)),
    ]
    let plans = 0
    for (const text of texts) {
      const here = parsePlan(text)
      if (here.ok) plans++
      const { read } = readAcross(text)
      // Reading on the page gives no envelope to compare with, so it is set apart here and tested
      // below through the stored text it leads to.
      const { envelope, ...rest } = read?.ok ? read : { envelope: undefined, ...read }
      expect(rest).toEqual(
        here.ok ? { ok: true, plan: here.plan, fileText: serializePlan(here.plan) } : { ok: false },
      )
      if (here.ok && read?.ok) expect(storedWith(read.plan, envelope)).toBe(serializePlanCompact(here.plan))
    }
    // The corpus holds both kinds, or it would show nothing.
    expect([plans > 0, plans < texts.length]).toEqual([true, true])
  })
})
