import { memo, useEffect, useMemo, useRef, useState } from 'react'
import { primitiveElements, renderScene, type Primitive } from '../drawing'
import type { Layer, PlanObject } from '../plan/types'
import { sceneChunks } from './sceneChunks'
import type { ViewTransform } from './types'

/** From this many live objects on, zoom steps scale the drawing until they stop. */
const LARGE_LIVE = 4000
/** How long after the last zoom step a large drawing is drawn again, ms. */
const SETTLE_MS = 150

// The figures apart from the view, so that panning does not walk them again.
const Figures = memo(function Figures({ items }: { readonly items: readonly Primitive[] }) {
  return <>{primitiveElements(items)}</>
})

const Chunk = memo(function Chunk({
  items,
  transform,
}: {
  readonly items: readonly Primitive[]
  readonly transform: string
}) {
  return (
    <svg className="pointer-events-none absolute inset-0 h-full w-full overflow-visible">
      <g transform={transform}>
        <Figures items={items} />
      </g>
    </svg>
  )
})

export interface LiveSceneProps {
  readonly objects: readonly PlanObject[]
  readonly workspace: Layer
  readonly camera: ViewTransform
  /** While the view is dragged, the drawing is lifted onto a layer the compositor slides along. */
  readonly panning: boolean
}

/**
 * The objects drawn live, on a stack of surfaces in drawing order. The browser repaints a whole
 * surface when anything on it changes, so a changed object costs one short run of figures.
 */
export function LiveScene({ objects, workspace, camera, panning }: LiveSceneProps) {
  const previous = useRef<readonly (readonly Primitive[])[]>([])
  const chunks = useMemo(() => {
    const items = renderScene({ objects, theme: 'editor', activeWorkspace: workspace })
    previous.current = sceneChunks(items, previous.current)
    return previous.current
  }, [objects, workspace])
  // A large drawing follows a zoom step by scaling what is on screen, and is drawn again at the
  // new zoom once the steps stop.
  const large = objects.length >= LARGE_LIVE
  const [drawnZoom, setDrawnZoom] = useState(camera.zoom)
  const zoom = large ? drawnZoom : camera.zoom
  useEffect(() => {
    if (drawnZoom === camera.zoom) return
    const timer = setTimeout(() => setDrawnZoom(camera.zoom), large ? SETTLE_MS : 0)
    return () => clearTimeout(timer)
  }, [large, drawnZoom, camera.zoom])
  const k = camera.zoom / zoom
  const scale = `scale(${zoom})`
  return (
    <div
      className="pointer-events-none absolute inset-0 origin-top-left"
      style={{
        transform: `translate(${camera.panX}px, ${camera.panY}px)${k === 1 ? '' : ` scale(${k})`}`,
        willChange: panning || large ? 'transform' : undefined,
      }}
    >
      {chunks.map((items, i) => (
        <Chunk key={i} items={items} transform={scale} />
      ))}
    </div>
  )
}
