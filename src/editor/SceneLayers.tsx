import { memo, useEffect, useMemo, useRef, useState } from 'react'
import { PlanGrid, Primitives } from '../drawing'
import { objectById } from '../plan/document'
import { objectCenter } from '../plan/geometry'
import type { Layer, Plan, PlanObject } from '../plan/types'
import { CachedLayer } from './CachedLayer'
import { FloatLayer } from './FloatLayer'
import { gridPaths } from './gridPaths'
import { LiveScene } from './LiveScene'
import { RouteDragLayer } from './RouteDragLayer'
import { sameItems } from './sameItems'
import { CACHE_MIN_OBJECTS, floatsOnlyMoved, splitScene, type SceneSplit } from './sceneSplit'
import type { SurfaceSize, ViewTransform } from './types'
import { VIEW_SETTLE_MS } from './view'

export interface SceneLayersProps {
  readonly plan: Plan
  readonly workspace: Layer
  readonly selectedIds: readonly string[]
  readonly camera: ViewTransform
  readonly surface: SurfaceSize
  /** Objects of a move drag as they were at its start, drawn on a layer of their own. */
  readonly floating: readonly PlanObject[] | undefined
  /** The route whose point is being dragged, drawn on a layer of its own as it changes. */
  readonly draggedRouteId?: string
  /** A gesture is in progress from press to release: pictures being painted leave its frames alone. */
  readonly gesturing?: boolean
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

/** How long the live objects must rest before a picture of them is kept ready, ms. */
const LIVE_PICTURE_DELAY_MS = 400

/** How long a drawing arriving waits for its picture at most, ms. */
const ARRIVAL_HOLD_MS = 3000

/** True while `on` holds, for at most `ms` after it began. */
function useHeld(on: boolean, ms: number): boolean {
  const [since, setSince] = useState<number | undefined>(undefined)
  const [over, setOver] = useState<number | undefined>(undefined)
  if (on && since === undefined) setSince(performance.now())
  if (!on && since !== undefined) setSince(undefined)
  useEffect(() => {
    if (since === undefined) return
    const timer = setTimeout(() => setOver(since), Math.max(0, since + ms - performance.now()))
    return () => clearTimeout(timer)
  }, [since, ms])
  return on && (since === undefined || over !== since)
}

/**
 * Whether the view has changed within the last moment. Known in the render that brings the new
 * view, so that its first frame already shows the stand-in: an effect would come a frame late,
 * after the browser had drawn every live figure at the new view once.
 */
function useViewMoving(camera: ViewTransform): boolean {
  const [seen, setSeen] = useState(camera)
  const [movedAt, setMovedAt] = useState<ViewTransform | undefined>(undefined)
  if (camera !== seen) {
    setSeen(camera)
    setMovedAt(camera)
  }
  useEffect(() => {
    if (movedAt === undefined) return
    const timer = setTimeout(() => setMovedAt(undefined), VIEW_SETTLE_MS)
    return () => clearTimeout(timer)
  }, [movedAt])
  return camera !== seen || movedAt !== undefined
}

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
export function SceneLayers({
  plan,
  workspace,
  selectedIds,
  camera,
  surface,
  floating,
  draggedRouteId,
  gesturing = false,
}: SceneLayersProps) {
  const floatIds = useMemo(() => {
    const ids = new Set(floating?.map((o) => o.id))
    if (draggedRouteId !== undefined) ids.add(draggedRouteId)
    return ids
  }, [floating, draggedRouteId])
  const draggedRoute = draggedRouteId === undefined ? undefined : objectById(plan.objects, draggedRouteId)
  const splitRef = useRef<SceneSplit | undefined>(undefined)
  const split = useMemo(() => {
    splitRef.current = splitScene(plan.objects, workspace, selectedIds, splitRef.current, floatIds)
    return splitRef.current
  }, [plan.objects, workspace, selectedIds, floatIds])
  // Routes are checked against the whole plan, not only the objects drawn live, less what floats:
  // kept as the same list while its values are, so a drag that changes none of them redraws nothing.
  const aroundRef = useRef<{
    readonly from: readonly PlanObject[]
    readonly floatIds: ReadonlySet<string>
    readonly list: readonly PlanObject[]
  }>({ from: [], floatIds: new Set(), list: [] })
  const around = useMemo(() => {
    const kept = aroundRef.current
    if (kept.floatIds === floatIds && floatsOnlyMoved(kept.from, plan.objects, floatIds)) {
      aroundRef.current = { ...kept, from: plan.objects }
      return kept.list
    }
    const next = floatIds.size === 0 ? plan.objects : plan.objects.filter((o) => !floatIds.has(o.id))
    aroundRef.current = { from: plan.objects, floatIds, list: sameItems(next, kept.list) ? kept.list : next }
    return aroundRef.current.list
  }, [plan.objects, floatIds])
  const transform = viewTransform(camera)
  const offset = floating && floatOffset(plan, floating)
  // The browser works through every figure it draws on each frame in which the view moves, and a
  // picture is one. So a large live layer keeps a picture of itself ready, made in idle time once
  // its objects rest, which stands in for it while the view moves; once the view rests it is
  // drawn live again.
  const large = split.live.length >= CACHE_MIN_OBJECTS
  const moving = useViewMoving(camera)
  const [ready, setReady] = useState<readonly PlanObject[] | undefined>(undefined)
  const pictured = ready === split.live
  const standIn = large && moving && !floating && pictured
  // A large drawing arriving a step at a time waits for its picture, which is then shown until
  // every step is built.
  const [arriving, setArriving] = useState(false)
  const arrival = large && arriving && !floating
  const held = useHeld(arrival && !pictured, ARRIVAL_HOLD_MS)
  const arrivalStandIn = arrival && pictured && !standIn
  return (
    <>
      <Grid camera={camera} surface={surface} />
      {split.cached.length > 0 && (
        <CachedLayer
          objects={split.cached}
          workspace={workspace}
          camera={camera}
          surface={surface}
          around={plan.objects}
          gentle={gesturing}
        />
      )}
      {large && (
        <CachedLayer
          objects={split.live}
          workspace={workspace}
          camera={camera}
          surface={surface}
          standby={!standIn && !arrivalStandIn}
          eager={arrival}
          onReady={setReady}
          firstDelayMs={LIVE_PICTURE_DELAY_MS}
          testId="live-picture"
          paused={floating !== undefined || draggedRoute !== undefined}
          around={around}
          gentle={gesturing}
        />
      )}
      <LiveScene
        objects={split.live}
        workspace={workspace}
        camera={camera}
        hidden={standIn}
        around={around}
        concealed={arrivalStandIn}
        held={held}
        onArriving={setArriving}
      />
      {draggedRoute?.type === 'route' && (
        <RouteDragLayer
          route={draggedRoute}
          objects={plan.objects}
          dimmed={workspace === 'venue'}
          transform={transform}
        />
      )}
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
