import { allocatedCrew } from './colours'
import { blankPlan } from './document'
import { metres } from './geometry'
import type { ObjectOf, Plan, PlanObject } from './types'

const HEADCOUNTS: Readonly<Record<string, number>> = {
  Audio: 4,
  Lighting: 3,
  Stage: 6,
  'Truck crew': 2,
  Production: 0,
}

interface Box {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
}

const box = (x: number, y: number, widthM: number, heightM: number): Box => ({
  x,
  y,
  width: metres(widthM),
  height: metres(heightM),
})

/** The example venue: a yard, a hall with its loading bay and stage, three vehicles and a load path. */
export function demoPlan(): Plan {
  const base = blankPlan()
  const departments = base.departments.map((d) => ({ ...d, headcount: HEADCOUNTS[d.name] ?? d.headcount }))

  // Each position follows from the ones before it, so moving an anchor keeps the layout together.
  const yard = box(48, 64, 18, 20)
  const hallLeft = yard.x + yard.width + 28
  const hall = box(hallLeft, 64, 24, 16)
  const bayWidth = metres(4.5)
  const bayHeight = metres(3.2)
  // The bay straddles the hall's left wall, halfway down it.
  const bay = box(hall.x - bayWidth / 2, hall.y + hall.height / 2 - bayHeight / 2, 4.5, 3.2)
  const stage = box(hall.x + hall.width - metres(10) - metres(2), hall.y + metres(2), 10, 6)
  // The trailer waits outside the bay, lined up with its middle.
  const trailer = box(
    hall.x - metres(13.6) - metres(1.5),
    bay.y + bay.height / 2 - metres(2.55) / 2,
    13.6,
    2.55,
  )
  const foh = box(hall.x, hall.y + hall.height + 16, 10, 6)
  const entrance = box(yard.x + metres(4), yard.y + yard.height - metres(1.2), 2.4, 2.4)
  const rigid = box(yard.x + metres(2), yard.y + metres(3), 8.5, 2.5)
  const forklift = box(yard.x + metres(3), bay.y + bay.height + metres(1.2), 4, 1.3)

  const objects: PlanObject[] = [
    room('demo-yard', yard, 'outdoor', 'Yard'),
    room('demo-hall', hall, 'interior', 'Main hall'),
    room('demo-foh', foh, 'interior', 'FOH'),
    { id: 'demo-entrance', type: 'entrance', ...entrance, rotation: 0, label: 'Entrance' },
    { id: 'demo-bay', type: 'loading-bay', ...bay, rotation: 0, label: 'Loading bay' },
    { id: 'demo-stage', type: 'stage', ...stage, rotation: 0, label: 'Stage' },
    truck('demo-trailer', trailer, 0, 'Audio trailer', 'PB12 AUD', 'trailer'),
    truck('demo-rigid', rigid, 0, 'Lighting truck', 'PB08 LGT', 'rigid'),
    truck('demo-forklift', forklift, 10, 'Forklift', 'FL1', 'forklift'),
    {
      id: 'demo-arrow',
      type: 'arrow',
      // From the middle of the bay's right edge to the middle of the stage's left edge.
      x1: bay.x + bay.width,
      y1: bay.y + bay.height / 2,
      x2: stage.x,
      y2: stage.y + stage.height / 2,
      label: 'Load path',
    },
  ]

  return {
    ...base,
    showTitle: 'Summer stage load-in',
    venueName: 'Riverside Hall',
    notes: 'Demo layout. Keep the trailer on the yard until the loading bay is clear.',
    objects,
    departments,
    crewTotal: allocatedCrew(departments),
  }
}

function room(id: string, b: Box, zone: string, label: string): ObjectOf<'room'> {
  return { id, type: 'room', ...b, rotation: 0, zone, label }
}

function truck(
  id: string,
  b: Box,
  rotation: number,
  name: string,
  registration: string,
  truckKind: ObjectOf<'truck'>['truckKind'],
): ObjectOf<'truck'> {
  return { id, type: 'truck', ...b, rotation, name, registration, truckKind }
}
