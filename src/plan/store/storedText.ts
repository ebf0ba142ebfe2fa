// The compact text of a plan together with the plan that reading it back gives, built so that an
// edit of one object costs about one object: texts and read-back results are kept by object
// identity and by runs of objects, and the members around the objects list are read back only
// when they change.
import {
  NOT_A_PLAN,
  envelopeAround,
  needsNormalizing,
  normalizeObject,
  objectText,
  parsePlan,
  planFromJson,
  serializePlanCompact,
  type PlanOutcome,
} from '../fileFormat'
import type { Plan, PlanObject } from '../types'
import { changedPlaces } from '../listChanges'
import { isPlainRecord, isRecord } from './jsonText'

export type StoredText =
  | {
      readonly ok: true
      readonly text: string
      readonly plan: Plan
      /** The pieces the text was built from, for telling cheaply whether two texts are equal. */
      readonly parts?: TextParts
    }
  | { readonly ok: false; readonly message: string }

/** A text as the head and tail around the objects and the texts of the runs between them. */
export interface TextParts {
  readonly head: string
  readonly tail: string
  readonly runs: readonly string[]
}

/**
 * Whether two built texts are equal, comparing run by run: a comparison of the whole texts would
 * first join every run of both into one string, which is most of the cost of a large plan's edit.
 */
export function samePartsText(a: TextParts, b: TextParts): boolean {
  if (a === b) return true
  if (a.head !== b.head || a.tail !== b.tail || a.runs.length !== b.runs.length) return false
  for (let i = 0; i < a.runs.length; i++) if (a.runs[i] !== b.runs[i]) return false
  return true
}

// Per object: its compact text and what it reads back as (itself, a normalised copy, undefined when
// reading drops it, or null when it is no plan object). One lookup per object keeps an edit of a
// large plan cheap.
interface Known {
  readonly text: string
  readonly back: PlanObject | undefined | null
}
const known = new WeakMap<object, Known>()

function knownOf(o: unknown): Known {
  const hit = known.get(o as object)
  if (hit) return hit
  const { text, exact } = objectText(o)
  let back: PlanObject | undefined | null
  if (exact && isPlainRecord(o) && !needsNormalizing(o)) {
    // Its text holds every member as it is, and reading changes nothing: the value reads back as itself.
    back = o as unknown as PlanObject
  } else {
    const value: unknown = JSON.parse(text)
    back = isRecord(value) ? normalizeObject(value) : null
  }
  const entry = { text, back }
  if (isPlainRecord(o)) known.set(o, entry)
  return entry
}

interface Around {
  readonly keys: readonly string[]
  readonly values: readonly unknown[]
  readonly head: string
  readonly tail: string
  /** The plan read back from head, an empty list and tail. */
  readonly plan: Readonly<Record<string, unknown>>
}

let lastAround: Around | undefined

/** The compact envelope around a plan's objects: head, the list's text, tail. */
export interface EnvelopeText {
  readonly head: string
  readonly tail: string
}

// Envelopes written elsewhere (the worker that read the plan) for plans that read back as
// themselves, so that the first store of a plan with a long title does not escape it again here.
const keptEnvelopes = new WeakMap<object, EnvelopeText>()

/**
 * The envelope of `plan` when every member around its objects reads back as itself (so that
 * `keepEnvelopeText` may take it for an equal plan elsewhere); undefined otherwise.
 */
export function envelopeReadingAsItself(plan: Plan): EnvelopeText | undefined {
  if (!isPlainRecord(plan) || !Array.isArray(plan.objects)) return undefined
  const around = aroundObjects(plan)
  if ('message' in around) return undefined
  const record = plan as unknown as Record<string, unknown>
  const keys = Object.keys(around.plan)
  if (!sameList(keys, Object.keys(record))) return undefined
  for (const key of keys) if (key !== 'objects' && !Object.is(around.plan[key], record[key])) return undefined
  return { head: around.head, tail: around.tail }
}

