import { memo, useMemo, useRef } from 'react'
import { PlanGrid, Primitives } from '../drawing'
import { objectById } from '../plan/document'
import { objectCenter } from '../plan/geometry'
import type { Layer, Plan, PlanObject } from '../plan/types'
import { CachedLayer } from './CachedLayer'
import { FloatLayer } from './FloatLayer'
import { gridPaths } from './gridPaths'
import { LiveScene } from './LiveScene'
import { splitScene, type SceneSplit } from './sceneSplit'
import type { SurfaceSize, ViewTransform } from './types'

export interface SceneLayersProps {
  readonly plan: Plan
  readonly workspace: Layer
  readonly selectedIds: readonly string[]
  readonly camera: ViewTransform
  readonly surface: SurfaceSize
  /** Objects of a move drag as they were at its start, drawn on a layer of their own. */
  readonly floating: readonly PlanObject[] | undefined
}

/** The view as an SVG transform: translate by the pan, then scale by the zoom. */
export function viewTransform(v: ViewTransform): string {
  return `translate(${v.panX} ${v.panY}) scale(${v.zoom})`
}

const Grid = memo(function Grid({
  camera,
  surface,
}: {
  readonly camera: ViewTransform
  readonly surface: SurfaceSize
}) {
  const { panX, panY, zoom } = camera
  const paths = useMemo(
    () =>
      gridPaths(
        PlanGrid({
          origin: { x: -panX / zoom, y: -panY / zoom },
          size: { x: surface.width / zoom, y: surface.height / zoom },
          zoom,
        }),
      ),
    [panX, panY, zoom, surface],
  )
  return (
    <svg className="pointer-events-none absolute inset-0 h-full w-full">
      <g transform={viewTransform(camera)}>
        <Primitives items={paths} />
      </g>
    </svg>
  )
})

/** How far the dragged objects have come since the drag began, plan units. */
function floatOffset(plan: Plan, floating: readonly PlanObject[]) {
  const start = floating[0]
  const now = start && objectById(plan.objects, start.id)
  if (!now) return { x: 0, y: 0 }
  const a = objectCenter(start)
  const b = objectCenter(now)
  return { x: b.x - a.x, y: b.y - a.y }
}

/** A length in whole device pixels: a layer slid by fractions of one is drawn again each time. */
function devicePixels(px: number): number {
  const ratio = window.devicePixelRatio || 1
  return Math.round(px * ratio) / ratio
}

/** The grid and the plan's objects, under the editor's own previews and handles. */
export function SceneLayers({ plan, workspace, selectedIds, camera, surface, floating }: SceneLayersProps) {
  const floatIds = useMemo(() => new Set(floating?.map((o) => o.id)), [floating])
  const splitRef = useRef<SceneSplit | undefined>(undefined)
  const split = useMemo(() => {
    splitRef.current = splitScene(plan.objects, workspace, selectedIds, splitRef.current, floatIds)
    return splitRef.current
  }, [plan.objects, workspace, selectedIds, floatIds])
  const transform = viewTransform(camera)
  const offset = floating && floatOffset(plan, floating)
  return (
    <>
      <Grid camera={camera} surface={surface} />
      {split.cached.length > 0 && (
        <CachedLayer objects={split.cached} workspace={workspace} camera={camera} surface={surface} />
      )}
      <LiveScene objects={split.live} workspace={workspace} camera={camera} />
      {floating && offset && (
        <FloatLayer
          objects={floating}
          workspace={workspace}
          transform={transform}
          zoom={camera.zoom}
          offset={{ x: devicePixels(offset.x * camera.zoom), y: devicePixels(offset.y * camera.zoom) }}
        />
      )}
    </>
  )
}
