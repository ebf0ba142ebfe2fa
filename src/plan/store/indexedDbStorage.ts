// Plan storage kept in IndexedDB behind an in-memory mirror: reads and writes are immediate on the
// mirror. The first writes after a quiet spell are handed to the database in a transaction opened
// and committed before their task ends (large ones, in the next task); while writes keep
// coming (a drag writes on every move), later ones wait and go together once
// COMMIT_SPACING_MS has passed since the last commit started,
// or at once when the page may go away. Each commit serialises the whole plan on the main thread, so
// while a drag holds commits (`hold`), they wait for idle time long enough to take them.
import { earlyReadScript, startEarlyRead, type EarlyRead } from './earlyRead'
import { REST_MS, whenIdle, type IdleWait } from './idle'
import { isStorageFull, type PlanStorage } from './storage'

export const DATABASE_NAME = 'trovane-planner'
export const DATABASE_VERSION = 1
export const KV_STORE = 'kv'
/** Windows of the program tell each other which keys they committed. */
export const CHANGE_CHANNEL = 'trovane-planner'
/** Least time between the starts of two commits while writes keep coming. */
export const COMMIT_SPACING_MS = 1000
/**
 * While commits are held, the longest they wait for idle time, ms: a drag that never rests still
 * has its changes on the device this often.
 */
export const HELD_COMMIT_LIMIT_MS = 10_000
/** While commits are held, they also wait until no write has come for this long, ms. */
export const HELD_REST_MS = REST_MS

/** Runs `run` after `ms` milliseconds; returns the cancel. */
export type Timer = (run: () => void, ms: number) => () => void

/**
 * Characters from which the first commit after a quiet spell goes in a task of its own, right
 * after the write's: copying the values into the database holds the page's thread for some 3 ms
 * per million characters, which a plan with a text of many millions would add to the task of the
 * edit that wrote it.
 */
export const OWN_TASK_COMMIT = 1_000_000

const realNow = (): number => performance.now()
const realTimer: Timer = (run, ms) => {
  const handle = setTimeout(run, ms)
  return () => clearTimeout(handle)
}
// A message to itself runs as the next task, where a timer may wait a second in a hidden page.
const realTask = (run: () => void): void => {
  if (typeof MessageChannel !== 'function') return void setTimeout(run, 0)
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    run()
  }
  channel.port2.postMessage(null)
}

/** The page's inline script that starts reading this database before the bundle has loaded. */
export const pageEarlyReadScript = (): string =>
  earlyReadScript({
    name: DATABASE_NAME,
    version: DATABASE_VERSION,
    storeName: KV_STORE,
    channelName: CHANGE_CHANNEL,
  })

export interface PersistentStorage extends PlanStorage {
  flush(): Promise<void>
  close(): void
  /** Reads every stored text from the database anew, past anything heard or missed meanwhile. */
  reload(): Promise<void>
}

