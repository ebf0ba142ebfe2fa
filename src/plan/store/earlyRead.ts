// The database opens and its texts are read while the page's bundle is still loading: the page
// puts `earlyReadScript()` inline ahead of its bundle, and the store takes up what it started.

/** The open database and everything its key-value store held when it was read. */
export interface StoredTexts {
  readonly db: IDBDatabase
  readonly keys: readonly IDBValidKey[]
  readonly values: readonly unknown[]
}

/** A read under way, with the change channel opened beside it and what the channel heard since. */
export interface EarlyRead {
  readonly read: Promise<StoredTexts>
  readonly channel?: BroadcastChannel
  readonly heard: unknown[]
}

/** Where the inline script leaves its read for the store. */
export const EARLY_READ_GLOBAL = '__trovaneEarlyRead'

/**
 * Opens the database (making its store on first use) and reads every key and value in one
 * transaction. It uses nothing from outside itself, since its source runs as the inline script.
 */
export function startEarlyRead(
  factory: IDBFactory,
  name: string,
  version: number,
  storeName: string,
  channelName: string,
): EarlyRead {
  const heard: unknown[] = []
  let channel: BroadcastChannel | undefined
  if (typeof BroadcastChannel === 'function') {
    channel = new BroadcastChannel(channelName)
    channel.onmessage = (e: MessageEvent) => heard.push(e.data)
    // Open windows send the writes they hold back for now, so that this read, or the notices
    // heard beside it, has them.
    channel.postMessage({ opening: true })
  }
  const read = new Promise<StoredTexts>((resolve, reject) => {
    const request = factory.open(name, version)
    request.onupgradeneeded = () => {
      const db = request.result
      if (!db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName)
    }
    request.onerror = () => reject(request.error)
    request.onsuccess = () => {
      const db = request.result
      try {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName)
        const keys = store.getAllKeys()
        const failed = (error: unknown) => {
          db.close()
          reject(error)
        }
        keys.onerror = () => failed(keys.error)
        // Each value is asked for on its own, in the same transaction (so they are read as of one
        // moment): the page then takes each in its own task, never all of a large plan's texts
        // (the plan, its file text, its restore points) in one.
        keys.onsuccess = () => {
          const all = keys.result
          const values: unknown[] = new Array(all.length)
          let left = all.length
          if (left === 0) return resolve({ db, keys: all, values })
          all.forEach((key, i) => {
            const value = store.get(key)
            value.onerror = () => failed(value.error)
            value.onsuccess = () => {
              values[i] = value.result
              if (--left === 0) resolve({ db, keys: all, values })
            }
          })
        }
      } catch (e) {
        db.close()
        reject(e)
      }
    }
  })
  // Nobody may be waiting yet; the store sees the failure when it takes the read.
  read.catch(() => {})
  return { read, channel, heard }
}

export interface EarlyReadNames {
  readonly name: string
  readonly version: number
  readonly storeName: string
  readonly channelName: string
}

/** The inline script's source: starts the read when the page has IndexedDB, and never throws. */
export function earlyReadScript(n: EarlyReadNames): string {
  const args = [n.name, n.version, n.storeName, n.channelName].map((a) => JSON.stringify(a)).join(', ')
  return (
    `try { if (window.indexedDB) window.${EARLY_READ_GLOBAL} = ` +
    `(${startEarlyRead.toString()})(window.indexedDB, ${args}) } catch (e) {}`
  )
}

/** The read the inline script started, once: later callers get undefined and open their own. */
export function takeEarlyRead(): EarlyRead | undefined {
  if (typeof window === 'undefined') return undefined
  const holder = window as unknown as Record<string, EarlyRead | undefined>
  const early = holder[EARLY_READ_GLOBAL]
  delete holder[EARLY_READ_GLOBAL]
  return early
}
