/*
 * Runs small drawings through the whole path from DXF text to world outlines: a fixture is written
 * as text, read by readDxfText and expanded by expandDrawing. A failure here can therefore come
 * from the reader as well as from the expansion. The cases cover layer visibility, the order of
 * the insert transforms, arrays, the limits on nesting, and texts inside blocks.
 */
import { describe, expect, it } from 'vitest'
import { expandDrawing, MAX_BLOCK_DEPTH } from './expand'
import { readDxfText } from './readDxf'
import { shapeBox, tessellateShape } from './shapes'
import { dxfText, insert, line, text, type Fixture, type FixtureBlock } from './testing/dxfFixture'

function expand(f: Fixture) {
  return expandDrawing(readDxfText(dxfText(f)))
}

/** Every outline as its points rounded to 1e-6, for exact comparisons. */
function outlines(f: Fixture): number[][][] {
  return expand(f).shapes.map((s) => tessellateShape(s, 0.01).map((p) => [round(p.x), round(p.y)]))
}

function round(v: number): number {
  // Adding 0 turns -0 into 0, which toEqual would otherwise tell apart; rounding first removes
  // leftovers such as 6e-17 from a 90° turn.
  return Math.round(v * 1e6) / 1e6 + 0
}

/**
 * Runs from (0, 0) to (1, 0) on layer 0, so each expected pair below is simply where the insert
 * sends those two points.
 */
const UNIT_LINE: FixtureBlock = { name: 'B', entities: [line('0', 0, 0, 1, 0)] }

describe('layers', () => {
  // A negative colour marks a layer as off, and flag 1 marks it as frozen.
  const layers = [{ name: 'ON' }, { name: 'OFF', color: -7 }, { name: 'FROZEN', flags: 1 }]
  it.each([
    ['on', 'ON', 1],
    ['off', 'OFF', 0],
    ['frozen', 'FROZEN', 0],
    ['not in the layer table', 'UNLISTED', 1],
  ])('a line on a layer that is %s gives %i outlines', (_case, layer, count) => {
    expect(expand({ layers, entities: [line(layer, 0, 0, 1, 0)] }).shapes).toHaveLength(count)
  })

  // Freezing is tested on the insert itself and stops the whole block. Being off is tested on each
  // entity's effective layer, so it reaches only those that inherit the insert's layer.
  it.each([
    ['layer-0 entities of a block on an off layer are hidden', 'OFF', '0', 0],
    ['entities on their own layer of a block on an off layer still show', 'OFF', 'ON', 1],
    ['a block on a frozen layer hides everything in it', 'FROZEN', 'ON', 0],
    ['layer-0 entities take the insert’s visible layer', 'ON', '0', 1],
  ])('%s', (_case, insertLayer, entityLayer, count) => {
    const blocks = [{ name: 'B', entities: [line(entityLayer, 0, 0, 1, 0)] }]
    const shapes = expand({ layers, blocks, entities: [insert('B', { layer: insertLayer })] }).shapes
    expect(shapes).toHaveLength(count)
    // An inherited layer must also be reported on the shape, not just used for hiding.
    if (count > 0) expect(shapes[0].layer).toBe(entityLayer === '0' ? insertLayer : entityLayer)
  })
})

