/** What a key press anywhere in the window asks of the shell. */
export type ShortcutAction =
  { readonly kind: 'delete' } | { readonly kind: 'rotate'; readonly degrees: number }

export interface KeyPress {
  readonly key: string
  readonly ctrlKey: boolean
  readonly metaKey: boolean
  readonly altKey: boolean
}

// Inputs that take typed text; check boxes, buttons, sliders and the like do not.
const NON_TEXT_INPUTS = new Set([
  'checkbox',
  'radio',
  'button',
  'submit',
  'reset',
  'range',
  'color',
  'file',
  'image',
])

/** Whether keys pressed with this element focused belong to the element (text, list or rich text). */
export function isTypingTarget(el: Element | null): boolean {
  if (!el) return false
  const tag = el.tagName
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true
  if (tag === 'INPUT') return !NON_TEXT_INPUTS.has(((el as HTMLInputElement).type || 'text').toLowerCase())
  return (
    (el as HTMLElement).isContentEditable === true ||
    el.closest('[contenteditable=""],[contenteditable="true"]') !== null
  )
}

/** Whether the element sits in a dialog that holds the focus (the shortcuts list, the side sheet). */
export function isInModal(el: Element | null): boolean {
  return el?.closest('[role=dialog],[role=alertdialog]') != null
}

/** The shell's action for a key press, given how many objects are selected and whether one is. */
export function shortcutAction(
  press: KeyPress,
  selectedCount: number,
  hasSingleSelected: boolean,
): ShortcutAction | undefined {
  if ((press.key === 'Delete' || press.key === 'Backspace') && selectedCount > 0) return { kind: 'delete' }
  if ((press.key === '[' || press.key === ']') && hasSingleSelected) {
    // Ctrl with Alt is AltGr, which types the brackets on many keyboards: a plain bracket then.
    const fine = (press.ctrlKey && !press.altKey) || press.metaKey
    const step = fine ? 1 : 10
    return { kind: 'rotate', degrees: press.key === '[' ? -step : step }
  }
  return undefined
}
