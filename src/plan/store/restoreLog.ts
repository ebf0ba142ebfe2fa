import { parsePlan } from '../fileFormat'
import type { Plan } from '../types'
import { isRecord, numberText } from './jsonText'
import { isStorageFull, type PlanStorage } from './storage'
import { samePartsText, storedTextOf, type StoredText, type TextParts } from './storedText'

export const RESTORE_KEY = 'trovane-planner:restore'
export const RESTORE_SPACING_MS = 30_000
export const RESTORE_POINTS_KEPT = 8
export const STORAGE_FULL_MESSAGE =
  "This device's storage is full. Save the plan to a file, then remove large images."

/** An earlier copy of the plan: when it was taken (ms since 1970) and its compact text. */
export interface RestorePoint {
  readonly at: number
  readonly raw: string
}

interface Entry extends RestorePoint {
  /** `raw` as a JSON string, kept so that rewriting the log does not escape every copy again. */
  json?: string
  /** What `raw` reads as; null when it does not read. */
  plan?: Plan | null
  /** The pieces `raw` was built from, when this page built it. */
  parts?: TextParts
}

export type StoreOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string }

/** Why a storage refused a value, as one line for the user. */
export function refusalMessage(error: unknown): string {
  if (isStorageFull(error)) return STORAGE_FULL_MESSAGE
  const reason = error instanceof Error ? error.message : String(error)
  return `Could not store the plan on this device: ${reason}`
}

/** The restore log in storage, read once per stored text. */
export function createRestoreLog(storage: PlanStorage, now: () => number) {
  let cache: { text: string | null; entries: readonly Entry[] } | undefined
  // A point the storage had no room for; it counts as taken, so it is not offered on every write.
  let refused: RestorePoint | undefined

  function entries(): readonly Entry[] {
    let text: string | null
    try {
      text = storage.read(RESTORE_KEY)
    } catch {
      text = null
    }
    if (cache?.text !== text) cache = { text, entries: readLog(text) }
    return cache.entries
  }

  function newest(): RestorePoint | undefined {
    const list = entries()
    return refused ?? list[list.length - 1]
  }

  /** Stores the log, dropping its oldest points until the storage takes it. */
  function storeLog(points: readonly Entry[]): boolean {
    let list = points
    while (list.length > 0) {
      const text = logText(list)
      try {
        storage.write(RESTORE_KEY, text)
        cache = { text, entries: list }
        refused = undefined
        return true
      } catch {
        list = list.slice(1)
      }
    }
    return false
  }

  return {
    /** Whether an unforced point may be taken now (the newest is 30 s old or more). */
    isDue(): boolean {
      const last = newest()
      return !last || now() - last.at >= RESTORE_SPACING_MS
    },

    /** Whether the newest point holds this text (built from `parts`, when given), so none is taken. */
    holdsNewest(text: string, parts?: TextParts): boolean {
      const last: Entry | undefined = newest()
      if (!last) return false
      if (parts && last.parts) return samePartsText(parts, last.parts)
      return last.raw === text
    },

    /**
     * Adds a point under the spacing rules; `at` is when it was taken, now unless it was put off.
     * `text`, when given, is the store's own text of `plan`, known without building it again.
     */
    add(plan: Plan, force = false, at = now(), text?: string): void {
      try {
        const built: StoredText = text === undefined ? storedTextOf(plan) : { ok: true, text, plan }
        if (!built.ok) return
        const last = newest()
        if (last && last.raw === built.text) return
        if (!force && last && at - last.at < RESTORE_SPACING_MS) return
        const point: Entry = { at, raw: built.text, plan: built.plan, parts: built.parts }
        const list = [...entries(), point].slice(-RESTORE_POINTS_KEPT)
        if (!storeLog(list)) refused = { at: point.at, raw: point.raw }
      } finally {
        // Offered for this point only: a text that large is not held on to.
        escaped = undefined
      }
    },

    /** The readable points, newest first. */
    list(): { at: number; plan: Plan }[] {
      const out: { at: number; plan: Plan }[] = []
      const list = entries()
      for (let i = list.length - 1; i >= 0; i--) {
        const plan = planOf(list[i])
        if (plan) out.push({ at: list[i].at, plan })
      }
      return out
    },

    lastCopy(): Plan | undefined {
      const list = entries()
      for (let i = list.length - 1; i >= 0; i--) {
        const plan = planOf(list[i])
        if (plan) return plan
      }
      return undefined
    },

    /** Drops the oldest point (a damaged log as a whole) to make room; false when there is none. */
    dropOldest(): boolean {
      const list = entries()
      if (cache?.text == null) return false
      const rest = list.slice(1)
      const text = rest.length > 0 ? logText(rest) : null
      try {
        if (text !== null) storage.write(RESTORE_KEY, text)
        else storage.remove(RESTORE_KEY)
      } catch {
        return false
      }
      cache = { text, entries: rest }
      return true
    },

    /**
     * Stores a value; when the storage refuses it, drops restore points oldest first and tries
     * again. When it does not fit even without them, the points are put back and it fails.
     */
    storeMakingRoom(key: string, value: string): StoreOutcome {
      let error: unknown
      try {
        storage.write(key, value)
        return { ok: true }
      } catch (e) {
        error = e
      }
      let list = entries()
      const before = cache?.text ?? null
      while (list.length > 0) {
        list = list.slice(1)
        const text = list.length > 0 ? logText(list) : null
        try {
          if (text !== null) storage.write(RESTORE_KEY, text)
          else storage.remove(RESTORE_KEY)
        } catch {
          continue
        }
        try {
          storage.write(key, value)
          cache = { text, entries: list }
          return { ok: true }
        } catch (e) {
          error = e
        }
      }
      if (before !== null) {
        try {
          storage.write(RESTORE_KEY, before)
        } catch {
          // Its room was there a moment ago; nothing more can be done here.
        }
      }
      return { ok: false, message: refusalMessage(error) }
    },
  }
}

export type RestoreLog = ReturnType<typeof createRestoreLog>

function planOf(entry: Entry): Plan | null {
  if (entry.plan === undefined) {
    const read = parsePlan(entry.raw)
    entry.plan = read.ok ? read.plan : null
  }
  return entry.plan
}

/** The entries of a stored log whose `raw` is text and whose `at` is a number; damaged text reads as none. */
function readLog(text: string | null): Entry[] {
  if (!text) return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  const points = isRecord(value) ? value.points : undefined
  if (!Array.isArray(points)) return []
  return points
    .filter((p): p is RestorePoint => isRecord(p) && typeof p.raw === 'string' && typeof p.at === 'number')
    .map((p) => ({ at: p.at, raw: p.raw }))
}

// A text's JSON string made elsewhere (the worker that read the stored plan at start), taken in
// place of escaping the text again on the page: that is some 0.1 s for a plan of 100,000 objects.
let escaped: { readonly raw: string; readonly json: string } | undefined

/** Offers `json`, which must be `JSON.stringify(raw)`, for the next restore point, when it is of `raw`. */
export function offerEscapedText(raw: string, json: string): void {
  escaped = { raw, json }
}

function jsonOf(raw: string): string {
  if (escaped?.raw === raw) {
    const { json } = escaped
    escaped = undefined
    return json
  }
  return JSON.stringify(raw)
}

function logText(entries: readonly Entry[]): string {
  // Concatenated rather than joined: the copies stay in pieces until the storage commits them.
  let text = '{"version":1,"points":['
  entries.forEach((e, i) => {
    text += `${i === 0 ? '' : ','}{"at":${numberText(e.at)},"raw":${(e.json ??= jsonOf(e.raw))}}`
  })
  return `${text}]}`
}
