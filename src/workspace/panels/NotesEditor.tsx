/*
 * Edits the sheet notes in a contentEditable area whose live content belongs to the browser, not
 * to React. Stored notes are written into the area only while it lacks focus, and edits travel
 * back through one function that cleans the markup and reports it if it changed. Two refs tie this
 * together: the last markup exchanged with the owner, and the last selection seen inside the area.
 * Formatting restores focus and selection first, then runs the command, then stores the result.
 */
import { Bold, Italic, Underline } from 'lucide-react'
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react'
import { notesFromMarkup, notesToHtml } from '../../plan/notesMarkup'
import { cn, FOCUS_RING, IconButton } from '../ui'
import {
  isBlankArea,
  NOTE_COLOURS,
  runFormatCommand,
  transferredMarkup,
  type FormatCommand,
} from './notesCommands'
import { SwatchButton } from './SwatchButton'

export interface NotesEditorProps {
  /** The stored notes: plain text or notes markup. */
  readonly notes: string
  /** The area's markup after sanitising, after every edit and when it loses focus. */
  readonly onNotesChange: (notes: string) => void
}

// The custom colour outlives the editor (a tab switch) for as long as the page is open.
let lastCustomColour = '#18181b'

// Format buttons must not take the focus or the selection from the area.
const keepFocus = (e: MouseEvent) => e.preventDefault()

