/*
 * Pins down when the IndexedDB storage sends its writes, what goes together in a commit, and what
 * happens to values the database refuses. Each test calls `open`, which hands the storage a fake
 * database and a clock, timers, idle waits and tasks that stand still until the test moves them. A
 * test writes, moves the clock, then answers the commits in flight one after another with
 * `completeNext` or `refuseNext`. It compares the commits sent, the data kept and the reported
 * failures. Microtasks stay real, so the order of awaits matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FakeDatabase } from './fakeDatabase'
import {
  COMMIT_SPACING_MS,
  HELD_COMMIT_LIMIT_MS,
  HELD_REST_MS,
  OWN_TASK_COMMIT,
  openIndexedDbStorage,
  type PersistentStorage,
} from './indexedDbStorage'

const SPACING = COMMIT_SPACING_MS
/**
 * The storage treats these two refusals differently. For lack of room it first asks `onFull` and
 * may then split the commit; for another reason it holds the values and reports at once.
 */
const full = () => new DOMException('Full.', 'QuotaExceededError')
const broken = () => new DOMException('The disk went away.', 'UnknownError')
/** Lets the current task end: its microtasks run, and so do its commits. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))
/** How the store answers a refusal for lack of room; by default it has no room to make. */
let onFull: () => boolean = () => false
// `onFull` is shared by the whole module and `open` looks it up at call time, so a test's own
// version would carry over into the next test without this reset.
beforeEach(() => {
  onFull = () => false
})
/**
 * Serves both as an expected commit, where null stands for a removal, and as expected database
 * content. Maps compare equal whatever the order of their keys, so these expectations do not fix
 * the order of the puts.
 */
const writes = (entries: Record<string, string | null>) => new Map(Object.entries(entries))

/** A storage on a fake database, with a clock and timers the test moves by hand. */
async function open() {
  const db = new FakeDatabase()
  let time = 0
  const timers: { at: number; run: () => void; live: boolean }[] = []
  const idles: { need: number; run: () => void; live: boolean }[] = []
  const failures: unknown[] = []
  const kept: true[] = []
  const tasks: (() => void)[] = []
  const storage: PersistentStorage = await openIndexedDbStorage({
    onFailure: (e) => failures.push(e),
    onFull: () => onFull(),
    onCommitted: () => kept.push(true),
    early: db.asEarlyRead(),
    factory: db.factory,
    now: () => time,
    // A cancel marks the timer dead and leaves it in the list; `advanceTo` skips dead ones.
    timer: (run, ms) => {
      const timer = { at: time + ms, run, live: true }
      timers.push(timer)
      return () => (timer.live = false)
    },
    // Records the idle time asked for without honouring it: `idleTime` runs the wait whatever its
    // need, even Infinity, and tests of the need read it through `idleNeeds`.
    idle: (need, run) => {
      const wait = { need, run, live: true }
      idles.push(wait)
      return () => (wait.live = false)
    },
    task: (run) => tasks.push(run),
  })
  /** Runs the tasks the storage asked for, each with its microtasks. */
  const runTasks = async () => {
    for (const run of tasks.splice(0)) {
      run()
      await Promise.resolve()
    }
  }
  /** Gives the page idle time: the waits for it run, each in its own task. */
  const idleTime = async () => {
    // The list is emptied before its waits run. During a drag that has not rested, a wait asks
    // again at once, and that new wait must stay for the next call: the clock stands still here,
    // so running it now would repeat without end.
    for (const wait of idles.splice(0)) {
      if (!wait.live) continue
      wait.run()
      await nextTask()
    }
  }
  const idleNeeds = () => idles.filter((w) => w.live).map((w) => w.need)
  /** Moves the clock to `at`, firing the timers due on the way, each in its own task. */
  const advanceTo = async (at: number) => {
    for (;;) {
      // Looked up afresh on each round, because a timer that fires may set another that is also
      // due by `at`.
      const due = timers.filter((t) => t.live && t.at <= at).sort((a, b) => a.at - b.at)[0]
      if (!due) break
      time = Math.max(time, due.at)
      due.live = false
      due.run()
      await nextTask()
    }
    // Nothing stops the clock from going back here, so a test must pass times that do not
    // decrease.
    time = at
  }
  /** Writes in its own task, at the given time. */
  const writeAt = async (at: number, entries: Record<string, string>) => {
    // Timers due at or before `at` fire first, so a commit due at that very moment goes without
    // the new values.
    await advanceTo(at)
    for (const [k, v] of Object.entries(entries)) storage.write(k, v)
    await nextTask()
  }
  return { db, storage, failures, kept, advanceTo, writeAt, idleTime, idleNeeds, runTasks }
}

