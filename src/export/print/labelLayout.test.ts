/*
 * Checks how small text is lifted to a smallest printed size and how the boxes of lifted labels
 * are then kept off their neighbours. The cases go from the factor alone, through sets of boxes
 * given to `placeLabels`, to the line that joins an anchor to its box. Places come back in input
 * order, so a test finds a label's place by its index.
 */
import { describe, expect, it } from 'vitest'
import { floorFactor, leaderLine, MM_PER_PT, placeLabels, TEXT_FLOOR_MM, type LabelBox } from './labelLayout'

describe('the 7 pt floor', () => {
  it('is 7 / 72 of an inch', () => {
    expect(TEXT_FLOOR_MM).toBeCloseTo(2.4694, 4)
  })

  it.each([
    ['5 pt text grows to 7', 5 * MM_PER_PT, 1.4],
    ['a 1 mm text grows 2.47 times', 1, TEXT_FLOOR_MM],
    ['7 pt text keeps its size', 7 * MM_PER_PT, 1],
    ['12 pt text keeps its size', 12 * MM_PER_PT, 1],
    ['text of no size is left alone', 0, 1],
  ])('%s', (_case, mm, factor) => {
    expect(floorFactor(mm)).toBeCloseTo(factor, 9)
    // The 1e-9 takes up rounding in the product. Zero is exempt because its factor is 1, which
    // leaves it at zero.
    expect(mm * floorFactor(mm) >= TEXT_FLOOR_MM - 1e-9 || mm === 0).toBe(true)
  })
})

const AREA = { x: 0, y: 0, width: 200, height: 200 }

/**
 * Standing and level sizes are equal, as for an unturned label, so the first step aside is 3 + 0.6
 * = 3.6 up or down and 20 + 0.6 = 20.6 across.
 */
function label(x: number, y: number, raised: boolean, width = 20, height = 3): LabelBox {
  return { anchor: { x, y }, width, height, levelWidth: width, levelHeight: height, raised }
}

describe('moving labels lifted to the floor', () => {
  it('a lifted label with room around it stays where its object put it', () => {
    expect(placeLabels([label(100, 100, true), label(100, 150, false)], AREA)).toEqual([
      { centre: { x: 100, y: 100 }, moved: false },
      { centre: { x: 100, y: 150 }, moved: false },
    ])
  })

  // The centres are 2 and 1 apart, well within 20 by 3, yet boxes that are not raised are never
  // tested for overlap.
  it('labels at their own size stay put even when they overlap', () => {
    const places = placeLabels([label(100, 100, false), label(102, 101, false)], AREA)
    expect(places.map((p) => p.moved)).toEqual([false, false])
  })

  it('a lifted label that covers a neighbour moves above it, clear of it', () => {
    const [, moved] = placeLabels([label(100, 101, false), label(100, 100, true)], AREA)
    expect(moved.moved).toBe(true)
    // One label height plus the gap up from its own place.
    expect(moved.centre.x).toBe(100)
    expect(moved.centre.y).toBeCloseTo(100 - 3.6, 9)
  })

  it('with the way up taken it goes below, then to the sides', () => {
    // The first label covers the raised one's own place and the second covers y = 101 - 3.6 =
    // 97.4, the first step up.
    const blockedUp = [label(100, 100, false), label(100, 96.4, false), label(100, 101, true)]
    expect(placeLabels(blockedUp, AREA)[2].centre).toEqual({ x: 100, y: 104.6 })
    // A box at 104.6 closes the step down too. To the right, the moved box starts at 120.6 - 10 =
    // 110.6, exactly one gap past the neighbours' edge at 110, and an exact gap counts as clear.
    const blockedBoth = [...blockedUp.slice(0, 2), label(100, 104.6, false), label(100, 101, true)]
    const side = placeLabels(blockedBoth, AREA)[3]
    expect(side.moved).toBe(true)
    expect(side.centre.y).toBe(101)
    expect(side.centre.x).toBeCloseTo(120.6, 9)
  })

  // Raised labels are placed in input order, so the earlier one finds the spot empty and takes it.
  it('two lifted labels on one spot: the first stays, the second makes way', () => {
    const [a, b] = placeLabels([label(50, 50, true), label(50, 50, true)], AREA)
    expect(a.moved).toBe(false)
    expect(b.moved).toBe(true)
  })

  it('a moved label stays inside the drawing area', () => {
    // At the top edge the way up leaves the area: it goes below instead.
    const [, moved] = placeLabels([label(100, 2, false), label(100, 2, true)], AREA)
    // The step up would centre the box at 2 - 3.6 = -1.6, with its top edge at -3.1.
    expect(moved.centre.y).toBeGreaterThan(2)
  })

  it('a lifted label with no free spot near is left out', () => {
    const crowd: LabelBox[] = []
    // Boxes of 20 by 3 at steps of 15 and 2 leave no gap anywhere, so each candidate spot that
    // lies inside the area hits one.
    for (let x = 0; x < 200; x += 15) for (let y = 0; y < 200; y += 2) crowd.push(label(x, y, false))
    const places = placeLabels([...crowd, label(100, 100, true)], AREA)
    // Here `left` means left out, not a direction; `moved` stays false because no new place was
    // found.
    expect(places.at(-1)).toMatchObject({ moved: false, left: true })
  })
})

describe('leaderLine', () => {
  it.each([
    ['below the label: to the middle of its lower edge', { x: 50, y: 60 }, { x: 50, y: 53.5 }],
    ['beside the label: to its nearer side', { x: 70, y: 50 }, { x: 60, y: 50 }],
    ['off a corner: to that corner', { x: 70, y: 60 }, { x: 60, y: 53.5 }],
  ])('from an anchor %s', (_case, anchor, end) => {
    // The box spans 40 to 60 across and 46.5 to 53.5 down. Each anchor coordinate is clamped to
    // its span on its own: (50, 60) keeps x and only its y becomes 53.5.
    const [from, to] = leaderLine(anchor, { x: 50, y: 50 }, 20, 7)
    expect(from).toEqual(anchor)
    expect(to).toEqual(end)
  })
})
