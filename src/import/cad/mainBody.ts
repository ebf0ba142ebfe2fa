import { EMPTY_BOX, unionBox, type Box } from './shapes'

/** Entities further out than this many times the spread of the rest are strays. */
const STRAY_REACH = 4
/** Strays are only left out while they are this small a share of the drawing's entities. */
const MAX_STRAY_SHARE = 0.1

export interface MainBody {
  /** The extent of the outlines that are kept. */
  readonly box: Box
  /** Per outline: whether it belongs to the drawing's main body. */
  readonly keep: readonly boolean[]
}

/**
 * The drawing's main body. A few entities far from everything else (a block inserted at a scale of
 * thousands, a stray line kilometres away) would otherwise set the drawing's size, its units and
 * the view; they are left out while they are a small share of the drawing. Each model-space
 * entity counts once, whatever its block holds, so that a dense hatch or a many-times repeated
 * block does not decide where the middle is.
 */
export function mainBody(outlines: readonly { readonly box: Box; readonly group: number }[]): MainBody {
  const groups = new Map<number, Box>()
  for (const o of outlines) {
    if (![o.box.minX, o.box.minY, o.box.maxX, o.box.maxY].every(Number.isFinite)) continue
    groups.set(o.group, unionBox(groups.get(o.group) ?? EMPTY_BOX, o.box))
  }
  const boxes = [...groups.values()]
  if (boxes.length === 0) return { box: EMPTY_BOX, keep: outlines.map(() => false) }
  const mx = median(boxes.map((b) => (b.minX + b.maxX) / 2)),
    my = median(boxes.map((b) => (b.minY + b.maxY) / 2))
  const reachOf = (b: Box) =>
    Math.max(Math.abs(b.minX - mx), Math.abs(b.maxX - mx), Math.abs(b.minY - my), Math.abs(b.maxY - my))
  const limit = STRAY_REACH * quantile(boxes.map(reachOf), 0.9)
  const strays = new Set([...groups].filter(([, b]) => reachOf(b) > limit).map(([g]) => g))
  if (strays.size > MAX_STRAY_SHARE * groups.size) strays.clear()
  const keep = outlines.map((o) => groups.has(o.group) && !strays.has(o.group) && Number.isFinite(o.box.minX))
  const box = outlines.reduce((acc, o, i) => (keep[i] ? unionBox(acc, o.box) : acc), EMPTY_BOX)
  return { box, keep }
}

function median(values: number[]): number {
  return quantile(values, 0.5)
}

function quantile(values: number[], q: number): number {
  const sorted = values.slice().sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}
