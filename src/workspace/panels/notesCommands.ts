import { escapeHtmlText, sanitiseNotesHtml } from '../../plan/notesMarkup'

/** The text colours of the format bar, in order. */
export const NOTE_COLOURS = ['#18181b', '#b91c1c', '#c2410c', '#15803d', '#1d4ed8', '#6d28d9'] as const

export type FormatCommand = 'bold' | 'italic' | 'underline'

/**
 * Runs a formatting command on the document's selection. Colours are written as font elements
 * (styleWithCSS off) because the stored markup keeps a font's colour exactly as written.
 */
export function runFormatCommand(command: FormatCommand | { readonly colour: string }): void {
  document.execCommand('styleWithCSS', false, 'false')
  if (typeof command === 'string') document.execCommand(command)
  else document.execCommand('foreColor', false, command.colour)
}

/** What a paste or drop puts in the notes: the sanitised markup, or the plain text escaped. */
export function transferredMarkup(data: DataTransfer | null): string | undefined {
  if (!data) return undefined
  const html = data.getData('text/html')
  if (html) return sanitiseNotesHtml(html)
  const text = data.getData('text/plain')
  return text ? escapeHtmlText(text).replace(/\r?\n/g, '<br>') : undefined
}

/** Whether the area holds nothing a reader would see as notes: no text, at most one line break. */
export function isBlankArea(el: HTMLElement): boolean {
  if (el.textContent !== '') return false
  const all = el.querySelectorAll('*')
  return all.length === 0 || (all.length === 1 && all[0].localName === 'br')
}
