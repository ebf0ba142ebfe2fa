import { describe, expect, it } from 'vitest'
import { asRoomName, labelRegions, type PlacedName, type Region } from './roomNames'

describe('asRoomName', () => {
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
    const labels = labelRegions([name(15, 15, 'KITCHEN'), name(60, 60, 'HALL')], [house, kitchen], 1)
    expect([...labels]).toEqual([
      [1, 'KITCHEN'],
      [0, 'HALL'],
    ])
  })

  it('passes over regions below the minimum area', () => {
    const mark = rect(14, 14, 2, 2)
    expect([...labelRegions([name(15, 15, 'A6')], [kitchen, mark], 10)]).toEqual([[0, 'A6']])
  })

  it('labels a region with its tallest names only', () => {
    const labels = labelRegions([name(15, 15, 'KITCHEN', 7), name(15, 25, 'PANTRY SHELF', 5)], [kitchen], 1)
    expect(labels.get(0)).toBe('KITCHEN')
  })

  it('reads names stacked on lines as one, and separate names joined by a slash, top first', () => {
    const names = [name(20, 12, 'MASTER', 1), name(20, 13.5, 'BEDROOM', 1), name(12, 28, 'WIC', 1)]
    // y grows downward in plan units: MASTER is above BEDROOM.
    expect(labelRegions(names, [kitchen], 1).get(0)).toBe('MASTER BEDROOM / WIC')
  })

  it('gives no label to names outside every region', () => {
    expect(labelRegions([name(500, 500, 'FLOOR PLAN')], [house], 1).size).toBe(0)
  })
})
