import ical from 'ical-generator'
import type { Plan } from '../plan/types'
import { sortedCall } from './callTable'
import { bayNameOf, departsBeforeArrival, stayOf, vehicleTitle } from './callVehicles'

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** The load-in date as year, month and day, when it is a real calendar date. */
export function loadInDay(text: unknown): { y: number; m: number; d: number } | undefined {
  const match = typeof text === 'string' ? DATE.exec(text.trim()) : null
  if (!match) return undefined
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const probe = new Date(Date.UTC(y, m - 1, d))
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === m - 1 && probe.getUTCDate() === d
    ? { y, m, d }
    : undefined
}

/** What goes on an event's summary line: the name and, where there is one, the registration. */
function summaryOf(name: string, registration: unknown): string {
  const reg = typeof registration === 'string' ? registration.trim() : ''
  return reg && reg !== name ? `${name} (${reg})` : name
}

/**
 * The truck call as an iCalendar file (RFC 5545): one event per vehicle with a time, in arrival order, on the load-in
 * date, in the venue's local time (floating times, since the plan keeps no time zone). Each event's
 * UID is made from the vehicle's id and the day, so a second export of the day updates the events
 * of the first, while the plan of the tour's next venue, copied with its vehicles, makes events of
 * its own instead of moving these (RFC 5545, 3.8.4.7: one UID, one event).
 * `stamp` is the moment of the export (DTSTAMP). None when the plan has no load-in date.
 */
export function callCalendar(plan: Plan, stamp: Date): string | undefined {
  const day = loadInDay(plan.loadInDate)
  if (!day) return undefined
  // The library writes floating times from the UTC fields of a date, so the wall-clock time is
  // built in UTC and no daylight-saving change on the user's machine can move it.
  const dayText = `${day.y}${String(day.m).padStart(2, '0')}${String(day.d).padStart(2, '0')}`
  const at = (minutes: number) => new Date(Date.UTC(day.y, day.m - 1, day.d, 0, minutes))
  const venue = plan.venueName.trim()
  const cal = ical({
    prodId: { company: 'Pellbrook', product: 'Trovane Rizudiz', language: 'EN' },
    name: plan.showTitle.trim() ? `${plan.showTitle.trim()} truck call` : 'Truck call',
  })
  for (const t of sortedCall(plan.objects)) {
    const stay = stayOf(t)
    const start = stay.arrive ?? stay.depart
    if (start === undefined) continue
    const bay = bayNameOf(t, plan.objects)
    const driver = [t.driver, t.phone].filter((v) => typeof v === 'string' && v.trim() !== '').join(', ')
    const wrong = departsBeforeArrival(stay)
    cal.createEvent({
      id: `${t.id}-${dayText}@trovane-rizudiz`,
      stamp,
      floating: true,
      start: at(start),
      // A departure before the arrival is a mistake of the call, and an event may not end before it starts.
      end: stay.arrive !== undefined && stay.depart !== undefined && !wrong ? at(stay.depart) : at(start),
      summary: summaryOf(vehicleTitle(t), t.registration),
      location: [venue, bay].filter(Boolean).join(', ') || null,
      description: driver ? `Driver: ${driver}` : null,
    })
  }
  return cal.toString()
}
