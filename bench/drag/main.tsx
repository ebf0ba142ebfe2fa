/*
 * Mounts the canvas editor alone, filling the shell's role with React state. The query string
 * picks the plan and the layer being edited, and the camera is fitted to that plan once, at mount.
 * After that the editor reports changes through callbacks, which update the state and flow back to
 * it as props, so nothing outlives a reload.
 */
import { StrictMode, useCallback, useState } from 'react'
import { createRoot } from 'react-dom/client'
import './bench.css'
import { CanvasEditor } from '../../src/editor/CanvasEditor'
import type { PendingPlacement, Tool, ViewTransform } from '../../src/editor/types'
import { planBounds, translateObject } from '../../src/plan/geometry'
import type { Layer, Plan, PlanObject } from '../../src/plan/types'
import { benchPlan, type PlanName } from './plans'

const params = new URLSearchParams(location.search)
const name = (params.get('plan') ?? 'empty') as PlanName
const workspace = (params.get('workspace') ?? 'trovane') as Layer
const initial = benchPlan(name)

/** The view that shows the whole plan, as the shell's Fit does. */
function fitted(plan: Plan): ViewTransform {
  const b = planBounds(plan.objects)
  const w = window.innerWidth
  const h = window.innerHeight
  if (!b) return { panX: 48, panY: 48, zoom: 1 }
  // The scale is capped at 2.5 and never drops below 0.25, which wins over fitting. Bounds of
  // 217.6 by 40.8 in a 1280 by 720 window give min(5.6, 8.2, 2.5) = 2.5; the 80 keeps tiny bounds
  // from dividing by almost nothing.
  const zoom = Math.max(
    0.25,
    Math.min((w - 64) / Math.max(b.width, 80), (h - 64) / Math.max(b.height, 80), 2.5),
  )
  return { panX: w / 2 - (b.x + b.width / 2) * zoom, panY: h / 2 - (b.y + b.height / 2) * zoom, zoom }
}

// A stand-in for the shell: the plan in memory, each output applied as the shell would.
function Host() {
  const [plan, setPlan] = useState(initial)
  const [camera, setCamera] = useState(() => fitted(initial))
  const [tool, setTool] = useState<Tool>('select')
  const [selectedIds, setSelectedIds] = useState<readonly string[]>([])
  const [pending, setPending] = useState<PendingPlacement | undefined>(undefined)
  const replace = useCallback((id: string, object: PlanObject) => {
    // The updater form reads the latest plan, so the callback needs no dependencies and keeps its
    // identity between renders.
    setPlan((p) => ({ ...p, objects: p.objects.map((o) => (o.id === id ? object : o)) }))
    setSelectedIds([id])
  }, [])
  const move = useCallback((ids: readonly string[], dx: number, dy: number) => {
    // Returning early keeps the same plan object, so a move of nothing causes no render.
    if (ids.length === 0 || (dx === 0 && dy === 0)) return
    const moving = new Set(ids)
    setPlan((p) => ({
      ...p,
      objects: p.objects.map((o) => (moving.has(o.id) ? translateObject(o, dx, dy) : o)),
    }))
  }, [])
  const add = useCallback((object: PlanObject) => {
    setPlan((p) => ({ ...p, objects: [...p.objects, object] }))
    setSelectedIds([object.id])
  }, [])
  return (
    <CanvasEditor
      plan={plan}
      camera={camera}
      tool={tool}
      selectedIds={selectedIds}
      pendingPlacement={pending}
      workspace={workspace}
      onCameraChange={setCamera}
      onSelect={setSelectedIds}
      onChangeObject={replace}
      onMoveObjects={move}
      onAddObject={add}
      onToolChange={setTool}
      onPendingPlacement={setPending}
    />
  )
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Host />
  </StrictMode>,
)
