import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { decodePrimitiveImages, paintPrimitiveSteps, renderScene, SceneSvg } from '../drawing'
import type { Layer, PlanObject } from '../plan/types'
import { areaServes, cacheArea, contentRect, type CacheArea } from './cacheArea'
import { Cancelled, paintInStretches, type StretchPolicy } from './paintStretches'
import { encodePng } from './pictureEncoding'
import type { SurfaceSize, ViewTransform } from './types'
import { VIEW_SETTLE_MS } from './view'

interface Picture {
  readonly objects: readonly PlanObject[]
  readonly workspace: Layer
  /** The plan its routes were checked against, when it shows any. */
  readonly around: readonly PlanObject[] | undefined
  readonly area: CacheArea
  /** Object URL of the picture as PNG. */
  readonly url: string
}

/**
 * Paints the objects as the scene renderer draws them into a PNG of the area. A plain image,
 * unlike a canvas, gets no compositor layer of its own, which would split the live drawing over
 * it into many small layers. The painting goes in short stretches, each a task of its own, in
 * drawing order; a picture of the same objects for a new view (the old one stays on screen
 * meanwhile) and a picture kept in reserve wait for idle time between stretches, a picture of
 * objects just opened only lets input and frames in, and while a gesture runs every picture takes
 * only the idle time its frames leave.
 */
async function drawPicture(
  objects: readonly PlanObject[],
  around: readonly PlanObject[] | undefined,
  workspace: Layer,
  area: CacheArea,
  policy: StretchPolicy,
): Promise<string> {
  const items = renderScene({ objects, theme: 'editor', activeWorkspace: workspace, around })
  const canvas = new OffscreenCanvas(area.pixelWidth, area.pixelHeight)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('No 2D drawing context')
  const images = await decodePrimitiveImages(items)
  const steps = paintPrimitiveSteps(context, items, {
    viewBox: area.rect,
    width: area.pixelWidth,
    height: area.pixelHeight,
    images,
  })
  try {
    await paintInStretches(
      () => steps.next().done === true,
      // The browser keeps a canvas's drawing as a list and turns it into pixels when they are
      // first needed: reading one pixel does that for this stretch now, not all at the end.
      () => context.getImageData(0, 0, 1, 1),
      policy,
    )
  } finally {
    steps.return(undefined)
  }
  const png = await encodePng(canvas)
  const shown = new Image()
  const pngUrl = URL.createObjectURL(png)
  shown.src = pngUrl
  await shown.decode()
  return pngUrl
}

export interface CachedLayerProps {
  /** Objects that do not change while the user works on the other layer. */
  readonly objects: readonly PlanObject[]
  readonly workspace: Layer
  readonly camera: ViewTransform
  readonly surface: SurfaceSize
  /** Kept ready but not shown: the picture stands in for live drawing only when asked to. */
  readonly standby?: boolean
  /** Told which objects the ready picture shows, and undefined while there is none. */
  readonly onReady?: (objects: readonly PlanObject[] | undefined) => void
  /**
   * How long the objects and the view must rest before a first picture is drawn, ms: a plan just
   * opened is often fitted at once, and a picture for the view before that would be drawn twice.
   */
  readonly firstDelayMs?: number
  readonly testId?: string
  /** No picture is made meanwhile (one being made stops): a drag needs every frame. */
  readonly paused?: boolean
  /** The picture is wanted now: made at once and without waiting for idle time. */
  readonly eager?: boolean
  /** The whole plan, which routes among the objects are checked against (what they may hit). */
  readonly around?: readonly PlanObject[]
  /** A gesture is in progress: a picture being painted takes only the idle time its frames leave. */
  readonly gentle?: boolean
}

/**
 * Objects the pointer cannot reach, drawn as one picture: panning and zooming only move and scale
 * it, and it is drawn again once the view settles. A large venue then costs nothing per frame.
 */
