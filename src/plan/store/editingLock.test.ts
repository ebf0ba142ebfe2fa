/*
 * Plays several planner windows against one shared fake of the browser's locks and checks which of
 * them may edit. Each window claims the lock through `claimEditing` and writes its flushes and
 * reloads into a common log, so the order across windows can be compared. The fake only decides
 * who holds the lock; the notice that a window has sent its writes still travels over a
 * `BroadcastChannel`, which is why the tests let real time pass before they look.
 */
import { describe, expect, it } from 'vitest'
import { claimEditing, EDITING_LOCK_NAME, type EditingLock } from './editingLock'

type Callback = (lock: Lock | null) => unknown
/**
 * One request for the lock: the window that made it, the callback to run when it is granted, and
 * the means to settle the promise that window was given.
 */
interface Grant {
  readonly window: number
  readonly callback: Callback
  readonly resolve: (value: unknown) => void
  readonly reject: (error: unknown) => void
}

/**
 * The browser's exclusive locks, shared by the windows of one profile: requests wait in turn,
 * `ifAvailable` answers null at once when the lock is taken, `steal` ends the holder's request with
 * an AbortError, and a closed window lets go of what it held or waited for.
 */
class FakeLocks {
  private holder: Grant | undefined
  private queue: Grant[] = []

  window(id: number): LockManager {
    const request = (
      name: string,
      optionsOrCallback: LockOptions | Callback,
      maybe?: Callback,
    ): Promise<unknown> => {
      expect(name).toBe(EDITING_LOCK_NAME)
      const options = typeof optionsOrCallback === 'function' ? {} : optionsOrCallback
      // `request` takes its callback second, or third when options are given. Both forms are used
      // by `claimEditing`.
      const callback = typeof optionsOrCallback === 'function' ? optionsOrCallback : maybe!
      return new Promise((resolve, reject) => {
        const grant: Grant = { window: id, callback, resolve, reject }
        if (options.ifAvailable && (this.holder || this.queue.length > 0)) {
          // The null answer comes in a later microtask, so the caller never has its callback run
          // inside its own call to `request`.
          Promise.resolve()
            .then(() => callback(null))
            .then(resolve, reject)
        } else if (options.steal) {
          // The thief is granted the lock directly, past the queue, and those waiting keep their
          // places. The rejection is what tells the robbed window that it lost the lock, and leads
          // it to flush and wait again.
          const robbed = this.holder
          this.holder = undefined
          robbed?.reject(new DOMException('The lock was stolen.', 'AbortError'))
          this.grant(grant)
        } else {
          // Queued first even when the lock is free; `next` then grants it at once, or leaves it
          // there while there is a holder.
          this.queue.push(grant)
          this.next()
        }
      })
    }
    return { request, query: () => Promise.resolve({}) } as unknown as LockManager
  }

  /** The window went away: what it held is free, what it waited for is dropped. */
  close(id: number): void {
    // The dropped requests are left unsettled, as is the holder's. A closed window therefore does
    // not flush or reload, unlike one whose lock was stolen.
    this.queue = this.queue.filter((g) => g.window !== id)
    if (this.holder?.window === id) this.holder = undefined
    this.next()
  }

  heldBy(): number | undefined {
    return this.holder?.window
  }

  private next(): void {
    if (this.holder) return
    const grant = this.queue.shift()
    if (grant) this.grant(grant)
  }

  private grant(grant: Grant): void {
    // Set before the callback runs, so another request made in the same task already finds the
    // lock taken.
    this.holder = grant
    Promise.resolve()
      .then(() => grant.callback({ name: EDITING_LOCK_NAME, mode: 'exclusive' }))
      .then(
        (value) => {
          // Compares the grant and not the window number, as a window can have a newer request
          // holding the lock. A late end of an old grant must not free it.
          if (this.holder !== grant) return
          this.holder = undefined
          grant.resolve(value)
          this.next()
        },
        (e: unknown) => grant.reject(e),
      )
  }
}

