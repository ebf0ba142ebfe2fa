/*
 * Checks the two steps from drawing text to room labels: `asRoomName` accepts or rejects a single
 * text, and `labelRegions` hands placed names to regions and joins them. The label tests build
 * their names directly, without the filter. Results are keyed by position in the region array, so
 * reordering that array changes the expected keys.
 */
import { describe, expect, it } from 'vitest'
import { asRoomName, labelRegions, type PlacedName, type Region } from './roomNames'

describe('asRoomName', () => {
  // Both sizes already fail on the count, with more digits than letters; the 18" text has 2 digits
  // to 9 letters and falls only to the quote pattern.
  it.each([
    ['%%u already removed: KITCHEN', 'KITCHEN', 'KITCHEN'],
    ['a name with a number', '2 CAR GARAGE', '2 CAR GARAGE'],
    ['white space is tidied', '  GREAT   ROOM ', 'GREAT ROOM'],
    ['letters of any script', '房间', '房间'],
    ['a room size', `13'8 x 14'`, undefined],
    ['a metric size', '4.2 x 3.6', undefined],
    ['a window tag, mostly digits', '5050 XO', undefined],
    ['a door code', '2668', undefined],
    ['a height in inches', `18" MIN. RAISED`, undefined],
    ['a long note', 'PROVIDE 20 MIN. DOOR W/ SELF CLOSING HINGES AT THE GARAGE', undefined],
    ['nothing', '   ', undefined],
  ])('%s', (_case, text, name) => expect(asRoomName(text)).toBe(name))
})

const rect = (x: number, y: number, w: number, h: number): Region => ({
  points: [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ],
  area: w * h,
})
const name = (x: number, y: number, text: string, height = 1): PlacedName => ({
  at: { x, y },
  name: text,
  height,
})

describe('labelRegions', () => {
  const house = rect(0, 0, 100, 100)
  const kitchen = rect(10, 10, 20, 20)

  it('gives each name to the smallest region around it', () => {
    const bath = rect(50, 50, 20, 20)
    const labels = labelRegions([name(15, 15, 'KITCHEN'), name(60, 60, 'BATH')], [house, kitchen, bath], 1)
    expect([...labels]).toEqual([
      [1, 'KITCHEN'],
      [2, 'BATH'],
    ])
  })

  it('gives no name to the building round named rooms, though names lie in it outside them', () => {
    // The last two names land in the house, which then loses them because the smaller kitchen
    // inside it holds a name.
    const names = [name(15, 15, 'KITCHEN'), name(60, 60, 'W.I.C.'), name(70, 80, 'CLOSET')]
    expect([...labelRegions(names, [house, kitchen], 1)]).toEqual([[1, 'KITCHEN']])
  })

  it('lets a name in a small mark name nothing rather than the room round the mark', () => {
    // Area 36 beats the tag limit 6 × 0.6 × 0.5² × 2 = 1.8, so the mark takes the name first and
    // is dropped afterwards for being under 50.
    const mark = rect(14, 14, 6, 6)
    expect([...labelRegions([name(15, 15, 'A6', 0.5)], [kitchen, mark], 50)]).toEqual([])
  })

  it('passes over a tag drawn tight round the name', () => {
    // Here the limit is 6 × 0.6 × 1² × 2 = 7.2, so the box of area 4 is skipped and the kitchen
    // gets the name.
    const mark = rect(14, 14, 2, 2)
    expect([...labelRegions([name(15, 15, 'A6')], [kitchen, mark], 1)]).toEqual([[0, 'A6']])
  })

  it('labels a region with its tallest names only', () => {
    // The cut-off is 3 × 0.95 = 2.85, which leaves out height 2.
    const labels = labelRegions([name(15, 15, 'KITCHEN', 3), name(15, 25, 'PANTRY SHELF', 2)], [kitchen], 1)
    expect(labels.get(0)).toBe('KITCHEN')
  })

  it('reads names stacked on lines as one, and separate names joined by a slash, top first', () => {
    // BEDROOM is 1.5 below MASTER, within two text heights, so they join; WIC is 14.5 further down
    // and starts a new part.
    const names = [name(20, 12, 'MASTER', 1), name(20, 13.5, 'BEDROOM', 1), name(12, 28, 'WIC', 1)]
    // y grows downward in plan units: MASTER is above BEDROOM.
    expect(labelRegions(names, [kitchen], 1).get(0)).toBe('MASTER BEDROOM / WIC')
  })

  it('gives no label to names outside every region', () => {
    expect(labelRegions([name(500, 500, 'FLOOR PLAN')], [house], 1).size).toBe(0)
  })
})
