import { METRE } from './geometry'
import type { Plan } from './types'

/** How a plan shows and reads lengths. */
export type UnitSystem = 'metric' | 'imperial'

export interface UnitSystemInfo {
  /** The choice as the venue panel names it. */
  readonly label: string
  /** The unit of a bare typed number and of the scale bar. */
  readonly unit: string
  readonly areaUnit: string
  /** Metres in one `unit`. */
  readonly metresPerUnit: number
}

// The international foot (1959 agreement): exactly 0.3048 m, so 12 inches are 0.0254 m each.
const FOOT_M = 0.3048
const INCH_M = 0.0254

export const UNIT_SYSTEMS: { readonly [S in UnitSystem]: UnitSystemInfo } = {
  metric: { label: 'Metres', unit: 'm', areaUnit: 'm²', metresPerUnit: 1 },
  imperial: { label: 'Feet and inches', unit: 'ft', areaUnit: 'ft²', metresPerUnit: FOOT_M },
}

/** The plan's unit system: "imperial" only when the plan says so, else metric (absent or unreadable). */
export function planUnits(plan: { readonly units?: unknown }): UnitSystem {
  return plan.units === 'imperial' ? 'imperial' : 'metric'
}

/**
 * The plan in the given units. Metric is stored as no member at all; dimensions carry the plan's
 * units with them, since their figures write their lengths out.
 */
export function withUnits(plan: Plan, system: UnitSystem): Plan {
  const { units: _was, ...rest } = plan
  const objects = plan.objects.some((o) => o.type === 'dimension' && planUnits(o) !== system)
    ? plan.objects.map((o) => {
        if (o.type !== 'dimension' || planUnits(o) === system) return o
        const { units: _old, ...fields } = o
        return system === 'imperial' ? { ...fields, units: system } : fields
      })
    : plan.objects
  return system === 'imperial' ? { ...rest, objects, units: system } : { ...rest, objects }
}

// Formatting rounds to the shown step first, so that −0.001 m shows as "0.00 m", not "-0.00 m".
function signOf(rounded: number): string {
  return rounded < 0 ? '-' : ''
}

/** A length in metres as shown: "12.50 m", or feet and inches to the nearest half inch ("41′ 0½″"). */
export function formatMetres(metres: number, system: UnitSystem): string {
  if (!Number.isFinite(metres)) return '–'
  if (system === 'metric') {
    const cm = Math.round(metres * 100)
    return `${signOf(cm)}${(Math.abs(cm) / 100).toFixed(2)} m`
  }
  const halfInches = Math.round((metres / INCH_M) * 2)
  const whole = Math.abs(halfInches)
  const feet = Math.floor(whole / 24)
  const rest = whole - feet * 24
  const inches = Math.floor(rest / 2)
  return `${signOf(halfInches)}${feet}′ ${inches}${rest % 2 === 1 ? '½' : ''}″`
}

/** A length in plan units as shown in the system (see `formatMetres`). */
export function formatLength(planLength: number, system: UnitSystem): string {
  return formatMetres(planLength / METRE, system)
}

/** An area in square plan units as shown: "120.00 m²" or whole square feet ("1292 ft²"). */
export function formatArea(planArea: number, system: UnitSystem): string {
  if (!Number.isFinite(planArea)) return '–'
  const m2 = planArea / (METRE * METRE)
  if (system === 'metric') return `${(Math.round(m2 * 100) / 100).toFixed(2)} m²`
  return `${Math.round(m2 / (FOOT_M * FOOT_M))} ft²`
}

/** An angle in degrees as shown in read-outs and fields: one decimal, trailing ".0" dropped. */
export function formatDegrees(degrees: number): string {
  const r = Math.round(degrees * 10) / 10
  return `${Object.is(r, -0) ? 0 : r}°`
}

type Unit = 'm' | 'cm' | 'mm' | 'ft' | 'in'

const UNIT_WORDS: Readonly<Record<string, Unit>> = {
  m: 'm',
  metre: 'm',
  metres: 'm',
  meter: 'm',
  meters: 'm',
  cm: 'cm',
  mm: 'mm',
  ft: 'ft',
  foot: 'ft',
  feet: 'ft',
  "'": 'ft',
  '′': 'ft',
  '’': 'ft',
  in: 'in',
  inch: 'in',
  inches: 'in',
  '"': 'in',
  '″': 'in',
  '”': 'in',
  "''": 'in',
}

