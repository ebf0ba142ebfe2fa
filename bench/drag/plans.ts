// Plans for the drag benchmark, built the same way on every run.
import type { Plan, PlanObject } from '../../src/plan/types'

/** The truck every run drags. */
export const DRAGGED_ID = 'bench-truck'

/**
 * A linear congruential generator: the same seed gives the same sequence, with values from 0 up to
 * but not including 1. The largest product, about 7.15e15, stays under 2^53, so the arithmetic is
 * exact before >>> 0 keeps the low 32 bits; a much larger multiplier would round.
 */
function random(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

function basePlan(objects: PlanObject[]): Plan {
  return {
    showTitle: 'Drag benchmark',
    venueName: '',
    notes: '',
    objects,
    crewTotal: 0,
    departments: [{ id: 'dep-1', name: 'Audio', headcount: 0, roles: '', color: '#1d4ed8' }],
  }
}

/** The dragged truck, centred on a plan point. */
function dragged(cx: number, cy: number): PlanObject {
  // The offsets 108.8 and 20.4 are half the width and height below, so change them together.
  // Centred on (300, 220), the truck gets x 191.2 and y 199.6, and draggedCentre returns (300,
  // 220) again.
  return {
    id: DRAGGED_ID,
    type: 'truck',
    x: cx - 108.8,
    y: cy - 20.4,
    width: 217.6,
    height: 40.8,
    rotation: 0,
    name: 'Audio trailer',
    registration: 'AB12 CDE',
    truckKind: 'trailer',
  }
}

/** The centre of the dragged truck, plan units. */
export function draggedCentre(plan: Plan): { x: number; y: number } {
  const t = plan.objects.find((o) => o.id === DRAGGED_ID)
  if (!t || t.type !== 'truck') throw new Error('The plan has no dragged truck')
  return { x: t.x + t.width / 2, y: t.y + t.height / 2 }
}

/** A site of every kind of object, laid out on a grid of cells. */
export function mixedPlan(count: number): Plan {
  // Seeding with the count lets the test and the page build equal plans separately, so the test
  // can work out where the truck lies without asking the page.
  const next = random(count)
  const objects: PlanObject[] = []
  const columns = Math.ceil(Math.sqrt(count))
  // Each pass adds exactly one object and the last place is left for the dragged truck, so a count
  // of 200 gives 199 objects plus the truck.
  for (let i = 0; objects.length < count - 1; i++) {
    const x = (i % columns) * 180
    const y = Math.floor(i / columns) * 140
    const id = `o${i}`
    // This draw picks the kind by rising thresholds: seed 200 starts with about 0.314, a wall.
    // Walls then draw twice more and trucks once, so an added or moved draw changes the objects
    // after it.
    const r = next()
    if (r < 0.12)
      objects.push({
        id,
        type: 'room',
        x,
        y,
        width: 160,
        height: 120,
        rotation: 0,
        zone: r < 0.06 ? 'outdoor' : 'interior',
        label: `Room ${i}`,
      })
    else if (r < 0.45)
      objects.push({ id, type: 'wall', x1: x, y1: y, x2: x + 150 * next(), y2: y + 120 * next(), label: '' })
    else if (r < 0.55)
      objects.push({
        id,
        type: 'polygon',
        points: [
          { x, y },
          { x: x + 120, y: y + 10 },
          { x: x + 90, y: y + 110 },
          { x: x + 10, y: y + 80 },
        ],
        zone: 'interior',
        label: 'Area',
      })
    else if (r < 0.6)
      objects.push({ id, type: 'entrance', x, y, width: 38.4, height: 38.4, rotation: 0, label: 'Entrance' })
    else if (r < 0.65)
      objects.push({ id, type: 'loading-bay', x, y, width: 72, height: 51.2, rotation: 90, label: 'Bay' })
    else if (r < 0.8)
      objects.push({
        id,
        type: 'truck',
        x,
        y,
        width: 136,
        height: 40,
        rotation: 30 * next(),
        name: `Truck ${i}`,
        registration: 'XY99',
        truckKind: r < 0.7 ? 'rigid' : 'forklift',
      })
    else if (r < 0.88)
      objects.push({ id, type: 'stage', x, y, width: 160, height: 128, rotation: 0, label: 'Stage' })
    else if (r < 0.95)
      objects.push({ id, type: 'arrow', x1: x, y1: y, x2: x + 140, y2: y + 60, label: 'Load path' })
    else objects.push({ id, type: 'text', x, y, width: 160, text: 'Load path note' })
  }
  const rows = Math.ceil((count - 1) / columns)
  // The truck goes to the middle of the grid: for 200 objects, 15 columns by 14 rows put it at
  // (1350, 980).
  objects.push(dragged((columns * 180) / 2, (rows * 140) / 2))
  return basePlan(objects)
}

/** A large imported venue: wall segments and closed outlines, with the one truck on top. */
export function importedVenuePlan(count: number): Plan {
  const next = random(count)
  const objects: PlanObject[] = []
  // Halving the count makes the grid taller than wide: 20000 gives 100 columns and 200 rows, 4000
  // by 6000 plan units.
  const columns = Math.ceil(Math.sqrt(count / 2))
  for (let i = 0; objects.length < count - 1; i++) {
    const x = (i % columns) * 40
    const y = Math.floor(i / columns) * 30
    // Two walls, then one outline, by index rather than by chance. The random parts stay below the
    // cell's 40 by 30, so neighbours don't overlap.
    if (i % 3 === 2)
      objects.push({
        id: `p${i}`,
        type: 'polygon',
        points: [
          { x, y },
          { x: x + 30, y },
          { x: x + 30 + 6 * next(), y: y + 22 },
          { x, y: y + 22 },
        ],
        zone: 'interior',
        label: '',
      })
    else
      objects.push({
        id: `w${i}`,
        type: 'wall',
        x1: x,
        y1: y,
        x2: x + 36 * next(),
        y2: y + 26 * next(),
        label: '',
      })
  }
  const rows = Math.ceil((count - 1) / columns)
  objects.push(dragged((columns * 40) / 2, (rows * 30) / 2))
  return basePlan(objects)
}

/** The plan with only the dragged truck. */
export function emptyPlan(): Plan {
  return basePlan([dragged(300, 220)])
}

export type PlanName = 'empty' | '200' | '2000' | '20000'

/**
 * There is no default case, so a name added to PlanName needs its own case here. The numbers count
 * the dragged truck too.
 */
export function benchPlan(name: PlanName): Plan {
  switch (name) {
    case 'empty':
      return emptyPlan()
    case '200':
      return mixedPlan(200)
    case '2000':
      return mixedPlan(2000)
    case '20000':
      return importedVenuePlan(20000)
  }
}

/** The middle of a wall near the middle of the plan, for a drag on the venue tab. */
export function wallCentre(plan: Plan): { x: number; y: number } {
  const walls = plan.objects.filter((o) => o.type === 'wall')
  // The middle is taken by list position: of the 13333 walls in the 20000 plan this is index 6666,
  // w9999, starting at (3960, 2970). Without walls the lookup is undefined and the next line
  // throws.
  const w = walls[Math.floor(walls.length / 2)]
  if (!w || w.type !== 'wall') throw new Error('The plan has no wall')
  return { x: (w.x1 + w.x2) / 2, y: (w.y1 + w.y2) / 2 }
}
