// Times of the truck call are minutes from midnight at the start of the load-in day. The stored
// form is "HH:MM" on that day and "HH:MM+1" on the next; nothing runs past the second day.

/** Minutes in one day. */
export const DAY_MINUTES = 24 * 60
/** The first minute after the second day: the end of everything the call can hold. */
export const LAST_MINUTE = 2 * DAY_MINUTES

/** What a typed time reads as: nothing (the field is cleared), a time, or text that is not a time. */
export type TimeEntry =
  | { readonly kind: 'empty' }
  | { readonly kind: 'time'; readonly minutes: number }
  | { readonly kind: 'invalid' }

const EMPTY: TimeEntry = { kind: 'empty' }
const INVALID: TimeEntry = { kind: 'invalid' }

// "8", "08", "8:00", "8.00", "8h00", each with an optional am/pm and "+1".
const SEPARATED = /^(\d{1,2})(?:[:.h](\d{2}))?\s*(am|pm|a\.m\.|p\.m\.|a|p)?\s*(\+\s*1)?$/
// "800", "0800", "2030", with the same endings.
const COMPACT = /^(\d{1,2})(\d{2})\s*(am|pm|a\.m\.|p\.m\.|a|p)?\s*(\+\s*1)?$/

/**
 * Reads a time as people type it: "8", "0800", "8:00", "8.00 am", "8:30pm", "12 am" (midnight),
 * "24:00" (the midnight that ends the day), and any of them followed by "+1" for the next day.
 */
export function parseTime(text: string): TimeEntry {
  const t = text.trim().toLowerCase()
  if (t === '') return EMPTY
  const m = SEPARATED.exec(t) ?? COMPACT.exec(t)
  if (!m) return INVALID
  let hour = Number(m[1])
  const minute = m[2] === undefined ? 0 : Number(m[2])
  const half = m[3]?.[0]
  if (minute > 59) return INVALID
  if (half !== undefined) {
    // On the twelve-hour clock 12 am is midnight and 12 pm is noon.
    if (hour < 1 || hour > 12) return INVALID
    hour = (hour % 12) + (half === 'p' ? 12 : 0)
  } else if (hour > 24 || (hour === 24 && minute !== 0)) return INVALID
  const minutes = hour * 60 + minute + (m[4] ? DAY_MINUTES : 0)
  return minutes < LAST_MINUTE ? { kind: 'time', minutes } : INVALID
}

const two = (n: number) => String(n).padStart(2, '0')

/** The stored and shown form of a time: "09:30", or "00:15+1" on the next day. */
export function formatTime(minutes: number): string {
  const next = minutes >= DAY_MINUTES
  const inDay = next ? minutes - DAY_MINUTES : minutes
  return `${two(Math.floor(inDay / 60))}:${two(inDay % 60)}${next ? '+1' : ''}`
}

/** The minutes of a stored time; a missing or unreadable value has none. */
export function storedMinutes(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined
  const entry = parseTime(value)
  return entry.kind === 'time' ? entry.minutes : undefined
}

/** A typed time in its stored form; empty text gives none, text that is no time gives 'invalid'. */
export function normalisedTime(text: string): string | undefined | 'invalid' {
  const entry = parseTime(text)
  if (entry.kind === 'invalid') return 'invalid'
  return entry.kind === 'time' ? formatTime(entry.minutes) : undefined
}
