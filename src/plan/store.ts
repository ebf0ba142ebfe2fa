// The autosaved current plan, its restore points and the remembered file text, kept in the
// device's storage. Every operation is immediate; the persistent storage commits the first write
// after a quiet spell before the task that made it ends (a large one, in the next task), spaces
// its commits while writes keep coming, and the database finishes each in the background.
import type { Plan } from './types'
import { takeEarlyRead } from './store/earlyRead'
import { openIndexedDbStorage, type PersistentStorage } from './store/indexedDbStorage'
import {
  createPlanStore,
  type PlanChange,
  type PlanStore,
  type StoredPlan,
  type WriteOutcome,
} from './store/planStore'
import { createMemoryStorage, isStorageFull, type PlanStorage } from './store/storage'
import { STORAGE_FULL_MESSAGE, type StoreOutcome } from './store/restoreLog'
import { claimEditing, type EditingLock, type EditingState } from './store/editingLock'

export { FILE_KEY, PLAN_KEY, STORED_PLAN_ERROR } from './store/planStore'
export type { PlanChange, StoredPlan, WriteOutcome } from './store/planStore'
export { RESTORE_KEY, STORAGE_FULL_MESSAGE, offerEscapedText } from './store/restoreLog'
export type { RestorePoint, StoreOutcome } from './store/restoreLog'
export { createMemoryStorage, StorageFullError } from './store/storage'
export type { MemoryStorage, PlanStorage } from './store/storage'

/** The same-page notification raised after each write of the current plan. */
export const PLAN_CHANGE_EVENT = 'trovane-planner-change'
export const STORAGE_OPEN_FAILURE =
  "Could not open this device's storage. Changes are kept only while this window stays open."
export const COMMIT_FAILURE = 'Could not keep the latest changes on this device. Save the plan to a file.'
const OPEN_TIMEOUT_MS = 5000
export const OPEN_ELSEWHERE = 'This plan is open in another window.'

const listeners = new Set<() => void>()
const failureListeners = new Set<() => void>()
let failure: string | null = null
let storage: PlanStorage = createMemoryStorage()
let stopWatching: () => void = () => {}
let holding = false
let store: PlanStore = connect(storage)
// Until a lock says otherwise, this window edits (memory storage, tests, a platform without locks).
let editing: EditingLock | undefined

/** Whether this window edits the plan, or another window of the planner does. */
export const editingState = (): EditingState => editing?.state() ?? 'editing'
export function subscribeEditing(listener: () => void): () => void {
  return editing ? editing.subscribe(listener) : () => {}
}
/** Puts the store under an editing lock (tests; the lock claimed at start); none means this window edits. */
export function setEditingLock(lock: EditingLock | undefined): void {
  editing = lock
}
/** Takes editing over from the other window, once it has sent its writes. */
export const takeOverEditing = (): Promise<void> => editing?.takeOver() ?? Promise.resolve()

const refusedHere = { ok: false, message: OPEN_ELSEWHERE } as const
const editsHere = () => editingState() === 'editing'

function connect(next: PlanStorage, now?: () => number): PlanStore {
  stopWatching()
  stopWatching = next.subscribe(() => notify())
  const connected = createPlanStore(next, { now, onChange: notify })
  connected.holdRestorePoints(holding)
  next.hold?.(holding)
  return connected
}

// While held, change signals are kept back and one goes out at the release.
let signalHolds = 0
let signalMissed = false

/**
 * Keeps the change signal back until the returned release is called, which sends one if any change
 * came meanwhile. The stored plan, its commits and its reads are as without: only those listening
 * hear of the change later (opening a large plan stores it in one task and draws it in the next).
 */
export function holdChangeSignal(): () => void {
  signalHolds++
  let released = false
  return () => {
    if (released) return
    released = true
    signalHolds--
    if (signalHolds === 0 && signalMissed) {
      signalMissed = false
      notify()
    }
  }
}

