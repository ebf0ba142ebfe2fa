import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react'
import { createPortal } from 'react-dom'
import { primitiveElements, renderScene, type Primitive } from '../drawing'
import type { Layer, PlanObject } from '../plan/types'
import { firstReveal, revealedGroups, revealFor, revealing, revealMore } from './chunkReveal'
import { sceneChunks } from './sceneChunks'
import { lightingDue, lightingFor, lightMore, UNLIT } from './surfaceLighting'
import type { ViewTransform } from './types'

// The figures apart from the view, so that panning does not walk them again.
const Figures = memo(function Figures({ items }: { readonly items: readonly Primitive[] }) {
  return <>{primitiveElements(items)}</>
})

// The page's style sheets do not reach into the shadow root the surfaces sit in: their own styles.
const SURFACE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  overflow: 'visible',
  pointerEvents: 'none',
}
const DRAWING: CSSProperties = { position: 'absolute', inset: 0 }
const BOX: CSSProperties = DRAWING
// Built while a picture stands in: clipped away (laid out, not painted) until its turn to show.
const BOX_WAITING: CSSProperties = { ...DRAWING, clipPath: 'inset(50%)' }
// Skipped, not hidden or clipped: visibility is inherited, so hiding a drawing worked out the style
// of every figure on it again, and clipping it made the browser walk every figure before painting.
const DRAWING_GONE: CSSProperties = { ...DRAWING, contentVisibility: 'hidden' }

const Chunk = memo(function Chunk({ items }: { readonly items: readonly Primitive[] }) {
  return (
    <svg style={SURFACE}>
      <Figures items={items} />
    </svg>
  )
})

export interface LiveSceneProps {
  readonly objects: readonly PlanObject[]
  readonly workspace: Layer
  readonly camera: ViewTransform
  /** Kept but not drawn, while a picture of the same objects stands in for it. */
  readonly hidden?: boolean
  /** The plan around them, where routes find their vehicles and what they may hit. */
  readonly around?: readonly PlanObject[]
  /**
   * A picture of the same objects stands in for them as they arrive: what is built meanwhile is
   * laid out but not painted, and shown a few boxes at a time once all is built.
   */
  readonly concealed?: boolean
  /** A drawing arriving waits before its next step meanwhile (while its picture is made). */
  readonly held?: boolean
  /** Told whether a new drawing is arriving a step at a time. */
  readonly onArriving?: (arriving: boolean) => void
}

/**
 * The objects drawn live, on a stack of surfaces in drawing order. The browser repaints a whole
 * surface when anything on it changes, so a changed object costs one short run of figures.
 */