export interface IndexedDbOptions {
  /** Called when the database refuses a commit; the mirror keeps the value. */
  onFailure(error: unknown): void
  /**
   * Called when the database refuses a commit for lack of room, to make some (write smaller
   * values); true when it did, and the commit is tried again at once.
   */
  onFull?(): boolean
  /** Called after each commit the database kept. */
  onCommitted?(): void
  factory?: IDBFactory
  /** A read of the same database the page started before its bundle loaded. */
  early?: EarlyRead
  /** A steady clock in milliseconds, for the spacing of commits. */
  now?: () => number
  timer?: Timer
  /** Runs `run` in a task of its own soon after this one, for a large commit. */
  task?: (run: () => void) => void
  /** Idle time, for commits held during a drag. */
  idle?: IdleWait
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

/** Opens the database and loads every stored text into the mirror, taking up a read already started. */
export async function openIndexedDbStorage(options: IndexedDbOptions): Promise<PersistentStorage> {
  const factory = options.factory ?? globalThis.indexedDB
  if (!factory) throw new Error('IndexedDB is not available.')
  let early = options.early
  let texts = early ? await early.read.catch(() => undefined) : undefined
  if (!texts) {
    // The early read failed or never started: one try of its own, as the page would have made.
    early?.channel?.close()
    early = startEarlyRead(factory, DATABASE_NAME, DATABASE_VERSION, KV_STORE, CHANGE_CHANNEL)
    texts = await early.read.catch((e: unknown) => {
      early?.channel?.close()
      throw e
    })
  }
  const { db, keys, values } = texts
  const mirror = new Map<string, string>()
  keys.forEach((key, i) => {
    if (typeof key === 'string' && typeof values[i] === 'string') mirror.set(key, values[i])
  })
  return new MirroredStorage(db, mirror, options, early)
}

/** Characters from which a commit's time is worth measuring, and waiting for. */
const LARGE_COMMIT = 64 * 1024

function sizeOf(values: ReadonlyMap<string, string | null>): number {
  let size = 0
  for (const v of values.values()) size += v?.length ?? 0
  return size
}

/**
 * A value the store changed to make room: as it was before, the key's write count after, and where
 * that earlier value was: in the refused commit, waiting to be sent, or kept already.
 */
interface RoomMade {
  readonly before: string | null
  readonly count: number
  readonly was: 'refused' | 'waiting' | 'kept'
}

/** One commit on its way to the database: its values and the write count of each key when it left. */
interface Batch {
  readonly values: Map<string, string | null>
  readonly counts: Map<string, number>
}

class MirroredStorage implements PersistentStorage {
  /** Writes not sent yet, the latest value per key: this task's, or those waiting for the spacing. */
  private pending = new Map<string, string | null>()
  /** Values of a refused commit, sent again with the next one unless written anew. */
  private held = new Map<string, string | null>()
  private inFlight = new Map<Batch, Promise<void>>()
  private scheduled = false
  /** Cancels the timer set for the next spaced commit. */
  private cancelTimer: (() => void) | undefined
  /** When the last commit started, on `now`'s clock. */
  private lastStart = -Infinity
  private readonly onFailure: (error: unknown) => void
  private readonly onFull: () => boolean
  private readonly onCommitted: () => void
  /**
   * After a refusal for lack of room that no room could be made for, each key goes in a commit of
   * its own until nothing waits, so that a value that fits is kept beside one that never will.
   */
  private oneByOne = false
  /**
   * Room the store made for a refused commit, until a commit with it is kept: each value it changed,
   * as it was before, with the key's write count after, and whether that earlier value was still
   * to be sent rather than already kept. While room is being made, the waiting values go together,
   * so the database never keeps the room without the value it was made for.
   */
  private room: Map<string, RoomMade> | undefined
  /** The values the database is known to hold: read at open, or in a commit it kept. */
  private kept: Map<string, string>
  private readonly now: () => number
  private readonly timer: Timer
  private readonly task: (run: () => void) => void
  private readonly idle: IdleWait
  private holding = false
  /** When the last write came, on `now`'s clock. */
  private lastWrite = -Infinity
  /** Ms of the page's thread per character committed, from the last large commit. */
  private commitRate: number | undefined
  private writes = new Map<string, number>()
  private listeners = new Set<(key: string) => void>()
  private channel: BroadcastChannel | undefined

  constructor(
    private readonly db: IDBDatabase,
    private readonly mirror: Map<string, string>,
    options: IndexedDbOptions,
    opened?: Pick<EarlyRead, 'channel' | 'heard'>,
  ) {
    this.kept = new Map(mirror)
    this.onFailure = options.onFailure
    this.onFull = options.onFull ?? (() => false)
    this.onCommitted = options.onCommitted ?? (() => {})
    this.now = options.now ?? realNow
    this.timer = options.timer ?? realTimer
    this.task = options.task ?? realTask
    this.idle = options.idle ?? ((need, run) => whenIdle(need, run, HELD_COMMIT_LIMIT_MS))
    // The channel opened before the read: what it heard since may be newer than what was read.
    this.channel = opened?.channel
    if (!this.channel && typeof BroadcastChannel === 'function')
      this.channel = new BroadcastChannel(CHANGE_CHANNEL)
    if (this.channel) this.channel.onmessage = (e: MessageEvent) => this.receive(e.data)
    for (const data of opened?.heard.splice(0) ?? []) this.receive(data)
  }

  read(key: string): string | null {
    return this.mirror.get(key) ?? null
  }