/**
 * Keeps `envelope`, which `envelopeReadingAsItself` gave for a plan equal to `plan`, as the
 * envelope of `plan`, so that its stored text does not write the members around the objects again.
 */
export function keepEnvelopeText(plan: Plan, envelope: EnvelopeText): void {
  if (isPlainRecord(plan)) keptEnvelopes.set(plan, envelope)
}

function keptAround(plan: Plan, keys: readonly string[], values: readonly unknown[]): Around | undefined {
  const kept = keptEnvelopes.get(plan)
  if (!kept) return undefined
  const record = plan as unknown as Record<string, unknown>
  const parsed: Record<string, unknown> = {}
  for (const key of Object.keys(record)) defineMember(parsed, key, key === 'objects' ? [] : record[key])
  return { keys, values, head: kept.head, tail: kept.tail, plan: parsed }
}

function aroundObjects(plan: Plan): Around | { message: string } {
  const record = plan as unknown as Record<string, unknown>
  const keys = Object.keys(record).filter((k) => k !== 'objects')
  const values = keys.map((k) => record[k])
  const last = lastAround
  if (last && sameList(keys, last.keys) && sameList(values, last.values)) return last
  const kept = keptAround(plan, keys, values)
  if (kept) return (lastAround = kept)
  const around = envelopeAround(plan, false)
  if (!around) return { message: NOT_A_PLAN }
  const read = planFromJson(JSON.parse(`${around.head}[]${around.tail}`), [])
  if (!read.ok) return { message: read.message }
  // Members that read back equal keep the caller's values, so the next edit finds them here again.
  const parsed: Record<string, unknown> = {}
  for (const key of Object.keys(read.plan)) {
    const value = (read.plan as unknown as Record<string, unknown>)[key]
    const given = Object.hasOwn(record, key) ? record[key] : undefined
    defineMember(parsed, key, key !== 'objects' && sameJson(given, value) ? given : value)
  }
  lastAround = { keys, values, head: around.head, tail: around.tail, plan: parsed }
  return lastAround
}

/** Objects are kept in runs of this many, so an edit rebuilds the text of one run. */
const RUN = 256

/** A run of objects: who they were, their texts joined, and what they read back as. */
interface Run {
  readonly objects: readonly unknown[]
  readonly text: string
  readonly back: readonly PlanObject[]
  /** Every member reads back as itself. */
  readonly asIs: boolean
}

let lastRuns: readonly Run[] = []
// The objects `lastRuns` were made of: a list that differs from them in a few places keeps every
// run without those places after one look down the list, not one per run.
let lastObjects: readonly unknown[] = []

/** The run of `objects` from `start`, the previous one again when it holds the same values. */
function runOf(objects: readonly unknown[], start: number, previous: Run | undefined): Run | null {
  const end = Math.min(start + RUN, objects.length)
  if (previous && previous.objects.length === end - start) {
    let same = true
    for (let i = start; i < end && same; i++) same = objects[i] === previous.objects[i - start]
    if (same) return previous
  }
  const members = objects.slice(start, end)
  const back: PlanObject[] = []
  let text = ''
  let asIs = true
  for (let i = 0; i < members.length; i++) {
    const entry = knownOf(members[i])
    if (entry.back === null) return null
    if (entry.back !== undefined) back.push(entry.back)
    if (entry.back !== members[i]) asIs = false
    text += i === 0 ? entry.text : `,${entry.text}`
  }
  return { objects: members, text, back, asIs }
}

