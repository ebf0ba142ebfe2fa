import { plainMText } from './cadText'
import type { DimensionClue } from './expand'

/** Metres per drawing unit for each `$INSUNITS` code that names a length. */
export const INSUNITS_METRES: Readonly<Record<number, number>> = {
  1: 0.0254,
  2: 0.3048,
  3: 1609.344,
  4: 0.001,
  5: 0.01,
  6: 1,
  7: 1000,
  8: 0.0254e-6,
  9: 0.0254e-3,
  10: 0.9144,
  11: 1e-10,
  12: 1e-9,
  13: 1e-6,
  14: 0.1,
  15: 10,
  16: 100,
  21: 1200 / 3937,
  22: 100 / 3937,
  23: 3600 / 3937,
  24: 6336000 / 3937,
}

const MM = 0.001,
  CM = 0.01,
  M = 1,
  INCH = 0.0254,
  FOOT = 0.3048

/** A guessed unit must put the larger side in this range, metres: a room to a festival site. */
const LIKELY = { min: 5, max: 1_000 }
/** A drawing that says it is imperial is taken so only when that makes it a building's size, metres. */
const BUILDING = { min: 5, max: 300 }

export interface UnitClues {
  readonly insUnits?: number
  readonly dimensions: readonly DimensionClue[]
  /** The larger side of the drawing's main body, drawing units. */
  readonly size: number
  /** `$MEASUREMENT`: 0 for imperial, 1 for metric. */
  readonly measurement?: number
  /** `$DIMPOST`: the text put round a dimension's value, such as "<> mm". */
  readonly dimPost?: string
}

/**
 * Metres per drawing unit. Dimensions whose shown text names feet and inches (or a metric unit)
 * settle it, since they show what the drafter measured in; otherwise `$INSUNITS` whenever it names
 * a length, however small or large the drawing then is (a machine part, a campus); only a unitless
 * drawing is guessed: the unit `$DIMPOST` names, else the first unit that makes the drawing the
 * size of a venue (inches or feet first when `$MEASUREMENT` says imperial and they make a building).
 */
export function drawingUnitMetres(clues: UnitClues): number {
  const fromDimensions = unitFromDimensions(clues.dimensions)
  if (fromDimensions !== undefined) return fromDimensions
  const declared = clues.insUnits !== undefined ? INSUNITS_METRES[clues.insUnits] : undefined
  if (declared !== undefined) return declared
  const posted = unitOfSuffix(clues.dimPost)
  if (posted !== undefined) return posted
  // Templates leave $MEASUREMENT at imperial in metric drawings too, so it only wins when inches or
  // feet give the size of a building.
  const imperial =
    clues.measurement === 0 ? [INCH, FOOT].find((u) => within(clues.size * u, BUILDING)) : undefined
  return imperial ?? [MM, M, CM].find((u) => within(clues.size * u, LIKELY)) ?? MM
}

/** The unit a dimension suffix such as "<>mm", "<> m" or "<>\"" names. */
function unitOfSuffix(dimPost: string | undefined): number | undefined {
  const suffix = dimPost?.replace('<>', '').trim().toLowerCase()
  if (!suffix) return undefined
  return ({ mm: MM, cm: CM, m: M, '"': INCH, in: INCH, "'": FOOT, ft: FOOT } as Record<string, number>)[
    suffix
  ]
}

function within(v: number, range: { min: number; max: number }): boolean {
  return v >= range.min && v <= range.max
}

/** The unit most dimensions agree on, when at least two of them say one. */
export function unitFromDimensions(dimensions: readonly DimensionClue[]): number | undefined {
  const votes = new Map<number, number>()
  for (const d of dimensions) {
    const unit = unitOfDimension(d)
    if (unit !== undefined) votes.set(unit, (votes.get(unit) ?? 0) + 1)
  }
  let best: number | undefined,
    bestVotes = 0
  for (const [unit, n] of votes) {
    if (n > bestVotes) {
      best = unit
      bestVotes = n
    }
  }
  return bestVotes >= 2 || (bestVotes === 1 && dimensions.length === 1) ? best : undefined
}

function unitOfDimension(d: DimensionClue): number | undefined {
  const shown = plainMText(d.shown).split('\n')[0].trim()
  const metres = shownLengthMetres(shown)
  if (metres === undefined || !(d.measurement > 0)) return undefined
  const perUnit = metres / d.measurement
  return [MM, CM, M, INCH, FOOT].find((u) => Math.abs(perUnit / u - 1) < 0.03)
}

/** The length a dimension text states in metres when it names its unit: 3'-1", 37", 2.5 m, 900mm. */
export function shownLengthMetres(text: string): number | undefined {
  const t = text.replace(/\s+/g, ' ').trim()
  const feet = /^(\d+(?:\.\d+)?)'(?:\s*-?\s*(\d+(?:\.\d+)?)?(?:\s*(\d+)\/(\d+))?\s*")?$/.exec(t)
  if (feet) {
    const inches = Number(feet[2] ?? 0) + (feet[3] ? Number(feet[3]) / Number(feet[4]) : 0)
    return (Number(feet[1]) * 12 + inches) * INCH
  }
  const inches = /^(\d+(?:\.\d+)?)?(?:\s*(\d+)\/(\d+))?\s*"$/.exec(t)
  if (inches && (inches[1] || inches[2])) {
    return (Number(inches[1] ?? 0) + (inches[2] ? Number(inches[2]) / Number(inches[3]) : 0)) * INCH
  }
  const metric = /^(\d+(?:[.,]\d+)?)\s*(mm|cm|m)$/i.exec(t)
  if (metric) {
    const value = Number(metric[1].replace(',', '.'))
    return value * { mm: MM, cm: CM, m: M }[metric[2].toLowerCase() as 'mm' | 'cm' | 'm']
  }
  return undefined
}
