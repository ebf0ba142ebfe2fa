/*
 * Checks that fitted, which finds its cut by halving, gives the same text as a plain cut from the
 * end, and with far fewer measurements. Both measure through one fake font target, whose counter
 * the last case reads.
 */
import { describe, expect, it } from 'vitest'
import { seededRandom } from '../../plan/testing/malformedPlans'
import { fitted } from './titleBlock'

type Doc = Parameters<typeof fitted>[0]
type Target = Parameters<typeof fitted>[1]

// Widths in em per letter, with kerning that narrows some pairs, as a font's metrics do.
const GLYPH: Record<string, number> = {
  I: 0.28,
  W: 0.94,
  A: 0.68,
  V: 0.66,
  T: 0.6,
  o: 0.55,
  ' ': 0.25,
  '…': 0.8,
}
/**
 * No pair narrows by more than its second letter adds, so a longer start is never narrower, which
 * the halving in fitted relies on.
 */
const KERN: Record<string, number> = { AV: -0.12, VA: -0.12, To: -0.1, WA: -0.08 }
let measured = 0
const target = {
  fonts: {
    width: (_doc: Doc, text: string) => {
      measured++
      let w = 0
      // At the last letter the slice holds one character, which matches no pair and adds no
      // kerning.
      for (let i = 0; i < text.length; i++) w += (GLYPH[text[i]] ?? 0.5) + (KERN[text.slice(i, i + 2)] ?? 0)
      return w
    },
  },
} as unknown as Target
const doc = {} as Doc

/** The cut as it was made letter by letter from the whole text. */
function cutFromTheEnd(text: string, width: number, pt: number): string {
  const w = (t: string) => target.fonts.width(doc, t, 400) * pt * (25.4 / 72)
  if (w(text) <= width) return text
  let cut = text
  while (cut.length > 1 && w(`${cut}…`) > width) cut = cut.slice(0, -1)
  return `${cut.trimEnd()}…`
}

describe('fitted', () => {
  const random = seededRandom(3)
  const letters = 'IWAVTo x'
  const texts = Array.from({ length: 200 }, () =>
    Array.from(
      { length: 1 + Math.floor(random() * 120) },
      () => letters[Math.floor(random() * letters.length)],
    ).join(''),
  )
  // At 12 pt a single W is about 4 mm, so in 1 mm both cuts stop at one letter and return 'W…'
  // though it overflows.
  it.each([
    ['fits whole', 'To AV', 50],
    ['nothing fits but the first letter', 'WWWW', 1],
    ['cut after a space', 'AVA AVA AVA AVA', 20],
  ])('cuts as letter by letter from the end: %s', (_case, text, width) => {
    expect(fitted(doc, target, text, width, 12, 400)).toBe(cutFromTheEnd(text, width, 12))
  })

  it('cuts random texts with kerned pairs as letter by letter from the end', () => {
    for (const [i, text] of texts.entries()) {
      const width = 5 + (i % 40)
      expect(fitted(doc, target, text, width, 10, 400)).toBe(cutFromTheEnd(text, width, 10))
    }
  })

  it('measures a text of ten thousand letters some dozens of times, not once per letter', () => {
    const text = 'LOAD-IN '.repeat(1250)
    // Eight letters take about 10.5 mm, so the cut falls near letter 60 and 400 letters give the
    // same result as all ten thousand.
    const expected = cutFromTheEnd(text.slice(0, 400), 80, 8)
    // The reference cut counts through the same target, so the counter restarts here.
    measured = 0
    expect(fitted(doc, target, text, 80, 8, 800)).toBe(expected)
    expect(measured).toBeLessThan(100)
  })
})
