/*
 * Pins down the plan geometry functions with tables of cases, mostly one expected value per row.
 * Plan objects come from the builders, so a row spells out just the members that matter to it.
 * Calls such as `hitTest`, `objectBounds` and `translateObject` pick their behaviour by the
 * object's type, which is why their tables mix types and include an unknown one. Objects are
 * treated as values that never change: bounds are remembered per object, so the tests also check
 * that a move leaves its input alone.
 */
import { describe, expect, it } from 'vitest'
import {
  boxCorners,
  canGhost,
  clamp,
  hitTest,
  lineAngle,
  objectBounds,
  objectCenter,
  planBounds,
  rotatePoint,
  segmentDistance,
  sharedTextSize,
  textBoxHeight,
  textScale,
  placeKeys,
  sameApartFromPlace,
  translateObject,
  withPlaceOf,
} from './geometry'
import {
  arrow,
  entrance,
  loadingBay,
  polygon,
  room,
  stage,
  textBox,
  truck,
  unknownObject,
  wall,
} from './testing/builders'
import type { PlanObject } from './types'

describe('rotatePoint', () => {
  it.each([
    ['a point right of the centre turns below it', 10, 0, 0, 0, 90, 0, 10],
    ['a negative angle turns it above', 10, 0, 0, 0, -90, 0, -10],
    ['about an off-origin centre', 20, 10, 10, 10, 180, 0, 10],
  ])('%s', (_case, px, py, cx, cy, degrees, x, y) => {
    // For 90 degrees about the origin, (10, 0) gives x = 10·cos 90° and y = 10·sin 90°. In
    // floating point that cosine is a tiny number rather than 0, hence the comparison to 9
    // decimals.
    const p = rotatePoint(px, py, cx, cy, degrees)
    expect(p.x).toBeCloseTo(x, 9)
    expect(p.y).toBeCloseTo(y, 9)
  })
})

describe('clamp', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
  ])('clamp(%d, %d, %d) is %d', (v, lo, hi, expected) => {
    expect(clamp(v, lo, hi)).toBe(expected)
  })
  it('keeps NaN', () => {
    // Math.min and Math.max both pass NaN through, so a bad value isn't turned into a plausible
    // limit.
    expect(clamp(NaN, 0, 10)).toBeNaN()
  })
})

describe('segmentDistance', () => {
  it.each([
    ['beside the middle', { x: 5, y: 3 }, { x: 0, y: 0 }, { x: 10, y: 0 }, 3],
    ['past the far end', { x: 13, y: 4 }, { x: 0, y: 0 }, { x: 10, y: 0 }, 5],
    ['before the start', { x: -3, y: -4 }, { x: 0, y: 0 }, { x: 10, y: 0 }, 5],
    ['to a segment of zero length', { x: 3, y: 4 }, { x: 0, y: 0 }, { x: 0, y: 0 }, 5],
  ])('%s', (_case, p, a, b, d) => {
    // The projection onto the segment is limited to 0..1. For (13, 4) it is 1.3, cut to 1, so the
    // distance runs from the end (10, 0): hypot(3, 4) = 5. A segment of zero length has to be
    // caught first, as the projection would divide 0 by 0.
    expect(segmentDistance(p, a, b)).toBeCloseTo(d, 9)
  })
})

describe('hitTest on a 40 × 20 room', () => {
  it.each([
    ['inside the turned box', 90, { x: 20, y: 25 }, true],
    ['outside the turned box', 90, { x: 35, y: 10 }, false],
    ['within the 2-unit margin', 0, { x: 41, y: 10 }, true],
    ['past the margin', 0, { x: 43, y: 10 }, false],
    ['above, within the margin', 0, { x: 20, y: -2 }, true],
    ['a stored rotation of 450 acts as 90', 450, { x: 20, y: 25 }, true],
    ['turned 30 clockwise, its right end dips', 30, { x: 37, y: 19 }, true],
    ['turned 30 clockwise, nothing above its right end', 30, { x: 37, y: 1 }, false],
  ])('%s', (_case, rotation, p, hit) => {
    // The point is turned back by the room's rotation and then compared with the unturned box.
    // With the room's corner at (0, 0) and a rotation of 90, (20, 25) turns about (20, 10) to (35,
    // 10), which is inside, while (35, 10) turns to (20, -5), above the margin of 2. At 30
    // degrees, (37, 1) lands near (30.2, -6.3) and misses.
    expect(hitTest(room({ width: 40, height: 20, rotation }), p, 0)).toBe(hit)
  })
  it('ignores the tolerance for boxes', () => {
    // Boxes have a fixed margin of 2, so x = 50 misses the right limit of 42 even with a tolerance
    // of 100.
    expect(hitTest(room({ width: 40, height: 20 }), { x: 50, y: 10 }, 100)).toBe(false)
  })
})

