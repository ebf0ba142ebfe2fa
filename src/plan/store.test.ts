/*
 * Drives the plan store through its exported functions over a memory storage and a clock set by
 * hand, and checks what ends up under the storage keys, what reads back and how often a change is
 * signalled. A test usually seeds the storage, moves the clock, edits, and then compares the raw
 * text or the list of restore points. The store is module state, so a fresh storage, clock and
 * signal count are set up before each test. Later groups add a storage quota and an editing lock
 * to see which writes are refused and what they leave behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { serializePlanCompact } from './fileFormat'
import {
  FILE_KEY,
  OPEN_ELSEWHERE,
  PLAN_KEY,
  RESTORE_KEY,
  STORAGE_FULL_MESSAGE,
  STORED_PLAN_ERROR,
  addRestorePoint,
  createMemoryStorage,
  lastRestoreCopy,
  listRestorePoints,
  offerEscapedText,
  primeStoredPlan,
  readRememberedFileText,
  readStoredPlan,
  readStoredRaw,
  rememberFileText,
  removeStoredPlan,
  setEditingLock,
  setPlanStorage,
  subscribePlanStore,
  updateStoredPlan,
  writeStoredPlan,
  type MemoryStorage,
  type PlanStorage,
} from './store'
import { planWith, room, truck } from './testing/builders'
import type { Plan } from './types'

let now = 0
let memory: MemoryStorage
let signals = 0

/**
 * The store writes through `outer`, while the tests look into `memory`; the two differ only where
 * a test wraps the storage to count writes. The clock is a closure over `now`, so assigning `now`
 * moves the store's time without connecting it again.
 */
function useStorage(storage: MemoryStorage = createMemoryStorage(), outer: PlanStorage = storage) {
  memory = storage
  setPlanStorage(outer, { now: () => now })
}

beforeEach(() => {
  now = 0
  signals = 0
  useStorage()
  // Vitest runs a function returned from `beforeEach` as cleanup, so the returned unsubscribe
  // keeps one test's listener from counting signals in the next.
  return subscribePlanStore(() => signals++)
})

const titled = (showTitle: string, notes = ''): Plan => planWith([], { showTitle, notes })
const stored = (plan: Plan) => ({ [PLAN_KEY]: serializePlanCompact(plan) })
const restoreTitles = () => listRestorePoints().map((p) => [p.at, p.plan.showTitle])
/**
 * Reads the log as it lies in storage, oldest first and with points that no longer read as a plan;
 * `listRestorePoints` hides those and turns the order round.
 */
const loggedPoints = () => JSON.parse(memory.read(RESTORE_KEY) ?? '{"points":[]}').points as { at: number }[]

/**
 * The clock must move before the update, because the restore point taken by the write carries that
 * time. The point holds the plan being replaced: `edit(0, 'v1')` over v0 logs v0 at 0, not v1.
 */
function edit(at: number, showTitle: string) {
  now = at
  const result = updateStoredPlan((p) => ({ ...p, showTitle }))
  expect(result.ok).toBe(true)
}

describe('reading the stored plan', () => {
  it('gives a blank plan and writes nothing while nothing is stored', () => {
    const { plan, error } = readStoredPlan()
    expect(plan.showTitle).toBe('Untitled show')
    expect(plan.departments).toHaveLength(5)
    expect(error).toBeUndefined()
    expect(listRestorePoints()).toEqual([])
    expect(memory.size()).toBe(0)
  })

  // Views that subscribe compare by identity, so an equal but new object would not do here.
  it('gives the same value again while the stored text is unchanged', () => {
    useStorage(createMemoryStorage({ entries: stored(titled('Kept')) }))
    expect(readStoredPlan()).toBe(readStoredPlan())
  })

  it('gives a blank plan and the message for stored text that is not JSON, until the first edit', () => {
    useStorage(createMemoryStorage({ entries: { [PLAN_KEY]: '{"version":1,"plan":' } }))
    expect(readStoredPlan()).toMatchObject({ plan: { showTitle: 'Untitled show' }, error: STORED_PLAN_ERROR })
    expect(readStoredRaw()).toBe('{"version":1,"plan":')
    edit(60_000, 'Fresh')
    expect(readStoredPlan()).toEqual({ plan: expect.objectContaining({ showTitle: 'Fresh' }) })
    // The replaced text did not read as a plan, so the edit makes no restore point of it.
    expect(memory.read(RESTORE_KEY)).toBeNull()
  })

  it('gives a blank plan and the message when the storage cannot be read', () => {
    const broken = createMemoryStorage()
    broken.read = () => {
      throw new Error('denied')
    }
    useStorage(broken)
    expect(readStoredPlan().error).toBe(STORED_PLAN_ERROR)
    // The page subscribes to reads by identity: a new value on every read would never settle.
    expect(readStoredPlan()).toBe(readStoredPlan())
    expect(readStoredRaw()).toBeNull()
    expect(listRestorePoints()).toEqual([])
  })
})

