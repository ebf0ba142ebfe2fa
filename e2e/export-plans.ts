// Plans for the export tests and benchmark: a busy site of every object type and a busy crew sheet.
import { benchObjects } from '../bench/drawing-page/plans'
import type { Department, Plan } from '../src/plan/types'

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
    objects: benchObjects(n),
    crewTotal: 40,
    departments,
    ...fields,
  }
}
