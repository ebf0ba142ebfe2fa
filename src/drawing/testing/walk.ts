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