export function LiveScene({
  objects,
  workspace,
  camera,
  hidden = false,
  around,
  concealed = false,
  held = false,
  onArriving,
}: LiveSceneProps) {
  const previous = useRef<readonly (readonly Primitive[])[]>([])
  const chunks = useMemo(() => {
    const items = renderScene({ objects, theme: 'editor', activeWorkspace: workspace, around })
    previous.current = sceneChunks(items, previous.current)
    return previous.current
  }, [objects, workspace, around])
  const [reveal, setReveal] = useState(() => firstReveal(chunks))
  const current = revealFor(reveal, chunks)
  if (current !== reveal) setReveal(current)
  // Whether the drawing arriving is a new one (a plan opened), not the same objects cut into
  // surfaces anew (an edit near the head of the list): only a new one waits for its picture.
  const [arrival, setArrival] = useState({ generation: 0, objects, whole: true })
  if (current.generation !== arrival.generation) {
    const before = new Set(arrival.objects)
    let kept = 0
    for (const o of objects) if (before.has(o)) kept++
    setArrival({ generation: current.generation, objects, whole: kept < objects.length / 2 })
  }
  // A new drawing's first surfaces are built in a task after the one that draws the rest of the
  // page for it: building them there too held the page too long when a large plan opened.
  const [built, setBuilt] = useState(current.generation)
  const waiting = built !== current.generation
  useEffect(() => {
    if (!waiting) return
    const timer = setTimeout(() => setBuilt(current.generation), 0)
    return () => clearTimeout(timer)
  }, [waiting, current.generation])
  const more = revealing(current)
  const boxes = Math.ceil(current.of.length / BUNDLE)
  const builtBoxes = waiting ? 0 : Math.ceil(Math.min(current.upTo, current.of.length) / BUNDLE)
  const [lit, setLit] = useState(UNLIT)
  const lighting = lightingFor(lit, current.generation, builtBoxes, concealed || hidden)
  if (lighting !== lit) setLit(lighting)
  const showing = !waiting && lightingDue(lighting, current.upTo >= current.of.length ? boxes : 0, boxes)
  // Arriving while its own surfaces are still to be built or shown: those of a drawing before going
  // away (as when most objects are deleted) need no picture in their place.
  const arriving =
    (current.upTo < current.of.length || showing) &&
    arrival.whole &&
    arrival.generation === current.generation
  useEffect(() => onArriving?.(arriving), [onArriving, arriving])
  useEffect(() => {
    if (!more || held || waiting) return
    // A task apart, so that input and frames come between the steps.
    const timer = setTimeout(() => setReveal(revealMore), 0)
    return () => clearTimeout(timer)
  }, [more, current, held, waiting])
  useEffect(() => {
    if (!showing || hidden) return
    const timer = setTimeout(() => setLit(lightMore), 0)
    return () => clearTimeout(timer)
  }, [showing, lighting, hidden])
  // The surfaces sit in a shadow root of their own: whenever a style sheet comes or goes in the
  // page (as a dialog's scroll lock does), the browser looks through every element under the
  // document's style sheets again, some 50 ms with a drawing of 20,000 objects, but none in it.
  const hostRef = useRef<HTMLDivElement>(null)
  const [shadow, setShadow] = useState<ShadowRoot | null>(null)
  useLayoutEffect(() => {
    const host = hostRef.current
    if (host) setShadow(host.shadowRoot ?? host.attachShadow({ mode: 'open' }))
  }, [])
  // Kept while the reveal and lighting stand still, so that a pan, which changes only the view's
  // transform below, does not walk every surface's element again.
  const drawings = useMemo(
    () =>
      revealedGroups(current).map(({ generation, hidden: gone, surfaces }) => (
        <div key={generation} style={gone ? DRAWING_GONE : DRAWING}>
          {bundles(waiting && generation === current.generation ? [] : surfaces).map((bundle, i) => (
            <div
              key={bundle[0].key}
              style={
                generation === current.generation && generation === lighting.generation && i >= lighting.upTo
                  ? BOX_WAITING
                  : BOX
              }
            >
              {bundle.map(({ key, items }) => (
                <Chunk key={key} items={items} />
              ))}
            </div>
          ))}
        </div>
      )),
    [current, waiting, lighting],
  )
  // The view moves and scales the surfaces as a whole: changing one transform costs the browser far
  // less than changing one inside each surface.
  return (
    <div
      ref={hostRef}
      className="pointer-events-none absolute inset-0 origin-top-left"
      style={{
        transform: `translate(${camera.panX}px, ${camera.panY}px) scale(${camera.zoom})`,
        // Skips drawing the figures while keeping what the browser knows of them, so that
        // showing them again costs one paint.
        contentVisibility: hidden ? 'hidden' : undefined,
      }}
      data-concealed={concealed || undefined}
      // Surfaces still to come and no picture standing in: the drawing on screen is not whole yet.
      data-incomplete={((waiting || current.upTo < current.of.length) && !concealed && !hidden) || undefined}
      data-testid="live-scene"
    >
      {shadow && createPortal(drawings, shadow)}
    </div>
  )
}

/**
 * Surfaces per box of their own. A surface added beside hundreds of others made the browser lay
 * out and walk all of them again for the next frame (each step of a 100,000-object drawing cost
 * more than the one before, some 0.2 s by the end); added to a box of a few, it costs that box.
 */
const BUNDLE = 16

/** The surfaces in runs of BUNDLE, each run drawn in a box of its own. */
function bundles<T>(list: readonly T[]): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += BUNDLE) out.push(list.slice(i, i + BUNDLE))
  return out
}