describe('the first write after a quiet spell', () => {
  it.each([
    ['on a storage just opened', false],
    ['a spacing after the last commit started', true],
  ])('is committed before its task ends, %s', async (_case, earlier) => {
    const { db, storage, advanceTo } = await open()
    if (earlier) {
      storage.write('k', 'before')
      await nextTask()
      db.completeNext()
      // The earlier commit started at 0, so at 1000 the difference equals the spacing, which
      // already counts as a quiet spell.
      await advanceTo(SPACING)
    }
    const before = db.sent.length
    storage.write('k', 'one')
    storage.write('f', 'file')
    storage.remove('gone')
    // Only the microtasks of this task have run.
    await Promise.resolve()
    // The first write queues one microtask and the other two find it scheduled, so all three share
    // a commit. The await above resumes after that microtask because it was queued later.
    expect(db.sent.slice(before)).toEqual([writes({ k: 'one', f: 'file', gone: null })])
  })
})

describe('a large first write after a quiet spell', () => {
  // Exactly the size at which a first commit moves to a task of its own; one character less,
  // 999,999, stays in the task of the write.
  const large = 'x'.repeat(OWN_TASK_COMMIT)

  it('is committed in the next task, with what the rest of its task wrote', async () => {
    const { db, storage, runTasks } = await open()
    storage.write('k', large)
    await Promise.resolve()
    // The microtask has already measured the waiting values and asked for a task. This write joins
    // them because they are not taken until that task runs.
    storage.write('f', 'file')
    await Promise.resolve()
    expect(db.sent).toEqual([])
    await runTasks()
    expect(db.sent).toEqual([writes({ k: large, f: 'file' })])
    db.completeNext()
    expect(db.data).toEqual(writes({ k: large, f: 'file' }))
  })

  it('is sent at once by a flush before that task, which then sends nothing more', async () => {
    const { db, storage, runTasks } = await open()
    storage.write('k', large)
    await Promise.resolve()
    const flushed = storage.flush()
    // Seen without awaiting the flush: it commits synchronously before its first await. The task
    // asked for earlier then finds nothing waiting.
    expect(db.sent).toEqual([writes({ k: large })])
    db.completeNext()
    await flushed
    await runTasks()
    expect(db.sent).toHaveLength(1)
  })

  it('leaves a write just short of the size in the task of the write', async () => {
    const { db, storage } = await open()
    storage.write('k', large.slice(1))
    await Promise.resolve()
    expect(db.sent).toEqual([writes({ k: large.slice(1) })])
  })
})

