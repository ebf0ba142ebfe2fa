// The drawing as it goes to paper: the sheet's two print passes (vehicles over everything else),
// with load-path arrows and ghost links outlined so they read on any fill, and on request every
// colour turned to light paper shades and dark ink.
import { GHOST_LINKS_KEY, arrowheadCorners, renderScene } from '../../drawing'
import type { LinePrimitive, Primitive } from '../../drawing'
import type { PlanObject } from '../../plan/types'
import { monoFill, monoInk } from './paintColour'

/** The outline drawn under arrows and ghost links on a colour print. */
export const OUTLINE_INK = '#18181b'
/** In black and white the arrows themselves are dark; a paper-white edge keeps them off other lines. */
export const MONO_HALO = '#ffffff'
/** Arrows in black and white. */
export const MONO_ARROW = '#18181b'
/** How far the outline reaches beyond each side of the line, in stroke widths. */
const OUTLINE_REACH = 0.4

interface Pass {
  readonly mono: boolean
  readonly ghostLinks: boolean
}

/** The print drawing of the objects, plan units: what the sheet draws, adjusted for paper. */
export function printScene(objects: readonly PlanObject[], blackAndWhite: boolean): Primitive[] {
  const primitives = [
    ...renderScene({ objects, theme: 'print', layer: 'under-trucks' }),
    ...renderScene({ objects, theme: 'print', layer: 'trucks' }),
  ]
  const pass: Pass = { mono: blackAndWhite, ghostLinks: false }
  return primitives.flatMap((p) => adjusted(p, pass))
}

function adjusted(p: Primitive, pass: Pass): Primitive[] {
  switch (p.kind) {
    case 'group': {
      const inner = p.key === GHOST_LINKS_KEY ? { ...pass, ghostLinks: true } : pass
      return [{ ...p, children: p.children.flatMap((c) => adjusted(c, inner)) }]
    }
    case 'line':
      return p.markerEnd !== undefined ? outlinedLine(p, pass) : [pass.mono ? monoPaint(p) : p]
    case 'arrowhead':
      return [pass.mono ? { ...p, fill: MONO_ARROW } : p]
    case 'text':
      return [pass.mono ? { ...p, fill: monoInk(p.fill) ?? p.fill } : p]
    case 'image':
      return [p]
    case 'rect':
    case 'polygon':
    case 'path':
    case 'circle':
      return [pass.mono ? monoPaint(p) : p]
  }
}

function monoPaint<P extends { readonly fill?: string; readonly stroke?: string }>(p: P): P {
  return { ...p, fill: monoFill(p.fill), stroke: monoInk(p.stroke) }
}

/** A load-path arrow or ghost link over an outline of itself and its head. */
function outlinedLine(line: LinePrimitive, pass: Pass): Primitive[] {
  const sw = line.strokeWidth ?? 1
  const reach = OUTLINE_REACH * sw
  let shown = line
  if (pass.mono) {
    shown = pass.ghostLinks
      ? // Dots: dashes of no length with round caps.
        { ...line, stroke: MONO_ARROW, dash: `0 ${short(2 * sw)}`, cap: 'round' }
      : { ...line, stroke: MONO_ARROW, dash: `${short(3 * sw)} ${short(1.6 * sw)}` }
  }
  const ink = pass.mono ? MONO_HALO : OUTLINE_INK
  const [tip, left, right] = arrowheadCorners(line.x1, line.y1, line.x2, line.y2, sw)
  const { markerEnd: _head, ...plain } = shown
  return [
    {
      kind: 'polygon',
      points: [tip, left, right],
      fill: ink,
      stroke: ink,
      strokeWidth: 2 * reach,
      opacity: line.opacity,
    },
    { ...plain, stroke: ink, strokeWidth: sw + 2 * reach },
    shown,
  ]
}

function short(v: number): number {
  return Math.round(v * 1000) / 1000
}
