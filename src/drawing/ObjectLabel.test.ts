/*
 * Checks the label builder by calling it as a plain function and reading the primitives it
 * returns, with no rendering. The flip cases pin the angles where text turns over, and the label
 * cases cover dropped lines, type sizes and line positions. allOf gathers the text primitives of
 * the returned group with the name line first, which the checks by index rely on.
 */
import { describe, expect, it } from 'vitest'
import { labelFlip, ObjectLabel, objectLabel } from './ObjectLabel'
import { FONT_FAMILY } from './primitives'
import { allOf } from './testing/walk'

describe('labelFlip', () => {
  // The angle is first brought into 0 to 360, and only values strictly between 90 and 270 flip:
  // -91 becomes 269 and flips, while -90 becomes 270 and 450 becomes 90, and neither does.
  it.each([
    [0, 0],
    [90, 0],
    [90.5, 180],
    [180, 180],
    [269, 180],
    [270, 0],
    [-90, 0],
    [-91, 180],
    [450, 0],
    [540, 180],
    [-180, 180],
  ])('rotation %s turns the label by %s', (rotation, flip) => {
    expect(labelFlip(rotation)).toBe(flip)
  })
})

describe('ObjectLabel', () => {
  // The case's fields are spread last, so they override these defaults.
  const label = (fields: Partial<Parameters<typeof ObjectLabel>[0]>) =>
    ObjectLabel({ rotation: 0, lines: ['Name'], fill: '#fff', ...fields })

  it('draws nothing when every line is empty once trimmed', () => {
    expect(label({ lines: ['', '   ', undefined] })).toBeUndefined()
  })

  // At 30 degrees the flip is 0, and the group is expected to leave out a zero turn instead of
  // storing it.
  it('turns a flipped label about its own centre', () => {
    expect(label({ rotation: 200 })?.rotate).toBe(180)
    expect(label({ rotation: 30 })?.rotate).toBeUndefined()
  })

  it('promotes the first non-empty line to the bold capital name line', () => {
    const [only, ...rest] = allOf('text', label({ lines: ['   ', 'was here'], fontSize: 12 }))
    expect(rest).toEqual([])
    expect(only).toMatchObject({ text: 'WAS HERE', y: 0, fontSize: 12, fontWeight: 800, letterSpacing: 0.12 })
  })

  it('upper-cases the name with full case mapping and keeps further lines as typed', () => {
    const texts = allOf('text', label({ lines: ['  straße ', ' ab 12 cd '] }))
    expect(texts.map((t) => t.text)).toEqual(['STRASSE', 'ab 12 cd'])
    expect(texts[1]).toMatchObject({ fontWeight: 700, letterSpacing: 0.16 })
  })

  // Thirty characters in 200 units give 200 / 30 × 1.35 = 9, so the further line would be 6.75 but
  // is held at 7, and the step is 0.9 × 9 = 8.1. At scale 0.5 the first size is its floor of 8
  // halved to 4, while the further line stays at 7, because its own floor applies after scaling.
  it.each([
    // [case, longest line, fontSize, maxWidth, scale, first size, further size, line step]
    ['a short name fits as four characters, up to the floor', 'A', 12, 20, 1, 8, 7, 7.2],
    ['a 30-character name shrinks to 9', 'x'.repeat(30), 12, 200, 1, 9, 7, 8.1],
    ['the same at scale 2', 'x'.repeat(30), 12, 200, 2, 18, 13.5, 16.2],
    ['the floor applies before scaling', 'x'.repeat(30), 12, 20, 0.5, 4, 7, 3.6],
    ['a zero maximum width means no fitting', 'x'.repeat(30), 10, 0, 1.5, 15, 11.25, 13.5],
    ['no maximum width means no fitting', 'x'.repeat(30), 12, undefined, 1, 12, 9, 10.8],
    ['a roomy width keeps the largest size', 'Bay', 12, 400, 1, 12, 9, 10.8],
  ])('%s', (_case, name, fontSize, maxWidth, scale, u, d, step) => {
    const texts = allOf('text', label({ lines: [name, 'second'], fontSize, maxWidth, scale }))
    expect(texts[0].fontSize).toBeCloseTo(u, 9)
    expect(texts[1].fontSize).toBeCloseTo(d, 9)
    expect(texts[1].y - texts[0].y).toBeCloseTo(step, 9)
    expect(texts[0].y).toBeCloseTo(-step / 2, 9)
  })

  // Fitted to 'AB' alone the size would stay at the full 12; the 30-character second line brings
  // it down to 9.
  it('counts the longest line, not the first, when fitting', () => {
    const [first] = allOf('text', label({ lines: ['AB', 'x'.repeat(30)], fontSize: 12, maxWidth: 200 }))
    expect(first.fontSize).toBeCloseTo(9, 9)
  })

  it('centres three lines of size 10 at −9, 0 and 9', () => {
    const texts = allOf('text', label({ lines: ['a', 'b', 'c'], fontSize: 10 }))
    expect(texts.map((t) => t.y)).toEqual([-9, 0, 9])
  })

  it('sets every line centred in the drawing font and the given fill', () => {
    for (const t of allOf('text', label({ lines: ['a', 'b'], fill: '#123456' })))
      expect(t).toMatchObject({
        x: 0,
        anchor: 'middle',
        baseline: 'central',
        fill: '#123456',
        fontFamily: FONT_FAMILY,
      })
  })
})

// A label that isn't a string reads as empty and is not converted, so 42 doesn't become '42'.
describe('objectLabel', () => {
  it.each([
    [{ label: 'Dock 3' }, 'Dock 3'],
    [{ label: '' }, ''],
    [{}, ''],
    [{ label: 42 }, ''],
  ])('%j reads %j', (o, text) => {
    expect(objectLabel(o)).toBe(text)
  })
})
