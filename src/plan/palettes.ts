import type { RenderMode } from './types'

/** Drawing colours of one render mode; `ghost` is an opacity 0..1, the rest CSS colours. */
export interface Palette {
  readonly interiorFill: string
  readonly interiorStroke: string
  readonly outdoorFill: string
  readonly outdoorStroke: string
  readonly wall: string
  readonly truck: string
  readonly truckCab: string
  readonly truckStroke: string
  readonly stage: string
  readonly stageStroke: string
  readonly text: string
  readonly muted: string
  readonly arrow: string
  readonly entrance: string
  readonly bay: string
  readonly ghost: number
}

/** Colours for the editor's dark canvas. */
export const SCREEN_PALETTE: Palette = {
  interiorFill: 'rgba(90, 140, 190, 0.28)',
  interiorStroke: '#8eb4d4',
  outdoorFill: 'rgba(92, 140, 78, 0.26)',
  outdoorStroke: '#8fbc7a',
  wall: '#d7d7d4',
  truck: '#d97706',
  truckCab: '#292524',
  truckStroke: '#fdba74',
  stage: '#6d5a8d',
  stageStroke: '#c4b5fd',
  text: '#f4f4f5',
  muted: '#a1a1aa',
  arrow: '#e8c35a',
  entrance: '#34d399',
  bay: '#fb923c',
  ghost: 0.38,
}

/** Colours for the light export sheet. */
export const PRINT_PALETTE: Palette = {
  interiorFill: 'rgba(186, 214, 236, 0.85)',
  interiorStroke: '#2b4c66',
  outdoorFill: 'rgba(198, 220, 186, 0.85)',
  outdoorStroke: '#2f5a32',
  wall: '#222',
  truck: '#c2410c',
  truckCab: '#1c1917',
  truckStroke: '#7c2d12',
  stage: '#5b21b6',
  stageStroke: '#3b0764',
  text: '#18181b',
  muted: '#52525b',
  arrow: '#b45309',
  entrance: '#047857',
  bay: '#c2410c',
  ghost: 0.4,
}

/** The print palette for "print", the screen palette for any other mode. */
export function paletteFor(mode: RenderMode | string): Palette {
  return mode === 'print' ? PRINT_PALETTE : SCREEN_PALETTE
}

/** Fill and stroke of a room or polygon without its own colour; any zone but "outdoor" is interior. */
export function zoneColours(mode: RenderMode | string, zone: unknown): { fill: string; stroke: string } {
  const p = paletteFor(mode)
  return zone === 'outdoor'
    ? { fill: p.outdoorFill, stroke: p.outdoorStroke }
    : { fill: p.interiorFill, stroke: p.interiorStroke }
}
