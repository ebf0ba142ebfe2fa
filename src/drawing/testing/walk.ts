import type { Primitive, PrimitiveKind } from '../primitives'

type OfKind<K extends PrimitiveKind> = Extract<Primitive, { kind: K }>

/** Every primitive of the kind in the trees, depth first in drawing order. */
export function allOf<K extends PrimitiveKind>(
  kind: K,
  items: Primitive | undefined | readonly (Primitive | undefined)[],
): OfKind<K>[] {
  const out: OfKind<K>[] = []
  const visit = (p: Primitive | undefined) => {
    if (p === undefined) return
    if (p.kind === kind) out.push(p as OfKind<K>)
    if (p.kind === 'group') p.children.forEach(visit)
  }
  if (Array.isArray(items)) items.forEach(visit)
  else visit(items as Primitive | undefined)
  return out
}

/** The texts of the trees, in drawing order. */
export function textsOf(items: Primitive | undefined | readonly (Primitive | undefined)[]): string[] {
  return allOf('text', items).map((t) => t.text)
}

/** A text with where it lands on the plan and its total turn in degrees, groups' transforms applied. */
export interface PlacedText {
  readonly text: string
  readonly x: number
  readonly y: number
  readonly turn: number
  readonly fontSize: number
}

/** Every text of the trees, placed through its groups' translations and rotations. */
export function placedTexts(items: Primitive | readonly Primitive[]): PlacedText[] {
  const out: PlacedText[] = []
  const visit = (p: Primitive, ox: number, oy: number, turn: number) => {
    const place = (x: number, y: number) => {
      const a = (turn * Math.PI) / 180
      return { x: ox + x * Math.cos(a) - y * Math.sin(a), y: oy + x * Math.sin(a) + y * Math.cos(a) }
    }
    if (p.kind === 'text') {
      out.push({ text: p.text, ...place(p.x, p.y), turn, fontSize: p.fontSize })
    } else if (p.kind === 'group') {
      const o = place(p.x ?? 0, p.y ?? 0)
      for (const c of p.children) visit(c, o.x, o.y, turn + (p.rotate ?? 0))
    }
  }
  for (const p of Array.isArray(items) ? items : [items as Primitive]) visit(p, 0, 0, 0)
  return out
}

/** Whether text turned by the angle reads upright: within a quarter turn of level. */
export function isUpright(turn: number): boolean {
  const a = ((turn % 360) + 360) % 360
  return a <= 90 || a >= 270
}