describe('a plan read from the stored text elsewhere', () => {
  const plan = titled('Read away')

  it('is what the first read gives, and what the store writes from', () => {
    useStorage(createMemoryStorage({ entries: stored(plan) }))
    const raw = readStoredRaw()!
    const away = structuredClone(plan)
    primeStoredPlan(raw, away)
    expect(readStoredPlan()).toEqual({ plan: away })
    // Identity shows that the primed object itself is used; parsing the stored text would give an
    // equal plan but another object.
    expect(readStoredPlan().plan).toBe(away)
    edit(60_000, 'Edited')
    expect(listRestorePoints().map((p) => p.plan)).toEqual([plan])
  })

  // A point holds the plan's text as a string inside JSON, and the escaped form of that string may
  // be handed in ready-made. The log written without an offer is the yardstick: an offer for the
  // same text must give the same log, and one for "other" must not get into it.
  it.each([
    ['of that text', (raw: string) => raw],
    ['of another text, not taken', () => 'other'],
  ])('takes a JSON string made elsewhere for its restore point only when it is %s', (_case, offered) => {
    const useStored = () => {
      useStorage(createMemoryStorage({ entries: stored(plan) }))
      return readStoredRaw()!
    }
    // Both runs start from a new storage with the clock still at 0, so the two logs can be
    // compared as text, times included.
    const raw = useStored()
    addRestorePoint(readStoredPlan().plan, true)
    const expected = memory.read(RESTORE_KEY)
    const text = offered(useStored())
    offerEscapedText(text, JSON.stringify(text))
    addRestorePoint(readStoredPlan().plan, true)
    expect(memory.read(RESTORE_KEY)).toBe(expected)
    expect(JSON.parse(expected!).points[0].raw).toBe(raw)
  })

  // Each `before` step uses the comma operator to do its work and still return the raw text read
  // earlier. In the first case that text is then out of date by one space; in the second it still
  // matches, but the store has its own value already.
  it.each([
    ['the stored text has changed since', (raw: string) => (memory.write(PLAN_KEY, `${raw} `), raw)],
    ['the store has read it already', (raw: string) => (readStoredPlan(), raw)],
  ])('is not taken when %s', (_case, before) => {
    useStorage(createMemoryStorage({ entries: stored(plan) }))
    const raw = before(readStoredRaw()!)
    const other = titled('Other')
    primeStoredPlan(raw, other)
    expect(readStoredPlan().plan).toEqual(plan)
  })
})

