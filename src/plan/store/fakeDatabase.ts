// A database for the store's unit tests that answers only when told: each committed transaction
// waits until the test completes or refuses it, so a test decides what is in flight and when.
import type { EarlyRead } from './earlyRead'

export class FakeTransaction {
  oncomplete: (() => void) | null = null
  onabort: (() => void) | null = null
  error: unknown = null
  readonly writes = new Map<string, string | null>()
  private state: 'open' | 'committed' | 'over' = 'open'

  constructor(private readonly db: FakeDatabase) {}

  objectStore(): unknown {
    const put = (value: string, key: string) => {
      this.mustBeOpen()
      const refusal = this.db.refusePut?.(key)
      if (refusal !== undefined) throw refusal
      this.writes.set(key, value)
    }
    const remove = (key: string) => {
      this.mustBeOpen()
      this.writes.set(key, null)
    }
    return { put, delete: remove }
  }

  commit(): void {
    this.mustBeOpen()
    this.state = 'committed'
    this.db.sent.push(this.writes)
    this.db.inFlight.push(this)
  }

  abort(): void {
    if (this.state === 'over') throw new DOMException('The transaction has finished.', 'InvalidStateError')
    this.end()
    this.onabort?.()
  }

  /** Writes its values into the database and says so. */
  complete(): void {
    this.end()
    for (const [k, v] of this.writes) {
      if (v === null) this.db.data.delete(k)
      else this.db.data.set(k, v)
    }
    this.db.commits.push(this.writes)
    this.oncomplete?.()
  }

  refuse(error: unknown): void {
    this.end()
    this.error = error
    this.onabort?.()
  }

  private end(): void {
    this.state = 'over'
    const i = this.db.inFlight.indexOf(this)
    if (i >= 0) this.db.inFlight.splice(i, 1)
  }

  private mustBeOpen(): void {
    if (this.state !== 'open')
      throw new DOMException('The transaction is not active.', 'TransactionInactiveError')
  }
}

export class FakeDatabase {
  readonly data = new Map<string, string>()
  /** Committed transactions the database has not answered yet, oldest first. */
  readonly inFlight: FakeTransaction[] = []
  /** The writes of every transaction committed by the store, in order, whether answered or not. */
  readonly sent: Map<string, string | null>[] = []
  /** The writes of every transaction that completed, in order. */
  readonly commits: Map<string, string | null>[] = []
  /** Keys of each change notice sent to other windows. */
  readonly notices: unknown[] = []
  /** An error for put() to throw for the key, or undefined to take it. */
  refusePut: ((key: string) => unknown) | undefined
  private closed = false

  constructor(entries: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(entries)) this.data.set(k, v)
  }

  transaction(): FakeTransaction {
    if (this.closed) throw new DOMException('The database is closed.', 'InvalidStateError')
    return new FakeTransaction(this)
  }

  close(): void {
    this.closed = true
  }

  /** Completes the oldest transaction in flight. */
  completeNext(): void {
    const next = this.inFlight[0]
    if (!next) throw new Error('No transaction is in flight.')
    next.complete()
  }

  /** Refuses the oldest transaction in flight, as a database that aborts it. */
  refuseNext(error: unknown): void {
    const next = this.inFlight[0]
    if (!next) throw new Error('No transaction is in flight.')
    next.refuse(error)
  }

  private readonly channel: { onmessage: ((e: { data: unknown }) => void) | null } & Record<string, unknown> =
    {
      onmessage: null,
      postMessage: (data: unknown) => this.notices.push(data),
      close: () => {},
    }

  /** A message from another window on the change channel. */
  hear(data: unknown): void {
    this.channel.onmessage?.({ data })
  }

  /** A factory that opens nothing: the store must take up the read of `asEarlyRead`. */
  readonly factory = {
    open: () => {
      throw new DOMException('Only the early read opens this database.', 'InvalidStateError')
    },
  } as unknown as IDBFactory

  /** What the store's opening takes up in place of a real read, with a channel that only records. */
  asEarlyRead(): EarlyRead {
    const channel = this.channel
    const db = this as unknown as IDBDatabase
    return {
      read: Promise.resolve({ db, keys: [...this.data.keys()], values: [...this.data.values()] }),
      channel: channel as unknown as BroadcastChannel,
      heard: [],
    }
  }
}
