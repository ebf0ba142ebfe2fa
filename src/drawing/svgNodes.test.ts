/*
 * Checks which attribute carries a shape's fade when it is turned into an SVG node. Each row gives
 * a primitive with opacity 0.25 and the attribute that should hold it: the paint's own when there
 * is a single paint and no marker, otherwise the opacity of the whole element.
 */
import { describe, expect, it } from 'vitest'
import type { GroupPrimitive, Primitive } from './primitives'
import { svgNodeOf } from './svgNodes'

/**
 * Returns every opacity attribute holding 0.25, in this fixed order, so a fade written twice shows
 * up as two names and fails the comparison. Rows must use 0.25, or nothing is found.
 */
const faded = (p: Exclude<Primitive, GroupPrimitive>) => {
  const attrs = new Map(svgNodeOf(p).attributes)
  return ['opacity', 'fill-opacity', 'stroke-opacity'].filter((a) => attrs.get(a) === '0.25')
}

describe('fading a shape', () => {
  it.each<[string, Exclude<Primitive, GroupPrimitive>, string[]]>([
    [
      'a line, through its stroke',
      { kind: 'line', x1: 0, y1: 0, x2: 5, y2: 0, stroke: '#fff', opacity: 0.25 },
      ['stroke-opacity'],
    ],
    [
      'a line with an arrowhead, as a whole, so the head fades too',
      { kind: 'line', x1: 0, y1: 0, x2: 5, y2: 0, stroke: '#fff', markerEnd: 'm', opacity: 0.25 },
      ['opacity'],
    ],
    [
      'a filled box, through its fill',
      { kind: 'rect', x: 0, y: 0, width: 2, height: 2, fill: '#fff', opacity: 0.25 },
      ['fill-opacity'],
    ],
    [
      'a box with fill and outline, as a whole',
      { kind: 'rect', x: 0, y: 0, width: 2, height: 2, fill: '#fff', stroke: '#000', opacity: 0.25 },
      ['opacity'],
    ],
    [
      'text, through its fill',
      {
        kind: 'text',
        x: 0,
        y: 0,
        text: 'A',
        fill: '#fff',
        fontSize: 10,
        fontWeight: 400,
        fontFamily: 'sans-serif',
        anchor: 'middle',
        baseline: 'central',
        opacity: 0.25,
      },
      ['fill-opacity'],
    ],
  ])('%s', (_case, p, expected) => {
    expect(faded(p)).toEqual(expected)
  })
})
