// Moving about the truck call table as in a spreadsheet. Cells are addressed by row and column
// index; the table maps them to vehicles and columns.
import { KIND_CHOICES } from '../../schedule/callEdits'
import type { BayOption } from './bayOptions'

export interface GridCell {
  readonly row: number
  readonly col: number
}

export interface GridKey {
  readonly key: string
  readonly shift?: boolean
  readonly command?: boolean
}

/**
 * Where a key moves the active cell of a rows × cols grid, or none when the key does not move it.
 * Tab runs along the rows and on to the next one; at either end it leaves the table, as a page's
 * Tab order does. Enter moves down (Shift+Enter up) once an edit is taken.
 */
export function movedCell(
  cell: GridCell,
  k: GridKey,
  rows: number,
  cols: number,
): GridCell | 'leave' | undefined {
  if (rows === 0 || cols === 0) return undefined
  const clampRow = (r: number) => Math.min(Math.max(r, 0), rows - 1)
  const clampCol = (c: number) => Math.min(Math.max(c, 0), cols - 1)
  switch (k.key) {
    case 'ArrowUp':
      return { row: k.command ? 0 : clampRow(cell.row - 1), col: cell.col }
    case 'ArrowDown':
      return { row: k.command ? rows - 1 : clampRow(cell.row + 1), col: cell.col }
    case 'ArrowLeft':
      return { row: cell.row, col: k.command ? 0 : clampCol(cell.col - 1) }
    case 'ArrowRight':
      return { row: cell.row, col: k.command ? cols - 1 : clampCol(cell.col + 1) }
    case 'Home':
      return k.command ? { row: 0, col: 0 } : { row: cell.row, col: 0 }
    case 'End':
      return k.command ? { row: rows - 1, col: cols - 1 } : { row: cell.row, col: cols - 1 }
    case 'PageUp':
      return { row: clampRow(cell.row - 10), col: cell.col }
    case 'PageDown':
      return { row: clampRow(cell.row + 10), col: cell.col }
    case 'Enter':
      return { row: clampRow(cell.row + (k.shift ? -1 : 1)), col: cell.col }
    case 'Tab': {
      const index = cell.row * cols + cell.col + (k.shift ? -1 : 1)
      if (index < 0 || index >= rows * cols) return 'leave'
      return { row: Math.floor(index / cols), col: index % cols }
    }
    default:
      return undefined
  }
}

/** Whether a key typed on a cell starts an edit with that character, as a spreadsheet does. */
export function startsTyping(k: GridKey & { readonly alt?: boolean }): boolean {
  return k.key.length === 1 && !k.command && !k.alt
}

/** One choice of a list cell: the value stored and the name shown. */
export interface ListChoice {
  readonly value: string
  readonly label: string
}

/** The choices of the bay and kind cells; a stored value not among them is kept, named as such. */
export function listChoices(
  column: 'bay' | 'kind',
  bays: readonly BayOption[],
  current: string,
): readonly ListChoice[] {
  const choices: ListChoice[] =
    column === 'bay'
      ? [{ value: '', label: 'No bay' }, ...bays.map((b) => ({ value: b.id, label: b.name }))]
      : KIND_CHOICES.map((k) => ({ value: k.kind, label: k.label }))
  if (!choices.some((c) => c.value === current))
    choices.push({ value: current, label: column === 'bay' ? 'A bay no longer on the plan' : current || '—' })
  return choices
}

/**
 * The choice a letter typed on a list cell goes to, as in a list box: the next one after the
 * current whose name starts with it, round to the first; none when no name does.
 */
export function typedChoice(
  choices: readonly ListChoice[],
  current: string,
  letter: string,
): string | undefined {
  const at = choices.findIndex((c) => c.value === current)
  const l = letter.toLocaleLowerCase()
  for (let k = 1; k <= choices.length; k++) {
    const c = choices[(at + k + choices.length) % choices.length]
    if (c.label.toLocaleLowerCase().startsWith(l)) return c.value
  }
  return undefined
}