describe('hitTest on other types', () => {
  const square = polygon() // (0,0)-(100,100)
  // The closing edge, from the last corner back to the first, isn't stored. Here it runs from (0,
  // 100) to (0, 0), while the slanted edge joins the second and third corners.
  const triangle = polygon({
    points: [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 0, y: 100 },
    ],
  })
  // A concave shape tells a real inside test from a bounding-box test: (80, 80) lies within the
  // 100 × 100 bounds, but both edges that cross its height, at x = 0 and x = 40, are to its left,
  // so it counts as outside.
  const ell = polygon({
    points: [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 40 },
      { x: 40, y: 40 },
      { x: 40, y: 100 },
      { x: 0, y: 100 },
    ],
  })
  it.each<[string, PlanObject, { x: number; y: number }, number, boolean]>([
    ['polygon: inside', square, { x: 50, y: 50 }, 0, true],
    ['polygon: exactly on the top edge, outside by the even-odd rule', square, { x: 50, y: 0 }, 0, true],
    ['polygon: near the closing edge', triangle, { x: 54, y: 54 }, 10, true],
    ['polygon: beyond the closing edge and the tolerance', triangle, { x: 60, y: 60 }, 10, false],
    ['polygon: in the notch outside a triangle', triangle, { x: 90, y: 90 }, 5, false],
    ['polygon: without corners', polygon({ points: [] }), { x: 0, y: 0 }, 10, false],
    ['L-shaped polygon: in an arm', ell, { x: 80, y: 10 }, 0, true],
    ['L-shaped polygon: in the notch', ell, { x: 80, y: 80 }, 0, false],
    ['wall: within tolerance', wall({ x1: 0, y1: 0, x2: 100, y2: 0 }), { x: 50, y: 9 }, 10, true],
    ['wall: beyond tolerance', wall({ x1: 0, y1: 0, x2: 100, y2: 0 }), { x: 50, y: 11 }, 10, false],
    ['arrow: past its head', arrow({ x1: 0, y1: 0, x2: 100, y2: 0 }), { x: 108, y: 0 }, 10, true],
    ['text: inside', textBox({ x: 0, y: 0, width: 100 }), { x: 100, y: 28 }, 0, true],
    ['text: no margin', textBox({ x: 0, y: 0, width: 100 }), { x: 101, y: 10 }, 50, false],
    ['text: below its one line', textBox({ x: 0, y: 0, width: 100, text: 'a' }), { x: 10, y: 29 }, 0, false],
    ['text: second line', textBox({ x: 0, y: 0, width: 100, text: 'a\nb' }), { x: 10, y: 40 }, 0, true],
    [
      'an unknown type is never hit',
      unknownObject({ width: 100, height: 100 }),
      { x: 10, y: 10 },
      100,
      false,
    ],
  ])('%s', (_case, o, p, tolerance, hit) => {
    // Tolerance widens polygon edges and lines but not text boxes. (54, 54) is about 5.7 from the
    // triangle's slanted edge and hits with 10, whereas (60, 60) is about 14.1 away. Text limits
    // are inclusive and follow the line count: one line is 28 high, two are 32 + 12 = 44, so y =
    // 40 hits only the taller box.
    expect(hitTest(o, p, tolerance)).toBe(hit)
  })
})