describe('restore points', () => {
  // At 10 s the point from 0 is too recent, so v1 is never kept; at 41 s the spacing has passed
  // and v2, the plan replaced then, is logged.
  it('keeps the plan being replaced at most once per 30 seconds', () => {
    useStorage(createMemoryStorage({ entries: stored(titled('v0')) }))
    edit(0, 'v1')
    edit(10_000, 'v2')
    edit(41_000, 'v3')
    expect(restoreTitles()).toEqual([
      [41_000, 'v2'],
      [0, 'v0'],
    ])
  })

  it('takes the forced point at start even within 30 seconds, but never the same text twice', () => {
    useStorage(createMemoryStorage({ entries: stored(titled('v0')) }))
    edit(0, 'v1')
    now = 5_000
    addRestorePoint(readStoredPlan().plan, true)
    addRestorePoint(readStoredPlan().plan, true)
    expect(restoreTitles()).toEqual([
      [5_000, 'v1'],
      [0, 'v0'],
    ])
    // The spacing has long passed at 50 s, yet neither call adds a point: both would keep v1,
    // whose text the newest point already holds.
    now = 50_000
    addRestorePoint(readStoredPlan().plan)
    edit(50_000, 'v2')
    expect(restoreTitles()).toHaveLength(2)
  })

  it('keeps the eight newest of twelve, oldest first in storage and newest first in the list', () => {
    useStorage(createMemoryStorage({ entries: stored(titled('v0')) }))
    // Steps of 31 s clear the spacing, so all twelve edits log a point. Edit i keeps v(i-1), hence
    // the eight left, from edits 5 to 12, hold v4 to v11.
    for (let i = 1; i <= 12; i++) edit(i * 31_000, `v${i}`)
    expect(loggedPoints().map((p) => p.at)).toEqual([5, 6, 7, 8, 9, 10, 11, 12].map((i) => i * 31_000))
    expect(restoreTitles().map(([, t]) => t)).toEqual(['v11', 'v10', 'v9', 'v8', 'v7', 'v6', 'v5', 'v4'])
  })

  // A point can lie ahead of the clock when the clock is set back. With one at 100,000 the next is
  // due at 130,000 exactly: 129,999 is still one millisecond short.
  it('holds off unforced points until the clock has passed a future point by 30 seconds', () => {
    const log = { version: 1, points: [{ at: 100_000, raw: serializePlanCompact(titled('future')) }] }
    useStorage(
      createMemoryStorage({ entries: { ...stored(titled('v0')), [RESTORE_KEY]: JSON.stringify(log) } }),
    )
    edit(0, 'v1')
    edit(129_999, 'v2')
    expect(restoreTitles()).toHaveLength(1)
    edit(130_000, 'v3')
    expect(restoreTitles()[0]).toEqual([130_000, 'v2'])
  })

  // Damage is judged per entry where there is a list: in the last case the two bad entries go and
  // the one at 7 stays, so the next point makes two.
  it.each([
    ['is not JSON', 'nope', 0],
    ['has no list of points', '{"version":1,"points":{}}', 0],
    [
      'has entries with a text time or a raw that is not text',
      JSON.stringify({
        points: [
          { at: '5', raw: serializePlanCompact(titled('a')) },
          { at: 6, raw: 7 },
          { at: 7, raw: serializePlanCompact(titled('kept')) },
        ],
      }),
      1,
    ],
  ])(
    'reads a log that %s without its damaged entries, and replaces it on the next point',
    (_case, text, kept) => {
      useStorage(createMemoryStorage({ entries: { ...stored(titled('v0')), [RESTORE_KEY]: text } }))
      expect(listRestorePoints()).toHaveLength(kept)
      edit(60_000, 'v1')
      expect(loggedPoints()).toHaveLength(kept + 1)
      expect(restoreTitles()[0]).toEqual([60_000, 'v0'])
    },
  )

  // The second entry has a sound time and text, but its text is not a full plan. It is passed over
  // when listing and when looking for the last copy, yet a later point is added after it without
  // removing it.
  it('leaves a point that no longer reads in the log, but never lists it', () => {
    const log = {
      version: 1,
      points: [
        { at: 1, raw: serializePlanCompact(titled('old')) },
        { at: 2, raw: '{"version":1,"plan":{}}' },
      ],
    }
    useStorage(createMemoryStorage({ entries: { [RESTORE_KEY]: JSON.stringify(log) } }))
    expect(restoreTitles()).toEqual([[1, 'old']])
    expect(lastRestoreCopy()?.showTitle).toBe('old')
    now = 60_000
    addRestorePoint(titled('new'))
    expect(loggedPoints().map((p) => p.at)).toEqual([1, 2, 60_000])
  })

  it('has no last copy while the log is empty', () => {
    expect(lastRestoreCopy()).toBeUndefined()
  })

  // After the removal there is no stored plan for the next write to replace, and so nothing to
  // log.
  it('takes no point of the plan that New removed', () => {
    useStorage(createMemoryStorage({ entries: stored(titled('v0')) }))
    removeStoredPlan()
    expect(signals).toBe(1)
    expect(writeStoredPlan(titled('blank')).ok).toBe(true)
    expect(listRestorePoints()).toEqual([])
  })
})

