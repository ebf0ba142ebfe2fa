/*
 * Lets the user choose how the drawing is printed and tells them how many pages that gives before
 * they export. The dialog shell is controlled by its caller through the open flag, and the form
 * inside holds a draft of the choices. Each edit changes only the draft, from which the page
 * summary is worked out again. Submitting hands the whole draft to the caller, while closing the
 * dialog drops it.
 */
import * as Dialog from '@radix-ui/react-dialog'
import { X } from 'lucide-react'
import { useMemo, useState } from 'react'
import { drawingBounds } from '../../export/drawingBounds'
import { pageFrames } from '../../export/print/printFrames'
import {
  FIXED_SCALES,
  PAPER_NAMES,
  PAPERS,
  pageSizeMm,
  type PrintOptions,
  type PrintScale,
} from '../../export/print/printOptions'
import { tileDrawing } from '../../export/print/tiling'
import type { PlanObject } from '../../plan/types'
import { Button, Checkbox, IconButton, SelectField } from '../ui'

export interface PrintDialogProps {
  readonly open: boolean
  /** The plan's kept choices, shown when the dialog opens. */
  readonly options: PrintOptions
  /**
   * Needed here only to measure the drawing for the page count.
   */
  readonly objects: readonly PlanObject[]
  /**
   * While true, the form cannot be submitted, though its choices can still be edited.
   */
  readonly busy: boolean
  /**
   * Called with false on Cancel, the close button, Escape or a click outside; the dialog goes away
   * only when the caller then changes the open flag.
   */
  readonly onOpenChange: (open: boolean) => void
  readonly onExport: (options: PrintOptions) => void
}

const PAPER_OPTIONS = PAPER_NAMES.map((p) => ({ value: p, label: PAPERS[p].label }))
const ORIENTATIONS = [
  { value: 'landscape', label: 'Landscape' },
  { value: 'portrait', label: 'Portrait' },
]
/**
 * Select values are strings, so a numeric scale is turned into one here and matched back to its
 * number when chosen. A scale of 100 would have the value "100" and the label "1:100".
 */
const SCALES = [
  { value: 'fit', label: 'Fit to the drawing region' },
  ...FIXED_SCALES.map((n) => ({ value: String(n), label: `1:${n}` })),
]

/** How many pages the choices print, in words. */
export function pagesSummary(objects: readonly PlanObject[], o: PrintOptions): string {
  const page = pageSizeMm(o.paper, o.orientation)
  // The frames depend on whether the drawing is fitted, so the region that tiles must cover
  // differs between fit and a fixed scale.
  const frames = pageFrames(page, o.orientation, o.scale === 'fit')
  const t = tileDrawing(drawingBounds(objects), frames.drawing, o.scale)
  if (o.scale === 'fit') return 'One page: the drawing fitted beside the crew table and notes.'
  // The grid is named only for more than one tile: 6 tiles in 3 columns and 2 rows read "6 pages
  // of drawing (3 across, 2 down)", while a single tile reads "1 page of drawing".
  const n = t.tiles.length
  const grid = n > 1 ? ` (${t.cols} across, ${t.rows} down)` : ''
  return `${n} ${n === 1 ? 'page' : 'pages'} of drawing${grid}, then a page for the crew table and notes.`
}

/** The form, mounted afresh at each opening so it starts from the plan's kept choices. */
function PrintForm({ options, objects, busy, onExport }: Omit<PrintDialogProps, 'open' | 'onOpenChange'>) {
  // The initial value is read on the first render only, so options that change while the form is
  // mounted do not overwrite the user's edits.
  const [draft, setDraft] = useState<PrintOptions>(options)
  const summary = useMemo(() => pagesSummary(objects, draft), [objects, draft])
  // Merges into the latest draft rather than the one this render saw, so two changes made before a
  // redraw are both kept.
  const set = (change: Partial<PrintOptions>) => setDraft((d) => ({ ...d, ...change }))
  return (
    <form
      className="mt-4 flex flex-col gap-3"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. The busy test
        // below repeats the button's disabled state, so a submit that arrives another way starts
        // no second export.
        e.preventDefault()
        if (!busy) onExport(draft)
      }}
    >
      <div className="grid grid-cols-2 gap-3">
        <SelectField
          label="Paper"
          value={draft.paper}
          options={PAPER_OPTIONS}
          onValueChange={(v) => set({ paper: PAPER_NAMES.find((p) => p === v) ?? draft.paper })}
        />
        <SelectField
          label="Orientation"
          value={draft.orientation}
          options={ORIENTATIONS}
          onValueChange={(v) => set({ orientation: v === 'portrait' ? 'portrait' : 'landscape' })}
        />
      </div>
      <SelectField
        label="Scale"
        value={String(draft.scale)}
        options={SCALES}
        onValueChange={(v) =>
          set({
            scale: v === 'fit' ? 'fit' : ((FIXED_SCALES.find((n) => String(n) === v) ?? 'fit') as PrintScale),
          })
        }
      />
      <Checkbox
        label="Black and white"
        checked={draft.blackAndWhite}
        onCheckedChange={(blackAndWhite) => set({ blackAndWhite })}
      />
      <p className="text-xs leading-relaxed text-zinc-400" aria-live="polite">
        {summary}
      </p>
      <div className="mt-2 flex justify-end gap-2">
        <Dialog.Close asChild>
          <Button type="button">Cancel</Button>
        </Dialog.Close>
        <Button type="submit" variant="primary" busy={busy} disabled={busy}>
          Export PDF
        </Button>
      </div>
    </form>
  )
}

/** Paper, orientation, scale and black and white for the vector PDF, then its export. */
export function PrintDialog({ open, onOpenChange, ...form }: PrintDialogProps) {
  // The form is rendered only while open, so closing unmounts it and the next opening builds a
  // fresh draft from the options. Key presses are stopped at the dialog's content, which keeps
  // handlers further up from acting on keys typed into the form.
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-50 bg-black/50" />
        <Dialog.Content
          onKeyDown={(e) => e.stopPropagation()}
          className="fixed top-1/2 left-1/2 z-50 max-h-[calc(100vh-2rem)] w-[min(28rem,calc(100vw-2rem))] -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-lg border border-zinc-700 bg-zinc-900 p-5 shadow-2xl shadow-black/60"
        >
          <div className="flex items-start justify-between gap-4">
            <Dialog.Title className="text-[15px] font-semibold text-zinc-100">Print options</Dialog.Title>
            <Dialog.Close asChild>
              <IconButton icon={X} label="Close" tooltip="" size="xs" />
            </Dialog.Close>
          </div>
          <Dialog.Description className="mt-1 text-[13px] text-zinc-400">
            A vector PDF for printing: sharp at any size, its text searchable, a title block on every page.
          </Dialog.Description>
          {open && <PrintForm {...form} />}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  )
}
