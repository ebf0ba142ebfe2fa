import { memo, useMemo, useRef } from 'react'
import { primitiveElements, renderScene, type Primitive } from '../drawing'
import type { Layer, PlanObject } from '../plan/types'
import { sceneChunks } from './sceneChunks'

const Chunk = memo(function Chunk({
  items,
  transform,
}: {
  readonly items: readonly Primitive[]
  readonly transform: string
}) {
  return (
    <svg className="pointer-events-none absolute inset-0 h-full w-full">
      <g transform={transform}>{primitiveElements(items)}</g>
    </svg>
  )
})

export interface LiveSceneProps {
  readonly objects: readonly PlanObject[]
  readonly workspace: Layer
  /** The view as an SVG transform. */
  readonly transform: string
}

/**
 * The objects drawn live, on a stack of surfaces in drawing order. The browser repaints a whole
 * surface when anything on it changes, so a dragged object costs one short run of figures.
 */
export function LiveScene({ objects, workspace, transform }: LiveSceneProps) {
  const previous = useRef<readonly (readonly Primitive[])[]>([])
  const chunks = useMemo(() => {
    const items = renderScene({ objects, theme: 'editor', activeWorkspace: workspace })
    previous.current = sceneChunks(items, previous.current)
    return previous.current
  }, [objects, workspace])
  return (
    <>
      {chunks.map((items, i) => (
        <Chunk key={i} items={items} transform={transform} />
      ))}
    </>
  )
}