describe('writing the plan', () => {
  it('stores the compact text, then signals, and returns the plan that reads back', () => {
    let seen: string | null = null
    // Reading from inside the listener proves the order: the new text must be in storage by the
    // time the signal goes out.
    const stop = subscribePlanStore(() => (seen = readStoredRaw()))
    const plan = planWith([room(), truck()])
    const result = writeStoredPlan(plan)
    stop()
    expect(seen).toBe(serializePlanCompact(plan))
    expect(signals).toBe(1)
    expect(result.ok && result.plan).toBe(readStoredPlan().plan)
  })

  // The setup already moves the truck from 40 to 41, so the last case puts it where it stands.
  // Plan and objects may be new values in these cases; what counts is that the serialized text
  // comes out equal.
  it.each([
    ['the same plan', (p: Plan) => p],
    ['a copy of it', (p: Plan) => ({ ...p, showTitle: `${p.showTitle}` })],
    [
      'an object replaced by an equal copy',
      (p: Plan) => ({ ...p, objects: p.objects.map((o) => ({ ...o })) }),
    ],
    [
      'an object put where it stands',
      (p: Plan) => ({ ...p, objects: [p.objects[0], { ...p.objects[1], x: 41 }] }),
    ],
  ])('a write of %s that leaves the text as it was keeps the stored value', (_case, change) => {
    writeStoredPlan(planWith([room(), truck({ x: 40 })]))
    updateStoredPlan((p) => ({ ...p, objects: [p.objects[0], { ...p.objects[1], x: 41 }] }))
    const before = readStoredPlan()
    const raw = readStoredRaw()
    const result = updateStoredPlan(change)
    expect(result.ok && result.plan).toBe(before.plan)
    expect(readStoredPlan()).toBe(before)
    expect(readStoredRaw()).toBe(raw)
    // Two writes of setup and this one: a write that leaves the text unchanged still signals.
    expect(signals).toBe(3)
  })

  // Going from 40 to 41 keeps the text equally long, so a comparison of lengths alone would miss
  // the change.
  it('a write that changes the text gives a new stored value, also when its length stays', () => {
    writeStoredPlan(planWith([room(), truck({ x: 40 })]))
    const before = readStoredPlan()
    updateStoredPlan((p) => ({ ...p, objects: [p.objects[0], { ...p.objects[1], x: 41 }] }))
    expect(readStoredPlan()).not.toBe(before)
    expect(readStoredPlan().plan.objects[1]).toMatchObject({ x: 41 })
  })

  // Views can skip objects whose identity is unchanged, which works only if an edit replaces just
  // the object it touched.
  it('keeps the values of unchanged objects from one edit to the next', () => {
    writeStoredPlan(planWith([room(), room(), truck()]))
    const before = readStoredPlan().plan.objects
    updateStoredPlan((p) => ({ ...p, objects: p.objects.map((o, i) => (i === 1 ? { ...o, x: 5 } : o)) }))
    const after = readStoredPlan().plan.objects
    expect(after[0]).toBe(before[0])
    expect(after[1]).toMatchObject({ x: 5 })
    expect(after[2]).toBe(before[2])
  })

  it('keeps unchanged objects when another window writes the plan', () => {
    writeStoredPlan(planWith([room(), truck()]))
    const before = readStoredPlan().plan.objects
    const theirs = { ...readStoredPlan().plan, objects: [before[0], { ...before[1], x: 40 }] } as Plan
    // `receive` stands for a write arriving from another window: it passes by the store's own
    // write path but still signals, which makes two with the write above.
    memory.receive(PLAN_KEY, serializePlanCompact(theirs))
    expect(signals).toBe(2)
    const after = readStoredPlan().plan.objects
    expect(after[0]).toBe(before[0])
    expect(after[1]).toMatchObject({ x: 40 })
  })

  // The bigint fails inside serialization, as `JSON.stringify` throws on it; the other two have
  // the wrong shape for a plan.
  it.each([
    ['a plan without objects', { ...titled('x'), objects: undefined }],
    ['departments that are not a list', { ...titled('x'), departments: 3 }],
    ['a number JSON cannot write', { ...titled('x'), crewTotal: 10n }],
  ])('refuses %s, leaving storage as it was and raising no signal', (_case, plan) => {
    useStorage(createMemoryStorage({ entries: stored(titled('v0')) }))
    const raw = readStoredRaw()
    now = 40_000
    const result = writeStoredPlan(plan as unknown as Plan)
    expect(result.ok).toBe(false)
    expect(readStoredRaw()).toBe(raw)
    expect(signals).toBe(0)
  })

  // The exception must not escape to the caller, and nothing may be stored, not even the blank
  // plan the change was given.
  it('returns a change that throws as a failure', () => {
    const result = updateStoredPlan(() => {
      throw new Error('bad edit')
    })
    expect(result).toEqual({ ok: false, message: 'bad edit' })
    expect(readStoredRaw()).toBeNull()
  })

  it('remembers the file text', () => {
    expect(readRememberedFileText()).toBeUndefined()
    expect(rememberFileText('{\n  "version": 1\n}')).toEqual({ ok: true })
    expect(readRememberedFileText()).toBe('{\n  "version": 1\n}')
    expect(memory.read(FILE_KEY)).toBe('{\n  "version": 1\n}')
  })
})

