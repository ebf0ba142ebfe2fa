import type { Primitive } from '../drawing'
import { sameItems } from './sameItems'

/** Objects' figures per drawing surface: a move then redraws one surface of this many, not all. */
export const CHUNK_SIZE = 64

/**
 * The scene's items in drawing order, cut into runs of about CHUNK_SIZE. The shared definitions at
 * the head of the scene go into every run so that each can be drawn on its own. A run of the
 * earlier cut found again whole is handed back as it was; the figures between such runs are cut
 * into as many runs as they replace when that keeps the runs' size near CHUNK_SIZE. So a figure
 * taken out or put back (a drag's objects leave the drawing at its press and come back at its
 * release) changes the one run it is in, and every surface after it keeps its place and its drawing.
 */
export function sceneChunks(
  items: readonly Primitive[],
  previous: readonly (readonly Primitive[])[],
): Primitive[][] {
  let head = 0
  while (head < items.length && items[head].kind === 'arrowhead') head++
  const defs = items.slice(0, head)
  // Earlier runs by their first figure, with where they stood.
  const starts = new Map<Primitive, number>()
  previous.forEach((run, k) => {
    if (run.length > head && sameItems(run.slice(0, head), defs)) starts.set(run[head], k)
  })
  const chunks: Primitive[][] = []
  // Figures not in a kept run, since the last one kept, and the earlier runs passed over meanwhile.
  let pending: Primitive[] = []
  let nextPrevious = 0
  const flush = (replaced: number) => {
    for (const run of cut(pending, replaced)) chunks.push([...defs, ...run])
    pending = []
  }
  for (let i = head; i < items.length;) {
    const k = starts.get(items[i])
    const run = k === undefined ? undefined : previous[k]
    const length = run ? run.length - head : 0
    if (run && k !== undefined && k >= nextPrevious && foundAt(items, i, run, head)) {
      const replaced = k - nextPrevious
      nextPrevious = k + 1
      if (pending.length > 0 && replaced === 0) {
        // Figures put in just before a kept run join it, so that no surface is added in between.
        pending.push(...items.slice(i, i + length))
        flush(1)
      } else {
        flush(replaced)
        chunks.push(run as Primitive[])
      }
      i += length
      continue
    }
    pending.push(items[i])
    i++
  }
  flush(Math.max(0, previous.length - nextPrevious))
  if (chunks.length === 0) chunks.push(defs)
  return chunks
}

/** Whether the figures of `run` (after the definitions) stand in `items` from `at` on. */
function foundAt(items: readonly Primitive[], at: number, run: readonly Primitive[], head: number): boolean {
  if (at + run.length - head > items.length) return false
  for (let j = head; j < run.length; j++) if (items[at + j - head] !== run[j]) return false
  return true
}

/** Earlier runs an edit may replace and still be cut into as many: a figure or two taken out or put in. */
const EDITED_RUNS = 2

/**
 * Figures cut into runs: as many as the earlier runs they replace, after an edit that keeps the runs
 * near the usual size; else (a new drawing) runs of CHUNK_SIZE.
 */
function cut(figures: readonly Primitive[], replaced: number): Primitive[][] {
  const n = figures.length
  if (n === 0) return []
  const edit =
    replaced > 0 &&
    replaced <= EDITED_RUNS &&
    n >= (replaced * CHUNK_SIZE) / 2 &&
    n <= replaced * CHUNK_SIZE * 2
  const count = edit ? replaced : Math.ceil(n / CHUNK_SIZE)
  const runs: Primitive[][] = []
  if (count === Math.ceil(n / CHUNK_SIZE)) {
    for (let start = 0; start < n; start += CHUNK_SIZE) runs.push(figures.slice(start, start + CHUNK_SIZE))
    return runs
  }
  for (let r = 0; r < count; r++)
    runs.push(figures.slice(Math.round((r * n) / count), Math.round(((r + 1) * n) / count)))
  return runs
}