const UNIT_METRES: Readonly<Record<Unit, number>> = { m: 1, cm: 0.01, mm: 0.001, ft: FOOT_M, in: INCH_M }

const FRACTIONS: Readonly<Record<string, number>> = { '½': 0.5, '¼': 0.25, '¾': 0.75 }

// A number (decimal point or comma), an optional fraction ("½", " 1/2"), then an optional unit.
const PART =
  /^(\d+(?:[.,]\d+)?|[.,]\d+)?\s*([½¼¾]|(?:\s|-)?\d+\/\d+)?\s*(metres|meters|metre|meter|inches|inch|feet|foot|mm|cm|ft|in|m|''|['′’"″”])?\s*/i

/**
 * A typed length in metres, or undefined when the text is not one. Either system's forms are read
 * whatever the setting ("12.5 m", "1250 cm", "41'", "41' 6\"", "41 ft 6 in", "6½in"); a bare
 * number is in the setting's unit (metres or feet), and a bare number after feet is inches.
 */
export function parseMetres(text: string, system: UnitSystem): number | undefined {
  let rest = text.trim()
  let sign = 1
  if (rest.startsWith('-') || rest.startsWith('−')) {
    sign = -1
    rest = rest.slice(1).trimStart()
  }
  if (rest === '') return undefined
  let total = 0
  let last: Unit | undefined
  let parts = 0
  while (rest !== '') {
    const m = PART.exec(rest)
    if (!m || m[0] === '' || (m[1] === undefined && m[2] === undefined)) return undefined
    rest = rest.slice(m[0].length)
    // "1,250" could be a thousand and a quarter or one and a quarter: refuse rather than guess.
    if (m[1]?.includes(',') && /,\d{3}$/.test(m[1])) return undefined
    const value = (m[1] === undefined ? 0 : Number(m[1].replace(',', '.'))) + fraction(m[2])
    if (!Number.isFinite(value)) return undefined
    const word = m[3]?.toLowerCase()
    let unit: Unit | undefined = word === undefined ? undefined : UNIT_WORDS[word]
    if (unit === undefined) {
      // Only the last part may go without a unit: inches after feet, else the setting's unit.
      if (rest !== '') return undefined
      unit = last === 'ft' ? 'in' : last === undefined ? (system === 'metric' ? 'm' : 'ft') : undefined
      if (unit === undefined) return undefined
    }
    // Parts run from larger units to smaller, and metric and imperial ones do not mix.
    if (last !== undefined && !(last === 'ft' && unit === 'in') && !isMetricAfter(last, unit))
      return undefined
    total += value * UNIT_METRES[unit]
    last = unit
    parts++
  }
  return parts > 0 ? sign * total : undefined
}

function isMetricAfter(previous: Unit, next: Unit): boolean {
  const order: readonly Unit[] = ['m', 'cm', 'mm']
  const a = order.indexOf(previous)
  const b = order.indexOf(next)
  return a >= 0 && b > a
}

function fraction(text: string | undefined): number {
  if (text === undefined) return 0
  const t = text.trim().replace(/^-/, '')
  if (t in FRACTIONS) return FRACTIONS[t]
  const [n, d] = t.split('/').map(Number)
  return d > 0 ? n / d : NaN
}

/** A typed length in plan units (see `parseMetres`), or undefined when the text is not one. */
export function parseLength(text: string, system: UnitSystem): number | undefined {
  const m = parseMetres(text, system)
  return m === undefined ? undefined : m * METRE
}

/**
 * The round scale-bar length, in the system's unit (metres or feet), that fits within `maxUnits`:
 * the largest 1, 2 or 5 times a power of ten not above it, and never under 1.
 */
export function scaleBarStep(maxUnits: number): number {
  if (!(maxUnits > 1)) return 1
  const power = 10 ** Math.floor(Math.log10(maxUnits))
  for (const f of [5, 2, 1]) if (f * power <= maxUnits * (1 + 1e-9)) return f * power
  return power
}

/** A scale bar no longer than `maxPlanLength`: its length in plan units and its label ("10 m", "20 ft"). */
export function scaleBar(
  maxPlanLength: number,
  system: UnitSystem,
): { readonly length: number; readonly label: string } {
  const info = UNIT_SYSTEMS[system]
  const unitPlan = info.metresPerUnit * METRE
  const step = scaleBarStep(maxPlanLength / unitPlan)
  return { length: step * unitPlan, label: `${step} ${info.unit}` }
}
