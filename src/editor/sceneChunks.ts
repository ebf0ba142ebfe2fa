import type { Primitive } from '../drawing'
import { sameItems } from './sameItems'

/** Objects' figures per drawing surface: a move then redraws one surface of this many, not all. */
export const CHUNK_SIZE = 64

/**
 * The scene's items in drawing order, cut into runs of CHUNK_SIZE. The shared definitions at the
 * head of the scene go into every run so that each can be drawn on its own; a run holding the same
 * items as before is handed back as the earlier list.
 */
export function sceneChunks(
  items: readonly Primitive[],
  previous: readonly (readonly Primitive[])[],
): Primitive[][] {
  let head = 0
  while (head < items.length && items[head].kind === 'arrowhead') head++
  const defs = items.slice(0, head)
  const chunks: Primitive[][] = []
  for (let start = head; start < items.length || chunks.length === 0; start += CHUNK_SIZE) {
    const run = [...defs, ...items.slice(start, start + CHUNK_SIZE)]
    const before = previous[chunks.length]
    chunks.push(before && sameItems(before, run) ? (before as Primitive[]) : run)
    if (start >= items.length) break
  }
  return chunks
}