/** The sheet notes: a format bar over a rich-text area. */
export function NotesEditor({ notes, onNotesChange }: NotesEditorProps) {
  const area = useRef<HTMLDivElement>(null)
  // The notes last received from or sent to the owner. A ref, so updating it causes no redraw.
  const stored = useRef(notes)
  const savedRange = useRef<Range | null>(null)
  const [customColour, setCustomColour] = useState(lastCustomColour)

  // Load the stored notes, but never under the user's fingers.
  useLayoutEffect(() => {
    // Set before the focus check, so that even when the area is left alone the next store compares
    // against what the owner now holds.
    stored.current = notes
    const el = area.current
    if (!el || document.activeElement === el) return
    const html = notesToHtml(notes)
    // Assigning innerHTML replaces the nodes even when the markup is equal, which would throw away
    // the places the saved selection points to.
    if (el.innerHTML !== html) el.innerHTML = html
  }, [notes])

  // Remember where the selection was in the area, for commands from controls that take focus.
  useEffect(() => {
    const onSelectionChange = () => {
      const el = area.current
      const sel = document.getSelection()
      // There may be no selection at all, and getRangeAt(0) throws when the count is 0.
      if (!el || !sel || sel.rangeCount === 0) return
      const range = sel.getRangeAt(0)
      // Selections elsewhere on the page are ignored, so the last one inside the area survives a
      // click on another control. The copy keeps later changes to the selection's own range from
      // altering it.
      if (el.contains(range.commonAncestorContainer)) savedRange.current = range.cloneRange()
    }
    document.addEventListener('selectionchange', onSelectionChange)
    return () => document.removeEventListener('selectionchange', onSelectionChange)
  }, [])

  const store = () => {
    const el = area.current
    if (!el) return
    // The placeholder styles depend on :empty, which a single leftover <br> defeats, so a blank
    // area is emptied outright.
    if (isBlankArea(el) && el.innerHTML !== '') el.innerHTML = ''
    const html = notesFromMarkup(el.innerHTML)
    // Input, blur and the commands can all end up here for the same edit; only the first one to
    // see new markup reports it.
    if (html === stored.current) return
    stored.current = html
    onNotesChange(html)
  }

  // Needed for the custom colour input, which can take focus. The saved range is put back only if
  // the selection lies outside the area after focusing; one already inside is kept.
  const focusArea = () => {
    const el = area.current
    if (!el) return
    if (document.activeElement !== el) el.focus()
    const sel = document.getSelection()
    const inside = sel && sel.rangeCount > 0 && el.contains(sel.getRangeAt(0).commonAncestorContainer)
    if (!inside && sel && savedRange.current) {
      sel.removeAllRanges()
      sel.addRange(savedRange.current)
    }
  }

  // The order matters: the command needs the selection back in the area, and storing must read the
  // markup the command leaves behind.
  const apply = (command: FormatCommand | { readonly colour: string }) => {
    focusArea()
    runFormatCommand(command)
    store()
  }

  const insertTransferred = (data: DataTransfer | null) => {
    const markup = transferredMarkup(data)
    // Inserts at the current selection, replacing any selected content. Undefined means there is
    // nothing to insert.
    if (markup !== undefined) document.execCommand('insertHTML', false, markup)
    store()
  }

  return (
    <div className="flex min-h-0 flex-1 flex-col gap-2">
      <div className="flex flex-wrap items-center gap-1.5" role="toolbar" aria-label="Text format">
        {(
          [
            ['Bold', Bold, 'bold'],
            ['Italic', Italic, 'italic'],
            ['Underline', Underline, 'underline'],
          ] as const
        ).map(([label, icon, command]) => (
          <IconButton
            key={command}
            icon={icon}
            label={label}
            variant="outline"
            size="xs"
            onMouseDown={keepFocus}
            onClick={() => apply(command)}
          />
        ))}
        <div className="mx-1 h-5 w-px bg-zinc-700" aria-hidden />
        {NOTE_COLOURS.map((colour) => (
          <SwatchButton
            key={colour}
            colour={colour}
            label={`Text colour ${colour}`}
            tooltip="Text colour"
            onMouseDown={keepFocus}
            onClick={() => apply({ colour })}
          />
        ))}
        <input
          type="color"
          aria-label="Custom text colour"
          value={customColour}
          onChange={(e) => {
            // Kept twice: the module variable seeds the next mount, while the state redraws this
            // input. The command takes the event's value because the state still holds the old
            // colour until the next render.
            lastCustomColour = e.target.value
            setCustomColour(e.target.value)
            apply({ colour: e.target.value })
          }}
          className={cn(
            'ml-1 h-6 w-8 cursor-pointer rounded-md border border-zinc-700 bg-zinc-900 p-0.5 hover:border-zinc-500',
            FOCUS_RING,
          )}
        />
      </div>
      <div
        ref={area}
        role="textbox"
        aria-multiline="true"
        aria-label="Sheet notes"
        aria-placeholder="Call times, dock notes, what to load first…"
        data-placeholder="Call times, dock notes, what to load first…"
        contentEditable
        spellCheck
        onInput={store}
        onBlur={store}
        onPaste={(e) => {
          // Stops the browser inserting the clipboard content itself, so only what
          // transferredMarkup returns goes in.
          e.preventDefault()
          insertTransferred(e.clipboardData)
        }}
        onDrop={(e) => {
          e.preventDefault()
          // Not every browser has this method, and it can return null. The drop then goes in at
          // the existing selection instead of under the pointer.
          const at = document.caretRangeFromPoint?.(e.clientX, e.clientY)
          const sel = document.getSelection()
          if (at && sel) {
            sel.removeAllRanges()
            sel.addRange(at)
          }
          insertTransferred(e.dataTransfer)
        }}
        className={cn(
          'min-h-0 flex-1 overflow-y-auto rounded-md border border-zinc-700 bg-white px-4 py-3',
          'text-[15px] leading-relaxed text-zinc-900 outline-none',
          'focus-visible:ring-2 focus-visible:ring-sky-400/80 focus:border-sky-500',
          'empty:before:pointer-events-none empty:before:text-zinc-400',
          'empty:before:content-[attr(data-placeholder)]',
          '[&_b]:font-bold [&_strong]:font-bold [&_i]:italic [&_em]:italic [&_u]:underline',
        )}
      />
    </div>
  )
}