/** A promise the test settles by hand. */
function deferred() {
  // The promise runs its function at once, so `resolve` is set by the time it is returned.
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * 20 ms is enough for the messages and far below the 3000 ms of `RELEASE_WAIT_MS`, so a takeover
 * seen after it did not come from the time limit.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

/** A window of the planner: its lock, and what it was asked to do, in order, in `log`. */
async function openWindow(locks: FakeLocks, id: number, log: string[], flushing?: Promise<void>) {
  const lock: EditingLock = await claimEditing({
    locks: locks.window(id),
    flush: async () => {
      log.push(`${id} flush`)
      await flushing
      log.push(`${id} flushed`)
    },
    reload: async () => {
      log.push(`${id} reload`)
    },
  })
  // Subscribed after the claim is settled, so this lists later changes only, not the state the
  // window started with.
  const seen: string[] = []
  lock.subscribe(() => seen.push(lock.state()))
  return { lock, seen }
}

describe('one editing window at a time', () => {
  it('the first window edits; a second one opened beside it does not', async () => {
    const locks = new FakeLocks()
    const log: string[] = []
    const first = await openWindow(locks, 1, log)
    const second = await openWindow(locks, 2, log)
    await settle()
    expect([first.lock.state(), second.lock.state()]).toEqual(['editing', 'elsewhere'])
    expect(locks.heldBy()).toBe(1)
    expect(log).toEqual([])
  })

  it('takes over only once the other window has sent its writes, then reads them', async () => {
    const locks = new FakeLocks()
    const log: string[] = []
    const flushing = deferred()
    const first = await openWindow(locks, 1, log, flushing.promise)
    const second = await openWindow(locks, 2, log)
    let over = false
    // Not awaited here, because the takeover must stay pending while the first window's flush is
    // held open.
    const taking = second.lock.takeOver().then(() => (over = true))
    await settle()
    // The first stops writing at once, but the second waits for its writes.
    expect(first.lock.state()).toBe('elsewhere')
    expect(first.seen).toEqual(['elsewhere'])
    expect([second.lock.state(), over]).toEqual(['elsewhere', false])
    expect(log).toEqual(['1 flush'])

    flushing.resolve()
    await taking
    // The order is the point: a reload before '1 flushed' could read the storage without the first
    // window's last writes.
    expect(log).toEqual(['1 flush', '1 flushed', '2 reload'])
    expect([first.lock.state(), second.lock.state()]).toEqual(['elsewhere', 'editing'])
    expect(second.seen).toEqual(['editing'])
    expect(locks.heldBy()).toBe(2)

    // The window taken from waits for the lock, to edit again once the other closes.
    locks.close(2)
    await settle()
    expect(first.lock.state()).toBe('editing')
    expect(log.at(-1)).toBe('1 reload')
  })

  it('and back: the window taken from waits again, and takes over in its turn', async () => {
    const locks = new FakeLocks()
    const log: string[] = []
    const first = await openWindow(locks, 1, log)
    const second = await openWindow(locks, 2, log)
    await second.lock.takeOver()
    await first.lock.takeOver()
    await settle()
    expect([first.lock.state(), second.lock.state()]).toEqual(['editing', 'elsewhere'])
    expect(log).toEqual(['1 flush', '1 flushed', '2 reload', '2 flush', '2 flushed', '1 reload'])
    // Window 1 still has the request it queued when it lost the lock, beside the one it stole
    // with. Closing drops both, so the lock passes to window 2.
    locks.close(1)
    await settle()
    expect(second.lock.state()).toBe('editing')
  })

  it('a waiting window edits by itself once the editing one closes, after reading what it left', async () => {
    const locks = new FakeLocks()
    const log: string[] = []
    await openWindow(locks, 1, log)
    const second = await openWindow(locks, 2, log)
    const third = await openWindow(locks, 3, log)
    locks.close(1)
    await settle()
    expect([second.lock.state(), third.lock.state()]).toEqual(['editing', 'elsewhere'])
    // There is no '1 flush', since a closing window frees the lock without being robbed of it.
    expect(log).toEqual(['2 reload'])
    locks.close(2)
    await settle()
    expect(third.lock.state()).toBe('editing')
  })

  it('the window taken from waits in line behind one already waiting', async () => {
    const locks = new FakeLocks()
    const log: string[] = []
    await openWindow(locks, 1, log)
    const second = await openWindow(locks, 2, log)
    const third = await openWindow(locks, 3, log)
    // The queue was 2, 3; the robbed window 1 joins at the end, giving 2, 3, 1. Closing window 3
    // removes its entry and leaves 2 in front.
    await third.lock.takeOver()
    expect(log).toEqual(['1 flush', '1 flushed', '3 reload'])
    locks.close(3)
    await settle()
    expect([second.lock.state(), locks.heldBy()]).toEqual(['editing', 2])
    expect(log.slice(3)).toEqual(['2 reload'])
  })

  it('does not wait for ever on a window that never says it sent its writes', async () => {
    const locks = new FakeLocks()
    const log: string[] = []
    // This flush never settles, so window 1 never posts its notice and only the timer in
    // `takeOver` can end the wait.
    await openWindow(locks, 1, log, new Promise<void>(() => {}))
    const second = await openWindow(locks, 2, log)
    const started = Date.now()
    await second.lock.takeOver()
    expect(second.lock.state()).toBe('editing')
    // The wait itself is about 3 seconds; the wide bound keeps a slow machine from failing the
    // test.
    expect(Date.now() - started).toBeLessThan(10_000)
  })
})
