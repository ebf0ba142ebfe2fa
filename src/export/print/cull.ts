// Which parts of the drawing a page shows: each object's figure (and each ghost link) with the box
// it covers, so a page of a tiled print writes only what falls on it.
import { GHOST_LINKS_KEY } from '../../drawing'
import type { Primitive } from '../../drawing'
import type { Rect } from '../../plan/types'
import { apply, groupFrame, multiply, type Matrix, IDENTITY } from './matrix'
import { pathOps } from './svgPath'

/** A top-level part of the drawing and the plan box it covers (none for definitions). */
export interface DrawingPart {
  readonly primitive: Primitive
  readonly box?: Rect
}

class Extent {
  left = Infinity
  top = Infinity
  right = -Infinity
  bottom = -Infinity
  add(x: number, y: number, pad = 0) {
    if (x - pad < this.left) this.left = x - pad
    if (x + pad > this.right) this.right = x + pad
    if (y - pad < this.top) this.top = y - pad
    if (y + pad > this.bottom) this.bottom = y + pad
  }
  rect(): Rect | undefined {
    return this.left > this.right
      ? undefined
      : { x: this.left, y: this.top, width: this.right - this.left, height: this.bottom - this.top }
  }
}

function extend(p: Primitive, m: Matrix, e: Extent): void {
  const s = Math.hypot(m[0], m[1])
  const at = (x: number, y: number, pad = 0) => {
    const q = apply(m, x, y)
    e.add(q.x, q.y, pad * s)
  }
  switch (p.kind) {
    case 'group': {
      const frame = p.x || p.y || p.rotate ? multiply(m, groupFrame(p.x ?? 0, p.y ?? 0, p.rotate ?? 0)) : m
      for (const c of p.children) extend(c, frame, e)
      return
    }
    case 'rect':
    case 'image':
      at(p.x, p.y)
      at(p.x + p.width, p.y)
      at(p.x, p.y + p.height)
      at(p.x + p.width, p.y + p.height)
      return
    case 'line': {
      // Room for caps and an arrowhead, which reaches 4 stroke widths to the side and 2 beyond.
      const pad = (p.strokeWidth ?? 1) * (p.markerEnd ? 4 : 1)
      at(p.x1, p.y1, pad)
      at(p.x2, p.y2, pad)
      return
    }
    case 'polygon':
      for (const q of p.points) at(q.x, q.y, p.strokeWidth ?? 0)
      return
    case 'path':
      for (const o of pathOps(p.d))
        for (let k = 0; k + 1 < o.c.length; k += 2) at(o.c[k], o.c[k + 1], p.strokeWidth ?? 0)
      return
    case 'circle':
      at(p.cx, p.cy, p.r)
      return
    case 'text': {
      // Generous: a label may grow to the text floor; what a page clips away costs nothing.
      const half = p.text.length * p.fontSize * 0.8 + p.fontSize
      at(p.x, p.y, half)
      return
    }
    case 'arrowhead':
      return
  }
}

/** The drawing's top-level parts with their boxes; the ghost links count one by one. */
export function drawingParts(primitives: readonly Primitive[]): DrawingPart[] {
  const parts: DrawingPart[] = []
  for (const p of primitives) {
    const loose =
      p.kind === 'group' && p.key === GHOST_LINKS_KEY && !p.x && !p.y && !p.rotate && (p.opacity ?? 1) === 1
    for (const q of loose ? p.children : [p]) {
      if (q.kind === 'arrowhead') {
        parts.push({ primitive: q })
        continue
      }
      const e = new Extent()
      extend(q, IDENTITY, e)
      const box = e.rect()
      if (box) parts.push({ primitive: q, box })
    }
  }
  return parts
}

/** The parts that fall on the view (plan units), with some room around it for labels and heads. */
export function partsOn(parts: readonly DrawingPart[], view: Rect, margin: number): Primitive[] {
  const left = view.x - margin
  const top = view.y - margin
  const right = view.x + view.width + margin
  const bottom = view.y + view.height + margin
  const out: Primitive[] = []
  for (const { primitive, box } of parts) {
    if (!box || (box.x <= right && box.x + box.width >= left && box.y <= bottom && box.y + box.height >= top))
      out.push(primitive)
  }
  return out
}