describe('writes that keep coming', () => {
  it.each([
    ['the first commit answered at once', false],
    ['the first commit still in flight when the spacing has passed', true],
  ])('go in one further commit with the latest values, %s', async (_case, slow) => {
    const { db, storage, advanceTo, writeAt } = await open()
    await writeAt(0, { k: 'move 0' })
    if (!slow) db.completeNext()
    // Moves at 150 to 750 ms. With the first commit answered, the move at 150 sets a timer for the
    // remaining 850 ms and the later ones find it set. With it in flight, no timer is set.
    for (let i = 1; i <= 5; i++) await writeAt(i * 150, { k: `move ${i}` })
    await writeAt(800, { f: 'file' })
    await advanceTo(SPACING - 1)
    expect(db.sent).toHaveLength(1)
    expect(storage.read('k')).toBe('move 5')

    await advanceTo(SPACING)
    if (slow) {
      expect(db.sent).toHaveLength(1)
      // The end of the slow commit looks at the waiting writes again, finds the spacing already
      // passed, and sends them synchronously.
      db.completeNext()
    }
    expect(db.sent).toEqual([writes({ k: 'move 0' }), writes({ k: 'move 5', f: 'file' })])
    db.completeNext()
    expect(db.data).toEqual(writes({ k: 'move 5', f: 'file' }))
    // Other windows are told the keys, not the values, and only after the database has kept the
    // commit.
    expect(db.notices).toEqual([{ keys: ['k'] }, { keys: ['k', 'f'] }])
  })

  it('keep the spacing from the start of the spaced commit', async () => {
    const { db, writeAt, advanceTo } = await open()
    await writeAt(0, { k: 'a' })
    db.completeNext()
    await writeAt(100, { k: 'b' })
    await advanceTo(SPACING)
    db.completeNext()
    // The second commit started at 1000, so this write at 1100 waits 900 ms and goes at 2000.
    // Counting from the write itself would give 2100.
    await writeAt(SPACING + 100, { k: 'c' })
    await advanceTo(2 * SPACING - 1)
    expect(db.sent).toHaveLength(2)
    await advanceTo(2 * SPACING)
    expect(db.sent.map((w) => w.get('k'))).toEqual(['a', 'b', 'c'])
  })
})

// Three ways into the same immediate commit: the message of another opening window is answered
// with a flush, so that it can read what this one has written.
describe.each([
  ['flush', (s: PersistentStorage) => void s.flush()],
  ['close', (s: PersistentStorage) => s.close()],
  ['another window opening', (_s: PersistentStorage, db: FakeDatabase) => db.hear({ opening: true })],
])('%s', (_name, leave) => {
  it('sends the waiting writes at once, beside the commit in flight, and nothing twice', async () => {
    const { db, storage, writeAt, advanceTo } = await open()
    await writeAt(0, { k: 'a' })
    await writeAt(100, { k: 'b', f: 'file' })
    await writeAt(200, { k: 'c' })
    leave(storage, db)
    expect(db.sent).toEqual([writes({ k: 'a' }), writes({ k: 'c', f: 'file' })])
    db.completeNext()
    db.completeNext()
    // Far enough for a spaced commit to have gone, had any write been left waiting.
    await advanceTo(3 * SPACING)
    expect(db.sent).toHaveLength(2)
    expect(db.data).toEqual(writes({ k: 'c', f: 'file' }))
  })
})

it('flush resolves only once every commit it waits for has ended, writes made meanwhile too', async () => {
  const { db, storage, writeAt } = await open()
  await writeAt(0, { k: 'a' })
  await writeAt(100, { k: 'b' })
  let flushed = false
  const flushing = storage.flush().then(() => (flushed = true))
  // Two commits are in flight by now, so this write waits. The clock stays at 100, so it is the
  // loop in `flush`, not the spacing, that sends it once both have ended.
  storage.write('k', 'during')
  db.completeNext()
  await nextTask()
  expect(flushed).toBe(false)
  db.completeNext()
  await nextTask()
  expect(flushed).toBe(false)
  expect(db.sent.map((w) => w.get('k'))).toEqual(['a', 'b', 'during'])
  db.completeNext()
  await flushing
  expect(db.data.get('k')).toBe('during')
})

