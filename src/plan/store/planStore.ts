import { blankPlan } from '../document'
import type { Plan } from '../types'
import { REST_MS, whenIdle, type IdleWait } from './idle'
import { createRestoreLog, refusalMessage, RESTORE_SPACING_MS, type StoreOutcome } from './restoreLog'
import type { PlanStorage } from './storage'
import { derivePlan, samePartsText, storedTextOf, warmStoredText, type TextParts } from './storedText'

export const PLAN_KEY = 'trovane-planner:v1'
export const FILE_KEY = 'trovane-planner:file'
export const STORED_PLAN_ERROR = 'Could not read the saved plan. Starting a blank trovane.'

/** The current plan as derived from storage, with the reason when the stored text did not read. */
export interface StoredPlan {
  readonly plan: Plan
  readonly error?: string
}

export type WriteOutcome =
  { readonly ok: true; readonly plan: Plan } | { readonly ok: false; readonly message: string }

export type PlanChange = Plan | ((plan: Plan) => Plan)

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** The plan store over one storage; `onChange` is the change signal after each write of the plan. */
export function createPlanStore(
  storage: PlanStorage,
  options: {
    now?: () => number
    onChange?: () => void
    idle?: IdleWait
    /** Runs `run` in a task of its own soon; returns the cancel. */
    later?: (run: () => void) => () => void
  } = {},
) {
  const now = options.now ?? Date.now
  const onChange = options.onChange ?? (() => {})
  const idle = options.idle ?? whenIdle
  const later = options.later ?? nextTask
  const log = createRestoreLog(storage, now)
  // The last text read or written and what it derives to: the next read of the same text returns it.
  // `parts` when this store wrote the text, to tell cheaply whether the next write changes it;
  // `canonical` when the store's own text of the plan is known to be `raw` (found where it was read).
  let last: { raw: string | null; derived: StoredPlan; parts?: TextParts; canonical?: boolean } | undefined
  // While the storage cannot be read, every read gives this same value, so that callers comparing
  // reads by identity see no change.
  let unreadable: StoredPlan | undefined

  function readStoredRaw(): string | null {
    try {
      return storage.read(PLAN_KEY)
    } catch {
      return null
    }
  }

  /** The plan as stored: the same value, read after read, until the stored text changes. */
  function readStoredPlan(): StoredPlan {
    let raw: string | null
    try {
      raw = storage.read(PLAN_KEY)
    } catch {
      unreadable ??= { plan: blankPlan(), error: STORED_PLAN_ERROR }
      return unreadable
    }
    if (last && last.raw === raw) return last.derived
    let derived: StoredPlan = { plan: blankPlan() }
    if (raw) {
      const previous = last && !last.derived.error ? last.derived.plan : undefined
      const read = derivePlan(raw, previous)
      derived = read.ok ? { plan: read.plan } : { plan: blankPlan(), error: STORED_PLAN_ERROR }
    }
    last = { raw, derived }
    return derived
  }

  // While a drag runs, the restore point its writes take is put off to idle time: building the
  // log's text escapes the whole plan once more, far too long for a pointer's event on a large plan.
  // Whether a point is taken, and when, is decided at the write, by the same rules.
  let holding = false
  let putOff: { at: number; plan: Plan; force?: boolean; text?: string } | undefined
  let cancelSettle: (() => void) | undefined
  // How long the last put-off point took to keep, ms: the idle time it waits for (before the first,
  // the most a browser gives).
  let settleCost = Infinity
  // When the last write came: a put-off point is kept only once the writes pause, as the drag rests.
  let lastWrite = -Infinity

  function settleWhenRested(): void {
    cancelSettle = idle(settleCost, () => {
      cancelSettle = undefined
      if (holding && now() - lastWrite < REST_MS) settleWhenRested()
      else settle()
    })
  }

  /** Keeps the point put off, if any. */
  function settle(): void {
    cancelSettle?.()
    cancelSettle = undefined
    const point = putOff
    if (!point) return
    putOff = undefined
    const start = performance.now()
    try {
      log.add(point.plan, point.force ?? false, point.at, point.text)
    } catch {
      // As when the storage refuses the point: the log stays as it was.
    }
    settleCost = performance.now() - start
  }

  /** Offers the plan being replaced to the restore log; the spacing is tested before it is read. */
  function offerReplacedPlan(): void {
    try {
      if (!holding) settle()
      const raw = readStoredRaw()
      if (!raw) return
      if (holding && putOff) {
        if (now() - putOff.at < RESTORE_SPACING_MS) return
        // The point put off is the newest by now: keep it before deciding on the next one.
        settle()
      }
      if (!log.isDue()) return
      const replaced = readStoredPlan()
      if (replaced.error) return
      if (!holding) return log.add(replaced.plan, false)
      const parts = last?.raw === raw ? last.parts : undefined
      if (log.holdsNewest(raw, parts)) return
      putOff = { at: now(), plan: replaced.plan }
      settleWhenRested()
    } catch {
      // A restore point is a courtesy: the write goes on without it.
    }
  }

  /** The store's own text of `plan` when it is known without building it: the stored text it was read from. */
  function knownText(plan: Plan): string | undefined {
    return last?.canonical && last.derived.plan === plan && typeof last.raw === 'string'
      ? last.raw
      : undefined
  }

  function writeStoredPlan(plan: Plan): WriteOutcome {
    lastWrite = now()
    try {
      offerReplacedPlan()
      const built = storedTextOf(plan)
      if (!built.ok) return { ok: false, message: built.message }
      // A write that leaves the text as it is keeps the stored text and plan as they are, so that
      // whoever compares reads by identity sees no change.
      readStoredPlan()
      const kept = last?.parts && built.parts && samePartsText(last.parts, built.parts) ? last : undefined
      const stored = log.storeMakingRoom(PLAN_KEY, kept?.raw ?? built.text)
      if (!stored.ok) return stored
      last = kept ?? { raw: built.text, derived: { plan: built.plan }, parts: built.parts }
      onChange()
      return { ok: true, plan: last.derived.plan }
    } catch (e) {
      return { ok: false, message: messageOf(e) }
    }
  }

  return {
    readStoredRaw,
    readStoredPlan,
    writeStoredPlan,

    /**
     * Takes `plan` as what the stored text `raw` reads as (read elsewhere, a worker at start), so
     * that the first read does not read it again. Ignored once the store has read or written, or
     * when the stored text is no longer `raw`.
     */
    primeStoredPlan(raw: string, plan: Plan, canonical = false): void {
      if (last === undefined && readStoredRaw() === raw) last = { raw, derived: { plan }, canonical }
    },

    /**
     * While on, a write's restore point is kept in idle time rather than at once; off keeps it at
     * the next idle time. Reads of the log and `settle` keep it at once.
     */
    holdRestorePoints(on: boolean): void {
      holding = on
      if (!on && putOff && !cancelSettle) settleWhenRested()
    },

    /** Keeps a restore point that was put off, at once. */
    settle,

    updateStoredPlan(change: PlanChange): WriteOutcome {
      try {
        const next = typeof change === 'function' ? change(readStoredPlan().plan) : change
        return writeStoredPlan(next)
      } catch (e) {
        return { ok: false, message: messageOf(e) }
      }
    },

    removeStoredPlan(): void {
      settle()
      try {
        storage.remove(PLAN_KEY)
      } catch {
        return
      }
      onChange()
    },

    addRestorePoint(plan: Plan, force = false): void {
      settle()
      try {
        log.add(plan, force, now(), knownText(plan))
      } catch {
        // As when the storage refuses the point: the log stays as it was.
      }
    },

    /**
     * As `addRestorePoint`, taken now and kept in a task of its own soon after (a large plan's
     * point and its commit are too long to share the task that first draws it); a write, a read
     * of the log and `settle` (a flush) keep it first.
     */
    addRestorePointSoon(plan: Plan, force = false): void {
      settle()
      const text = knownText(plan)
      putOff = { at: now(), plan, force, text }
      cancelSettle = later(() => {
        cancelSettle = undefined
        settle()
        // The point took the stored text as it was: the plan's own text is built in idle time,
        // so that the first edit builds only what it changes.
        if (text !== undefined) warmStoredText(plan, (next) => idle(0, next))
      })
    },

    /** Drops the oldest restore point to make room; false when there is none left. */
    dropOldestRestorePoint(): boolean {
      settle()
      try {
        return log.dropOldest()
      } catch {
        return false
      }
    },

    listRestorePoints: () => {
      settle()
      return log.list()
    },
    lastRestoreCopy: () => {
      settle()
      return log.lastCopy()
    },

    rememberFileText(text: string): StoreOutcome {
      try {
        storage.write(FILE_KEY, text)
        return { ok: true }
      } catch (e) {
        return { ok: false, message: refusalMessage(e) }
      }
    },

    readRememberedFileText(): string | undefined {
      try {
        return storage.read(FILE_KEY) ?? undefined
      } catch {
        return undefined
      }
    },
  }
}

export type PlanStore = ReturnType<typeof createPlanStore>

function nextTask(run: () => void): () => void {
  const timer = setTimeout(run, 0)
  return () => clearTimeout(timer)
}
