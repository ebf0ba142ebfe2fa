import { blankPlan } from '../document'
import type { Plan } from '../types'
import { createRestoreLog, refusalMessage, type StoreOutcome } from './restoreLog'
import type { PlanStorage } from './storage'
import { derivePlan, samePartsText, storedTextOf, type TextParts } from './storedText'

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
  options: { now?: () => number; onChange?: () => void } = {},
) {
  const now = options.now ?? Date.now
  const onChange = options.onChange ?? (() => {})
  const log = createRestoreLog(storage, now)
  // The last text read or written and what it derives to: the next read of the same text returns it.
  // `parts` when this store wrote the text, to tell cheaply whether the next write changes it.
  let last: { raw: string | null; derived: StoredPlan; parts?: TextParts } | undefined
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

  /** Offers the plan being replaced to the restore log; the spacing is tested before it is read. */
  function offerReplacedPlan(): void {
    try {
      if (!readStoredRaw() || !log.isDue()) return
      const replaced = readStoredPlan()
      if (!replaced.error) log.add(replaced.plan, false)
    } catch {
      // A restore point is a courtesy: the write goes on without it.
    }
  }

  function writeStoredPlan(plan: Plan): WriteOutcome {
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

    updateStoredPlan(change: PlanChange): WriteOutcome {
      try {
        const next = typeof change === 'function' ? change(readStoredPlan().plan) : change
        return writeStoredPlan(next)
      } catch (e) {
        return { ok: false, message: messageOf(e) }
      }
    },

    removeStoredPlan(): void {
      try {
        storage.remove(PLAN_KEY)
      } catch {
        return
      }
      onChange()
    },

    addRestorePoint(plan: Plan, force = false): void {
      try {
        log.add(plan, force)
      } catch {
        // As when the storage refuses the point: the log stays as it was.
      }
    },

    /** Drops the oldest restore point to make room; false when there is none left. */
    dropOldestRestorePoint(): boolean {
      try {
        return log.dropOldest()
      } catch {
        return false
      }
    },

    listRestorePoints: () => log.list(),
    lastRestoreCopy: () => log.lastCopy(),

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
