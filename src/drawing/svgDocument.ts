import type { Rect } from '../plan/types'
import { num } from './primitives'
import type { Primitive } from './primitives'
import { groupAttributes, svgNodeOf } from './svgNodes'
import type { SvgAttribute, SvgNode } from './svgNodes'

export interface SvgDocumentOptions {
  /** Size of the image, in pixels. */
  readonly width: number
  readonly height: number
  /** The plan area shown, plan units. */
  readonly viewBox: Rect
  /** Painted under the drawing; none leaves the image transparent. */
  readonly background?: string
}

// Characters XML forbids (controls, lone surrogates): one of them would make the whole image unreadable.
const NOT_XML = /[^\t\n\r\u{20}-\u{d7ff}\u{e000}-\u{fffd}\u{10000}-\u{10ffff}]/gu

function escapeText(text: string): string {
  return text.replace(NOT_XML, '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;')
}

function attributeText(attributes: readonly SvgAttribute[]): string {
  let out = ''
  for (const [name, value] of attributes) out += ` ${name}="${escapeAttribute(value)}"`
  return out
}

function writeNode(node: SvgNode, out: string[]): void {
  // The older spelling of href as well, for rasterisers that only know xlink.
  const attributes =
    node.tag === 'image'
      ? [...node.attributes, ['xlink:href', node.attributes.find(([n]) => n === 'href')?.[1] ?? ''] as const]
      : node.attributes
  out.push(`<${node.tag}${attributeText(attributes)}`)
  if (node.text !== undefined) out.push(`>${escapeText(node.text)}</${node.tag}>`)
  else if (node.children && node.children.length > 0) {
    out.push('>')
    for (const child of node.children) writeNode(child, out)
    out.push(`</${node.tag}>`)
  } else out.push('/>')
}

function writePrimitive(p: Primitive, out: string[]): void {
  if (p.kind !== 'group') {
    writeNode(svgNodeOf(p), out)
    return
  }
  const attributes = groupAttributes(p)
  // A group that neither moves nor fades its children leaves no element of its own, as on screen.
  if (attributes.length > 0) out.push(`<g${attributeText(attributes)}>`)
  for (const child of p.children) writePrimitive(child, out)
  if (attributes.length > 0) out.push('</g>')
}

/** A standalone SVG document of the primitives, needing no page, stylesheet or font set around it. */
export function primitivesToSvgDocument(items: readonly Primitive[], options: SvgDocumentOptions): string {
  const { width, height, viewBox: v } = options
  const out: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" version="1.1"` +
      ` width="${num(width)}" height="${num(height)}"` +
      ` viewBox="${num(v.x)} ${num(v.y)} ${num(v.width)} ${num(v.height)}">`,
  ]
  if (options.background !== undefined)
    out.push(
      `<rect x="${num(v.x)}" y="${num(v.y)}" width="${num(v.width)}" height="${num(v.height)}"` +
        ` fill="${escapeAttribute(options.background)}" stroke="none"/>`,
    )
  for (const p of items) writePrimitive(p, out)
  out.push('</svg>')
  return out.join('')
}
