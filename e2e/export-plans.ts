// Plans for the export tests and benchmark: a crowded site of every object type, and a busy crew sheet.
import type { Department, Plan, PlanObject } from '../src/plan/types'

const KINDS = ['sprinter', 'rigid', 'trailer', 'forklift', 'custom']

/** n objects of every type on a packed grid, turned, some coloured, with a ghost and its link now and then. */
export function crowdedObjects(n: number): PlanObject[] {
  const out: PlanObject[] = []
  const side = Math.ceil(Math.sqrt(n))
  for (let k = 0; out.length < n; k++) {
    const x = (k % side) * 150
    const y = Math.floor(k / side) * 110
    const id = `c${k}`
    const rotation = (k * 29) % 360
    switch (k % 10) {
      case 0:
        out.push({
          id,
          type: 'room',
          x,
          y,
          width: 140,
          height: 100,
          rotation: 0,
          zone: k % 20 ? 'interior' : 'outdoor',
          label: `Room ${k}`,
        })
        break
      case 1:
        out.push({
          id,
          type: 'polygon',
          zone: 'outdoor',
          label: `Area ${k}`,
          points: [
            { x, y },
            { x: x + 130, y: y + 10 },
            { x: x + 110, y: y + 100 },
            { x: x + 10, y: y + 80 },
          ],
        })
        break
      case 2:
        out.push({ id, type: 'wall', x1: x, y1: y, x2: x + 140, y2: y + 30, label: k % 4 ? '' : 'Dock wall' })
        break
      case 3:
        out.push({
          id,
          type: k % 2 ? 'entrance' : 'loading-bay',
          x,
          y,
          width: 48,
          height: 38,
          rotation,
          label: `Door ${k}`,
        })
        break
      case 4:
      case 5:
      case 6: {
        const truck: PlanObject = {
          id,
          type: 'truck',
          x,
          y,
          width: 136,
          height: 40,
          rotation,
          name: `Truck ${k}`,
          registration: k % 2 ? 'PB12 AUD' : '',
          truckKind: KINDS[k % KINDS.length],
          ...(k % 3 === 0 ? { color: '#1d4ed8' } : {}),
        }
        out.push(truck)
        if (k % 50 === 4 && out.length < n)
          out.push({
            ...truck,
            id: `${id}-was`,
            x: x + 60,
            y: y + 30,
            ghost: true,
            ghostOf: id,
            showGhostArrow: true,
          })
        break
      }
      case 7:
        out.push({ id, type: 'stage', x, y, width: 120, height: 80, rotation, label: 'Stage' })
        break
      case 8:
        out.push({ id, type: 'arrow', x1: x, y1: y, x2: x + 130, y2: y + 70, label: 'Load path' })
        break
      default:
        out.push({ id, type: 'text', x, y, width: 130, text: 'Gate code 4711\nsecond line' })
    }
  }
  return out.slice(0, n)
}

const DEPARTMENTS: readonly [string, number, string, string, string?][] = [
  ['Audio', 6, 'FOH, monitors, system tech', '#1d4ed8'],
  ['Lighting', 5, 'Dimmers, followspots', '#ca8a04', '#111827'],
  ['Stage', 8, 'Carpenters, flys', '#15803d'],
  ['Truck crew', 4, 'Loaders, driver liaison', '#c2410c'],
  ['Video', 3, 'LED wall, cameras', '#6d28d9', '#f472b6'],
  ['Production', 2, '', '#52525b'],
  ['Catering', 2, '   ', '#0e7490'],
  ['', 1, 'Runner', '#b91c1c'],
]

/** A plan with many departments, a crew total above the allocation and notes long enough to be cut. */
export function crowdedPlan(n: number, fields: Partial<Plan> = {}): Plan {
  const departments: Department[] = DEPARTMENTS.map(([name, headcount, roles, color, color2], k) => ({
    id: `dep-${k}`,
    name,
    headcount,
    roles,
    color,
    ...(color2 ? { color2 } : {}),
  }))
  const line =
    '<div><b>Dock:</b> keep the bay clear until <font color="#b91c1c">trailer 2</font> is out; <i>forklift</i> on the yard side only.</div>'
  return {
    showTitle: 'Winter arena tour — night 2 / hall B load-in and load-out',
    venueName: 'Northgate Arena, loading dock 3',
    notes: line.repeat(40),
    objects: crowdedObjects(n),
    crewTotal: 40,
    departments,
    ...fields,
  }
}