describe('objectCenter', () => {
  it.each<[string, PlanObject, { x: number; y: number }]>([
    ['box', truck({ x: 10, y: 20, width: 40, height: 10, rotation: 30 }), { x: 30, y: 25 }],
    ['text box: its top-left corner', textBox({ x: 5, y: 7 }), { x: 5, y: 7 }],
    ['wall: the midpoint', wall({ x1: 0, y1: 0, x2: 10, y2: 20 }), { x: 5, y: 10 }],
    [
      'polygon: the mean of its corners',
      polygon({
        points: [
          { x: 0, y: 0 },
          { x: 30, y: 0 },
          { x: 0, y: 30 },
        ],
      }),
      { x: 10, y: 10 },
    ],
    ['polygon without corners', polygon({ points: [] }), { x: 0, y: 0 }],
    ['unknown type', unknownObject({ x: 50, y: 50 }), { x: 0, y: 0 }],
  ])('%s', (_case, o, c) => {
    // Rotation has no effect on a box's centre, since boxes turn about it. An unknown type gives
    // the origin even when it carries an x and y, so (0, 0) can also mean that there is no centre.
    expect(objectCenter(o)).toEqual(c)
  })
})

describe('objectBounds', () => {
  it.each<[string, PlanObject, { x: number; y: number; width: number; height: number }]>([
    [
      'a 10 × 40 room centred on (100, 100)',
      room({ x: 95, y: 80, width: 10, height: 40 }),
      { x: 60, y: 60, width: 80, height: 80 },
    ],
    [
      'a wall drawn right to left',
      wall({ x1: 10, y1: 5, x2: 0, y2: 0 }),
      { x: 0, y: 0, width: 10, height: 5 },
    ],
    [
      'a text box of two lines',
      textBox({ x: 1, y: 2, width: 50, text: 'a\nb' }),
      { x: 1, y: 2, width: 50, height: 44 },
    ],
    [
      'a polygon',
      polygon({
        points: [
          { x: 5, y: -2 },
          { x: -3, y: 4 },
          { x: 1, y: 9 },
        ],
      }),
      { x: -3, y: -2, width: 8, height: 11 },
    ],
  ])('%s', (_case, o, b) => {
    // A box's bounds are a square reaching its longer side out from the centre in each direction:
    // 40 around (100, 100) gives 60..140. That covers every rotation, so turning a box doesn't
    // change them. Walls, text and polygons get tight bounds.
    expect(objectBounds(o)).toEqual(b)
  })
})

describe('planBounds', () => {
  it.each<[string, PlanObject[], { x: number; y: number; width: number; height: number } | undefined]>([
    ['empty list', [], undefined],
    ['a lone polygon without corners', [polygon({ points: [] })], undefined],
    ['a lone unknown object', [unknownObject()], undefined],
    ['a flat wall', [wall({ x1: 0, y1: 0, x2: 10, y2: 0 })], { x: 0, y: 0, width: 10, height: 0 }],
    [
      'a wall and a text box, skipping the cornerless polygon and the unknown object',
      [
        wall({ x1: 0, y1: 0, x2: 10, y2: 0 }),
        polygon({ points: [] }),
        unknownObject({ x: 999 }),
        textBox({ x: 20, y: -5, width: 10 }),
      ],
      { x: 0, y: -5, width: 30, height: 28 },
    ],
  ])('%s', (_case, objects, b) => {
    // Objects that cover nothing are skipped, not counted as an empty rect at the origin, which
    // could stretch the result. When nothing is left the limits stay infinite and the answer is
    // undefined; a flat wall still counts, with height 0. In the mixed case the text box spans y
    // from -5 to 23, giving the height of 28.
    expect(planBounds(objects)).toEqual(b)
  })

  it('asked again, and for a moved copy, gives the bounds of each object as it is', () => {
    const a = wall({ x1: 0, y1: 0, x2: 10, y2: 0 })
    expect(planBounds([a])).toEqual({ x: 0, y: 0, width: 10, height: 0 })
    // Bounds are remembered by object identity. The move returns a new object, which therefore
    // gets an entry of its own instead of the one already stored for `a`.
    const moved = translateObject(a, 5, 5)
    expect(planBounds([moved])).toEqual({ x: 5, y: 5, width: 10, height: 0 })
    expect(objectBounds(a)).toEqual({ x: 0, y: 0, width: 10, height: 0 })
    expect(planBounds([a, moved])).toEqual({ x: 0, y: 0, width: 15, height: 5 })
  })
})