describe('a full storage', () => {
  const sized = (title: string, size: number) => titled(title, 'n'.repeat(size))
  const planSize = (plan: Plan) => PLAN_KEY.length + serializePlanCompact(plan).length
  // The log holds each plan's text as a JSON string, so its quotes are escaped and a point takes
  // more room than the plan itself.
  const pointSize = (plan: Plan) => JSON.stringify(serializePlanCompact(plan)).length + 20

  // The quota holds the plan and three points. Six edits offer v0 to v5, and as the titles are
  // equally long the sizes stay level, so the three newest remain.
  it('drops the oldest restore points until the log fits', () => {
    const unit = sized('v0', 2000)
    useStorage(
      createMemoryStorage({ quota: planSize(unit) + 3 * pointSize(unit) + 100, entries: stored(unit) }),
    )
    for (let i = 1; i <= 6; i++) {
      now = i * 31_000
      expect(updateStoredPlan(() => sized(`v${i}`, 2000)).ok).toBe(true)
    }
    expect(readStoredPlan().plan.showTitle).toBe('v6')
    expect(restoreTitles().map(([, t]) => t)).toEqual(['v5', 'v4', 'v3'])
  })

  // Three points leave room for about one more. The big plan is some 3000 characters longer, more
  // than that room, and dropping v0 frees enough.
  it('drops restore points oldest first when the plan does not fit beside them', () => {
    const unit = sized('v0', 2000)
    useStorage(createMemoryStorage({ quota: planSize(unit) + 4 * pointSize(unit), entries: stored(unit) }))
    for (let i = 1; i <= 3; i++) edit(i * 31_000, `v${i}`)
    expect(restoreTitles().map(([, t]) => t)).toEqual(['v2', 'v1', 'v0'])
    // Only 7 s after the last point at 93,000, so this write logs no point of its own and the drop
    // is the only change to the log.
    now = 100_000
    const result = writeStoredPlan(sized('big', 5000))
    expect(result.ok).toBe(true)
    expect(readStoredPlan().plan.showTitle).toBe('big')
    expect(restoreTitles().map(([, t]) => t)).toEqual(['v2', 'v1'])
  })

  it('fails with the message, keeping plan and restore points, when the plan alone does not fit', () => {
    const unit = sized('v0', 1000)
    useStorage(createMemoryStorage({ quota: planSize(unit) + 4 * pointSize(unit), entries: stored(unit) }))
    for (let i = 1; i <= 3; i++) edit(i * 31_000, `v${i}`)
    const raw = readStoredRaw()
    const log = memory.read(RESTORE_KEY)
    // The edits above have signalled already; counting starts again so that only the refused write
    // is measured.
    signals = 0
    now = 100_000
    expect(writeStoredPlan(sized('huge', 20_000))).toEqual({ ok: false, message: STORAGE_FULL_MESSAGE })
    expect(readStoredRaw()).toBe(raw)
    // Compared as text: even if points have to go while room is sought, a write that fails in the
    // end must leave the whole log as it was.
    expect(memory.read(RESTORE_KEY)).toBe(log)
    expect(signals).toBe(0)
  })

  // Only 2000 characters are free beside the plan, and a point needs more than 3000, so the log
  // stays empty. No logged time can then hold back the next edits, yet they must not try the log
  // again within the spacing.
  it('does not offer a refused restore point again on every later write', () => {
    const unit = sized('v0', 3000)
    const inner = createMemoryStorage({ quota: planSize(unit) + 2000, entries: stored(unit) })
    let logWrites = 0
    const counting: MemoryStorage = {
      ...inner,
      // Counts attempts, refused ones included, because the count goes up before the inner storage
      // can throw.
      write(key, value) {
        if (key === RESTORE_KEY) logWrites++
        inner.write(key, value)
      },
    }
    useStorage(inner, counting)
    edit(40_000, 'v1')
    const first = logWrites
    expect(first).toBeGreaterThan(0)
    edit(41_000, 'v2')
    edit(42_000, 'v3')
    expect(logWrites).toBe(first)
    expect(readStoredPlan().plan.showTitle).toBe('v3')
  })
})

