/*
 * Checks, as plain data, the shapes drawn over the plan while a gesture or a polygon is in
 * progress. The zoom differs between tests to separate widths that stay fixed on screen, which are
 * divided by it, from widths in plan units, which are not.
 */
import { describe, expect, it } from 'vitest'
import { IDLE } from './editorState'
import { gesturePreview, polygonPreview } from './previews'
import type { Gesture } from './types'

/**
 * Neither point is the top-left corner, so the box has to take x 10 from `b` and y 40 from `a`,
 * with a width of 50 - 10 = 40 and a height of 100 - 40 = 60.
 */
const a = { x: 50, y: 40 }
const b = { x: 10, y: 100 }

describe('gesture previews', () => {
  it.each([
    ['an interior room', { mode: 'draw-rect', start: a, current: b, zone: 'interior' }, '#8eb4d4', 1, '6 4'],
    ['an outdoor zone', { mode: 'draw-rect', start: a, current: b, zone: 'outdoor' }, '#8fbc7a', 1, '6 4'],
    [
      'a loading bay',
      { mode: 'draw-marker', start: a, current: b, kind: 'loading-bay' },
      '#fb923c',
      1,
      '6 4',
    ],
    [
      'a marquee at zoom 2',
      { mode: 'marquee', start: a, current: b, additive: false, base: [] },
      '#8eb4d4',
      0.5,
      '2 1.5',
    ],
  ] as const)('%s is the box spanned by the press and the pointer', (_case, gesture, stroke, width, dash) => {
    // At zoom 2 only the marquee scales: width 1 / 2 and dash 4 / 2, 3 / 2. The other boxes keep 1
    // and '6 4'.
    expect(gesturePreview({ ...IDLE, gesture: gesture as Gesture }, 2)).toEqual([
      expect.objectContaining({
        shape: 'rect',
        x: 10,
        y: 40,
        width: 40,
        height: 60,
        stroke,
        strokeWidth: width,
        dash,
      }),
    ])
  })

  it('draws a wall as a 6-unit line without a head', () => {
    const g: Gesture = { mode: 'draw-line', start: a, current: b, kind: 'wall' }
    expect(gesturePreview({ ...IDLE, gesture: g }, 3)).toEqual([
      { shape: 'line', points: [a, b], stroke: '#d7d7d4', strokeWidth: 6 },
    ])
  })

  it('shows nothing for a move', () => {
    expect(gesturePreview({ ...IDLE, gesture: { mode: 'move', ids: ['x'], origin: a, last: b } }, 1)).toEqual(
      [],
    )
  })
})

describe('the polygon in progress', () => {
  it('runs through the corners to the pointer, with a dot per corner of a fixed screen size', () => {
    // At zoom 4 the line is 2 / 4 wide and the dots have radius 4 / 4. The hover point extends the
    // line but gets no dot.
    const shapes = polygonPreview({ ...IDLE, corners: [a, b], hover: { x: 0, y: 0 } }, 4)
    expect(shapes[0]).toEqual({
      shape: 'line',
      points: [a, b, { x: 0, y: 0 }],
      stroke: '#8eb4d4',
      strokeWidth: 0.5,
    })
    expect(shapes.slice(1)).toEqual([
      { shape: 'dot', x: 50, y: 40, r: 1, fill: '#8eb4d4' },
      { shape: 'dot', x: 10, y: 100, r: 1, fill: '#8eb4d4' },
    ])
  })

  it('is empty without corners', () => {
    expect(polygonPreview({ ...IDLE, hover: a }, 1)).toEqual([])
  })
})