describe('textScale and textBoxHeight', () => {
  it.each<[string, unknown, number]>([
    ['below the minimum', 20, 0.5],
    ['above the maximum', 1000, 4],
    ['zero', 0, 1],
    ['negative', -50, 1],
    ['absent', undefined, 1],
    ['text that is not a number', 'big', 1],
    ['numeric text', '150', 1.5],
    ['infinite', Infinity, 1],
  ])('textScale: %s', (_case, textSize, scale) => {
    // Zero and negative sizes count as unreadable and give 1, not the minimum of 0.5. Infinity is
    // likewise refused before the clamp, so it doesn't become 4.
    expect(textScale({ textSize })).toBe(scale)
  })
  it.each([
    ['a', undefined, 28],
    ['a\nb', undefined, 44],
    ['a\nb\nc', undefined, 60],
    ['a\nb', 200, 88],
    ['', 50, 14],
  ])('textBoxHeight of %j at %j percent is %d', (text, textSize, height) => {
    // Two lines at 200 percent give 16·2·2 + 12·2 = 88. Splitting an empty string still yields one
    // line, so at 50 percent the height is 8 + 6 = 14, equal to the scaled minimum.
    expect(textBoxHeight(textBox({ text, textSize }))).toBe(height)
  })
})

describe('sharedTextSize', () => {
  const plain1 = room({ id: 'a' })
  const plain2 = wall({ id: 'b' })
  const big = textBox({ id: 'c', textSize: 150 })
  // A stored 10 is below the minimum and takes effect as 50, so it must agree with an object that
  // really stores 50.
  const clampedLow = stage({ id: 'd', textSize: 10 })
  const fifty = truck({ id: 'e', textSize: 50 })
  const objects = [plain1, plain2, big, clampedLow, fifty]
  it.each<[string, string[], number | undefined]>([
    ['two without textSize', ['a', 'b'], 100],
    ['one at 150 and one without', ['a', 'c'], undefined],
    ['an empty id list', [], undefined],
    ['ids not in the plan', ['zzz'], undefined],
    ['a clamped 10 and a 50 agree', ['d', 'e'], 50],
    ['a single object', ['c'], 150],
  ])('%s', (_case, ids, size) => {
    // Effective sizes are compared, not stored ones: an unset size counts as 100. Undefined stands
    // both for mixed sizes and for no match.
    expect(sharedTextSize(objects, ids)).toBe(size)
  })
})

describe('translateObject', () => {
  it.each<[string, PlanObject, Record<string, unknown>]>([
    ['a text box moves its x and y', textBox({ x: 1, y: 2 }), { x: 4, y: -2 }],
    ['a wall moves both ends', wall({ x1: 0, y1: 0, x2: 10, y2: 10 }), { x1: 3, y1: -4, x2: 13, y2: 6 }],
    ['an arrow moves both ends', arrow({ x1: 1, y1: 1, x2: 2, y2: 2 }), { x1: 4, y1: -3, x2: 5, y2: -2 }],
    ['a turned truck keeps its rotation', truck({ x: 0, y: 0, rotation: 30 }), { x: 3, y: -4, rotation: 30 }],
    ['an unknown object with x and y', unknownObject({ x: 10, y: 10 }), { x: 13, y: 6 }],
    [
      'a polygon moves every corner',
      polygon({
        points: [
          { x: 0, y: 0 },
          { x: 1, y: 1 },
        ],
      }),
      {
        points: [
          { x: 3, y: -4 },
          { x: 4, y: -3 },
        ],
      },
    ],
  ])('%s', (_case, o, moved) => {
    // The deep copy exposes a change made in place, including to a polygon's nested corners. Such
    // a change would leave the remembered bounds of the object out of date.
    const before = structuredClone(o)
    const result = translateObject(o, 3, -4)
    // Spreading the original first also requires all members outside the place to come through
    // unchanged.
    expect(result).toEqual({ ...o, ...moved })
    expect(o).toEqual(before)
  })
})

