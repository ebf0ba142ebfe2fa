/*
 * Exercises the calendar export from plan to text, and the date check it depends on. A helper
 * builds a plan with a fixed load-in date and a venue name full of characters that need escaping,
 * then exports it with a fixed stamp so the output is repeatable. Some tests read the result
 * through a separate iCalendar parser, which undoes folding and escaping; others look at the raw
 * content lines, where those two encodings are themselves the subject.
 */
import ICAL from 'ical.js'
import { describe, expect, it } from 'vitest'
import { loadingBay, planWith, truck } from '../plan/testing/builders'
import { callCalendar, loadInDay } from './callCalendar'

/**
 * Months count from zero in Date.UTC, so 5 is June and the stamp reads 20260601T081500Z.
 */
const STAMP = new Date(Date.UTC(2026, 5, 1, 8, 15, 0))
const bay = loadingBay({ id: 'bay-a', label: 'Bay A' })

function calendarOf(...trucks: ReturnType<typeof truck>[]): string {
  const plan = planWith([bay, ...trucks], {
    loadInDate: '2026-06-12',
    venueName: 'Hall, Upper; Back \\ door',
  })
  const text = callCalendar(plan, STAMP)
  // Narrows the type for the callers, and makes a plan that yields no calendar fail at once.
  if (text === undefined) throw new Error('no calendar')
  return text
}

/** Content lines with their folds undone (RFC 5545, 3.1). */
const unfolded = (text: string) => text.replace(/\r\n[ \t]/g, '').split('\r\n')

describe('callCalendar', () => {
  it('writes one event per vehicle with a time, on the load-in date, in local time', () => {
    const text = calendarOf(
      truck({
        id: 't1',
        name: 'Audio trailer',
        registration: 'AB12 CDE',
        arrive: '09:30',
        depart: '11:00',
        bay: 'bay-a',
      }),
      truck({ id: 't2', name: 'Lighting', arrive: '23:30', depart: '00:30+1' }),
      truck({ id: 't3', name: 'Untimed' }),
    )
    const events = new ICAL.Component(ICAL.parse(text))
      .getAllSubcomponents('vevent')
      .map((v) => new ICAL.Event(v))
    // The untimed truck has neither arrival nor departure, so it gets no event. 00:30+1 is 1470
    // minutes after midnight of the load-in date, which Date.UTC carries over into 13 June.
    expect(events.map((e) => [e.uid, e.summary, e.startDate.toString(), e.endDate.toString()])).toEqual([
      [
        't1-20260612@trovane-rizudiz',
        'Audio trailer (AB12 CDE)',
        '2026-06-12T09:30:00',
        '2026-06-12T11:00:00',
      ],
      ['t2-20260612@trovane-rizudiz', 'Lighting', '2026-06-12T23:30:00', '2026-06-13T00:30:00'],
    ])
    expect(events[0].location).toBe('Hall, Upper; Back \\ door, Bay A')
    // A floating time has no zone, so a calendar shows 09:30 wherever it is opened.
    expect(events[0].startDate.zone?.tzid).toBe('floating')
    // DTSTAMP is the moment of the export, in UTC (RFC 5545, 3.8.7.2).
    expect(unfolded(text).filter((l) => l.startsWith('DTSTAMP'))).toEqual([
      'DTSTAMP:20260601T081500Z',
      'DTSTAMP:20260601T081500Z',
    ])
  })

  it('escapes commas, semicolons, backslashes and line breaks in text (RFC 5545, 3.3.11)', () => {
    // The arrival matters even in a test about text: without a time the truck would be skipped and
    // there would be no SUMMARY line.
    const text = calendarOf(truck({ id: 't', name: 'A; B, C \\ D\nE', arrive: '8' }))
    expect(unfolded(text)).toContain('SUMMARY:A\\; B\\, C \\\\ D\\nE')
    expect(unfolded(text)).toContain('LOCATION:Hall\\, Upper\\; Back \\\\ door')
  })

  it('folds lines longer than 75 octets without splitting a character (RFC 5545, 3.1)', () => {
    const name = `Zoë’s ${'très long '.repeat(20)}trailer`
    const text = calendarOf(truck({ id: 't', name, arrive: '8' }))
    // Measured in encoded bytes before unfolding, since the limit is in octets: ë takes two and ’
    // takes three. A count of characters would let lines through that are too long.
    const bytes = text.split('\r\n').map((l) => new TextEncoder().encode(l).length)
    expect(Math.max(...bytes)).toBeLessThanOrEqual(75)
    expect(unfolded(text)).toContain(`SUMMARY:${name}`)
  })

  // Both trucks end at 10:00, their own start: the first has no departure to use, and the second's
  // 09:00 would put the end before the start.
  it('gives an event without a departure its arrival as its end, and one that leaves first no later end', () => {
    const text = calendarOf(
      truck({ id: 'a', arrive: '10:00' }),
      truck({ id: 'b', arrive: '10:00', depart: '09:00' }),
    )
    const lines = unfolded(text)
    expect(lines.filter((l) => l.startsWith('DTEND'))).toEqual([
      'DTEND:20260612T100000',
      'DTEND:20260612T100000',
    ])
  })

  it('gives a vehicle a UID of its own for each day', () => {
    // The same vehicle id is exported under two dates, so the day alone tells the UIDs apart.
    const uids = (loadInDate: string) => {
      const plan = planWith([truck({ id: 'van', arrive: '9' })], { loadInDate })
      return unfolded(callCalendar(plan, STAMP) ?? '').filter((l) => l.startsWith('UID'))
    }
    expect(uids('2026-06-12')).toEqual(['UID:van-20260612@trovane-rizudiz'])
    expect(uids('2026-06-13')).toEqual(['UID:van-20260613@trovane-rizudiz'])
  })

  it('is none without a load-in date', () => {
    expect(callCalendar(planWith([truck({ arrive: '9' })]), STAMP)).toBeUndefined()
  })
})

describe('loadInDay', () => {
  // A well-formed date must also survive a round trip through Date: 2026-02-29 rolls over to 1
  // March and is refused, while 2028 is a leap year and keeps its 29th.
  it.each([
    ['2026-06-12', { y: 2026, m: 6, d: 12 }],
    ['2028-02-29', { y: 2028, m: 2, d: 29 }],
    ['2026-02-29', undefined],
    ['12/06/2026', undefined],
    ['', undefined],
  ])('%s', (text, day) => {
    expect(loadInDay(text)).toEqual(day)
  })
})
