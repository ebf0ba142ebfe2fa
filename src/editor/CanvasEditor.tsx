import * as RadixTooltip from '@radix-ui/react-tooltip'
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import type {
  KeyboardEvent as ReactKeyboardEvent,
  MouseEvent as ReactMouseEvent,
  PointerEvent as ReactPointerEvent,
} from 'react'
import { flushSync } from 'react-dom'
import { Primitives } from '../drawing'
import { objectById, uid } from '../plan/document'
import { objectsToMove } from '../plan/operations'
import type { PlanObject } from '../plan/types'
import { planUnits } from '../plan/units'
import { cursorFor } from './cursor'
import { changesView, dispatchOutputs } from './dispatch'
import { IDLE, type EditorContext, type EditorState, type Step } from './editorState'
import { EmptyPromptBox } from './EmptyPromptBox'
import { onDoubleClick } from './finishPolygon'
import { selectionOverlays } from './handles'
import { nextByKeyboard, spokenName } from './keyboardSelection'
import { objectAt } from './hit'
import { withEditedText, textFieldOf } from './inPlaceText'
import { InPlaceTextEditor } from './InPlaceTextEditor'
import { onEnter, onEscape } from './keys'
import { LineEndHandles } from './LineEndHandles'
import { RoutePointHandles } from './RoutePointHandles'
import { MEASURE_HINT, measurePreview } from './measure'
import { readOut } from './readOuts'
import { createReadOutStore, ReadOutTip } from './ReadOutTip'
import { onPointerMove } from './pointerMove'
import { onPress } from './press'
import { PreviewShapes } from './PreviewShapes'
import { gesturePreview, placementPreview, polygonPreview } from './previews'
import { emptyPrompt, POLYGON_HINT } from './prompts'
import { onRelease } from './release'
import { SelectionHandles } from './SelectionHandles'
import { SelectionOutline } from './SelectionOutline'
import { screenPoint, type CanvasEditorProps, type SurfaceSize } from './types'
import {
  centreView,
  sameZoomEntries,
  sameZoomSources,
  UNMEASURED_SURFACE,
  zoomToEntries,
  zoomToRoom,
  type ZoomEntry,
  screenToPlan,
} from './view'
import { toolForKey } from './tools'
import { ScaleBar } from './ScaleBar'
import { snapGridPath } from './snapGrid'
import { createGuideStore, SnapGuides } from './SnapGuides'
import { useSnapSetting } from './useSnapSetting'
import { ViewControls } from './ViewControls'
import { SceneLayers, viewTransform } from './SceneLayers'

const BACKGROUND = '#141516'

function windowSize() {
  return { width: window.innerWidth, height: window.innerHeight }
}

/** Whether key presses belong to a field the user is typing in. */
function isTypingTarget(el: Element | null): boolean {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
}

/** Whether a letter key belongs to a control or an open box rather than to the drawing. */
function isLetterTaken(el: Element | null): boolean {
  if (isTypingTarget(el) || el instanceof HTMLSelectElement) return true
  if (el instanceof HTMLElement && el.isContentEditable) return true
  return document.querySelector('[role="dialog"], [role="alertdialog"], [role="menu"]') !== null
}

