/*
 * Resolves a vehicle's stored kind, the mode and an optional own colour into one flat colour set.
 * The kind picks a column of the table, the mode picks a side of each pair, and an own colour then
 * overrides the entries derived from it. Results are kept in a module-wide map and handed out by
 * reference, so callers share the same objects and must not change them.
 */
import { parseHexColour } from '../../plan/colours'
import { contrastText, mixColour } from '../../plan/colourMath'
import type { RenderMode } from '../../plan/types'

/** The colours of one vehicle picture. */
export interface VehicleColours {
  readonly body: string
  readonly roof: string
  readonly cab: string
  readonly glass: string
  readonly glassHi: string
  readonly bumper: string
  readonly tyre: string
  readonly rim: string
  readonly light: string
  readonly indicator: string
  readonly rear: string
  readonly stroke: string
  readonly letter: string
}

type Column = 'sprinter' | 'forklift' | 'trailer' | 'rigid'
/** A colour that differs between the modes: [editor, print]. */
type Pair = readonly [editor: string, print: string]
/**
 * Requires an entry for each field of VehicleColours, which lets baseSet fill a whole set from a
 * column's keys. A plain string serves both modes.
 */
type BaseSet = { readonly [K in keyof VehicleColours]: string | Pair }

const SHARED = { light: '#f8fafc', indicator: '#f59e0b' } as const

const BASE: Readonly<Record<Column, BaseSet>> = {
  sprinter: {
    body: ['#d8dde4', '#e4e4e7'],
    roof: ['#eef1f5', '#f4f4f5'],
    cab: ['#b7c0cb', '#c5ccd4'],
    glass: ['#6e879c', '#5b7388'],
    glassHi: '#9fb4c4',
    bumper: '#2a2c2e',
    tyre: '#1a1c1e',
    rim: '#6b7280',
    ...SHARED,
    rear: '#dc2626',
    stroke: ['#3f4650', '#3f3f46'],
    letter: ['#1c1917', '#18181b'],
  },
  forklift: {
    body: ['#f5c400', '#f5d90a'],
    roof: ['#ffe14a', '#ffe566'],
    cab: ['#1c1917', '#18181b'],
    glass: ['#3f3f46', '#44403c'],
    glassHi: '#a1a1aa',
    bumper: '#3f3f46',
    tyre: '#18181b',
    rim: '#71717a',
    ...SHARED,
    rear: '#b91c1c',
    stroke: ['#1c1917', '#27272a'],
    letter: '#1c1917',
  },
  trailer: {
    body: ['#eceef2', '#f4f4f5'],
    roof: ['#f3f5f8', '#fafafa'],
    cab: ['#3f3f46', '#44403c'],
    glass: ['#5c7386', '#4b6275'],
    glassHi: '#8aa0b3',
    bumper: '#27272a',
    tyre: '#18181b',
    rim: '#71717a',
    ...SHARED,
    rear: '#b91c1c',
    stroke: ['#3f3f46', '#27272a'],
    letter: ['#1c1917', '#18181b'],
  },
  rigid: {
    body: ['#e7ebf0', '#f1f5f9'],
    roof: ['#f1f4f8', '#f8fafc'],
    cab: ['#3a3d44', '#3f3f46'],
    glass: ['#5d7589', '#4b6275'],
    glassHi: '#8aa0b3',
    bumper: '#27272a',
    tyre: '#18181b',
    rim: '#71717a',
    ...SHARED,
    rear: '#b91c1c',
    stroke: ['#3f3f46', '#27272a'],
    letter: ['#1c1917', '#18181b'],
  },
}

/**
 * Takes unknown input, so a missing or unfamiliar kind lands on rigid instead of an undefined
 * column.
 */
function columnOf(kind: unknown): Column {
  return kind === 'sprinter' || kind === 'forklift' || kind === 'trailer' ? kind : 'rigid'
}

const cache = new Map<string, VehicleColours>()

function baseSet(column: Column, theme: RenderMode): VehicleColours {
  // Anything but print counts as editor. The cache key in vehicleColours makes the same choice, so
  // the two must change together.
  const side = theme === 'print' ? 1 : 0
  const set = BASE[column]
  const out = {} as { -readonly [K in keyof VehicleColours]: string }
  for (const key of Object.keys(set) as (keyof VehicleColours)[]) {
    const v = set[key]
    out[key] = typeof v === 'string' ? v : v[side]
  }
  return out
}

/**
 * The colours of a vehicle of the stored kind (any kind but van, forklift and trailer takes the
 * rigid truck's set) in the mode; an own hex colour repaints body, roof, outline and letters, and
 * a van's cab.
 */
export function vehicleColours(kind: unknown, theme: RenderMode, own: unknown): VehicleColours {
  const column = columnOf(kind)
  const k = parseHexColour(own)
  // Uses the parsed colour, so #F00 and #ff0000 share an entry. An unreadable colour leaves the
  // last part empty, the same key as no colour at all.
  const key = `${column}|${theme === 'print' ? 'print' : 'editor'}|${k ?? ''}`
  let colours = cache.get(key)
  if (colours === undefined) {
    const base = baseSet(column, theme)
    if (k === undefined) colours = base
    else {
      // The letter colour is chosen against this lightened roof, not the body, so the roof has to
      // be mixed first.
      const roof = mixColour(k, '#ffffff', 0.32)
      colours = {
        ...base,
        body: k,
        roof,
        cab: column === 'sprinter' ? mixColour(k, '#111111', 0.18) : base.cab,
        stroke: mixColour(k, '#111111', 0.4),
        letter: contrastText(roof),
      }
    }
    // A plan holds few distinct colours; the bound only guards against endless variety.
    if (cache.size > 512) cache.clear()
    // Storing after the clear lets the new entry survive. The map can reach 513 entries; the next
    // miss then empties it first.
    cache.set(key, colours)
  }
  return colours
}
