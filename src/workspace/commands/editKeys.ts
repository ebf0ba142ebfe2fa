import { NUDGE_STEP, NUDGE_STEP_LARGE } from './nudge'

/** What a key press asks of the edit commands. */
export type EditKeyAction =
  | { readonly kind: 'undo' }
  | { readonly kind: 'redo' }
  | { readonly kind: 'duplicate' }
  | { readonly kind: 'nudge'; readonly dx: number; readonly dy: number }
  | { readonly kind: 'shortcuts' }
  | { readonly kind: 'file'; readonly command: FileCommand }

/** The plan file commands that every desktop program has on its keys. */
export type FileCommand = 'new' | 'open' | 'save' | 'save-as'

export interface EditKeyPress {
  readonly key: string
  /** The physical key, for layouts whose letters are not Latin. */
  readonly code: string
  readonly ctrlKey: boolean
  readonly metaKey: boolean
  readonly shiftKey: boolean
  readonly altKey: boolean
}

const ARROWS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
}

/** The Latin letter of the key, lower case, from its character or else its physical key. */
function letterOf(press: EditKeyPress): string | undefined {
  if (/^[a-z]$/i.test(press.key)) return press.key.toLowerCase()
  const m = /^Key([A-Z])$/.exec(press.code)
  return m ? m[1].toLowerCase() : undefined
}

/** The edit command of a key press; Command and Ctrl count alike. */
export function editKeyAction(press: EditKeyPress): EditKeyAction | undefined {
  const mod = press.ctrlKey || press.metaKey
  // Alt with Ctrl is AltGr on some keyboards: a typed character, not a command.
  if (press.altKey) return undefined
  if (mod) {
    const letter = letterOf(press)
    if (letter === 'z') return { kind: press.shiftKey ? 'redo' : 'undo' }
    if (letter === 'y' && !press.shiftKey) return { kind: 'redo' }
    if (letter === 'd' && !press.shiftKey) return { kind: 'duplicate' }
    if (letter === 's') return { kind: 'file', command: press.shiftKey ? 'save-as' : 'save' }
    if (letter === 'o' && !press.shiftKey) return { kind: 'file', command: 'open' }
    if (letter === 'n' && !press.shiftKey) return { kind: 'file', command: 'new' }
    return undefined
  }
  const arrow = ARROWS[press.key]
  if (arrow) {
    const step = press.shiftKey ? NUDGE_STEP_LARGE : NUDGE_STEP
    return { kind: 'nudge', dx: arrow[0] * step, dy: arrow[1] * step }
  }
  if (press.key === '?') return { kind: 'shortcuts' }
  return undefined
}