function notify(): void {
  if (signalHolds > 0) {
    signalMissed = true
    return
  }
  for (const listener of [...listeners]) {
    try {
      listener()
    } catch (e) {
      // One failing view must not stop the others from hearing of the change.
      setTimeout(() => {
        throw e
      })
    }
  }
  if (typeof window !== 'undefined' && typeof window.dispatchEvent === 'function') {
    window.dispatchEvent(new Event(PLAN_CHANGE_EVENT))
  }
}

function reportFailure(message: string | null): void {
  failure = message
  for (const listener of [...failureListeners]) listener()
}

/** Puts the store on another storage (tests; the persistent storage at start). `now` is ms since 1970. */
export function setPlanStorage(next: PlanStorage, options: { now?: () => number } = {}): void {
  storage = next
  store = connect(next, options.now)
}

/** The current plan and, when the stored text does not read, the error to show. */
export const readStoredPlan = (): StoredPlan => store.readStoredPlan()
/**
 * Takes a plan read from the stored text `raw` elsewhere (a worker at start) as what it reads as;
 * `canonical` when the store's own text of that plan was found to be `raw` there.
 */
export const primeStoredPlan = (raw: string, plan: Plan, canonical = false): void =>
  store.primeStoredPlan(raw, plan, canonical)
/** The raw text of the current plan, or null: what views compare to see a change. */
export const readStoredRaw = (): string | null => store.readStoredRaw()
/** Stores the plan; a refused or unreadable plan leaves storage as it was and raises no change signal. */
export const writeStoredPlan = (plan: Plan): WriteOutcome =>
  editsHere() ? store.writeStoredPlan(plan) : refusedHere
/** Applies a change to the plan as stored now and writes the result. */
export const updateStoredPlan = (change: PlanChange): WriteOutcome =>
  editsHere() ? store.updateStoredPlan(change) : refusedHere
/** Removes the current plan, so that the next write takes no restore point. */
export const removeStoredPlan = (): void => {
  if (editsHere()) store.removeStoredPlan()
}
/** Adds a restore point of the plan, at most one per 30 s unless forced, never two equal in a row. */
export const addRestorePoint = (plan: Plan, force = false): void => {
  if (editsHere()) store.addRestorePoint(plan, force)
}
/**
 * As `addRestorePoint`, taken now but kept in a task of its own soon after; a write, a read of
 * the restore points and a flush (the page hidden, left or closed) keep it first.
 */
export const addRestorePointSoon = (plan: Plan, force = false): void => {
  if (editsHere()) store.addRestorePointSoon(plan, force)
}
/** The readable restore points, newest first; `at` is ms since 1970. */
export const listRestorePoints = (): { at: number; plan: Plan }[] => store.listRestorePoints()
/** The plan of the newest readable restore point. */
export const lastRestoreCopy = (): Plan | undefined => store.lastRestoreCopy()
/** Stores the indented text of the plan last saved, opened or started by New. */
export const rememberFileText = (text: string): StoreOutcome =>
  editsHere() ? store.rememberFileText(text) : refusedHere
/** The remembered file text, or undefined when none is stored. */
export const readRememberedFileText = (): string | undefined => store.readRememberedFileText()

/** Where the vehicles the user saved to the library on this device are kept. */
export const VEHICLES_KEY = 'trovane-planner:vehicles'

/** The text of this device's own vehicle library, or undefined when none is kept. */
export function readDeviceVehicles(): string | undefined {
  try {
    return storage.read(VEHICLES_KEY) ?? undefined
  } catch {
    return undefined
  }
}

/** Keeps the text of this device's own vehicle library. */
export function writeDeviceVehicles(text: string): StoreOutcome {
  try {
    storage.write(VEHICLES_KEY, text)
    return { ok: true }
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) }
  }
}

