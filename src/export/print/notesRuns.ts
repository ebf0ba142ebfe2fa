// The sheet notes as styled text for the PDF writer: the display markup of the notes (already
// reduced to its small safe set) read into paragraphs of runs, each with its weight, slant,
// underline and colour.
import { notesToHtml } from '../../plan/notesMarkup'

export interface NoteRun {
  readonly text: string
  readonly bold: boolean
  readonly italic: boolean
  readonly underline: boolean
  /** A CSS colour, or none for the sheet's ink. */
  readonly colour?: string
}

interface Style {
  readonly bold: boolean
  readonly italic: boolean
  readonly underline: boolean
  readonly colour?: string
}

const TAG = /<(\/?)(b|strong|i|em|u|br|div|p|span|font)\b([^>]*)>|([^<]+)|</gi
const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  nbsp: ' ',
}

function decoded(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => ENTITIES[name])
}

function colourOf(tag: string, attributes: string): string | undefined {
  const m =
    tag === 'font' ? /color="([^"]*)"/i.exec(attributes) : /style="color:\s*([^";]*)"/i.exec(attributes)
  return m ? m[1].trim() : undefined
}

/** The notes as paragraphs of styled runs; a block or a line break starts a new paragraph. */
export function notesRuns(notes: string): NoteRun[][] {
  const html = notesToHtml(notes)
  const paragraphs: NoteRun[][] = [[]]
  const stack: { tag: string; style: Style }[] = []
  let style: Style = { bold: false, italic: false, underline: false }
  const breakLine = () => {
    if (paragraphs[paragraphs.length - 1].length > 0) paragraphs.push([])
  }
  for (const m of html.matchAll(TAG)) {
    const [, closing, rawTag, attributes, text] = m
    if (text !== undefined) {
      paragraphs[paragraphs.length - 1].push({ ...style, text: decoded(text) })
      continue
    }
    if (rawTag === undefined) continue
    const tag = rawTag.toLowerCase()
    if (tag === 'br') {
      // A break in an empty line keeps that line, as the sheet shows it.
      if (paragraphs[paragraphs.length - 1].length === 0)
        paragraphs[paragraphs.length - 1].push({ ...style, text: '' })
      paragraphs.push([])
      continue
    }
    if (tag === 'div' || tag === 'p') {
      breakLine()
      continue
    }
    if (closing) {
      const at = stack.map((s) => s.tag).lastIndexOf(tag)
      if (at >= 0) {
        style = stack[at].style
        stack.length = at
      }
      continue
    }
    stack.push({ tag, style })
    if (tag === 'b' || tag === 'strong') style = { ...style, bold: true }
    else if (tag === 'i' || tag === 'em') style = { ...style, italic: true }
    else if (tag === 'u') style = { ...style, underline: true }
    else {
      const colour = colourOf(tag, attributes ?? '')
      if (colour) style = { ...style, colour }
    }
  }
  while (paragraphs.length > 0 && paragraphs[paragraphs.length - 1].length === 0) paragraphs.pop()
  return paragraphs
}