describe('place of an object', () => {
  const corners = [
    { x: 0, y: 0 },
    { x: 1, y: 1 },
  ]
  it.each<[string, PlanObject, string[]]>([
    ['a truck', truck({ x: 0, y: 0, rotation: 30 }), ['x', 'y']],
    ['a wall', wall(), ['x1', 'y1', 'x2', 'y2']],
    ['a polygon', polygon({ points: corners }), ['points']],
    ['an unknown object', unknownObject({ x: 1, y: 2 }), ['x', 'y']],
  ])('a move changes the place of %s only', (_case, o, keys) => {
    // The keys are found by making a trial move of (1, 1) and seeing which members differ. Their
    // order doesn't matter, so sorted copies are compared.
    expect([...placeKeys(o)].sort()).toEqual([...keys].sort())
  })

  const t = truck({ x: 0, y: 0, rotation: 0, name: 'A' })
  const p = polygon({ points: corners })
  it.each<[string, PlanObject, PlanObject, boolean]>([
    ['the same object', t, t, true],
    ['an equal copy', t, { ...t }, true],
    ['moved', t, { ...t, x: 40, y: -3 }, true],
    ['a polygon with moved corners', p, { ...p, points: [] }, true],
    ['turned', t, { ...t, rotation: 10 }, false],
    ['renamed while moved', t, { ...t, x: 5, name: 'B' }, false],
    ['a member added', t, { ...t, textSize: 120 }, false],
    ['a member removed', { ...t, textSize: 120 }, t, false],
  ])('%s', (_case, a, b, same) => {
    // Place members are skipped without a look at their values, so even a polygon that lost its
    // corners counts as merely moved. Rotation isn't part of the place. The rest are compared with
    // ===, after a check that both have the same number of members.
    expect(sameApartFromPlace(a, b)).toBe(same)
  })

  it('puts an edited object back where the object stands now', () => {
    const edited = truck({ x: 0, y: 0, name: 'Renamed', rotation: 45 })
    const now = truck({ x: 120, y: 80, name: 'Old', rotation: 0 })
    // Just x and y come from `now`; the edit's name and its rotation of 45 must survive.
    expect(withPlaceOf(edited, now)).toEqual({ ...edited, x: 120, y: 80 })
  })
})

describe('canGhost', () => {
  it.each<[string, PlanObject, boolean]>([
    ['a live truck', truck(), true],
    ['a live room', room(), true],
    ['a live stage', stage(), true],
    ['a ghost truck', truck({ ghost: true }), false],
    ['a polygon', polygon(), false],
    ['a wall', wall(), false],
    ['an entrance', entrance(), false],
    ['a loading bay', loadingBay(), false],
    ['an arrow', arrow(), false],
    ['a text box', textBox(), false],
    ['an unknown object', unknownObject(), false],
  ])('%s: %s', (_case, o, expected) => {
    // Being a box isn't enough: entrances and loading bays are boxes too, yet get no ghost. A
    // ghost can't be made from a ghost.
    expect(canGhost(o)).toBe(expected)
  })
})

describe('boxCorners', () => {
  it('turns the corners about the centre', () => {
    const corners = boxCorners(room({ x: 0, y: 0, width: 40, height: 20, rotation: 90 }))
    // The order follows the unturned box, starting at its top-left. That corner, (0, 0), is (-20,
    // -10) from the centre (20, 10); a quarter turn makes it (10, -20), hence (30, -10).
    const expected = [
      { x: 30, y: -10 },
      { x: 30, y: 30 },
      { x: 10, y: 30 },
      { x: 10, y: -10 },
    ]
    corners.forEach((c, i) => {
      expect(c.x).toBeCloseTo(expected[i].x, 9)
      expect(c.y).toBeCloseTo(expected[i].y, 9)
    })
  })
})

describe('lineAngle', () => {
  it.each([
    ['down the screen', 0, 10, 90],
    ['to the left', -10, 0, 180],
    ['up the screen', 0, -10, -90],
    ['to the right', 10, 0, 0],
  ])('%s', (_case, x2, y2, degrees) => {
    // The left case gives 180 rather than -180 because the y difference is positive zero, and
    // atan2 takes the sign of its result from that.
    expect(lineAngle(0, 0, x2, y2)).toBe(degrees)
  })
})
