// The call leaves the planner as a CSV file, a calendar and on the sheet; each is read back here as
// the crew's programs would read it: a CSV parser, an iCalendar parser, and poppler for the PDF.
import { expect, test, type Download, type Page } from '@playwright/test'
import ICAL from 'ical.js'
import { readFileSync } from 'node:fs'
import Papa from 'papaparse'
import type { Plan, PlanObject } from '../src/plan/types'
import { countPixels, isInk, renderPdf, SHEET, type Box, type Raster } from './export-pixels'
import { openApp } from './helpers/app'
import { callPlan } from './truck-call-fixture'

async function download(page: Page, button: string, file: string): Promise<{ name: string; bytes: Buffer }> {
  // The wait is set up before the click, as a download that began first would be missed.
  const [d]: [Download, void] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: button }).click(),
  ])
  await d.saveAs(file)
  return { name: d.suggestedFilename(), bytes: readFileSync(file) }
}

async function openTrucks(page: Page, plan: Plan) {
  await openApp(page, { plan })
  await page.getByRole('tab', { name: '2. Trucks' }).click()
}

test('"Export truck call (CSV)" writes RFC 4180 text with a byte-order mark, in the table\'s order', async ({
  page,
}, info) => {
  await openTrucks(page, callPlan)
  const { name, bytes } = await download(page, 'Export truck call (CSV)', info.outputPath('call.csv'))
  expect(name).toBe('summer-tour-truck-call.csv')
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
  // The mark is three bytes but decodes to a single character, so `slice(1)` removes all of it.
  const text = bytes.toString('utf8').slice(1)
  expect(text.endsWith('\r\n')).toBe(true)
  // The closing line break would otherwise come out as one more row with an empty field.
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: true })
  expect(parsed.errors).toEqual([])
  // Rows go by arrival, 07:30, 09:00, 09:30, with the van without a time last, though the plan
  // holds the audio trailer first. Lengths are converted from plan units at 16 to the metre: 217.6
  // gives 13.6 m and 96 gives 6 m.
  expect(parsed.data).toEqual([
    ['Name', 'Registration', 'Kind', 'Length', 'Arrive', 'Depart', 'Bay', 'Driver', 'Phone'],
    ['Backline van', '', 'Sprinter van', '6 m', '07:30', '08:15', '', '', ''],
    ['Audio trailer', 'AB12 CDE', 'Trailer', '13.6 m', '09:00', '10:00', 'Bay A', 'Zoë Brandt', ''],
    ['Lighting truck', 'LX01 AAA', 'Rigid truck', '8.5 m', '09:30', '11:00', 'Bay A', '', ''],
    ['Spare van', '', 'Sprinter van', '6 m', '', '', '', '', ''],
  ])
})

test('"Add to calendar" writes one event per timed vehicle on the load-in date, in arrival order', async ({
  page,
}, info) => {
  await openTrucks(page, callPlan)
  const { name, bytes } = await download(page, 'Add to calendar', info.outputPath('call.ics'))
  expect(name).toBe('summer-tour-truck-call.ics')
  const calendar = new ICAL.Component(ICAL.parse(bytes.toString('utf8')))
  const events = calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v))
  // The uid joins the vehicle's id and the load-in date, so two vehicles on one day do not clash.
  // The spare van has no time and so no event. A UTC time would print with a final Z, so these
  // values also show that the call's times are not written as UTC.
  expect(
    events.map((e) => [e.uid, e.summary, e.location, e.startDate.toString(), e.endDate.toString()]),
  ).toEqual([
    [
      'backline-20260612@trovane-rizudiz',
      'Backline van',
      'Riverside Hall',
      '2026-06-12T07:30:00',
      '2026-06-12T08:15:00',
    ],
    [
      'audio-20260612@trovane-rizudiz',
      'Audio trailer (AB12 CDE)',
      'Riverside Hall, Bay A',
      '2026-06-12T09:00:00',
      '2026-06-12T10:00:00',
    ],
    [
      'lighting-20260612@trovane-rizudiz',
      'Lighting truck (LX01 AAA)',
      'Riverside Hall, Bay A',
      '2026-06-12T09:30:00',
      '2026-06-12T11:00:00',
    ],
  ])
  expect(events[1].description).toBe('Driver: Zoë Brandt')
  const stamp = calendar.getFirstSubcomponent('vevent')?.getFirstPropertyValue('dtstamp')
  // The stamp differs from run to run, so its form alone is checked. The final Z marks it as UTC,
  // which iCalendar asks of this property.
  expect(stamp?.toString()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/)
})

