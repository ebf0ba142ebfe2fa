import { createElement, Fragment, memo } from 'react'
import type { ReactElement } from 'react'
import { memoSlot } from './memoSlot'
import type { Primitive } from './primitives'
import { groupAttributes, svgNodeOf } from './svgNodes'
import type { SvgAttribute, SvgNode } from './svgNodes'

// Primitives are replaced, never changed, so the element built for a group can be handed back as
// long as the group lives: React then skips that whole subtree when it compares the trees.
const elements = memoSlot<ReactElement>('element')

/** The SVG element of one primitive; a group's is reused while the group (and its key) stays the same. */
export function primitiveElement(p: Primitive, key: string): ReactElement {
  if (p.kind !== 'group') return nodeElement(svgNodeOf(p), key)
  const cached = elements.get(p)
  if (cached !== undefined && cached.key === key) return cached
  const attributes = groupAttributes(p)
  // A group that neither moves nor fades its children needs no element: a large plan has one per
  // object, and every element costs the browser on each repaint.
  const built =
    attributes.length === 0
      ? createElement(Fragment, { key }, primitiveElements(p.children))
      : createElement('g', { key, ...reactProps(attributes) }, primitiveElements(p.children))
  return elements.set(p, built)
}

/** A group's own key, or its position for anything else. */
export function itemKey(p: Primitive, k: number): string {
  return p.kind === 'group' && p.key !== undefined ? p.key : `@${k}`
}

/**
 * Elements of a primitive list; keyed groups keep their key (a repeated key gets a suffix, since
 * siblings need distinct keys), the rest are keyed by position.
 */
export function primitiveElements(items: readonly Primitive[]): ReactElement[] {
  const out = new Array<ReactElement>(items.length)
  let seen: Set<string> | undefined
  for (let k = 0; k < items.length; k++) {
    const p = items[k]
    let key = itemKey(p, k)
    if (p.kind === 'group' && p.key !== undefined) {
      seen ??= new Set()
      if (seen.has(key)) {
        let n = 1
        while (seen.has(`${key}~${n}`)) n++
        key = `${key}~${n}`
      }
      seen.add(key)
    }
    out[k] = primitiveElement(p, key)
  }
  return out
}

function nodeElement(node: SvgNode, key: string): ReactElement {
  const props: Record<string, string> = { key, ...reactProps(node.attributes) }
  if (node.text !== undefined) return createElement(node.tag, props, node.text)
  return createElement(
    node.tag,
    props,
    (node.children ?? []).map((c, k) => nodeElement(c, String(k))),
  )
}

const propNames = new Map<string, string>()

/** React spells SVG attributes in camel case ("stroke-width" → strokeWidth, "xml:space" → xmlSpace). */
function reactName(name: string): string {
  let prop = propNames.get(name)
  if (prop === undefined) {
    prop = name.replace(/[-:]([a-z])/g, (_m, c: string) => c.toUpperCase())
    propNames.set(name, prop)
  }
  return prop
}

function reactProps(attributes: readonly SvgAttribute[]): Record<string, string> {
  const props: Record<string, string> = {}
  for (const [name, value] of attributes) props[reactName(name)] = value
  return props
}

/** Draws any primitive list as SVG elements, to be placed inside an <svg>. */
export const Primitives = memo(function Primitives({ items }: { readonly items: readonly Primitive[] }) {
  return <>{primitiveElements(items)}</>
})