/** The interactive drawing surface: wires pointer and key events to the gesture rules and draws the plan. */
export function CanvasEditor(props: CanvasEditorProps) {
  const { plan, camera, tool, selectedIds, pendingPlacement, workspace } = props
  const svgRef = useRef<SVGSVGElement>(null)
  const [surface, setSurface] = useState<SurfaceSize>(UNMEASURED_SURFACE)
  const [state, setState] = useState<EditorState>(IDLE)
  const [shiftHeld, setShiftHeld] = useState(false)
  const [floating, setFloating] = useState<readonly PlanObject[] | undefined>(undefined)
  const floatingRef = useRef<readonly PlanObject[] | undefined>(undefined)
  const [draggedRouteId, setDraggedRouteId] = useState<string | undefined>(undefined)
  // The object whose text is being typed where it is drawn, and whether it is a note just added.
  const [editing, setEditing] = useState<{ readonly id: string; readonly isNew: boolean } | undefined>(
    undefined,
  )

  // Events can come faster than the shell re-renders: keep the latest inputs, and the view last sent.
  const [snap, setSnap] = useSnapSetting()
  const latest = useRef({ props, surface, state, camera, snap })
  useLayoutEffect(() => {
    latest.current.snap = snap
    latest.current.props = props
    latest.current.surface = surface
    latest.current.camera = props.camera
  })

  const context = useCallback((): EditorContext => {
    const { props: p, surface: size, camera: view } = latest.current
    const rect = svgRef.current?.getBoundingClientRect()
    return {
      plan: p.plan,
      camera: view,
      tool: p.tool,
      selectedIds: p.selectedIds,
      pendingPlacement: p.pendingPlacement,
      workspace: p.workspace,
      surface: size,
      surfaceOrigin: screenPoint(rect?.left ?? 0, rect?.top ?? 0),
      newId: uid,
      snap: latest.current.snap,
    }
  }, [])

  const [tips] = useState(createReadOutStore)
  const [guides] = useState(createGuideStore)
  const applyNow = useCallback(
    (step: Step) => {
      const before = latest.current.state
      latest.current.state = step.state
      const { props: now, camera: view } = latest.current
      // A resize's read-out shows the size it is about to send, not the one stored a move ago.
      const sent = step.outputs.flatMap((o) => (o.kind === 'change-object' ? [o.object] : []))
      guides.set(step.state.guide)
      const tip = readOut(step.state, now.plan, now.tool, planUnits(now.plan), sent)
      tips.set(
        tip && { x: tip.at.x * view.zoom + view.panX, y: tip.at.y * view.zoom + view.panY, text: tip.text },
      )
      // An armed vehicle's outline follows the pointer.
      const armedHover =
        latest.current.props.pendingPlacement !== undefined && before.hover !== step.state.hover
      if (changesView(before, step.state) || armedHover) setState(step.state)
      // From its press, a move drag draws its objects apart, as they stood then: the work of taking
      // them out of the drawing is done before the pointer starts to move.
      const g = step.state.gesture
      if (g?.mode === 'move' && !floatingRef.current) {
        floatingRef.current = objectsToMove(latest.current.props.plan.objects, g.ids)
        setFloating(floatingRef.current)
      } else if (g?.mode !== 'move' && floatingRef.current) {
        floatingRef.current = undefined
        setFloating(undefined)
      }
      // So does a route whose point is dragged, redrawn alone at each move.
      setDraggedRouteId(g?.mode === 'move-point' ? g.id : undefined)
      for (const out of step.outputs) {
        if (out.kind === 'camera') latest.current.camera = out.view
        // A new note takes the caret at once, its default text selected to type over.
        if (out.kind === 'add-object' && out.object.type === 'text')
          setEditing({ id: out.object.id, isNew: true })
      }
      dispatchOutputs(step.outputs, latest.current.props)
    },
    [tips, guides],
  )
  // A step that moves the view is drawn in the frame it comes for: React would otherwise render a
  // pointer move's change in a task after that frame, so that the drawing lagged a frame behind.
  const apply = useCallback(
    (step: Step) => {
      if (step.outputs.some((o) => o.kind === 'camera')) flushSync(() => applyNow(step))
      else applyNow(step)
    },
    [applyNow],
  )

  // A measurement left unfinished ends when another tool is picked.
  useEffect(() => {
    if (tool !== 'measure' && latest.current.state.legs.length > 0)
      apply({ state: { ...latest.current.state, legs: [] }, outputs: [] })
  }, [tool, apply])

  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Shift') return setShiftHeld(true)
      if (isTypingTarget(document.activeElement)) return
      if (e.key.length === 1 && !e.ctrlKey && !e.metaKey && !e.altKey && !e.repeat) {
        const picked = isLetterTaken(document.activeElement)
          ? undefined
          : toolForKey(latest.current.props.workspace, e.key)
        if (picked) {
          latest.current.props.onPendingPlacement(undefined)
          latest.current.props.onToolChange(picked)
        }
        return
      }
      if (e.key === 'Escape') apply(onEscape(latest.current.state, context()))
      else if (e.key === 'Enter') apply(onEnter(latest.current.state, context()))
    }
    const onKeyUp = (e: KeyboardEvent) => {
      if (e.key === 'Shift') setShiftHeld(false)
    }
    const onBlur = () => setShiftHeld(false)
    window.addEventListener('keydown', onKeyDown)
    window.addEventListener('keyup', onKeyUp)
    window.addEventListener('blur', onBlur)
    return () => {
      window.removeEventListener('keydown', onKeyDown)
      window.removeEventListener('keyup', onKeyUp)
      window.removeEventListener('blur', onBlur)
    }
  }, [apply, context])

  useLayoutEffect(() => {
    const svg = svgRef.current
    if (!svg) return
    const measure = () => {
      const r = svg.getBoundingClientRect()
      setSurface((s) =>
        s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      )
    }
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(svg)
    return () => observer.disconnect()
  }, [])

  // A window resize keeps the plan point at the centre of the drawing where it was (a banner or a
  // strip that comes and goes leaves the view alone). Done once the new size is drawn, so it
  // starts from the view the shell holds then: a fit may have come meanwhile.
  const lastSize = useRef({ surface, window: windowSize() })
  useLayoutEffect(() => {
    const before = lastSize.current
    const now = { surface, window: windowSize() }
    lastSize.current = now
    const old = before.surface
    if (old === surface || old === UNMEASURED_SURFACE || old.width <= 0 || old.height <= 0) return
    if (before.window.width === now.window.width && before.window.height === now.window.height) return
    const view = props.camera
    const moved = {
      ...view,
      panX: view.panX + (surface.width - old.width) / 2,
      panY: view.panY + (surface.height - old.height) / 2,
    }
    latest.current.camera = moved
    props.onCameraChange(moved)
    // Only a new size moves the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [surface])

  const pointer = (e: ReactPointerEvent) => screenPoint(e.clientX, e.clientY)
  const handlers = {
    onPointerDown: (e: ReactPointerEvent<SVGSVGElement>) => {
      const step = onPress(latest.current.state, context(), {
        button: e.button,
        pointer: pointer(e),
        shift: e.shiftKey,
        command: e.metaKey || e.ctrlKey,
        alt: e.altKey,
      })
      if (step.capture) e.currentTarget.setPointerCapture(e.pointerId)
      apply(step)
    },
    onPointerMove: (e: ReactPointerEvent<SVGSVGElement>) =>
      apply(
        onPointerMove(latest.current.state, context(), {
          pointer: pointer(e),
          command: e.metaKey || e.ctrlKey,
          alt: e.altKey,
        }),
      ),
    onPointerUp: () => apply(onRelease(latest.current.state, context())),
    onPointerCancel: () => apply(onRelease(latest.current.state, context())),
    onDoubleClick: (e: ReactMouseEvent<SVGSVGElement>) => {
      const ctx = context()
      if (ctx.tool === 'polygon' || latest.current.state.corners.length > 0)
        return apply(onDoubleClick(latest.current.state, ctx))
      if (ctx.tool !== 'select') return
      // The double-click's first click selected the object (and may have zoomed to a room, so
      // the pointer need not be over it any more).
      const selected =
        ctx.selectedIds.length === 1 ? objectById(ctx.plan.objects, ctx.selectedIds[0]) : undefined
      const p = screenToPlan(screenPoint(e.clientX, e.clientY), ctx.surfaceOrigin, ctx.camera)
      const target = selected ?? objectAt(ctx.plan.objects, p, ctx.camera.zoom, ctx.workspace)
      if (target && textFieldOf(target)) setEditing({ id: target.id, isNew: false })
    },
    onContextMenu: (e: ReactMouseEvent) => e.preventDefault(),
    onKeyDown: (e: ReactKeyboardEvent<SVGSVGElement>) => {
      if (e.key !== 'Tab' || e.ctrlKey || e.metaKey || e.altKey) return
      const p = latest.current.props
      const next = nextByKeyboard(p.plan.objects, p.workspace, p.selectedIds, e.shiftKey)
      // Past either end the key moves the focus on, out of the drawing.
      if (!next) return
      e.preventDefault()
      p.onSelect([next.id])
    },
    onPointerLeave: () => {
      if (!latest.current.state.hover) return
      latest.current.state = { ...latest.current.state, hover: undefined }
      setState(latest.current.state)
    },
  }

  const { zoom } = camera
  // Objects of a move drag are marked on their own layer.
  const overlays = useMemo(
    () => selectionOverlays(plan.objects, floating ? [] : selectedIds),
    [plan.objects, selectedIds, floating],
  )
  const snapGrid = useMemo(
    () =>
      snap
        ? snapGridPath(
            { x: -camera.panX / zoom, y: -camera.panY / zoom },
            { x: surface.width / zoom, y: surface.height / zoom },
            zoom,
          )
        : undefined,
    [snap, camera.panX, camera.panY, zoom, surface],
  )
  const previews = [
    ...placementPreview(pendingPlacement, state.hover, zoom),
    ...polygonPreview(state, zoom),
    ...measurePreview(state, zoom),
    ...gesturePreview(state, zoom),
  ]
  // The list keeps its identity while the rooms and their names stay, so the controls need not redraw.
  // A drag's moves leave it as it is without a look at every object.
  const roomsRef = useRef<{ readonly from: readonly PlanObject[]; readonly entries: readonly ZoomEntry[] }>({
    from: [],
    entries: [],
  })
  const rooms = useMemo(() => {
    const kept = roomsRef.current
    if (sameZoomSources(kept.from, plan.objects)) {
      roomsRef.current = { ...kept, from: plan.objects }
      return kept.entries
    }
    const next = zoomToEntries(plan.objects)
    roomsRef.current = {
      from: plan.objects,
      entries: sameZoomEntries(next, kept.entries) ? kept.entries : next,
    }
    return roomsRef.current.entries
  }, [plan.objects])
  const zoomToRoomById = useCallback((id: string) => {
    const { props: p, surface: size } = latest.current
    const room = objectById(p.plan.objects, id)
    if (!room) return
    p.onSelect([room.id])
    const view = zoomToRoom(room, size)
    if (view) p.onCameraChange(view)
  }, [])
  const centre = useCallback(() => {
    const { props: p, surface: size, camera: view } = latest.current
    p.onCameraChange(centreView(p.plan.objects, p.workspace, view, size))
  }, [])
  const editedObject = editing === undefined ? undefined : objectById(plan.objects, editing.id)
  const announcement = useMemo(() => {
    if (selectedIds.length !== 1)
      return selectedIds.length > 1 ? `${selectedIds.length} objects selected` : ''
    const o = objectById(plan.objects, selectedIds[0])
    return o ? `Selected: ${spokenName(o)}` : ''
  }, [plan.objects, selectedIds])
  const prompt = useMemo(
    () => emptyPrompt(state, plan.objects, workspace, tool, pendingPlacement),
    [state, plan.objects, workspace, tool, pendingPlacement],
  )

  return (
    <RadixTooltip.Provider delayDuration={350}>
      <div className="relative h-full w-full overflow-hidden" style={{ background: BACKGROUND }}>
        <SceneLayers
          plan={plan}
          workspace={workspace}
          selectedIds={selectedIds}
          camera={camera}
          surface={surface}
          floating={floating}
          draggedRouteId={draggedRouteId}
          gesturing={state.gesture !== undefined}
        />
        <svg
          ref={svgRef}
          data-testid="canvas-surface"
          tabIndex={0}
          role="application"
          aria-roledescription="drawing"
          aria-label={workspace === 'venue' ? 'Venue drawing' : 'Trucks and staging drawing'}
          className="absolute inset-0 h-full w-full select-none outline-none focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-sky-400/70"
          style={{ touchAction: 'none', cursor: cursorFor(tool, pendingPlacement, shiftHeld, state.gesture) }}
          {...handlers}
        >
          <rect width="100%" height="100%" fill="transparent" />
          <g transform={viewTransform(camera)}>
            {snapGrid && <Primitives items={[snapGrid]} />}
            <PreviewShapes shapes={previews} />
            <SnapGuides store={guides} zoom={zoom} />
            {overlays.map((o) =>
              o.kind === 'handles' ? (
                <SelectionHandles key={o.obj.id} obj={o.obj} zoom={zoom} handles={o.handles} />
              ) : o.kind === 'ends' ? (
                <LineEndHandles key={o.obj.id} obj={o.obj} zoom={zoom} />
              ) : o.kind === 'points' ? (
                <RoutePointHandles key={o.obj.id} obj={o.obj} zoom={zoom} />
              ) : (
                <SelectionOutline key={o.obj.id} obj={o.obj} zoom={zoom} />
              ),
            )}
          </g>
        </svg>
        {editedObject && (
          <InPlaceTextEditor
            key={editedObject.id}
            object={editedObject}
            camera={camera}
            onCommit={(value) => {
              const isNew = editing?.isNew === true
              setEditing(undefined)
              const edited = withEditedText(editedObject, value)
              if (isNew && props.onTypeNewText) props.onTypeNewText(editedObject.id, edited)
              else props.onChangeObject(editedObject.id, edited)
            }}
            onCancel={() => setEditing(undefined)}
          />
        )}
        <span className="sr-only" aria-live="polite" data-testid="selection-announcement">
          {announcement}
        </span>
        <ReadOutTip store={tips} />
        {prompt && !props.promptHidden && (
          <div className="pointer-events-none absolute inset-0 flex items-center justify-center p-6">
            <EmptyPromptBox
              prompt={prompt}
              onDrawRoom={() => props.onToolChange('room')}
              onOpenExample={props.onOpenExample}
            />
          </div>
        )}
        {/* The polygon hint at the left, the view controls at the right; on a narrow surface the hint goes above. */}
        <div className="pointer-events-none absolute inset-x-3 bottom-3 flex flex-wrap-reverse items-end justify-between gap-2">
          <ScaleBar zoom={zoom} units={planUnits(plan)} />
          {state.corners.length > 0 && (
            <div className="select-none rounded-md border border-zinc-700/80 bg-zinc-900/90 px-2.5 py-1.5 text-xs text-zinc-300">
              {POLYGON_HINT}
            </div>
          )}
          {state.legs.length > 0 && (
            <div className="select-none rounded-md border border-zinc-700/80 bg-zinc-900/90 px-2.5 py-1.5 text-xs text-zinc-300">
              {MEASURE_HINT}
            </div>
          )}
          <div className="ml-auto flex min-w-0 max-w-full justify-end">
            <ViewControls
              rooms={rooms}
              camera={camera}
              surface={surface}
              onCameraChange={props.onCameraChange}
              onZoomToRoom={zoomToRoomById}
              onCentre={centre}
              snap={snap}
              onSnapChange={setSnap}
            />
          </div>
        </div>
      </div>
    </RadixTooltip.Provider>
  )
}