export function CachedLayer({
  objects,
  workspace,
  camera,
  surface,
  standby = false,
  onReady,
  firstDelayMs = VIEW_SETTLE_MS,
  testId = 'cached-layer',
  paused = false,
  eager = false,
  around,
  gentle = false,
}: CachedLayerProps) {
  const [picture, setPicture] = useState<Picture | undefined>(undefined)
  // Read by a picture being painted at each stretch: a gesture's start or end does not start it again.
  const gentleNow = useRef(gentle)
  useLayoutEffect(() => {
    gentleNow.current = gentle
  }, [gentle])
  const [failed, setFailed] = useState<readonly PlanObject[] | undefined>(undefined)
  const content = useMemo(() => contentRect(objects), [objects])

  // A route's marks depend on the rest of the plan, so a picture with routes is made again when it changes.
  const hasRoutes = useMemo(() => objects.some((o) => o.type === 'route'), [objects])
  const routesAround = hasRoutes ? around : undefined
  const current =
    picture && picture.objects === objects && picture.around === routesAround ? picture : undefined

  const fresh = current !== undefined && areaServes(current.area, content, camera, surface)
  // A picture of these objects is on screen meanwhile, for an older view or plan around them.
  const remade = picture !== undefined && picture.objects === objects
  useEffect(() => {
    if (fresh || failed === objects || paused) return
    let cancelled = false
    // A first picture is drawn once the objects have rested, a stale one once the view has
    // settled; either starts again when the view moves meanwhile.
    const timer = setTimeout(
      () => {
        const area = cacheArea(content, camera, surface, window.devicePixelRatio || 1)
        if (!area) return
        const policy: StretchPolicy = {
          inSteps: !eager && (standby || remade),
          gentle: () => gentleNow.current,
          cancelled: () => cancelled,
        }
        drawPicture(objects, routesAround, workspace, area, policy).then(
          (pngUrl) => {
            if (cancelled) URL.revokeObjectURL(pngUrl)
            else setPicture({ objects, workspace, around: routesAround, area, url: pngUrl })
          },
          (e: unknown) => {
            if (!cancelled && !(e instanceof Cancelled)) setFailed(objects)
          },
        )
      },
      remade ? VIEW_SETTLE_MS : eager ? 0 : firstDelayMs,
    )
    return () => {
      cancelled = true
      clearTimeout(timer)
    }
  }, [
    fresh,
    failed,
    remade,
    content,
    objects,
    routesAround,
    workspace,
    camera,
    surface,
    firstDelayMs,
    paused,
    standby,
    eager,
  ])

  const ready = current && current.workspace === workspace ? current.objects : undefined
  useEffect(() => {
    if (!onReady) return
    onReady(ready)
    return () => onReady(undefined)
  }, [onReady, ready])

  // Pictures are large; let go of the one just replaced.
  useEffect(() => {
    if (!picture) return
    return () => URL.revokeObjectURL(picture.url)
  }, [picture])

  // A picture the browser could not make: draw the objects live instead.
  if (failed === objects && !standby)
    return (
      <svg className="pointer-events-none absolute inset-0 h-full w-full">
        <g transform={`translate(${camera.panX} ${camera.panY}) scale(${camera.zoom})`}>
          <SceneSvg objects={objects} theme="editor" activeWorkspace={workspace} />
        </g>
      </svg>
    )
  // A picture of the other workspace's layer would show the wrong objects while the new one is made.
  if (!picture || picture.workspace !== workspace) return null
  // Kept ready, it is never shown with objects other than those it was made of.
  if (standby && picture.objects !== objects) return null
  const { area } = picture
  const k = camera.zoom / area.zoom
  return (
    <div
      className="pointer-events-none absolute top-0 left-0 origin-top-left"
      style={{
        transform: `translate(${camera.panX}px, ${camera.panY}px) scale(${k})`,
        visibility: standby ? 'hidden' : undefined,
      }}
    >
      <img
        alt=""
        src={picture.url}
        data-testid={testId}
        className="absolute max-w-none"
        style={{
          left: area.rect.x * area.zoom,
          top: area.rect.y * area.zoom,
          width: area.rect.width * area.zoom,
          height: area.rect.height * area.zoom,
        }}
      />
    </div>
  )
}