describe.each([
  ['put throws on one of its values', 'put'],
  ['the database aborts it', 'commit'],
] as const)('a spaced commit refused for another reason than room, because %s', (_case, when) => {
  it('keeps none of it, reports it, and sends it again with the next spaced commit', async () => {
    const { db, storage, failures, writeAt, advanceTo } = await open()
    await writeAt(0, { k: 'a' })
    db.completeNext()
    await writeAt(100, { f: 'file', k: 'b' })
    // 'f' is put before 'k' is refused: the abort must take it back.
    if (when === 'put') db.refusePut = (key) => (key === 'k' ? broken() : undefined)
    await advanceTo(SPACING)
    if (when === 'commit') db.refuseNext(broken())
    expect(failures).toEqual([broken()])
    expect(db.data).toEqual(writes({ k: 'a' }))
    expect(storage.read('k')).toBe('b')

    db.refusePut = undefined
    const sent = db.sent.length
    // Held values do not go out by themselves: this write moves them back among the waiting ones.
    // The refused commit started at 1000 and counts for the spacing, so all three go at 2000, not
    // now.
    await writeAt(SPACING + 100, { other: 'x' })
    expect(db.sent).toHaveLength(sent)
    await advanceTo(2 * SPACING)
    expect(db.sent.slice(sent)).toEqual([writes({ other: 'x', f: 'file', k: 'b' })])
    db.completeNext()
    expect(db.data).toEqual(writes({ k: 'b', f: 'file', other: 'x' }))
    expect(failures).toHaveLength(1)
  })
})

it('a value written while its commit was being refused is not replaced by the held one', async () => {
  const { db, storage, failures, writeAt, advanceTo } = await open()
  await writeAt(0, { k: 'a', f: 'file' })
  // Raises the write count of 'k' above the one its commit left with, so the refusal holds 'f'
  // alone.
  storage.write('k', 'newer')
  db.refuseNext(broken())
  expect(failures).toHaveLength(1)
  await advanceTo(SPACING)
  // This commit carries just the newer 'k'. The held 'f' waits for the next write, 'other', and
  // goes with it at 2000.
  db.completeNext()
  await writeAt(SPACING + 100, { other: 'x' })
  await advanceTo(2 * SPACING)
  db.completeNext()
  expect(db.data).toEqual(writes({ k: 'newer', f: 'file', other: 'x' }))
})

