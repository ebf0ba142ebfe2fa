/*
 * Shows the zoom as an editable percentage and turns a committed text into a new view. Enter and
 * Escape both end the edit by blurring the field, so the blur handler alone decides between
 * committing and dropping.
 */
import { memo, useRef, useState } from 'react'
import type { SurfaceSize, ViewTransform } from './types'
import { parseZoomField, setZoom, zoomPercentText } from './view'

export interface ZoomFieldProps {
  readonly camera: ViewTransform
  readonly surface: SurfaceSize
  readonly onCameraChange: (view: ViewTransform) => void
}

/** The zoom percentage; typing changes only the text, leaving the field commits it, Escape drops it. */
export const ZoomField = memo(function ZoomField({ camera, surface, onCameraChange }: ZoomFieldProps) {
  // Undefined means no edit is under way and the camera's zoom shows; an emptied field is still an
  // edit.
  const [typed, setTyped] = useState<string | undefined>(undefined)
  const cancelled = useRef(false)
  const shown = zoomPercentText(camera.zoom)
  return (
    <input
      type="text"
      inputMode="numeric"
      aria-label="Zoom percent"
      className="h-7 w-11 rounded border border-zinc-700 bg-zinc-900 px-1 text-center text-xs tabular-nums text-zinc-100 outline-none focus-visible:border-sky-400 focus-visible:ring-2 focus-visible:ring-sky-400/40"
      value={typed ?? shown}
      onFocus={(e) => {
        setTyped(shown)
        e.currentTarget.select()
      }}
      onChange={(e) => setTyped(e.currentTarget.value)}
      onKeyDown={(e) => {
        // Keys typed here belong to the field, not to the editor's or the shell's shortcuts.
        e.stopPropagation()
        if (e.key === 'Enter') e.currentTarget.blur()
        else if (e.key === 'Escape') {
          // Set before blur(), which runs the blur handler at once: without the mark, that handler
          // would commit the text Escape is dropping.
          cancelled.current = true
          setTyped(undefined)
          e.currentTarget.blur()
        }
      }}
      onBlur={(e) => {
        const text = e.currentTarget.value
        setTyped(undefined)
        if (cancelled.current) {
          cancelled.current = false
          return
        }
        const zoom = parseZoomField(text)
        // A text that does not parse, or no view from setZoom, leaves the camera as it is.
        const view = zoom === undefined ? undefined : setZoom(camera, zoom, surface)
        if (view) onCameraChange(view)
      }}
    />
  )
})
