import type { Primitive } from '../drawing/primitives'
import type { LayerFilter, PlanObject, Rect } from '../plan/types'

// What the page and the sheet workers say to each other for one capture. The page hands the lead
// worker the drawing's objects (in chunks, so no one copy holds the page) and later the sheet's own
// pixels; the lead builds the drawing's figures, shares the painting out to its helpers by stretches
// of the drawing order, lays the painted stretches and the sheet together and encodes the JPEG, all
// off the page's thread.

export interface PaintedLayerSpec {
  readonly filter: LayerFilter
  readonly viewBox: Rect
}

export type SheetWorkerRequest =
  | { readonly kind: 'objects'; readonly objects: readonly PlanObject[] }
  | {
      readonly kind: 'paint'
      readonly layers: readonly PaintedLayerSpec[]
      /** The drawing's bitmap, pixels. */
      readonly width: number
      readonly height: number
      /** Under the drawing, where no figure is. */
      readonly background: string
      /** One port to each helper worker; none paints alone. */
      readonly helpers: readonly MessagePort[]
    }
  | {
      readonly kind: 'compose'
      /** The sheet without its drawing, transparent where the drawing shows through. */
      readonly sheet: ImageBitmap
      /** Where the drawing's bitmap goes on the sheet, output pixels; none for a sheet without one. */
      readonly drawingAt?: Rect
      readonly background: string
      readonly quality: number
      /** Dots per inch written into the JPEG's header. */
      readonly dpi: number
    }
  /** Makes this worker a helper that paints the stretches the lead sends through the port. */
  | { readonly kind: 'help'; readonly port: MessagePort }

export type SheetWorkerReply =
  | { readonly kind: 'painted' }
  /** The drawing holds a picture the worker cannot draw as the page would (an SVG picture). */
  | { readonly kind: 'unpaintable' }
  | { readonly kind: 'jpeg'; readonly bytes: ArrayBuffer }
  | { readonly kind: 'failed'; readonly message: string }

/** A stretch of one layer's figures for a helper to paint on a transparent bitmap of its own. */
export interface PaintPart {
  readonly items: readonly Primitive[]
  readonly viewBox: Rect
  readonly width: number
  readonly height: number
  /** Painted first by the stretch that comes first: the rest go on transparent bitmaps. */
  readonly background?: string
}

export type PartReply =
  | { readonly kind: 'part'; readonly bitmap: ImageBitmap }
  | { readonly kind: 'failed'; readonly message: string }