// A downward normal flips x, so the insertion point (10, 0) lands at (-10, 0) and the line runs on
// to (-11, 0). In the combined case (1, 0) is scaled to (2, 0), turned to (0, 2) and moved to (10,
// 7).
describe('block inserts', () => {
  it.each([
    [
      'moved',
      { at: [10, 5] as [number, number] },
      [
        [10, 5],
        [11, 5],
      ],
    ],
    [
      'turned by 90° (degrees in DXF)',
      { degrees: 90 },
      [
        [0, 0],
        [0, 1],
      ],
    ],
    [
      'scaled',
      { scale: [3, 2] as [number, number] },
      [
        [0, 0],
        [3, 0],
      ],
    ],
    [
      'mirrored by a negative scale',
      { scale: [-1, 1] as [number, number] },
      [
        [0, 0],
        [-1, 0],
      ],
    ],
    [
      'mirrored by a downward normal, its insertion point in that normal’s coordinates',
      { normalZ: -1, at: [10, 0] as [number, number] },
      [
        [-10, 0],
        [-11, 0],
      ],
    ],
    [
      'moved, turned and scaled together',
      { at: [10, 5] as [number, number], degrees: 90, scale: [2, 2] as [number, number] },
      [
        [10, 5],
        [10, 7],
      ],
    ],
  ])('%s', (_case, options, expected) => {
    expect(outlines({ blocks: [UNIT_LINE], entities: [insert('B', options)] })).toEqual([expected])
  })

  // The base point (5, 5) lands on the insertion point (1, 1).
  it('subtracts the block’s base point', () => {
    const blocks = [{ name: 'B', base: [5, 5] as [number, number], entities: [line('0', 5, 5, 6, 5)] }]
    expect(outlines({ blocks, entities: [insert('B', { at: [1, 1] })] })).toEqual([
      [
        [1, 1],
        [2, 1],
      ],
    ])
  })

  // The inner insert moves the line to x 1 to 2, then the outer one turns it onto y 1 to 2 and
  // lifts it by 10. In the opposite order it would start at (1, 10).
  it('composes nested inserts, the inner transform first', () => {
    const blocks = [UNIT_LINE, { name: 'OUTER', entities: [insert('B', { at: [1, 0] })] }]
    expect(outlines({ blocks, entities: [insert('OUTER', { at: [0, 10], degrees: 90 })] })).toEqual([
      [
        [0, 11],
        [0, 12],
      ],
    ])
  })

  // After the turn, a column step of 10 goes up y and a row step of 20 goes to -x. Were the steps
  // scaled as well, they would be 20 and 40.
  it('lays out array inserts along the turned axes, unscaled by the insert', () => {
    const entities = [insert('B', { columns: 2, rows: 2, spacing: [10, 20], scale: [2, 2], degrees: 90 })]
    const starts = outlines({ blocks: [UNIT_LINE], entities }).map((o) => o[0])
    expect(starts).toEqual([
      [0, 0],
      [0, 10],
      [-20, 0],
      [-20, 10],
    ])
  })

  // The line is drawn on the first visit; the inner insert is then refused because LOOP is already
  // in the chain.
  it('stops at a block that inserts itself', () => {
    const blocks = [{ name: 'LOOP', entities: [line('0', 0, 0, 1, 0), insert('LOOP', { at: [1, 0] })] }]
    expect(expand({ blocks, entities: [insert('LOOP')] }).shapes).toHaveLength(1)
  })

  it(`expands blocks nested at most ${MAX_BLOCK_DEPTH} deep`, () => {
    const blocks: FixtureBlock[] = [{ name: 'L0', entities: [line('0', 0, 0, 1, 0)] }]
    // Block Li draws its line at y = i, so the lowest y shows how far down the expansion came.
    for (let i = 1; i <= 20; i++)
      blocks.push({ name: `L${i}`, entities: [line('0', 0, i, 1, i), insert(`L${i - 1}`)] })
    const shapes = expand({ blocks, entities: [insert('L20')] }).shapes
    expect(shapes).toHaveLength(MAX_BLOCK_DEPTH)
    // L20 is expanded at depth 1 and L5 at depth 16, so the lowest line lies at 20 - 16 + 1 = 5.
    expect(Math.min(...shapes.map((s) => shapeBox(s).minY))).toBe(20 - MAX_BLOCK_DEPTH + 1)
  })

  // The line after the missing block must still come through.
  it('skips an insert of a block that does not exist', () => {
    expect(expand({ entities: [insert('MISSING'), line('0', 0, 0, 1, 0)] }).shapes).toHaveLength(1)
  })

  it('places texts inside blocks with the block, and sizes them with it', () => {
    const blocks = [{ name: 'T', entities: [text('0', 0, 0, 'Hall', 1)] }]
    const [t] = expand({ blocks, entities: [insert('T', { at: [100, 0], scale: [10, 10] })] }).texts
    expect(t.text).toBe('Hall')
    expect(t.height).toBeCloseTo(10)
    // The expansion only transforms the point the reader supplies, so x above 100 means that point
    // lies to the right of the text's insertion point at 0.
    expect(t.at.x).toBeGreaterThan(100)
  })
})
