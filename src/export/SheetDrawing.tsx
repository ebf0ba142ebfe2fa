import { useContext, useEffect, useId, type CSSProperties } from 'react'
import { SceneSvg } from '../drawing'
import type { LayerFilter, PlanObject } from '../plan/types'
import type { UnitSystem } from '../plan/units'
import { drawingBounds } from './drawingBounds'
import {
  DRAWING_BACKGROUND,
  DRAWING_MARK,
  LAYER_MARK,
  SHEET_FRAME,
  SHEET_INK,
  SHEET_MUTED,
} from './sheetLayout'
import { dropPaintedLayer, keepPaintedLayer, PAINT_MARK, PaintedDrawing } from './paintedLayers'
import { SCALE_MARK } from './sheetScale'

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

// Filled in by the capture once the region's size is known; above the drawing's bitmap.
const corner: CSSProperties = {
  position: 'absolute',
  left: 6,
  bottom: 6,
  zIndex: 1,
  display: 'none',
  alignItems: 'flex-end',
  gap: 8,
  padding: '4px 6px',
  borderRadius: 3,
  background: 'rgba(255, 255, 255, 0.85)',
  color: SHEET_INK,
  fontSize: 10,
  lineHeight: 1.2,
}

export interface SheetDrawingProps {
  readonly objects: readonly PlanObject[]
  /** What the drawing fits, when not the objects drawn. */
  readonly frame?: readonly PlanObject[]
  readonly units?: UnitSystem
  /** Degrees clockwise from up to north; no north arrow when undefined. */
  readonly northAngle?: number
  /** Whether the corner with the scale bar and the stated scale is drawn. */
  readonly showScale?: boolean
}

/** The sheet's drawing in print colours, fitted whole and centred in the region, its scale in a corner. */
export function SheetDrawing({
  objects,
  frame = objects,
  units = 'metric',
  northAngle,
  showScale = true,
}: SheetDrawingProps) {
  const marks = { [DRAWING_MARK]: '' }
  const painted = useContext(PaintedDrawing)
  const key = useId()
  if (painted) for (const { filter } of LAYERS) keepPaintedLayer(`${key}${filter}`, { objects, filter })
  useEffect(() => {
    if (!painted) return
    return () => {
      for (const { filter } of LAYERS) dropPaintedLayer(`${key}${filter}`)
    }
  }, [painted, key])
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
          {...(painted ? { [PAINT_MARK]: `${key}${filter}` } : {})}
        >
          {!painted && <SceneSvg objects={objects} theme="print" layer={filter} />}
        </svg>
      ))}
      {showScale && (
        <div
          style={corner}
          {...{
            [SCALE_MARK]: '',
            'data-bounds-width': b.width,
            'data-bounds-height': b.height,
            'data-units': units,
          }}
          {...(northAngle !== undefined && Number.isFinite(northAngle) ? { 'data-north': northAngle } : {})}
        />
      )}
    </div>
  )
}
