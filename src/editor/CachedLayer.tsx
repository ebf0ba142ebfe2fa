import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { primitivesToSvgDocument, renderScene, SceneSvg } from '../drawing'
import type { Layer, PlanObject } from '../plan/types'
import { areaServes, cacheArea, contentRect, type CacheArea } from './cacheArea'
import type { SurfaceSize, ViewTransform } from './types'
import { VIEW_SETTLE_MS } from './view'

interface Picture {
  readonly objects: readonly PlanObject[]
  readonly workspace: Layer
  readonly area: CacheArea
  /** Object URL of the picture as PNG. */
  readonly url: string
}

/**
 * Draws the objects as the scene renderer does into a PNG of the area. A plain image, unlike a
 * canvas, gets no compositor layer of its own, which would split the live drawing over it into
 * many small layers.
 */
async function drawPicture(
  objects: readonly PlanObject[],
  workspace: Layer,
  area: CacheArea,
): Promise<string> {
  const items = renderScene({ objects, theme: 'editor', activeWorkspace: workspace })
  const text = primitivesToSvgDocument(items, {
    width: area.pixelWidth,
    height: area.pixelHeight,
    viewBox: area.rect,
  })
  const url = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }))
  try {
    const image = new Image(area.pixelWidth, area.pixelHeight)
    image.src = url
    await image.decode()
    const canvas = new OffscreenCanvas(area.pixelWidth, area.pixelHeight)
    canvas.getContext('2d')?.drawImage(image, 0, 0, area.pixelWidth, area.pixelHeight)
    const png = await canvas.convertToBlob({ type: 'image/png' })
    const shown = new Image()
    const pngUrl = URL.createObjectURL(png)
    shown.src = pngUrl
    await shown.decode()
    return pngUrl
  } finally {
    URL.revokeObjectURL(url)
  }
}

export interface CachedLayerProps {
  /** Objects that do not change while the user works on the other layer. */
  readonly objects: readonly PlanObject[]
  readonly workspace: Layer
  readonly camera: ViewTransform
  readonly surface: SurfaceSize
  /** Told which objects the picture on screen shows, and undefined while it shows none. */
  readonly onShown?: (objects: readonly PlanObject[] | undefined) => void
  /** Kept ready but not shown: the picture stands in for live drawing only when asked to. */
  readonly standby?: boolean
  /** How long after the objects last changed their first picture is drawn, ms. */
  readonly firstDelayMs?: number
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
  onShown,
  standby = false,
  firstDelayMs = 0,
}: CachedLayerProps) {
  const [picture, setPicture] = useState<Picture | undefined>(undefined)
  const [failed, setFailed] = useState<readonly PlanObject[] | undefined>(undefined)
  const content = useMemo(() => contentRect(objects), [objects])

  const current = picture && picture.objects === objects ? picture : undefined
  const fresh = current !== undefined && areaServes(current.area, content, camera, surface)
  // The view when a waiting picture is drawn: a first picture waits only for the objects to rest,
  // not for the view, and is drawn for the view as it is by then.
  const view = useRef({ camera, surface })
  useLayoutEffect(() => {
    view.current = { camera, surface }
  })
  const settling = current ? camera : undefined
  useEffect(() => {
    if (fresh || failed === objects) return
    let cancelled = false
    // A first picture is drawn at once (or when asked, once the objects rest); a stale one waits
    // for the view to settle.
    const timer = setTimeout(
      () => {
        const area = cacheArea(
          content,
          view.current.camera,
          view.current.surface,
          window.devicePixelRatio || 1,
        )
        if (!area) return
        drawPicture(objects, workspace, area).then(
          (pngUrl) => {
            if (cancelled) URL.revokeObjectURL(pngUrl)
            else setPicture({ objects, workspace, area, url: pngUrl })
          },
          () => {
            if (!cancelled) setFailed(objects)
          },
        )
      },
      current ? VIEW_SETTLE_MS : firstDelayMs,
    )
    return () => {
      cancelled = true
      clearTimeout(timer)
    }
  }, [fresh, failed, current, content, objects, workspace, settling, surface, firstDelayMs])

  // Pictures are large; let go of the one just replaced.
  useEffect(() => {
    if (!picture) return
    return () => URL.revokeObjectURL(picture.url)
  }, [picture])

  const shows = picture && picture.workspace === workspace ? picture.objects : undefined
  useEffect(() => {
    if (!onShown) return
    onShown(shows)
    return () => onShown(undefined)
  }, [onShown, shows])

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
  // Kept ready, it is never shown with objects other than those it was asked for.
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
        data-testid="cached-layer"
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
