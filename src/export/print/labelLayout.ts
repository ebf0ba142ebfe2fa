// Legible labels on paper: no text under 7 pt, and labels lifted to that size moved aside, on a
// thin leader line, where they would cover a neighbour. All sizes in millimetres of paper.
import type { Point, Rect } from '../../plan/types'

/** Millimetres per typographic point (1 pt = 1/72 inch). */
export const MM_PER_PT = 25.4 / 72
/** The smallest printed text, points. */
export const TEXT_FLOOR_PT = 7
export const TEXT_FLOOR_MM = TEXT_FLOOR_PT * MM_PER_PT

/** The factor that lifts text whose smallest line is `smallestMm` high to the floor; 1 when it is large enough. */
export function floorFactor(smallestMm: number): number {
  return smallestMm > 0 && smallestMm < TEXT_FLOOR_MM ? TEXT_FLOOR_MM / smallestMm : 1
}

/** A label as first drawn: the box it covers on paper, and whether the floor made it larger. */
export interface LabelBox {
  /** The label's centre, where its object put it. */
  readonly anchor: Point
  /** Width and height of the box it covers where it stands (turned labels: the box around them). */
  readonly width: number
  readonly height: number
  /** Width and height once drawn level, as a moved label is. */
  readonly levelWidth: number
  readonly levelHeight: number
  readonly raised: boolean
}

/**
 * Where a label goes: its own place, or moved aside (drawn level, with a leader to its anchor), or
 * left out when it was raised and no free spot is near enough.
 */
export interface LabelPlace {
  readonly centre: Point
  readonly moved: boolean
  readonly left?: boolean
}

/** Space kept between labels, mm. */
export const LABEL_GAP = 0.6
// Directions tried in order: above, below, right, left, then the four corners.
const DIRECTIONS: readonly Point[] = [
  { x: 0, y: -1 },
  { x: 0, y: 1 },
  { x: 1, y: 0 },
  { x: -1, y: 0 },
  { x: 1, y: -1 },
  { x: -1, y: -1 },
  { x: 1, y: 1 },
  { x: -1, y: 1 },
]
const RINGS = 6

function boxAt(centre: Point, width: number, height: number): Rect {
  return { x: centre.x - width / 2, y: centre.y - height / 2, width, height }
}

function overlaps(a: Rect, b: Rect): boolean {
  return (
    a.x < b.x + b.width + LABEL_GAP &&
    b.x < a.x + a.width + LABEL_GAP &&
    a.y < b.y + b.height + LABEL_GAP &&
    b.y < a.y + a.height + LABEL_GAP
  )
}

function inside(a: Rect, area: Rect): boolean {
  return (
    a.x >= area.x &&
    a.y >= area.y &&
    a.x + a.width <= area.x + area.width &&
    a.y + a.height <= area.y + area.height
  )
}

/** Boxes already placed, found by the cells of a coarse grid they cover. */
class PlacedBoxes {
  private readonly cells = new Map<string, Rect[]>()
  private static readonly CELL = 20

  private keys(r: Rect): string[] {
    const c = PlacedBoxes.CELL
    const keys: string[] = []
    for (let i = Math.floor((r.x - LABEL_GAP) / c); i <= Math.floor((r.x + r.width + LABEL_GAP) / c); i++)
      for (let j = Math.floor((r.y - LABEL_GAP) / c); j <= Math.floor((r.y + r.height + LABEL_GAP) / c); j++)
        keys.push(`${i} ${j}`)
    return keys
  }

  add(r: Rect): void {
    for (const k of this.keys(r)) {
      const list = this.cells.get(k)
      if (list) list.push(r)
      else this.cells.set(k, [r])
    }
  }

  hits(r: Rect): boolean {
    return this.keys(r).some((k) => this.cells.get(k)?.some((b) => overlaps(r, b)) ?? false)
  }
}

/**
 * Places the labels. Labels at their own size stay where they are. A raised label stays too when
 * it covers no label placed before it; otherwise it moves to the nearest free spot around its
 * anchor, ring by ring, inside `area`. With no free spot within reach it is left out: a pile of
 * labels over each other reads as nothing at all.
 */
export function placeLabels(labels: readonly LabelBox[], area: Rect): LabelPlace[] {
  const placed = new PlacedBoxes()
  const places: LabelPlace[] = new Array(labels.length)
  labels.forEach((l, i) => {
    if (!l.raised) {
      placed.add(boxAt(l.anchor, l.width, l.height))
      places[i] = { centre: l.anchor, moved: false }
    }
  })
  labels.forEach((l, i) => {
    if (!l.raised) return
    places[i] = placeRaised(l, area, placed)
  })
  return places
}

function placeRaised(l: LabelBox, area: Rect, placed: PlacedBoxes): LabelPlace {
  const own = boxAt(l.anchor, l.width, l.height)
  if (!placed.hits(own)) {
    placed.add(own)
    return { centre: l.anchor, moved: false }
  }
  for (let ring = 1; ring <= RINGS; ring++) {
    for (const d of DIRECTIONS) {
      const centre = {
        x: l.anchor.x + d.x * ring * ((l.width + l.levelWidth) / 2 + LABEL_GAP),
        y: l.anchor.y + d.y * ring * ((l.height + l.levelHeight) / 2 + LABEL_GAP),
      }
      const box = boxAt(centre, l.levelWidth, l.levelHeight)
      if (inside(box, area) && !placed.hits(box)) {
        placed.add(box)
        return { centre, moved: true }
      }
    }
  }
  return { centre: l.anchor, moved: false, left: true }
}

/** The leader of a moved label: from its anchor to the nearest point of the label's box. */
export function leaderLine(anchor: Point, centre: Point, width: number, height: number): [Point, Point] {
  const box = boxAt(centre, width, height)
  const end = {
    x: Math.min(box.x + box.width, Math.max(box.x, anchor.x)),
    y: Math.min(box.y + box.height, Math.max(box.y, anchor.y)),
  }
  return [anchor, end]
}