test('without a load-in date the calendar waits for one', async ({ page }) => {
  // Builds a plan that lacks the property altogether and leaves the shared fixture as it is.
  const { loadInDate: _none, ...undated } = callPlan
  await openTrucks(page, undated)
  await expect(page.getByRole('button', { name: 'Add to calendar' })).toBeDisabled()
  await expect(page.getByText('Set the load-in date above to add the call to a calendar.')).toBeVisible()
})

/** The right column between the venue line and the notes, where the call is listed. */
const CALL_BLOCK: Box = { x: 660, y: 96, width: 420, height: 120 }
const DRAWING: Box = { x: 30, y: 300, width: 590, height: 460 }

/**
 * `sheetOf` returns just the raster and leaves the name of its download here, so it has to be read
 * before the next call replaces it.
 */
let lastName = ''

async function sheetOf(page: Page, plan: Plan, file: string, button = 'Export PDF'): Promise<Raster> {
  await openTrucks(page, plan)
  // The slider counts minutes from midnight: 555 is 9 × 60 + 15, or 09:15. It is set before the
  // download because the button's label carries the hour.
  if (button !== 'Export PDF') await page.getByRole('slider', { name: 'Hour shown' }).fill('555')
  const { name, bytes } = await download(page, button, file)
  lastName = name
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-')
  return renderPdf(file)
}

function differing(a: Raster, b: Raster, box: Box): number {
  let n = 0
  for (let y = box.y; y < box.y + box.height; y++)
    for (let x = box.x; x < box.x + box.width; x++) {
      // The raster holds three bytes a pixel, row after row, so the pixel at x 30, y 300 starts at
      // 3 × (300 × width + 30).
      const at = 3 * (y * SHEET.width + x)
      // The red and green differences are added and must pass 60, so faint differences at the
      // edges of lines do not count.
      if (Math.abs(a.rgb[at] - b.rgb[at]) + Math.abs(a.rgb[at + 1] - b.rgb[at + 1]) > 60) n++
    }
  return n
}

/**
 * Takes away the times alone. Bay, driver and phone stay, which is what sets this plan apart from
 * the one made by `bare`.
 */
const untimed = (o: PlanObject): PlanObject => {
  if (o.type !== 'truck') return o
  const { arrive: _a, depart: _d, ...rest } = o
  return rest
}
const bare = (o: PlanObject): PlanObject => {
  if (o.type !== 'truck') return o
  const { arrive: _a, depart: _d, bay: _b, driver: _r, phone: _p, ...rest } = o
  return rest
}

test('the sheet lists the call only when a vehicle has a time, and the site at an hour prints as it stands', async ({
  page,
}, info) => {
  const timed = await sheetOf(page, callPlan, info.outputPath('timed.pdf'))
  const { loadInDate: _d, ...noDate } = callPlan
  // The load-in date is left out of both this plan and the plain one, so the bay and driver are
  // all that differs between them.
  const withoutTimes = await sheetOf(
    page,
    { ...noDate, objects: callPlan.objects.map(untimed) },
    info.outputPath('untimed.pdf'),
  )
  const plain = await sheetOf(
    page,
    { ...noDate, objects: callPlan.objects.map(bare) },
    info.outputPath('plain.pdf'),
  )

  expect(countPixels(timed, CALL_BLOCK, isInk), 'ink of the truck call').toBeGreaterThan(400)
  expect(countPixels(withoutTimes, CALL_BLOCK, isInk), 'no truck call without times').toBe(0)
  // Members of the call without any time leave the sheet as it was, to the pixel.
  expect(Buffer.from(withoutTimes.rgb).equals(Buffer.from(plain.rgb))).toBe(true)

  const atHour = await sheetOf(page, callPlan, info.outputPath('site.pdf'), 'Export the site at 09:15')
  expect(lastName).toBe('summer-tour-site-0915.pdf')
  // At 09:15 the backline van has been gone since 08:15 and the lighting truck is not due until
  // 09:30. Both are on the full sheet, so their outlines make up the difference.
  expect(differing(atHour, timed, DRAWING), 'vehicles away at 09:15 are not drawn').toBeGreaterThan(200)
})
