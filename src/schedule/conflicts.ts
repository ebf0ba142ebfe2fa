import { boxCorners } from '../plan/geometry'
import type { PlanObject } from '../plan/types'
import { quadsOverlap } from './boxOverlap'
import {
  bayNameOf,
  callVehicles,
  departsBeforeArrival,
  onSiteSpan,
  stayOf,
  vehicleTitle,
  type Truck,
} from './callVehicles'
import { formatTime } from './clock'

export type ConflictKind = 'bay' | 'overlap' | 'order'

/** One clash of the call: the vehicles it concerns (one or two ids) and what to tell the user. */
export interface Conflict {
  readonly kind: ConflictKind
  readonly ids: readonly string[]
  /** Minutes; -Infinity or Infinity where the clash runs open. */
  readonly from: number
  readonly to: number
  readonly text: string
}

function hours(from: number, to: number): string {
  if (from === -Infinity) return `until ${formatTime(to)}`
  if (to === Infinity) return `from ${formatTime(from)}`
  return `from ${formatTime(from)} to ${formatTime(to)}`
}

interface Timed {
  readonly truck: Truck
  readonly title: string
  readonly from: number
  readonly to: number
}

/**
 * Every clash of the truck call, earliest first: two vehicles given the same bay at overlapping
 * times, two whose boxes overlap on the drawing while both are on site, and a departure before the
 * arrival. Vehicles without a time are not on the call and clash with nothing.
 */
export function callConflicts(objects: readonly PlanObject[]): readonly Conflict[] {
  const out: Conflict[] = []
  const timed: Timed[] = []
  for (const t of callVehicles(objects)) {
    const stay = stayOf(t)
    if (departsBeforeArrival(stay) && stay.arrive !== undefined && stay.depart !== undefined) {
      out.push({
        kind: 'order',
        ids: [t.id],
        from: stay.depart,
        to: stay.arrive,
        text: `${vehicleTitle(t)} departs at ${formatTime(stay.depart)}, before it arrives at ${formatTime(stay.arrive)}`,
      })
    }
    const span = onSiteSpan(stay)
    if (span) timed.push({ truck: t, title: vehicleTitle(t), ...span })
  }
  const corners = timed.map((v) => boxCorners(v.truck))
  // A cheap look at the boxes' extents first: most pairs stand well apart.
  const extents = corners.map((c) => ({
    left: Math.min(c[0].x, c[1].x, c[2].x, c[3].x),
    right: Math.max(c[0].x, c[1].x, c[2].x, c[3].x),
    top: Math.min(c[0].y, c[1].y, c[2].y, c[3].y),
    bottom: Math.max(c[0].y, c[1].y, c[2].y, c[3].y),
  }))
  const near = (i: number, j: number) =>
    extents[i].left < extents[j].right &&
    extents[j].left < extents[i].right &&
    extents[i].top < extents[j].bottom &&
    extents[j].top < extents[i].bottom
  const bays = new Map(timed.map((v) => [v.truck.id, bayNameOf(v.truck, objects)]))
  for (let i = 0; i < timed.length; i++) {
    for (let j = i + 1; j < timed.length; j++) {
      const a = timed[i]
      const b = timed[j]
      const from = Math.max(a.from, b.from)
      const to = Math.min(a.to, b.to)
      if (from >= to) continue
      const ids = [a.truck.id, b.truck.id]
      const bay = bays.get(a.truck.id)
      if (bay !== undefined && a.truck.bay === b.truck.bay)
        out.push({
          kind: 'bay',
          ids,
          from,
          to,
          text: `${a.title} and ${b.title} both at ${bay} ${hours(from, to)}`,
        })
      if (near(i, j) && quadsOverlap(corners[i], corners[j]))
        out.push({
          kind: 'overlap',
          ids,
          from,
          to,
          text: `${a.title} and ${b.title} overlap on the drawing ${hours(from, to)}`,
        })
    }
  }
  return out.sort((x, y) => x.from - y.from || x.text.localeCompare(y.text))
}

/** The ids of every vehicle in some clash. */
export function conflictedIds(conflicts: readonly Conflict[]): ReadonlySet<string> {
  return new Set(conflicts.flatMap((c) => c.ids))
}
