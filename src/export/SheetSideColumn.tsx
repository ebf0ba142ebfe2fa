import type { CSSProperties } from 'react'
import { notesToHtml } from '../plan/notesMarkup'
import type { Plan } from '../plan/types'
import { SheetCallBlock } from './SheetCallBlock'
import { SHEET_FRAME, SHEET_MUTED, SHEET_SUBTLE } from './sheetLayout'
import { notesFontSize, notesLength, sheetLogo, sheetTitle, sheetVenue } from './sheetText'

const column: CSSProperties = {
  boxSizing: 'border-box',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  border: `1px solid ${SHEET_FRAME}`,
  borderRadius: 4,
  padding: '12px 14px',
  overflow: 'hidden',
}

const logo: CSSProperties = {
  flex: 'none',
  display: 'block',
  width: 42,
  height: 42,
  marginBottom: 8,
  objectFit: 'contain',
}

const title: CSSProperties = {
  flex: 'none',
  margin: 0,
  fontSize: 22,
  fontWeight: 800,
  lineHeight: 1.15,
  letterSpacing: '0.01em',
  overflowWrap: 'anywhere',
}

const venue: CSSProperties = {
  flex: 'none',
  margin: '4px 0 0',
  fontSize: 13,
  fontWeight: 600,
  color: SHEET_SUBTLE,
  overflowWrap: 'anywhere',
}

const notesBox = (fontSize: number): CSSProperties => ({
  flex: '1 1 0',
  minHeight: 0,
  marginTop: 10,
  overflow: 'hidden',
  fontSize,
  lineHeight: 1.35,
  overflowWrap: 'anywhere',
})

/**
 * The right column: logo, show title, venue, the truck call when any vehicle has a time, and the
 * notes, cut off at the bottom. A sheet of one hour says the hour after the title.
 */
export function SheetSideColumn({ plan, hour }: { readonly plan: Plan; readonly hour?: string }) {
  const venueName = sheetVenue(plan)
  const notes = notesToHtml(plan.notes)
  const logoUrl = sheetLogo(plan)
  return (
    <section style={column} data-sheet-part="side">
      {logoUrl ? <img src={logoUrl} alt="" style={logo} data-sheet-part="logo" /> : null}
      <h1 style={title}>{hour === undefined ? sheetTitle(plan) : `${sheetTitle(plan)} · SITE AT ${hour}`}</h1>
      {venueName !== undefined ? <p style={venue}>{venueName}</p> : null}
      <SheetCallBlock objects={plan.objects} />
      {notes === '' ? (
        <div style={{ ...notesBox(notesFontSize(0)), color: SHEET_MUTED }} data-sheet-part="notes">
          No additional notes.
        </div>
      ) : (
        // notesToHtml hands back only the small sanitised subset, or escaped plain text.
        <div
          style={notesBox(notesFontSize(notesLength(plan.notes)))}
          data-sheet-part="notes"
          dangerouslySetInnerHTML={{ __html: notes }}
        />
      )}
    </section>
  )
}
