/**
 * The stored form of the sheet notes: plain text, or a small subset of HTML (b, strong, i, em, u,
 * br, div, p without attributes; span with a colour style; font with a colour). Plan files come
 * from anywhere, so everything shown as markup passes through `sanitiseNotesHtml` first.
 */

const ALLOWED = new Set(['b', 'strong', 'i', 'em', 'u', 'br', 'div', 'p', 'span', 'font'])

/** A tag of the allowed set, start or end; "ul" or "a < b" do not count. */
const MARKUP_TAG = /<\/?(?:b|strong|i|em|u|br|div|p|span|font)(?![A-Za-z0-9_])/i

const CSS_COLOUR =
  /^(?:#[0-9a-f]{3}|#[0-9a-f]{6}|rgb\([ \t\n\r\f]*\d{1,3}[ \t\n\r\f]*,[ \t\n\r\f]*\d{1,3}[ \t\n\r\f]*,[ \t\n\r\f]*\d{1,3}[ \t\n\r\f]*\))$/i

const TEXT_NODE = 3
const ELEMENT_NODE = 1

/** Plain text with &, < and > written as entities; quotes are left alone. */
export function escapeHtmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** The trimmed colour when it is #rgb, #rrggbb or rgb(r, g, b); otherwise undefined. */
export function safeCssColour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return CSS_COLOUR.test(text) ? text : undefined
}

/** Display markup for stored notes: escaped plain text with line breaks, or sanitised markup. */
export function notesToHtml(notes: string | null | undefined): string {
  const text = typeof notes === 'string' ? notes : ''
  if (text.trim() === '') return ''
  if (!MARKUP_TAG.test(text)) return escapeHtmlText(text).replace(/\n/g, '<br>')
  return sanitiseNotesHtml(text)
}

/**
 * The notes to store for markup made in the editor: sanitised, and held in a plain span when
 * nothing in it says it is markup while reading it as plain text would change it (an entity such
 * as &amp;amp; or a line feed). Otherwise the next display would escape it a second time.
 */
export function notesFromMarkup(markup: string): string {
  const html = sanitiseNotesHtml(markup)
  if (html.trim() === '' || MARKUP_TAG.test(html) || notesToHtml(html) === html) return html
  return `<span>${html}</span>`
}

/**
 * Any markup reduced to the notes subset. The text is parsed by the browser's HTML parser into an
 * inert document (nothing in it loads or runs), then rebuilt node by node: allowed elements are
 * made anew without attributes, others are replaced by their cleaned children, non-text nodes go.
 */
export function sanitiseNotesHtml(markup: string): string {
  const Parser = globalThis.DOMParser
  // Without an HTML parser nothing can be trusted as markup; the text is shown as text.
  if (typeof Parser !== 'function') return escapeHtmlText(String(markup))
  const doc = new Parser().parseFromString(String(markup), 'text/html')
  const container = doc.createElement('div')
  const root = doc.body
  if (!root) return ''
  // An explicit stack instead of recursion: the depth of the input is not ours to choose.
  const stack: { readonly from: Node; readonly into: Node }[] = []
  const pushChildren = (from: Node, into: Node) => {
    const kids = from.childNodes
    for (let i = kids.length - 1; i >= 0; i--) stack.push({ from: kids[i], into })
  }
  pushChildren(root, container)
  while (stack.length > 0) {
    const { from, into } = stack.pop()!
    if (from.nodeType === TEXT_NODE) {
      into.appendChild(doc.createTextNode((from as Text).data))
    } else if (from.nodeType === ELEMENT_NODE) {
      const el = from as Element
      const name = el.localName.toLowerCase()
      if (ALLOWED.has(name)) {
        const clean = rebuilt(doc, el, name)
        into.appendChild(clean)
        pushChildren(el, clean)
      } else {
        pushChildren(el, into)
      }
    }
  }
  return container.innerHTML
}

function rebuilt(doc: Document, old: Element, name: string): Element {
  const clean = doc.createElement(name)
  if (name === 'font') {
    const colour = safeCssColour(old.getAttribute('color'))
    if (colour !== undefined) clean.setAttribute('color', colour)
  } else if (name === 'span') {
    const colour = safeCssColour(styleColour(doc, old.getAttribute('style')))
    if (colour !== undefined) clean.setAttribute('style', `color: ${colour}`)
  }
  return clean
}

/** The colour a style text specifies, as the CSS object model writes it (hex becomes rgb()). */
function styleColour(doc: Document, style: string | null): string {
  if (!style) return ''
  const probe = doc.createElement('span')
  probe.style.cssText = style
  return probe.style.color
}
