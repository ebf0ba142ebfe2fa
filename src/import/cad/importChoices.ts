import { colors } from 'dxf'
import type { LayerRole } from './cadChoices'
import type { LayerState } from './model'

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
