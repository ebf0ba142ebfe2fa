import { colors } from 'dxf'
import type { LayerState } from './model'

/** What a layer's line work becomes: walls, areas (closed outlines as areas, the rest as walls), or nothing. */
export type LayerRole = 'walls' | 'areas' | 'leave-out'

/** The units a user can choose for a drawing, with metres per drawing unit. */
export const CAD_UNITS = [
  { key: 'millimetres', metres: 0.001 },
  { key: 'centimetres', metres: 0.01 },
  { key: 'metres', metres: 1 },
  { key: 'inches', metres: 0.0254 },
  { key: 'feet', metres: 0.3048 },
] as const

export type CadUnit = (typeof CAD_UNITS)[number]['key']

/** The unit whose size is `metres` per drawing unit, if it is one of the five offered. */
export function unitOfMetres(metres: number): CadUnit | undefined {
  return CAD_UNITS.find((u) => Math.abs(metres / u.metres - 1) < 1e-9)?.key
}

export function metresOfUnit(unit: CadUnit): number {
  return CAD_UNITS.find((u) => u.key === unit)!.metres
}

/** How the user wants one read drawing mapped; absent members keep what the import chose. */
export interface CadChoices {
  readonly unit?: CadUnit
  readonly roles?: Readonly<Record<string, LayerRole>>
  /** One locked underlay picture instead of walls and areas. */
  readonly reference?: boolean
  /** Keep the outline found to be a sheet border or title block. */
  readonly keepBorder?: boolean
}

export interface CadLayerSummary {
  readonly name: string
  /** #rrggbb */
  readonly colour: string
  /** Shapes drawn on the layer. */
  readonly count: number
  readonly role: LayerRole
}

/** What an import read and how it mapped it, for the summary over the drawing. */
export interface CadSummary {
  /** Shapes read, over all layers. */
  readonly shapes: number
  readonly layers: readonly CadLayerSummary[]
  /** The unit used; absent when the drawing declares one of the others (yards, decimetres…). */
  readonly unit?: CadUnit
  /** The size of the drawing in the unit used, metres. */
  readonly width: number
  readonly height: number
  /** Whether an outline was taken for a sheet border or title block. */
  readonly borderFound: boolean
  readonly keepBorder: boolean
  readonly reference: boolean
}

/**
 * Layers whose names say they hold no building: texts, dimensions, hatching, furniture, the
 * building services and the sheet itself. Matched as words or name parts (A-DIMS-1, E-POWER).
 */
const NOT_BUILDING =
  /(^|[^A-Z])(TEXT|TXT|NOTES?|ANNO\w*|ANN\w*TEXT|DIMS?|DIMENSIONS?|HATCH\w*|PATT\w*|FURN\w*|FURNITURE|FIXT\w*|EQUIP\w*|SPRINK\w*|SPR|ELEC\w*|POWER|LIGHT\w*|LTG|PLUMB\w*|SANIT\w*|HVAC|MECH\w*|DUCT\w*|PIPE\w*|PIPING|TITLE\w*|BORDER|LEGEND|SYMB\w*|DEFPOINTS)([^A-Z]|$)/i

/** The role a layer starts with: left out when off or frozen in the file or named as not building. */
export function defaultRole(name: string, state: LayerState | undefined, hasAreas: boolean): LayerRole {
  if (state?.off || state?.frozen || NOT_BUILDING.test(name)) return 'leave-out'
  return hasAreas ? 'areas' : 'walls'
}

/** A layer's colour as #rrggbb; 7 (white on black, black on white) and unknown ones show grey. */
export function layerColour(index: number | undefined): string {
  const rgb = index !== undefined && index >= 1 && index <= 255 && index !== 7 ? colors[index] : undefined
  if (!rgb) return '#9ca3af'
  return '#' + rgb.map((v) => v.toString(16).padStart(2, '0')).join('')
}
