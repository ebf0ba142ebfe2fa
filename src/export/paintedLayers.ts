import { createContext } from 'react'
import type { LayerFilter, PlanObject } from '../plan/types'

// A sheet laid out for an export leaves its drawing's layers empty and paints them from the
// primitives when the capture turns them into a bitmap: building, copying and decoding the SVG of
// thousands of figures held the page for seconds. A layer names its objects by a key that survives
// the capture's copy of the sheet.

/** Marks an empty layer to be painted; its value is the key of its objects. */
export const PAINT_MARK = 'data-paint-layer'

export interface PaintedLayer {
  readonly objects: readonly PlanObject[]
  readonly filter: LayerFilter
}

const layers = new Map<string, PaintedLayer>()

/** Whether the sheet's drawing is painted rather than written out as SVG. */
export const PaintedDrawing = createContext(false)

export function keepPaintedLayer(key: string, layer: PaintedLayer): void {
  layers.set(key, layer)
}

export function dropPaintedLayer(key: string): void {
  layers.delete(key)
}

/** The objects of an element marked to be painted, or undefined for one that is not. */
export function paintedLayerOf(element: Element): PaintedLayer | undefined {
  const key = element.getAttribute(PAINT_MARK)
  return key === null ? undefined : layers.get(key)
}
