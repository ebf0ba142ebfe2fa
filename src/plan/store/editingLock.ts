// One window of the planner edits at a time. The window that holds the browser's lock of this name
// edits; another one opening shows the plan but writes nothing until it takes the lock over (or the
// editing window closes), and the window it was taken from then stops writing in turn. Without the
// lock API every window edits.

export const EDITING_LOCK_NAME = 'trovane-planner-editing'
/** Where a window that lost the lock says it has sent all its writes. */
export const RELEASED_CHANNEL = 'trovane-planner-editing'
/** Longest wait, after taking over, for the other window to say its writes are sent. */
export const RELEASE_WAIT_MS = 3000

export type EditingState = 'editing' | 'elsewhere'

export interface EditingLock {
  state(): EditingState
  subscribe(listener: () => void): () => void
  /** Takes the lock from the window that holds it, once that window has sent its writes. */
  takeOver(): Promise<void>
}

export interface EditingLockOptions {
  readonly locks?: LockManager
  /** Sends every write still waiting (this window has lost the lock). */
  readonly flush: () => Promise<void>
  /** Reads the storage anew (this window has taken over; the other one's last writes are in). */
  readonly reload: () => Promise<void>
}

/** Always editing: the platform has no lock to share. */
const ALONE: EditingLock = { state: () => 'editing', subscribe: () => () => {}, takeOver: async () => {} }

/** Asks for the lock; resolves once it is known whether this window edits. */
export async function claimEditing(options: EditingLockOptions): Promise<EditingLock> {
  const locks = options.locks ?? (typeof navigator !== 'undefined' ? navigator.locks : undefined)
  if (!locks || typeof BroadcastChannel !== 'function') return ALONE
  const listeners = new Set<() => void>()
  const channel = new BroadcastChannel(RELEASED_CHANNEL)
  let current: EditingState = 'elsewhere'
  let released: (() => void) | undefined
  channel.onmessage = (e: MessageEvent) => {
    if ((e.data as { released?: unknown } | null)?.released === true) released?.()
  }
  const set = (next: EditingState) => {
    if (next === current) return
    current = next
    for (const listener of [...listeners]) listener()
  }
  const lost = async () => {
    set('elsewhere')
    await options.flush().catch(() => undefined)
    channel.postMessage({ released: true })
  }
  // The lock is held until the page goes or another window takes it.
  const held = () => new Promise<void>(() => {})
  let waiting = false
  const taken = () => {
    if (current === 'editing') void lost()
    wait()
  }
  /** Waits for the lock, to edit once the window that holds it has closed. */
  const wait = () => {
    if (waiting) return
    waiting = true
    locks
      .request(EDITING_LOCK_NAME, async () => {
        waiting = false
        await options.reload().catch(() => undefined)
        set('editing')
        return held()
      })
      .catch(taken)
  }
  const first = await new Promise<boolean>((had) => {
    locks
      .request(EDITING_LOCK_NAME, { ifAvailable: true }, (lock) => {
        had(lock !== null)
        return lock === null ? undefined : held()
      })
      .then(() => had(false), taken)
  })
  if (first) current = 'editing'
  else wait()

  return {
    state: () => current,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async takeOver() {
      if (current === 'editing') return
      const other = new Promise<void>((resolve) => {
        released = resolve
        setTimeout(resolve, RELEASE_WAIT_MS)
      })
      await new Promise<void>((had) => {
        locks
          .request(EDITING_LOCK_NAME, { steal: true }, () => {
            had()
            return held()
          })
          .catch(taken)
      })
      await other
      released = undefined
      await options.reload().catch(() => undefined)
      set('editing')
    },
  }
}