describe('a commit refused for lack of room', () => {
  /** A storage whose store makes room by shortening the value under 'log', as often as it can. */
  async function withRoomToMake(shortenings: number) {
    const opened = await open()
    let left = shortenings
    const asked: string[] = []
    const storage = opened.storage
    onFull = () => {
      asked.push(storage.read('log') ?? '')
      if (left === 0) return false
      left--
      // Goes through the ordinary write, whose raised count is how the storage finds out which
      // values were changed to make room. The refused commit still counts as in flight, so this
      // write starts none of its own.
      storage.write('log', (storage.read('log') ?? '').slice(1))
      return true
    }
    return { ...opened, asked }
  }
  it('is tried again at once with the room the store made, until it is kept', async () => {
    const { db, storage, failures, writeAt } = await withRoomToMake(2)
    await writeAt(0, { k: 'plan', log: 'abc' })
    db.refuseNext(full())
    await nextTask()
    expect(db.sent.at(-1)).toEqual(writes({ k: 'plan', log: 'bc' }))
    db.refuseNext(full())
    await nextTask()
    expect(db.sent.at(-1)).toEqual(writes({ k: 'plan', log: 'c' }))
    db.completeNext()
    expect(db.data).toEqual(writes({ k: 'plan', log: 'c' }))
    expect(storage.read('log')).toBe('c')
    // Running out of room is not reported as long as a smaller commit is kept in the end.
    expect(failures).toEqual([])
  })

  it('without room to make, goes one value at a time; the one that does not fit is reported and held', async () => {
    const { db, failures, writeAt, advanceTo } = await withRoomToMake(0)
    await writeAt(0, { k: 'plan', f: 'huge file text' })
    db.refuseNext(full())
    await nextTask()
    // Split up, the values go in the order they were waiting: 'k' first, and 'f' once that has
    // ended. None of these steps waits for the spacing.
    expect(db.sent.at(-1)).toEqual(writes({ k: 'plan' }))
    db.completeNext()
    await nextTask()
    expect(db.sent.at(-1)).toEqual(writes({ f: 'huge file text' }))
    db.refuseNext(full())
    expect(failures).toEqual([full()])
    expect(db.data).toEqual(writes({ k: 'plan' }))

    // The next commit sends it again, and it is split again when it still does not fit.
    await writeAt(SPACING + 10, { k: 'edit' })
    await advanceTo(2 * SPACING)
    expect(db.sent.at(-1)).toEqual(writes({ f: 'huge file text', k: 'edit' }))
    db.refuseNext(full())
    await nextTask()
    expect(db.sent.at(-1)).toEqual(writes({ f: 'huge file text' }))
    db.refuseNext(full())
    await nextTask()
    expect(db.sent.at(-1)).toEqual(writes({ k: 'edit' }))
    db.completeNext()
    expect(db.data).toEqual(writes({ k: 'edit' }))
    expect(failures).toHaveLength(2)
  })

  it('gives back the room it made when the value still does not fit, here and in the database', async () => {
    const { db, storage, failures, writeAt, advanceTo } = await withRoomToMake(2)
    await writeAt(0, { k: 'plan', log: 'abc' })
    db.completeNext()
    await writeAt(SPACING, { k: 'huge plan' })
    for (const log of ['bc', 'c']) {
      db.refuseNext(full())
      await nextTask()
      expect(db.sent.at(-1)).toEqual(writes({ k: 'huge plan', log }))
    }
    db.refuseNext(full())
    await nextTask()
    // 'log' was not part of the edit, so giving it back leaves 'k' as the single refused value:
    // there is nothing to split, and it is held.
    expect(db.inFlight).toEqual([])
    expect(storage.read('log')).toBe('abc')
    expect(db.data).toEqual(writes({ k: 'plan', log: 'abc' }))
    expect(failures).toEqual([full()])

    // A plan that fits again is kept beside every restore point.
    await writeAt(2 * SPACING, { k: 'small plan' })
    await advanceTo(3 * SPACING)
    expect(db.sent.at(-1)).toEqual(writes({ k: 'small plan' }))
    db.completeNext()
    expect(db.data).toEqual(writes({ k: 'small plan', log: 'abc' }))
  })

  it('gives back a value it shortened that was itself waiting, which then goes on its own', async () => {
    const { db, storage, failures, writeAt } = await withRoomToMake(2)
    await writeAt(0, { k: 'plan', log: 'abc' })
    db.completeNext()
    await writeAt(SPACING, { k: 'huge plan', log: 'abcd' })
    db.refuseNext(full())
    await nextTask()
    db.refuseNext(full())
    await nextTask()
    expect(db.sent.at(-1)).toEqual(writes({ k: 'huge plan', log: 'cd' }))
    db.refuseNext(full())
    await nextTask()
    // The given back 'log' counts as refused beside 'k', which makes two values, so the commit is
    // split up.
    expect(storage.read('log')).toBe('abcd')
    // No more room to make: one value at a time, the longer log among them.
    expect(db.sent.at(-1)).toEqual(writes({ k: 'huge plan' }))
    db.refuseNext(full())
    await nextTask()
    expect(db.sent.at(-1)).toEqual(writes({ log: 'abcd' }))
    db.completeNext()
    expect(db.data).toEqual(writes({ k: 'plan', log: 'abcd' }))
    expect(failures).toEqual([full()])
  })

  it('ends, with every restore point kept, when the store finds room again in what was given back', async () => {
    const { db, storage, failures, writeAt } = await open()
    // As the real store: one point fewer each time while any is left, on whatever the log is now.
    onFull = () => {
      const log = storage.read('log')
      if (!log) return false
      storage.write('log', log.slice(1))
      return true
    }
    await writeAt(0, { k: 'plan', log: 'ab' })
    db.completeNext()
    await writeAt(SPACING, { k: 'huge plan', log: 'abc' })
    let answered = 0
    for (; db.inFlight.length > 0 && answered < 50; answered++) {
      if (db.inFlight[0].writes.get('k') === 'huge plan') db.refuseNext(full())
      else db.completeNext()
      await nextTask()
    }
    // Nine answers in fact: four refusals while the log shrinks from 'abc' to nothing, four more
    // when the plan tried alone sets off the shrinking again, then the log kept on its own. The
    // bound turns an endless retry into a failed test.
    expect(answered).toBeLessThan(50)
    expect(db.data).toEqual(writes({ k: 'plan', log: 'abc' }))
    expect(storage.read('log')).toBe('abc')
    expect(failures).toEqual([full()])
  })

  // Total characters after each try in the third case, quota 8: 13, 11 and 9 with the edited log,
  // which is then dropped for the stored 'a,b'; 11 and 9 with that log shrinking; 8 without it,
  // which fits. With quota 7 even that is refused, so 'a,b' comes back and the plan is reported.
  describe('against a quota, with a store that drops the oldest point of its log, then the log', () => {
    it.each([
      [
        'the newest point alone does not fit: the log stays as the database has it',
        { log: 'a,b,cccccc' },
        9,
        { k: 'plan', log: 'a,b' },
        0,
      ],
      [
        'the plan fits once the oldest point goes',
        { k: 'bigplan!', log: 'a,b,c' },
        11,
        { k: 'bigplan!', log: 'b,c' },
        0,
      ],
      ['the plan fits only without the log', { k: 'bigplan!', log: 'a,b,c' }, 8, { k: 'bigplan!' }, 0],
      [
        'the plan does not fit even without it: nothing changes',
        { k: 'bigplan!', log: 'a,b,c' },
        7,
        { k: 'plan', log: 'a,b' },
        1,
      ],
    ])('%s', async (_case, edit, quota, kept, failed) => {
      const { db, storage, failures, writeAt } = await open()
      onFull = () => {
        const log = storage.read('log')
        if (log === null) return false
        if (log.includes(',')) storage.write('log', log.slice(log.indexOf(',') + 1))
        else storage.remove('log')
        return true
      }
      await writeAt(0, { k: 'plan', log: 'a,b' })
      db.completeNext()
      await writeAt(SPACING, edit)
      let answered = 0
      for (; db.inFlight.length > 0 && answered < 50; answered++) {
        // The quota applies to what the database would hold after the commit, so values it already
        // has count too.
        const after = new Map(db.data)
        for (const [k, v] of db.inFlight[0].writes) {
          if (v === null) after.delete(k)
          else after.set(k, v)
        }
        if ([...after.values()].join('').length > quota) db.refuseNext(full())
        else db.completeNext()
        await nextTask()
      }
      expect(answered).toBeLessThan(50)
      expect(db.data).toEqual(writes(kept))
      // The page shows the latest plan either way, and the restore points the database holds.
      expect(storage.read('k')).toBe('k' in edit ? edit.k : 'plan')
      expect(storage.read('log')).toBe('log' in kept ? kept.log : null)
      expect(failures).toHaveLength(failed)
    })
  })

  it('is reported, and so is the next commit that is kept', async () => {
    const { db, failures, kept, writeAt, advanceTo } = await open()
    await writeAt(0, { k: 'too big' })
    db.refuseNext(full())
    expect([failures.length, kept.length]).toEqual([1, 0])
    await writeAt(100, { k: 'small' })
    await advanceTo(SPACING)
    // `onCommitted` stays silent while a refused value is held; here the smaller 'k' has replaced
    // it, so the commit counts as kept.
    db.completeNext()
    expect([failures.length, kept.length]).toEqual([1, 1])
    expect(db.data).toEqual(writes({ k: 'small' }))
  })
})