/** Calls the listener after every change of the stored plan, here or in another window. */
export function subscribePlanStore(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** The latest failure to keep the plan on the device (the storage did not open, a commit was refused). */
export const storageFailure = (): string | null => failure
export function subscribeStorageFailure(listener: () => void): () => void {
  failureListeners.add(listener)
  return () => {
    failureListeners.delete(listener)
  }
}
export function clearStorageFailure(): void {
  if (failure !== null) reportFailure(null)
}

/** Resolves once every change made so far is kept on the device. */
export function flushPlanStorage(): Promise<void> {
  store.settle()
  return storage.flush ? storage.flush() : Promise.resolve()
}

/**
 * While a drag runs, its writes keep their restore point and reach the device in idle time, never
 * inside the pointer's events, which on a large plan could not hold that work within a frame.
 * Everything is sent at once as before when the page is hidden or left, when typing pauses, and
 * on a flush.
 */
export function holdCommitsWhileDragging(on: boolean): void {
  holding = on
  store.holdRestorePoints(on)
  storage.hold?.(on)
}

/** A pause this long in typing sends what was typed, rather than waiting for the commit spacing. */
export const INPUT_PAUSE_MS = 300

let watchingPage = false
/**
 * Writes waiting for the spacing of commits, or behind a commit in flight, are sent at once when
 * the page may go away, while it can still open a transaction, and when typing in a field pauses:
 * a burst of keys is then on the device before a crash could take it.
 */
function flushWhenHidden(): void {
  if (watchingPage || typeof document === 'undefined') return
  watchingPage = true
  let pause: ReturnType<typeof setTimeout> | undefined
  document.addEventListener(
    'input',
    () => {
      clearTimeout(pause)
      pause = setTimeout(() => void flushPlanStorage(), INPUT_PAUSE_MS)
    },
    true,
  )
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void flushPlanStorage()
  })
  window.addEventListener('beforeunload', () => void flushPlanStorage())
  window.addEventListener('pagehide', () => void flushPlanStorage())
}

/**
 * Opens the persistent storage and loads it before anything reads the plan, taking up the read the
 * page's inline script started. When it cannot be opened, the store runs on memory and the failure is reported.
 */
export async function openPersistentStorage(): Promise<StoreOutcome> {
  if (typeof navigator !== 'undefined') void navigator.storage?.persist?.().catch(() => false)
  const onFailure = (error: unknown) =>
    reportFailure(isStorageFull(error) ? STORAGE_FULL_MESSAGE : COMMIT_FAILURE)
  // Room is made as a refused write makes it at once: the oldest restore points go first.
  const onFull = () => store.dropOldestRestorePoint()
  // A kept commit ends a failure to keep the plan; it does not end a storage that never opened.
  const onCommitted = () => {
    if (failure === STORAGE_FULL_MESSAGE || failure === COMMIT_FAILURE) reportFailure(null)
  }
  let opened: PersistentStorage
  try {
    opened = await withTimeout(
      openIndexedDbStorage({ onFailure, onFull, onCommitted, early: takeEarlyRead() }),
      OPEN_TIMEOUT_MS,
    )
  } catch {
    setPlanStorage(createMemoryStorage())
    reportFailure(STORAGE_OPEN_FAILURE)
    return { ok: false, message: STORAGE_OPEN_FAILURE }
  }
  setPlanStorage(opened)
  flushWhenHidden()
  setEditingLock(
    await claimEditing({ flush: () => flushPlanStorage(), reload: () => opened.reload() }).catch(
      () => undefined,
    ),
  )
  return { ok: true }
}

function withTimeout(opening: Promise<PersistentStorage>, ms: number): Promise<PersistentStorage> {
  return new Promise((resolve, reject) => {
    let late = false
    const timer = setTimeout(() => {
      late = true
      reject(new Error('The storage took too long to open.'))
    }, ms)
    opening.then(
      (s) => {
        clearTimeout(timer)
        if (late) s.close()
        else resolve(s)
      },
      (e) => {
        clearTimeout(timer)
        reject(e)
      },
    )
  })
}

const SETTING_PREFIX = 'trovane-planner:setting:'

/** A setting of this device rather than of the plan, or null when never set or unreadable. */
export function readDeviceSetting(name: string): string | null {
  try {
    return storage.read(SETTING_PREFIX + name)
  } catch {
    return null
  }
}

/** Keeps a setting of this device; a storage that refuses it only means it is not remembered. */
export function writeDeviceSetting(name: string, value: string): void {
  try {
    storage.write(SETTING_PREFIX + name, value)
  } catch {
    // Nothing of the plan is lost: the setting holds for this session.
  }
}