describe('while another window edits the plan', () => {
  let state: 'editing' | 'elsewhere' = 'elsewhere'
  beforeEach(() => {
    // The lock has to say "editing" while the plan and file text are put in place, since the same
    // guard would refuse the setup; it flips once they are stored.
    state = 'editing'
    setEditingLock({ state: () => state, subscribe: () => () => {}, takeOver: async () => {} })
    writeStoredPlan(planWith([room()], { showTitle: 'Kept' }))
    rememberFileText('{"version":1,"plan":{}}')
    state = 'elsewhere'
    // The lock is module state and outlives the storage, so it is taken off again or later tests
    // would run under it.
    return () => setEditingLock(undefined)
  })
  const newer = planWith([truck()], { showTitle: 'From this window' })

  // Removing and adding a point return nothing, so `void` yields undefined and only the storage
  // comparison speaks for them. The point is forced, so that the 30 s spacing cannot be what keeps
  // it out.
  it.each<[string, () => { ok: boolean } | undefined]>([
    ['write', () => writeStoredPlan(newer)],
    ['update', () => updateStoredPlan(() => newer)],
    ['remember the file text', () => rememberFileText('{"version":1}')],
    ['remove', () => void removeStoredPlan()],
    ['restore point', () => void addRestorePoint(newer, true)],
  ])('refuses a %s and leaves storage as it was', (_name, change) => {
    const before = [PLAN_KEY, RESTORE_KEY, FILE_KEY].map((k) => memory.read(k))
    signals = 0
    const outcome = change()
    if (outcome) expect(outcome).toEqual({ ok: false, message: OPEN_ELSEWHERE })
    expect([PLAN_KEY, RESTORE_KEY, FILE_KEY].map((k) => memory.read(k))).toEqual(before)
    expect(signals).toBe(0)
  })

  it('writes again once this window edits', () => {
    // The lock's state is asked at each write, so the flip alone is enough, without a new lock or
    // storage.
    state = 'editing'
    expect(writeStoredPlan(newer).ok).toBe(true)
    expect(readStoredPlan().plan.showTitle).toBe('From this window')
  })
})
