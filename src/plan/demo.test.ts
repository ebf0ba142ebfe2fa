/*
 * Holds the demo plan to exact coordinates, texts and order. The layout is computed from a few
 * anchors, so moving one of them shifts several rows of the table below. The plan is built once
 * and the tests just read it; the last one builds a second plan to show which parts repeat and
 * which are new.
 */
import { describe, expect, it } from 'vitest'
import { demoPlan } from './demo'
import { layerOf } from './document'

/**
 * Each row is id, type, x, y, width, height and rotation in plan units, 16 to the metre: the
 * yard's 18 m give 288. The hall then starts at 48 + 288 + 28 = 364, and the bay, 72 wide and
 * centred on that wall, at 364 - 36 = 328. Row order matters, because the stacking test reads the
 * ids from here.
 */
const BOXES: [string, string, number, number, number, number, number][] = [
  ['demo-yard', 'room', 48, 64, 288, 320, 0],
  ['demo-hall', 'room', 364, 64, 384, 256, 0],
  ['demo-foh', 'room', 364, 336, 160, 96, 0],
  ['demo-entrance', 'entrance', 112, 364.8, 38.4, 38.4, 0],
  ['demo-bay', 'loading-bay', 328, 166.4, 72, 51.2, 0],
  ['demo-stage', 'stage', 556, 96, 160, 96, 0],
  ['demo-trailer', 'truck', 122.4, 171.6, 217.6, 40.8, 0],
  ['demo-rigid', 'truck', 80, 112, 136, 40, 0],
  ['demo-forklift', 'truck', 96, 236.8, 64, 20.8, 10],
]

describe('demoPlan', () => {
  const plan = demoPlan()

  it('stacks its objects in the documented order', () => {
    // The arrow is added by hand since it has two end points instead of a box and so no row in the
    // table.
    expect(plan.objects.map((o) => o.id)).toEqual([...BOXES.map((b) => b[0]), 'demo-arrow'])
  })

  it.each(BOXES)('%s is a %s at (%d, %d), %d × %d, turned %d', (id, type, x, y, width, height, rotation) => {
    const o = plan.objects.find((p) => p.id === id)
    expect(o).toMatchObject({ type, x, y, width, height, rotation })
  })

  it('runs the load path from the bay to the stage', () => {
    const arrow = plan.objects.find((o) => o.id === 'demo-arrow')
    // The start is the bay's right edge, 328 + 72 = 400, at its middle, 166.4 + 25.6 = 192. The
    // end is the stage's left edge at 96 + 48 = 144.
    expect(arrow).toMatchObject({ type: 'arrow', x1: 400, y1: 192, x2: 556, y2: 144, label: 'Load path' })
  })

  it('names its rooms, vehicles and markers', () => {
    expect(
      plan.objects.map((o) =>
        o.type === 'truck' ? [o.name, o.registration, o.truckKind] : 'label' in o ? [o.label] : [],
      ),
    ).toEqual([
      ['Yard'],
      ['Main hall'],
      ['FOH'],
      ['Entrance'],
      ['Loading bay'],
      ['Stage'],
      ['Audio trailer', 'PB12 AUD', 'trailer'],
      ['Lighting truck', 'PB08 LGT', 'rigid'],
      ['Forklift', 'FL1', 'forklift'],
      ['Load path'],
    ])
    expect(plan.objects.slice(0, 3).map((o) => (o.type === 'room' ? o.zone : ''))).toEqual([
      'outdoor',
      'interior',
      'interior',
    ])
  })

  it('has five venue objects and five on the show layer', () => {
    const venue = plan.objects.filter((o) => layerOf(o) === 'venue')
    expect(venue.map((o) => o.type)).toEqual(['room', 'room', 'room', 'entrance', 'loading-bay'])
    // The other five are the stage, the three vehicles and the arrow.
    expect(plan.objects.length - venue.length).toBe(5)
  })

  it('carries the show, venue, notes and crew call', () => {
    expect(plan).toMatchObject({
      showTitle: 'Summer stage load-in',
      venueName: 'Riverside Hall',
      notes: 'Demo layout. Keep the trailer on the yard until the loading bay is clear.',
      crewTotal: 15,
    })
    expect(plan.departments.map((d) => [d.name, d.headcount])).toEqual([
      ['Audio', 4],
      ['Lighting', 3],
      ['Stage', 6],
      ['Truck crew', 2],
      ['Production', 0],
    ])
  })

  it('gives the same objects each time, with fresh department ids', () => {
    const again = demoPlan()
    expect(again.objects).toEqual(plan.objects)
    // Object ids are fixed texts, but department ids come from blankPlan and are new on each call,
    // so they are stripped before the rest is compared.
    expect(again.departments.map((d) => d.id)).not.toEqual(plan.departments.map((d) => d.id))
    expect(again.departments.map(({ id: _id, ...rest }) => rest)).toEqual(
      plan.departments.map(({ id: _id, ...rest }) => rest),
    )
  })
})