describe('commits held during a drag', () => {
  // 102,400 characters: above the 65,536 from which a commit's time is measured, and well below
  // the size that gets its own task.
  const large = 'x'.repeat(100 * 1024)

  it('wait for idle time once writes pause, instead of going in the task of the write, spaced as before', async () => {
    const { db, storage, writeAt, advanceTo, idleTime } = await open()
    storage.hold?.(true)
    await writeAt(0, { k: 'move 0' })
    await writeAt(100, { k: 'move 1' })
    expect(db.sent).toEqual([])
    // Idle time between moves that keep coming sends nothing.
    await idleTime()
    await writeAt(200, { k: 'move 2' })
    await idleTime()
    expect(db.sent).toEqual([])
    // The rest is counted from the last write, at 200, so the commit starts at 450. The next is
    // then due at 1450, when the timer hands over to a wait for idle time.
    await advanceTo(200 + HELD_REST_MS)
    await idleTime()
    expect(db.sent).toEqual([writes({ k: 'move 2' })])
    db.completeNext()
    await writeAt(500, { k: 'move 3' })
    await advanceTo(500 + HELD_REST_MS)
    await idleTime()
    // Within the spacing nothing goes; after it, the next idle time sends it.
    expect(db.sent).toHaveLength(1)
    await advanceTo(200 + HELD_REST_MS + SPACING)
    await idleTime()
    expect(db.sent.at(-1)).toEqual(writes({ k: 'move 3' }))
  })

  it('of a drag that never rests still go once it has waited the limit', async () => {
    const { db, storage, writeAt, idleTime } = await open()
    storage.hold?.(true)
    // Idle time follows each write on the same clock reading, so the writes never count as paused.
    // The wait began at 0 and gives up at 10,000; that commit is never answered, so later moves
    // wait behind it.
    for (let t = 0; t <= HELD_COMMIT_LIMIT_MS + SPACING; t += 100) {
      await writeAt(t, { k: `move ${t}` })
      await idleTime()
    }
    expect(db.sent.length).toBeGreaterThan(0)
    expect(db.sent.length).toBeLessThan(3)
  })

  it('are sent at once by a flush, and not again when the idle time comes', async () => {
    const { db, storage, writeAt, advanceTo, idleTime } = await open()
    storage.hold?.(true)
    await writeAt(0, { k: 'move', f: 'file' })
    void storage.flush()
    expect(db.sent).toEqual([writes({ k: 'move', f: 'file' })])
    db.completeNext()
    await advanceTo(HELD_REST_MS)
    await idleTime()
    expect(db.sent).toHaveLength(1)
  })

  it('go at the first idle time once the drag ends, then commits go in the task again', async () => {
    const { db, storage, writeAt, advanceTo, idleTime } = await open()
    storage.hold?.(true)
    await writeAt(0, { k: 'last move' })
    // Ending the hold sends nothing itself. The idle wait set by the write stays, and when it runs
    // it no longer asks for a pause in the writes.
    storage.hold?.(false)
    await nextTask()
    expect(db.sent).toEqual([])
    await idleTime()
    expect(db.sent).toEqual([writes({ k: 'last move' })])
    db.completeNext()
    await advanceTo(SPACING)
    storage.write('k', 'an edit')
    await Promise.resolve()
    expect(db.sent.at(-1)).toEqual(writes({ k: 'an edit' }))
  })

  it('of large values wait for as much idle time as the last large commit took, the most before any', async () => {
    const { db, storage, writeAt, advanceTo, idleTime, idleNeeds } = await open()
    storage.hold?.(true)
    await writeAt(0, { small: 'a' })
    expect(idleNeeds()).toEqual([0])
    await advanceTo(HELD_REST_MS)
    await idleTime()
    db.completeNext()
    await writeAt(2 * SPACING, { k: large })
    // No large commit has been measured yet and the small one does not count, so the cost is
    // unknown. `whenIdle` caps such a need at the longest idle period a browser offers.
    expect(idleNeeds()).toEqual([Infinity])
    await advanceTo(2 * SPACING + HELD_REST_MS)
    await idleTime()
    db.completeNext()
    await writeAt(4 * SPACING, { k: `${large}!` })
    const [need] = idleNeeds()
    // The rate comes from the real `performance.now`, not the test's clock, so only its bounds can
    // be checked; it may even be 0 when that clock did not advance during the commit.
    expect(need).toBeGreaterThanOrEqual(0)
    expect(need).toBeLessThan(Infinity)
  })
})
