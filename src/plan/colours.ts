import type { Department } from './types'

/** The ten one-click colours, also the fallback colours of departments by position. */
export const SWATCH_COLOURS: readonly { readonly label: string; readonly value: string }[] = [
  { label: 'White', value: '#e8eaed' },
  { label: 'Silver', value: '#9ca3af' },
  { label: 'Black', value: '#1c1917' },
  { label: 'Red', value: '#b91c1c' },
  { label: 'Orange', value: '#c2410c' },
  { label: 'Amber', value: '#ca8a04' },
  { label: 'Green', value: '#15803d' },
  { label: 'Teal', value: '#0f766e' },
  { label: 'Blue', value: '#1d4ed8' },
  { label: 'Purple', value: '#6d28d9' },
]

/** Colours of well-known department names (whole name, trimmed, lower case). */
export const DEPARTMENT_KEYWORD_COLOURS: Readonly<Record<string, string>> = {
  audio: '#1d4ed8',
  lighting: '#ca8a04',
  lx: '#ca8a04',
  stage: '#15803d',
  staging: '#15803d',
  'truck crew': '#c2410c',
  trucks: '#c2410c',
  transport: '#c2410c',
  production: '#6d28d9',
  video: '#0f766e',
  backline: '#b91c1c',
}

const HEX3 = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i
const HEX6 = /^#[0-9a-f]{6}$/i

/** A stored colour as lower-case #rrggbb, or undefined when it is not a #rgb or #rrggbb text. */
export function parseHexColour(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  const text = value.trim()
  const short = HEX3.exec(text)
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toLowerCase()
  if (HEX6.test(text)) return text.toLowerCase()
  return undefined
}

/** A department's colour from its name (keyword table) or else its position in the list. */
export function departmentColourFor(name: unknown, index = 0): string {
  const key = typeof name === 'string' ? name.trim().toLowerCase() : ''
  if (Object.prototype.hasOwnProperty.call(DEPARTMENT_KEYWORD_COLOURS, key))
    return DEPARTMENT_KEYWORD_COLOURS[key]
  const entry = SWATCH_COLOURS[index % 10]
  return entry ? entry.value : '#52525b'
}

/** The colour a department is shown in. */
export function departmentColour(d: Pick<Department, 'color' | 'name'>): string {
  return parseHexColour(d.color) ?? departmentColourFor(d.name, 0)
}

/** The second wristband colour, or undefined for a single band. */
export function departmentColour2(d: { readonly color2?: unknown }): string | undefined {
  return parseHexColour(d.color2)
}

/** Sum of the departments' headcounts; values that are not numbers count 0. */
export function allocatedCrew(departments: readonly { readonly headcount?: unknown }[]): number {
  let sum = 0
  for (const d of departments) {
    const n = Number(d.headcount)
    if (d.headcount !== undefined && d.headcount !== null && Number.isFinite(n)) sum += n
  }
  return sum
}
