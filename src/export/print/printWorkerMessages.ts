import type { PlanObject } from '../../plan/types'
import type { NoteRun } from './notesRuns'
import type { PreparedImages } from './pdfDrawing'
import type { PrintJob } from './vectorPdf'

// What the page and the print worker say to each other for one print: the plan's objects in
// chunks, then the job; the worker asks for the pictures it needs ready (decoding them takes the
// page) and answers with the file.

export type PrintRequest =
  | { readonly kind: 'objects'; readonly objects: readonly PlanObject[] }
  /** The job with its plan's objects left out: they came in chunks. */
  | { readonly kind: 'print'; readonly job: PrintJob; readonly notes: readonly (readonly NoteRun[])[] }
  | { readonly kind: 'images'; readonly images: PreparedImages }

export type PrintReply =
  | {
      readonly kind: 'images'
      readonly hrefs: readonly string[]
      /** Pixels wanted on the longer side of vector pictures, by href. */
      readonly sides: ReadonlyMap<string, number>
    }
  | { readonly kind: 'pdf'; readonly blob: Blob; readonly pages: number }
  | { readonly kind: 'failed'; readonly message: string }