/** The compact text of a plan and the plan that `parsePlan` gives for that text. */
export function storedTextOf(plan: Plan): StoredText {
  if (!isPlainRecord(plan) || !Array.isArray(plan.objects)) {
    const text = serializePlanCompact(plan)
    const read = parsePlan(text)
    return read.ok ? { ok: true, text, plan: read.plan } : read
  }
  const around = aroundObjects(plan)
  if ('message' in around) return { ok: false, message: around.message }
  const objects = plan.objects as readonly unknown[]
  const runs: Run[] = []
  // Concatenation instead of join leaves the text in pieces until it is first read as a whole,
  // which the storage does when it commits, once for many edits.
  let text = `${around.head}[`
  let asIs = true
  const places = changedPlaces(lastObjects, objects, 64)
  const touched = places && new Set(places.map((at) => Math.floor(at / RUN)))
  for (let start = 0; start < objects.length; start += RUN) {
    const previous = lastRuns[runs.length]
    const run = touched && previous && !touched.has(runs.length) ? previous : runOf(objects, start, previous)
    if (!run) return { ok: false, message: NOT_A_PLAN }
    text += start === 0 ? run.text : `,${run.text}`
    if (!run.asIs) asIs = false
    runs.push(run)
  }
  text += `]${around.tail}`
  lastRuns = runs
  lastObjects = objects
  const parts: TextParts = { head: around.head, tail: around.tail, runs: runs.map((r) => r.text) }
  // When every object reads back as itself, the list read back is the one given.
  let read = objects as readonly PlanObject[]
  if (!asIs) read = runs.flatMap((run) => run.back)
  return { ok: true, text, plan: withObjects(around.plan, read), parts }
}

/**
 * Builds the runs of `plan`'s objects list a few at a time, `slice` calling back for each next
 * few, so that the next `storedTextOf` of a plan that differs from it in a few places builds only
 * those (a plan taken as stored, whose text was never built here, would otherwise have every run
 * built by its first edit). Dropped when the text of another list is built meanwhile. Returns the
 * cancel.
 */
export function warmStoredText(plan: Plan, slice: (next: () => void) => () => void): () => void {
  if (!isPlainRecord(plan) || !Array.isArray(plan.objects)) return () => {}
  const objects = plan.objects as readonly unknown[]
  const from = lastObjects
  const runs: Run[] = []
  let cancel = () => {}
  const step = () => {
    // Another text was built meanwhile: it keeps its own runs.
    if (lastObjects !== from) return
    for (let k = 0; k < WARM_RUNS && runs.length * RUN < objects.length; k++) {
      const run = runOf(objects, runs.length * RUN, undefined)
      if (!run) return
      runs.push(run)
    }
    if (runs.length * RUN < objects.length) cancel = slice(step)
    else {
      lastRuns = runs
      lastObjects = objects
    }
  }
  cancel = slice(step)
  return () => cancel()
}

/** Runs built per slice of `warmStoredText`: some 5,000 objects, a few ms. */
const WARM_RUNS = 20

/**
 * `parsePlan` of stored text, keeping the values of `previous` whose text is unchanged, so that
 * caches keyed by object identity survive a change made in another window.
 */
export function derivePlan(raw: string, previous?: Plan): PlanOutcome {
  const result = parsePlan(raw)
  if (!result.ok || !previous || previous.objects.length === 0) return result
  const byText = new Map<string, PlanObject>()
  for (const o of previous.objects) {
    const entry = knownOf(o)
    if (entry.back === o) byText.set(entry.text, o)
  }
  let reused = false
  const objects = result.plan.objects.map((o) => {
    const text = objectText(o)
    const old = text.exact ? byText.get(text.text) : undefined
    if (!old) return o
    reused = true
    return old
  })
  if (!reused) return result
  return { ok: true, plan: withObjects(result.plan as unknown as Record<string, unknown>, objects) }
}

function withObjects(plan: Readonly<Record<string, unknown>>, objects: readonly PlanObject[]): Plan {
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(plan)) defineMember(out, key, key === 'objects' ? objects : plan[key])
  return out as unknown as Plan
}

function defineMember(o: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(o, key, { value, writable: true, enumerable: true, configurable: true })
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false
  return true
}

/** Equal as JSON values, members in the same order; numbers by Object.is, so -0 is not 0. */
function sameJson(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a))
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => sameJson(v, b[i]))
  if (Array.isArray(b) || !isPlainRecord(a) || !isPlainRecord(b)) return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  return sameList(ka, kb) && ka.every((k) => sameJson(a[k], b[k]))
}
