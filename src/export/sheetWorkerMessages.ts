import type { LayerFilter, PlanObject, Rect } from '../plan/types'

// What the page and the sheet worker say to each other for one capture. The page hands over the
// drawing's objects (in chunks, so no one copy holds the page) and the sheet's own pixels; the
// worker paints the drawing, lays the sheet over it and encodes the JPEG, all off the page's thread.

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
      readonly background: string
    }
  | {
      readonly kind: 'compose'
      /** The sheet without its drawing, transparent where the drawing shows through. */
      readonly sheet: ImageBitmap
      /** Where the drawing's bitmap goes on the sheet, output pixels; none for a sheet without one. */
      readonly drawingAt?: Rect
      readonly quality: number
      /** Dots per inch written into the JPEG's header. */
      readonly dpi: number
    }

export type SheetWorkerReply =
  | { readonly kind: 'painted' }
  /** The drawing holds a picture the worker cannot draw as the page would (an SVG picture). */
  | { readonly kind: 'unpaintable' }
  | { readonly kind: 'jpeg'; readonly bytes: ArrayBuffer }
  | { readonly kind: 'failed'; readonly message: string }
