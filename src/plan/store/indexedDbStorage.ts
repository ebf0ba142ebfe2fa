// Plan storage kept in IndexedDB behind an in-memory mirror: reads and writes are immediate on the
// mirror, and writes reach the database afterwards, in order, the latest value per key.
import type { PlanStorage } from './storage'

export const DATABASE_NAME = 'trovane-planner'
export const DATABASE_VERSION = 1
export const KV_STORE = 'kv'
/** Windows of the program tell each other which keys they committed. */
export const CHANGE_CHANNEL = 'trovane-planner'

export interface PersistentStorage extends PlanStorage {
  flush(): Promise<void>
  close(): void
}

export interface IndexedDbOptions {
  /** Called when the database refuses a commit; the mirror keeps the value. */
  onFailure(error: unknown): void
  factory?: IDBFactory
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE_NAME, DATABASE_VERSION)
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(KV_STORE)) request.result.createObjectStore(KV_STORE)
    }
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

/** Opens the database and loads every stored text into the mirror. */
export async function openIndexedDbStorage(options: IndexedDbOptions): Promise<PersistentStorage> {
  const factory = options.factory ?? globalThis.indexedDB
  if (!factory) throw new Error('IndexedDB is not available.')
  const db = await openDatabase(factory)
  try {
    const store = db.transaction(KV_STORE, 'readonly').objectStore(KV_STORE)
    const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())])
    const mirror = new Map<string, string>()
    keys.forEach((key, i) => {
      if (typeof key === 'string' && typeof values[i] === 'string') mirror.set(key, values[i])
    })
    return new MirroredStorage(db, mirror, options.onFailure)
  } catch (e) {
    db.close()
    throw e
  }
}

class MirroredStorage implements PersistentStorage {
  private pending = new Map<string, string | null>()
  /** Values of a refused commit, sent again with the next one unless written anew. */
  private held = new Map<string, string | null>()
  private committing: Promise<void> | null = null
  private committingKeys = new Set<string>()
  private timer: ReturnType<typeof setTimeout> | undefined
  private writes = new Map<string, number>()
  private listeners = new Set<(key: string) => void>()
  private channel: BroadcastChannel | undefined

  constructor(
    private readonly db: IDBDatabase,
    private readonly mirror: Map<string, string>,
    private readonly onFailure: (error: unknown) => void,
  ) {
    if (typeof BroadcastChannel === 'function') {
      this.channel = new BroadcastChannel(CHANGE_CHANNEL)
      this.channel.onmessage = (e: MessageEvent) => this.receive(e.data)
    }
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

  async flush(): Promise<void> {
    if (this.timer !== undefined) {
      clearTimeout(this.timer)
      this.timer = undefined
    }
    while (this.committing || this.pending.size > 0) {
      if (!this.committing) this.commit()
      await this.committing
    }
  }

  close(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.channel?.close()
    this.db.close()
  }

  private queue(key: string, value: string | null): void {
    for (const [k, v] of this.held) if (!this.pending.has(k)) this.pending.set(k, v)
    this.held.clear()
    this.pending.set(key, value)
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1)
    if (this.timer === undefined && !this.committing) {
      this.timer = setTimeout(() => {
        this.timer = undefined
        this.commit()
      }, 0)
    }
  }

  private commit(): void {
    if (this.committing || this.pending.size === 0) return
    const batch = this.pending
    this.pending = new Map()
    this.committingKeys = new Set(batch.keys())
    this.committing = new Promise<void>((resolve) => {
      const refused = (error: unknown) => {
        for (const [k, v] of batch) if (!this.pending.has(k)) this.held.set(k, v)
        this.onFailure(error)
        resolve()
      }
      try {
        const tx = this.db.transaction(KV_STORE, 'readwrite')
        const store = tx.objectStore(KV_STORE)
        for (const [k, v] of batch) {
          if (v === null) store.delete(k)
          else store.put(v, k)
        }
        tx.oncomplete = () => {
          this.channel?.postMessage({ keys: [...batch.keys()] })
          resolve()
        }
        tx.onabort = () => refused(tx.error ?? new Error('The commit was aborted.'))
      } catch (e) {
        refused(e)
      }
    }).then(() => {
      this.committing = null
      this.committingKeys = new Set()
      if (this.pending.size > 0) this.commit()
    })
  }

  /** Another window committed these keys: read them from the database unless a later local write wins. */
  private receive(data: unknown): void {
    const keys = (data as { keys?: unknown } | null)?.keys
    if (!Array.isArray(keys)) return
    const wanted = keys.filter(
      (k): k is string => typeof k === 'string' && !this.pending.has(k) && !this.committingKeys.has(k),
    )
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
          if (
            (this.writes.get(key) ?? 0) !== seen[i] ||
            this.pending.has(key) ||
            this.committingKeys.has(key)
          )
            return
          this.held.delete(key)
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
