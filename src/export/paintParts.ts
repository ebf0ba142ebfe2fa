import type { Primitive } from '../drawing/primitives'

/** Shapes a primitive paints: a group counts its members. */
function weight(p: Primitive): number {
  return p.kind === 'group' ? p.children.reduce((n, c) => n + weight(c), 0) : p.kind === 'arrowhead' ? 0 : 1
}

function arrowheads(items: readonly Primitive[], into: Primitive[]): Primitive[] {
  for (const p of items) {
    if (p.kind === 'arrowhead') into.push(p)
    else if (p.kind === 'group') arrowheads(p.children, into)
  }
  return into
}

/**
 * The items cut into at most `count` stretches of the drawing order with about as many shapes each.
 * Each stretch starts with every arrowhead of the whole list, as the lines of any stretch may point
 * to one defined in another; arrowheads paint nothing themselves. Painted each on a transparent
 * bitmap and laid down in order, the stretches make the picture the whole list would.
 */
export function paintParts(items: readonly Primitive[], count: number): Primitive[][] {
  const heads = arrowheads(items, [])
  const shapes = items.filter((p) => p.kind !== 'arrowhead')
  const total = shapes.reduce((n, p) => n + weight(p), 0)
  const parts: Primitive[][] = []
  let part: Primitive[] = []
  let done = 0
  for (const p of shapes) {
    part.push(p)
    done += weight(p)
    if (parts.length < count - 1 && done >= (total * (parts.length + 1)) / count) {
      parts.push(part)
      part = []
    }
  }
  if (part.length > 0 || parts.length === 0) parts.push(part)
  return parts.map((stretch) => [...heads, ...stretch])
}
