// The one mapping from primitives to SVG elements, shared by the React renderer and the SVG text
// writer so that the screen and the exported image cannot drift apart. Every element states its
// paint and font itself (fill and stroke included, "none" when absent): SVG inherits both from
// the surrounding page, and an exported image has no page around it.

import { ARROWHEAD_POINTS, ARROWHEAD_REF, num } from './primitives'
import type { GroupPrimitive, Paint, Primitive } from './primitives'

export type SvgAttribute = readonly [name: string, value: string]

/** One SVG element; `children` only for fixed inner parts (a marker's triangle). */
export interface SvgNode {
  readonly tag: string
  readonly attributes: readonly SvgAttribute[]
  readonly text?: string
  readonly children?: readonly SvgNode[]
}

/** The transform and opacity of a group element. */
export function groupAttributes(g: GroupPrimitive): SvgAttribute[] {
  const attrs: SvgAttribute[] = []
  const parts: string[] = []
  if (g.x || g.y) parts.push(`translate(${num(g.x ?? 0)} ${num(g.y ?? 0)})`)
  if (g.rotate) parts.push(`rotate(${num(g.rotate)})`)
  if (parts.length > 0) attrs.push(['transform', parts.join(' ')])
  if (g.opacity !== undefined && g.opacity !== 1) attrs.push(['opacity', num(g.opacity)])
  return attrs
}

/**
 * Fill and outline. A shape with one paint and no marker is faded through that paint's own
 * opacity, which looks the same; the browser draws an element with `opacity` as a separate
 * layer, and on a large drawing every such layer costs time on each frame.
 */
function paint(p: Paint, marked = false): SvgAttribute[] {
  const attrs: SvgAttribute[] = [
    ['fill', p.fill ?? 'none'],
    ['stroke', p.stroke ?? 'none'],
  ]
  if (p.stroke !== undefined) attrs.push(['stroke-width', num(p.strokeWidth ?? 1)])
  if (p.stroke !== undefined && p.dash) attrs.push(['stroke-dasharray', p.dash])
  if (p.opacity !== undefined && p.opacity !== 1) {
    const only = marked
      ? undefined
      : p.fill === undefined
        ? 'stroke'
        : p.stroke === undefined
          ? 'fill'
          : undefined
    attrs.push([only ? `${only}-opacity` : 'opacity', num(p.opacity)])
  }
  return attrs
}

function opacity(value: number | undefined): SvgAttribute[] {
  return value !== undefined && value !== 1 ? [['opacity', num(value)]] : []
}

/** A reference to a definition by id, as SVG writes it in paint and marker attributes. */
export function urlOf(id: string): string {
  return `url(#${id})`
}

/** The SVG element of any primitive except a group (whose children the caller draws). */
export function svgNodeOf(p: Exclude<Primitive, GroupPrimitive>): SvgNode {
  switch (p.kind) {
    case 'rect': {
      const attrs: SvgAttribute[] = [
        ['x', num(p.x)],
        ['y', num(p.y)],
        ['width', num(p.width)],
        ['height', num(p.height)],
      ]
      if (p.radius) attrs.push(['rx', num(p.radius)])
      return { tag: 'rect', attributes: [...attrs, ...paint(p)] }
    }
    case 'line': {
      const attrs: SvgAttribute[] = [
        ['x1', num(p.x1)],
        ['y1', num(p.y1)],
        ['x2', num(p.x2)],
        ['y2', num(p.y2)],
        ...paint(p, p.markerEnd !== undefined),
      ]
      if (p.cap && p.cap !== 'butt') attrs.push(['stroke-linecap', p.cap])
      if (p.markerEnd) attrs.push(['marker-end', urlOf(p.markerEnd)])
      return { tag: 'line', attributes: attrs }
    }
    case 'polygon':
      return {
        tag: 'polygon',
        attributes: [['points', p.points.map((q) => `${num(q.x)},${num(q.y)}`).join(' ')], ...paint(p)],
      }
    case 'path':
      return { tag: 'path', attributes: [['d', p.d], ...paint(p)] }
    case 'circle':
      return {
        tag: 'circle',
        attributes: [['cx', num(p.cx)], ['cy', num(p.cy)], ['r', num(p.r)], ...paint(p)],
      }
    case 'text': {
      const attrs: SvgAttribute[] = [
        ['x', num(p.x)],
        ['y', num(p.y)],
        ['fill', p.fill],
        ['stroke', 'none'],
        ['font-family', p.fontFamily],
        ['font-size', num(p.fontSize)],
        ['font-weight', String(p.fontWeight)],
        ['font-style', 'normal'],
      ]
      // Absolute units: "em" in a presentation attribute is read differently by some rasterisers.
      if (p.letterSpacing) attrs.push(['letter-spacing', num(p.letterSpacing * p.fontSize)])
      attrs.push(['text-anchor', p.anchor])
      if (p.baseline !== 'alphabetic') attrs.push(['dominant-baseline', p.baseline])
      // Text has its fill only, so it fades through the fill, as a shape with one paint does.
      if (p.opacity !== undefined && p.opacity !== 1) attrs.push(['fill-opacity', num(p.opacity)])
      attrs.push(['xml:space', 'preserve'])
      return { tag: 'text', attributes: attrs, text: p.text }
    }
    case 'image':
      return {
        tag: 'image',
        attributes: [
          ['x', num(p.x)],
          ['y', num(p.y)],
          ['width', num(p.width)],
          ['height', num(p.height)],
          ['href', p.href],
          ['preserveAspectRatio', p.fit === 'contain' ? 'xMidYMid meet' : 'none'],
          ...opacity(p.opacity),
        ],
      }
    case 'arrowhead':
      return { tag: 'defs', attributes: [], children: [arrowheadMarker(p.id, p.fill)] }
  }
}

function arrowheadMarker(id: string, fill: string): SvgNode {
  return {
    tag: 'marker',
    attributes: [
      ['id', id],
      ['viewBox', '0 0 8 8'],
      ['markerWidth', '8'],
      ['markerHeight', '8'],
      ['refX', num(ARROWHEAD_REF.x)],
      ['refY', num(ARROWHEAD_REF.y)],
      ['orient', 'auto'],
      ['markerUnits', 'strokeWidth'],
    ],
    children: [
      {
        tag: 'polygon',
        attributes: [
          ['points', ARROWHEAD_POINTS.map((q) => `${q.x} ${q.y}`).join(', ')],
          ['fill', fill],
          ['stroke', 'none'],
        ],
      },
    ],
  }
}
