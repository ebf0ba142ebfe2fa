// The choices of an import and its summary: plain values the page's summary box uses too, so this
// module depends on nothing and keeps the readers out of the page's first load.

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
