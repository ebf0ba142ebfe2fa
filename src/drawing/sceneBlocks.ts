import { createElement } from 'react'
import type { ReactElement } from 'react'
import { memoSlot } from './memoSlot'
import { itemKey, primitiveElements } from './PrimitivesSvg'
import type { Primitive } from './primitives'

// A large scene is handed to React in blocks of items, each an unstyled <g>, so that after a
// one-object change React compares a few hundred blocks instead of every figure. Where a block
// ends depends only on the keys of the items (a hash of the key), not on positions, so inserting
// or removing an object changes only the block around it and never shifts the rest.

const boundaries = memoSlot<boolean>('block-boundary')
const blocks = memoSlot<Block>('block')
/** One block in 64 on average; never more than MAX_BLOCK items. */
const BOUNDARY_MASK = 63
const MAX_BLOCK = 256

interface Block {
  readonly items: readonly Primitive[]
  readonly element: ReactElement
}

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

function endsBlock(p: Primitive, key: string): boolean {
  const known = boundaries.get(p)
  if (known !== undefined) return known
  return boundaries.set(p, (hash(key) & BOUNDARY_MASK) === 0)
}

function blockElement(items: Primitive[], key: string): ReactElement {
  const cached = blocks.get(items[0])
  if (
    cached !== undefined &&
    cached.element.key === key &&
    cached.items.length === items.length &&
    cached.items.every((p, k) => p === items[k])
  )
    return cached.element
  const element = createElement('g', { key }, primitiveElements(items))
  blocks.set(items[0], { items, element })
  return element
}

/** The elements of a scene's items, grouped in blocks that React can skip whole. */
export function sceneBlockElements(items: readonly Primitive[]): ReactElement[] {
  const out: ReactElement[] = []
  const used = new Set<string>()
  let start = 0
  let startKey = ''
  for (let k = 0; k < items.length; k++) {
    const key = itemKey(items[k], k)
    if (k === start) startKey = key
    if (k + 1 === items.length || k + 1 - start >= MAX_BLOCK || endsBlock(items[k], key)) {
      // Repeated object ids could give two blocks the same key.
      let blockKey = `b:${startKey}`
      for (let n = 1; used.has(blockKey); n++) blockKey = `b:${startKey}~${n}`
      used.add(blockKey)
      out.push(blockElement(items.slice(start, k + 1), blockKey))
      start = k + 1
    }
  }
  return out
}
