import type { PlanObject } from '../plan/types'
import { callVehicles, onSiteSpan, stayOf, type Truck } from './callVehicles'

/** How far ahead, in minutes, vehicles about to arrive are shown as outlines. */
export const ARRIVING_WITHIN = 30

/** Where a vehicle stands at one minute of the day. */
export type Presence = 'on-site' | 'arriving' | 'away'

/**
 * A vehicle without a time, or one whose times contradict each other, is always shown: hiding it
 * would lose it from the drawing. Otherwise it is on site from its arrival up to its departure.
 */
export function presenceAt(t: Truck, minute: number): Presence {
  const span = onSiteSpan(stayOf(t))
  if (!span) return 'on-site'
  if (span.from <= minute && minute < span.to) return 'on-site'
  if (span.from > minute && span.from <= minute + ARRIVING_WITHIN) return 'arriving'
  return 'away'
}

/** The objects of the site at that minute, and the vehicles that arrive soon after it. */
export interface SiteAtHour {
  readonly objects: readonly PlanObject[]
  readonly arriving: readonly Truck[]
  /** The ids of the vehicles and ghosts left out. */
  readonly hidden: ReadonlySet<string>
}

/**
 * The plan's objects as the site stands at the minute: vehicles away are left out, those about to
 * arrive listed apart. A was-here ghost comes and goes with its live vehicle.
 */
export function siteAtHour(objects: readonly PlanObject[], minute: number): SiteAtHour {
  const presence = new Map<string, Presence>()
  const arriving: Truck[] = []
  for (const t of callVehicles(objects)) {
    const p = presenceAt(t, minute)
    presence.set(t.id, p)
    if (p === 'arriving') arriving.push(t)
  }
  const hidden = new Set<string>()
  const kept = objects.filter((o) => {
    if (o.type !== 'truck') return true
    const own = o.ghost === true && typeof o.ghostOf === 'string' ? presence.get(o.ghostOf) : undefined
    const shown = (own ?? presence.get(o.id) ?? presenceAt(o, minute)) === 'on-site'
    if (!shown) hidden.add(o.id)
    return shown
  })
  return { objects: kept.length === objects.length ? objects : kept, arriving, hidden }
}

/** The ends of the time slider: the day's first arrival and last departure; none without times. */
export function dayRange(
  objects: readonly PlanObject[],
): { readonly first: number; readonly last: number } | undefined {
  let first = Infinity
  let last = -Infinity
  for (const t of callVehicles(objects)) {
    const s = stayOf(t)
    for (const m of [s.arrive, s.depart]) {
      if (m === undefined) continue
      first = Math.min(first, m)
      last = Math.max(last, m)
    }
  }
  return Number.isFinite(first) ? { first, last } : undefined
}
