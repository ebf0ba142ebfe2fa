import type { CSSProperties } from 'react'
import { SceneSvg } from '../drawing'
import type { LayerFilter, PlanObject } from '../plan/types'
import { drawingBounds } from './drawingBounds'
import { DRAWING_BACKGROUND, DRAWING_MARK, LAYER_MARK, SHEET_FRAME, SHEET_MUTED } from './sheetLayout'

const region: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  flex: '1 1 0',
  minHeight: 0,
  border: `1px solid ${SHEET_FRAME}`,
  background: DRAWING_BACKGROUND,
  overflow: 'hidden',
}

const empty: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  margin: 0,
  padding: 16,
  color: SHEET_MUTED,
  fontSize: 15,
}

const layer = (background: string | undefined): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background,
  // The capture's copy waits off-screen and reads the layers only as markup: the browser need not
  // style and lay out thousands of figures there. On screen they render as usual.
  contentVisibility: 'auto',
})

/** Vehicles go in a layer of their own above everything else. */
const LAYERS: readonly { readonly filter: LayerFilter; readonly background?: string }[] = [
  { filter: 'under-trucks', background: DRAWING_BACKGROUND },
  { filter: 'trucks' },
]

/** The sheet's drawing in print colours, fitted whole and centred in the region; `frame` sets what it fits, when not the objects drawn. */
export function SheetDrawing({
  objects,
  frame = objects,
}: {
  readonly objects: readonly PlanObject[]
  readonly frame?: readonly PlanObject[]
}) {
  const marks = { [DRAWING_MARK]: '' }
  if (frame.length === 0)
    return (
      <div style={region} {...marks}>
        <p style={empty}>Empty drawing — add a room or truck before sending this to crew.</p>
      </div>
    )
  const b = drawingBounds(frame)
  const viewBox = `${b.x} ${b.y} ${b.width} ${b.height}`
  return (
    <div style={region} {...marks}>
      {LAYERS.map(({ filter, background }) => (
        <svg
          key={filter}
          xmlns="http://www.w3.org/2000/svg"
          viewBox={viewBox}
          preserveAspectRatio="xMidYMid meet"
          style={layer(background)}
          {...{ [LAYER_MARK]: filter }}
        >
          <SceneSvg objects={objects} theme="print" layer={filter} />
        </svg>
      ))}
    </div>
  )
}