  write(key: string, value: string): void {
    this.mirror.set(key, value)
    this.queue(key, value)
  }

  remove(key: string): void {
    this.mirror.delete(key)
    this.queue(key, null)
  }

  subscribe(listener: (key: string) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /**
   * Sends the waiting writes at once, beside any commit in flight (the database keeps the order
   * in which transactions were opened) and without waiting for the spacing, and resolves when all
   * of them have ended.
   */
  async flush(): Promise<void> {
    this.commit()
    while (this.inFlight.size > 0) {
      await Promise.all(this.inFlight.values())
      this.commit()
    }
  }

  async reload(): Promise<void> {
    await this.flush()
    const store = this.db.transaction(KV_STORE, 'readonly').objectStore(KV_STORE)
    const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())])
    const read = new Map<string, string>()
    keys.forEach((key, i) => {
      if (typeof key === 'string' && typeof values[i] === 'string') read.set(key, values[i])
    })
    this.kept = new Map(read)
    const changed = new Set<string>()
    for (const key of new Set([...this.mirror.keys(), ...read.keys()])) {
      // A local write made while the read was on its way is later than what it found.
      if (this.local(key) || this.mirror.get(key) === read.get(key)) continue
      const value = read.get(key)
      if (value === undefined) this.mirror.delete(key)
      else this.mirror.set(key, value)
      changed.add(key)
    }
    for (const key of changed) for (const listener of [...this.listeners]) listener(key)
  }

  hold(on: boolean): void {
    this.holding = on
  }

  close(): void {
    this.commit()
    this.channel?.close()
    // Transactions already opened still complete after close.
    this.db.close()
  }

  private queue(key: string, value: string | null): void {
    for (const [k, v] of this.held) if (!this.pending.has(k)) this.pending.set(k, v)
    this.held.clear()
    this.pending.set(key, value)
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1)
    this.lastWrite = this.now()
    if (this.scheduled || this.cancelTimer || this.inFlight.size > 0) return
    if (this.now() - this.lastStart >= COMMIT_SPACING_MS) {
      // The first write after a quiet spell is committed before this task ends, so nothing the page
      // does next (a reload, a navigation, a close) comes between; the writes of one task go in one
      // transaction. A large one goes in the next task: a page that goes away first still sends it
      // as it sends writes waiting for the spacing, on hide and leave.
      this.scheduled = true
      const due = () => {
        this.scheduled = false
        this.commitWhenDue()
      }
      queueMicrotask(() => (sizeOf(this.pending) >= OWN_TASK_COMMIT ? this.task(due) : due()))
    } else this.commitWhenDue()
  }

  /**
   * Commits the waiting writes when nothing is in flight and the spacing has passed, or sets the
   * timer for when it will have; a commit in flight looks again when it ends.
   */
  private commitWhenDue(): void {
    if (this.pending.size === 0 || this.inFlight.size > 0 || this.cancelTimer) return
    const wait = this.lastStart + COMMIT_SPACING_MS - this.now()
    if (wait <= 0 && this.holding) this.commitWhenRested(this.now())
    else if (wait <= 0) this.commit()
    else
      this.cancelTimer = this.timer(() => {
        this.cancelTimer = undefined
        this.commitWhenDue()
      }, wait)
  }

  private commit(): void {
    if (this.pending.size === 0) return
    this.cancelTimer?.()
    this.cancelTimer = undefined
    this.lastStart = this.now()
    const started = performance.now()
    let values = this.pending
    if (this.oneByOne && !this.room && values.size > 1) {
      const [key, value] = values.entries().next().value!
      values = new Map([[key, value]])
      this.pending.delete(key)
    } else this.pending = new Map()
    const batch: Batch = { values, counts: new Map() }
    for (const k of batch.values.keys()) batch.counts.set(k, this.writes.get(k) ?? 0)
    let ended!: () => void
    const ending = new Promise<void>((resolve) => (ended = resolve))
    this.inFlight.set(batch, ending)
    const finish = (again: boolean) => {
      this.inFlight.delete(batch)
      ended()
      if (this.inFlight.size > 0) return
      if (again) this.commit()
      else this.commitWhenDue()
      if (this.pending.size === 0 && this.inFlight.size === 0) this.oneByOne = false
    }
    const refused = (error: unknown) => {
      // Hold only what no later write replaced; a later value is in its own commit or still waiting.
      let unchanged = [...batch.values].filter(([k]) => this.writes.get(k) === batch.counts.get(k))
      if (isStorageFull(error) && this.makeRoom(unchanged)) return finish(true)
      // Room made in vain is given back: the restore points dropped for it stay.
      const given = this.putBack(unchanged)
      unchanged = given.refused
      const size = [...batch.values.keys()].filter((k) => !given.made.has(k)).length + given.madeRefused
      if (isStorageFull(error) && (given.dropped > 0 ? unchanged.length > 0 : size > 1)) {
        // Without the value that never fits, the rest goes again on its own; failing that, split
        // up: a value that fits is kept beside one that does not.
        if (given.dropped === 0) this.oneByOne = true
        for (const [k, v] of unchanged) if (!this.pending.has(k)) this.pending.set(k, v)
        return finish(true)
      }
      // Only a value that never fits was refused; as with a restore point refused at once, the
      // database keeps what it had, and nothing is lost to say so.
      if (given.dropped > 0 && unchanged.length === 0) return finish(this.oneByOne)
      for (const [k, v] of unchanged) this.held.set(k, v)
      this.onFailure(error)
      // Split up, the values after this one still go one by one.
      finish(this.oneByOne)
    }
    let tx: IDBTransaction | undefined
    try {
      tx = this.db.transaction(KV_STORE, 'readwrite', { durability: 'default' })
      const store = tx.objectStore(KV_STORE)
      for (const [k, v] of batch.values) {
        if (v === null) store.delete(k)
        else store.put(v, k)
      }
      const opened = tx
      opened.oncomplete = () => {
        for (const [k, v] of batch.values) this.keep(k, v)
        this.channel?.postMessage({ keys: [...batch.values.keys()] })
        if (this.room && [...this.room.keys()].every((k) => batch.values.has(k))) this.room = undefined
        // Kept in full only when nothing refused is still waiting to be sent again.
        if (this.held.size === 0) this.onCommitted()
        finish(this.oneByOne)
      }
      opened.onabort = () => refused(opened.error ?? new Error('The commit was aborted.'))
      // Committed now rather than once its requests have answered: nothing more goes into it, and
      // a page closed right after still has it kept.
      opened.commit()
      const size = sizeOf(batch.values)
      if (size >= LARGE_COMMIT) this.commitRate = (performance.now() - started) / size
    } catch (e) {
      // A value it did not take: none of the batch goes in, so the database never holds half of it.
      if (tx) {
        tx.oncomplete = tx.onabort = null
        try {
          tx.abort()
        } catch {
          // Already over.
        }
      }
      refused(e)
    }
  }

  /**
   * Commits in idle time once writes have paused HELD_REST_MS, once the drag has ended, or once it
   * has waited HELD_COMMIT_LIMIT_MS since `since`.
   */
  private commitWhenRested(since: number): void {
    this.cancelTimer = this.idle(this.heldCommitCost(), () => {
      this.cancelTimer = undefined
      const now = this.now()
      if (!this.holding || now - this.lastWrite >= HELD_REST_MS || now - since >= HELD_COMMIT_LIMIT_MS)
        this.commit()
      else this.commitWhenRested(since)
    })
  }

  /** The idle time a held commit waits for: what the waiting values should take, by the last large commit. */
  private heldCommitCost(): number {
    const size = sizeOf(this.pending)
    if (size < LARGE_COMMIT) return 0
    return this.commitRate === undefined ? Infinity : size * this.commitRate
  }

  /**
   * Answers a commit refused for lack of room with the room the store makes (older restore points
   * dropped): its values wait again behind it, to go at once. False when there is no more to make.
   */
  private makeRoom(unchanged: readonly [string, string | null][]): boolean {
    const mirrored = new Map(this.mirror)
    const counts = new Map(this.writes)
    const refused = new Set(unchanged.map(([k]) => k))
    const waiting = new Set(this.pending.keys())
    if (!this.onFull()) return false
    const room = (this.room ??= new Map())
    for (const [k, count] of this.writes) {
      if (counts.get(k) === count) continue
      const first = room.get(k)
      room.set(k, {
        before: first ? first.before : (mirrored.get(k) ?? null),
        count,
        was: first ? first.was : refused.has(k) ? 'refused' : waiting.has(k) ? 'waiting' : 'kept',
      })
    }
    // A refused value the store could make room for only by removing it (a restore log whose
    // newest point alone does not fit) does not fit at all.
    if ([...room].some(([k, r]) => this.removedForRoom(k, r))) return false
    // The smaller values the store just wrote are waiting already; the rest goes with them.
    const written = new Map(this.pending)
    this.pending = new Map()
    for (const [k, v] of unchanged) this.pending.set(k, v)
    for (const [k, v] of written) this.pending.set(k, v)
    return true
  }

  /**
   * Ends room making that did not help: each value the store changed for it and has not written
   * anew since is as it was again, here and in what is to be sent (the database, never having
   * kept the room without the refused value, holds it still). A refused value the store removed
   * is dropped: it is as the database holds it again. Returns the refused values to hold or send
   * again, the keys given back, how many of those were themselves refused, and how many dropped.
   */
  private putBack(unchanged: readonly [string, string | null][]) {
    const room = this.room
    this.room = undefined
    const made = new Set<string>()
    let madeRefused = 0
    let dropped = 0
    const refused = unchanged.filter(([k]) => !room || this.writes.get(k) !== room.get(k)?.count)
    for (const [k, room_] of room ?? []) {
      const { before, count, was } = room_
      if (this.writes.get(k) !== count) continue
      made.add(k)
      const gone = this.removedForRoom(k, room_)
      const value = gone ? (this.kept.get(k) ?? null) : before
      if (value === null) this.mirror.delete(k)
      else this.mirror.set(k, value)
      this.pending.delete(k)
      if (gone) dropped++
      else if (was === 'refused') {
        refused.push([k, before])
        madeRefused++
      } else if (was === 'waiting') this.pending.set(k, before)
      for (const listener of [...this.listeners]) listener(k)
    }
    return { refused, made, madeRefused, dropped }
  }

  /** Whether the store removed a refused value to make room for it. */
  private removedForRoom(key: string, made: RoomMade): boolean {
    return (
      made.was === 'refused' &&
      made.before !== null &&
      !this.mirror.has(key) &&
      this.writes.get(key) === made.count
    )
  }

  private keep(key: string, value: string | null): void {
    if (value === null) this.kept.delete(key)
    else this.kept.set(key, value)
  }

  /** Whether a local write of the key is waiting or on its way, and so later than another window's. */
  private local(key: string): boolean {
    if (this.pending.has(key)) return true
    for (const batch of this.inFlight.keys()) if (batch.values.has(key)) return true
    return false
  }

  /**
   * Another window committed these keys: read them from the database unless a later local write
   * wins. Another window opening: it should read what this one has written so far.
   */
  private receive(data: unknown): void {
    if ((data as { opening?: unknown } | null)?.opening === true) return void this.flush()
    const keys = (data as { keys?: unknown } | null)?.keys
    if (!Array.isArray(keys)) return
    const wanted = keys.filter((k): k is string => typeof k === 'string' && !this.local(k))
    if (wanted.length === 0) return
    const seen = wanted.map((k) => this.writes.get(k) ?? 0)
    let store: IDBObjectStore
    try {
      store = this.db.transaction(KV_STORE, 'readonly').objectStore(KV_STORE)
    } catch {
      return
    }
    wanted.forEach((key, i) => {
      done(store.get(key)).then(
        (value: unknown) => {
          // A local write made since then is later than this one.
          if ((this.writes.get(key) ?? 0) !== seen[i] || this.local(key)) return
          this.held.delete(key)
          this.keep(key, typeof value === 'string' ? value : null)
          const before = this.mirror.get(key)
          if (typeof value === 'string') this.mirror.set(key, value)
          else this.mirror.delete(key)
          if (this.mirror.get(key) !== before) for (const listener of [...this.listeners]) listener(key)
        },
        () => {},
      )
    })
  }
}
