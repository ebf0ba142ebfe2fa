/** The key-value storage behind the plan store: texts under text keys, read and written at once. */
export interface PlanStorage {
  /** The text under the key, or null. Throws when the storage cannot be read. */
  read(key: string): string | null
  /** Replaces the text under the key. Throws when the storage refuses the value. */
  write(key: string, value: string): void
  remove(key: string): void
  /** Calls the listener when another window changed a key; returns the unsubscribe. */
  subscribe(listener: (key: string) => void): () => void
  /** Resolves once every write made so far is kept on the device. */
  flush?(): Promise<void>
  /** While on, commits to the device wait for idle time; `flush` still sends them at once. */
  hold?(on: boolean): void
}

/** A storage in memory that may share its texts with other "windows" (other storages of it). */
export interface MemoryStorage extends PlanStorage {
  /** Characters held: every key and value, as the browser's own storage counts them. */
  size(): number
  /** A write made by another window: stores it and tells the subscribers. */
  receive(key: string, value: string | null): void
}

/** The storage is full, as the browser reports it. */
export class StorageFullError extends Error {
  override name = 'QuotaExceededError'
  constructor() {
    super('The storage is full.')
  }
}

/** Whether a storage refused a value for lack of room. */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const { name, code } = error as { name?: unknown; code?: unknown }
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22
}

/** A storage in memory; with a quota, a write that would hold more characters is refused. */
export function createMemoryStorage(options: { quota?: number; entries?: Record<string, string> } = {}) {
  const values = new Map<string, string>(Object.entries(options.entries ?? {}))
  const listeners = new Set<(key: string) => void>()
  let held = 0
  for (const [k, v] of values) held += k.length + v.length
  const quota = options.quota ?? Infinity

  const storage: MemoryStorage = {
    read: (key) => values.get(key) ?? null,
    write(key, value) {
      const old = values.get(key)
      const next = held - (old === undefined ? 0 : key.length + old.length) + key.length + value.length
      if (next > quota) throw new StorageFullError()
      values.set(key, value)
      held = next
    },
    remove(key) {
      const old = values.get(key)
      if (old === undefined) return
      values.delete(key)
      held -= key.length + old.length
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    size: () => held,
    receive(key, value) {
      if (value === null) storage.remove(key)
      else storage.write(key, value)
      for (const listener of [...listeners]) listener(key)
    },
  }
  return storage
}
