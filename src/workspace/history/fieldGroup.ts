import { RUN_PAUSE_MS, type EditGroup } from './undoHistory'

// Inputs whose every change is a separate act (a tick, a click), never a run of typing.
const SINGLE_ACT_INPUTS = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'file', 'image'])

/** The element whose edits run together: a text-like input, a list, a text area or a rich-text area. */
function editingField(el: Element | null): Element | undefined {
  if (!el) return undefined
  const tag = el.tagName
  if (tag === 'TEXTAREA' || tag === 'SELECT') return el
  if (tag === 'INPUT')
    return SINGLE_ACT_INPUTS.has(((el as HTMLInputElement).type || 'text').toLowerCase()) ? undefined : el
  if ((el as HTMLElement).isContentEditable !== true) return undefined
  // The rich-text area as a whole, wherever the caret sits inside it.
  let host: Element = el
  while (host.parentElement && (host.parentElement as HTMLElement).isContentEditable)
    host = host.parentElement
  return host
}

const keys = new WeakMap<Element, string>()
let fields = 0

/** The group of edits made from this focused element: one per field, ended by a pause of a second. */
export function fieldGroup(focused: Element | null): EditGroup | undefined {
  const field = editingField(focused)
  if (!field) return undefined
  let key = keys.get(field)
  if (key === undefined) {
    key = `field-${++fields}`
    keys.set(field, key)
  }
  return { key, pauseMs: RUN_PAUSE_MS }
}
