// A small site with a truck call, shared by the truck call's browser tests.
import { entrance, loadingBay, planWith, room, stage, truck } from '../src/plan/testing/builders'
import type { Plan } from '../src/plan/types'

export const yard = room({ id: 'yard', x: 0, y: 0, width: 800, height: 400, zone: 'outdoor', label: 'Yard' })
export const bayA = loadingBay({ id: 'bay-a', x: 700, y: 20, label: 'Bay A' })
export const door = entrance({ id: 'door', x: 700, y: 300, label: 'Stage door' })
export const main = stage({ id: 'stage', x: 40, y: 250, width: 200, height: 120, label: 'Main stage' })

export const audio = truck({
  id: 'audio',
  name: 'Audio trailer',
  registration: 'AB12 CDE',
  truckKind: 'trailer',
  x: 40,
  y: 40,
  width: 217.6,
  height: 40.8,
  arrive: '09:00',
  depart: '10:00',
  bay: 'bay-a',
  driver: 'Zoë Brandt',
})
export const lighting = truck({
  id: 'lighting',
  name: 'Lighting truck',
  registration: 'LX01 AAA',
  x: 40,
  y: 120,
  arrive: '09:30',
  depart: '11:00',
  bay: 'bay-a',
})
export const backline = truck({
  id: 'backline',
  name: 'Backline van',
  truckKind: 'sprinter',
  x: 400,
  y: 120,
  width: 96,
  height: 32,
  arrive: '07:30',
  depart: '08:15',
})
export const spare = truck({
  id: 'spare',
  name: 'Spare van',
  truckKind: 'sprinter',
  x: 400,
  y: 200,
  width: 96,
  height: 32,
})

/** The call: backline early, then audio and lighting both at Bay A from 09:30 to 10:00, and one van without a time. */
export const callPlan: Plan = planWith([yard, bayA, door, main, audio, lighting, backline, spare], {
  showTitle: 'Summer tour',
  venueName: 'Riverside Hall',
  loadInDate: '2026-06-12',
})
