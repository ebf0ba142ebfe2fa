import type { Vec2 } from './model'

export interface PlacedName {
  readonly at: Vec2
  readonly name: string
  readonly height: number
}

export interface Region {
  readonly points: readonly Vec2[]
  readonly area: number
}

/** Names longer than this are notes, not room names. */
const MAX_NAME_LENGTH = 40
/** Names at most this far below the tallest in a region share its label. */
const SAME_HEIGHT = 0.95
const MAX_NAMES_PER_LABEL = 3
/** Rough width of a character as a share of the text height. */
const CHAR_WIDTH = 0.6

/**
 * The text as a room name, or undefined for texts that are not names: notes, sizes such as
 * 13'8 x 14', dimension-like figures and codes that are mostly digits (door and window tags).
 */
export function asRoomName(text: string): string | undefined {
  const name = text.replace(/\s+/g, ' ').trim()
  if (!name || name.length > MAX_NAME_LENGTH) return undefined
  const letters = (name.match(/\p{L}/gu) ?? []).length
  const digits = (name.match(/\d/g) ?? []).length
  if (letters === 0 || digits > letters) return undefined
  if (/\d\s*['"]/.test(name) || /\d\s*[x×]\s*\d/i.test(name)) return undefined
  return name
}

/** A region smaller than this many times the box of the text it holds is a tag drawn round the text. */
const TAG_SIZE = 6

/**
 * The label of each region that holds room names, by region index: every name goes to the
 * smallest region around it, passing over tags (a box drawn tight round the text); a name in a
 * region under `minArea` (a section mark, a symbol) names nothing, and a region that holds named
 * rooms takes no name itself; a region's label is its tallest names (at most three,
 * top first), with names stacked on lines one below the other read as one name.
 */
export function labelRegions(
  names: readonly PlacedName[],
  regions: readonly Region[],
  minArea: number,
): Map<number, string> {
  const boxes = regions.map((r) => boundsOf(r.points))
  const byRegion = new Map<number, PlacedName[]>()
  for (const n of names) {
    let best = -1
    const tag = TAG_SIZE * CHAR_WIDTH * n.height * n.height * n.name.length
    for (let i = 0; i < regions.length; i++) {
      const b = boxes[i]
      if (regions[i].area < tag) continue
      if (n.at.x < b.minX || n.at.x > b.maxX || n.at.y < b.minY || n.at.y > b.maxY) continue
      if (best >= 0 && regions[i].area >= regions[best].area) continue
      if (insidePolygon(n.at, regions[i].points)) best = i
    }
    if (best < 0) continue
    const list = byRegion.get(best) ?? []
    list.push(n)
    byRegion.set(best, list)
  }
  // A region round rooms that have names of their own is the building, not a room: the names
  // left to it are of closets and halls whose walls did not close.
  for (const [region, list] of [...byRegion]) {
    const holdsRoom = [...byRegion].some(
      ([other, inner]) =>
        other !== region &&
        regions[other].area < regions[region].area &&
        inner.some((n) => insidePolygon(n.at, regions[region].points)),
    )
    if (holdsRoom && list.length > 0) byRegion.delete(region)
  }
  for (const region of [...byRegion.keys()]) if (regions[region].area < minArea) byRegion.delete(region)
  const labels = new Map<number, string>()
  for (const [region, list] of byRegion) {
    const tallest = list.reduce((max, n) => Math.max(max, n.height), 0)
    const chosen = list
      .filter((n) => n.height >= tallest * SAME_HEIGHT)
      .sort((a, b) => a.at.y - b.at.y || a.at.x - b.at.x)
    const seen = new Set<string>()
    const parts: string[] = []
    let previous: PlacedName | undefined
    for (const n of chosen) {
      const key = n.name.toLowerCase()
      if (seen.has(key)) continue
      seen.add(key)
      if (previous && parts.length > 0 && isNextLine(previous, n)) parts[parts.length - 1] += ` ${n.name}`
      else if (parts.length < MAX_NAMES_PER_LABEL) parts.push(n.name)
      previous = n
    }
    labels.set(region, parts.join(' / '))
  }
  return labels
}

/** Whether `b` reads as the line under `a`: about a line's height below it and under its middle. */
function isNextLine(a: PlacedName, b: PlacedName): boolean {
  const h = Math.max(a.height, b.height)
  const halfWidth = (CHAR_WIDTH * h * Math.max(a.name.length, b.name.length)) / 2
  return b.at.y - a.at.y > 0 && b.at.y - a.at.y <= 2 * h && Math.abs(b.at.x - a.at.x) <= halfWidth
}

/** Even-odd rule. */
export function insidePolygon(p: Vec2, points: readonly Vec2[]): boolean {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i],
      b = points[j]
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside
  }
  return inside
}

function boundsOf(points: readonly Vec2[]) {
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity
  for (const q of points) {
    minX = Math.min(minX, q.x)
    minY = Math.min(minY, q.y)
    maxX = Math.max(maxX, q.x)
    maxY = Math.max(maxY, q.y)
  }
  return { minX, minY, maxX, maxY }
}
