import type { Plan, PlanObject, VehicleKind } from '../plan/types'

export type VenueTool = 'select' | 'pan' | 'room' | 'outdoor' | 'polygon' | 'wall' | 'entrance' | 'loading-bay'
export type TrovaneTool = 'select' | 'pan' | 'stage' | 'arrow' | 'text'
export type Tool = VenueTool | TrovaneTool

/** A vehicle waiting to be dropped by the next press on the drawing. */
export interface PendingPlacement {
  readonly kind: 'truck'
  readonly truckKind: VehicleKind
  /** The footprint image of a "custom" vehicle. */
  readonly imageDataUrl?: string
}

/** Maps plan units to surface pixels: screen = plan × zoom + pan. */
export interface ViewTransform {
  /** Screen pixels from the surface's left edge to the plan origin. */
  readonly panX: number
  /** Screen pixels from the surface's top edge to the plan origin. */
  readonly panY: number
  /** Screen pixels per plan unit. */
  readonly zoom: number
}

/** What the shell gives the canvas editor; the editor reports every wish through the callbacks. */
export interface CanvasEditorProps {
  readonly plan: Plan
  readonly camera: ViewTransform
  readonly tool: Tool
  readonly selectedIds: readonly string[]
  readonly pendingPlacement: PendingPlacement | undefined
  readonly workspace: 'venue' | 'trovane'
  readonly onCameraChange: (view: ViewTransform) => void
  readonly onSelect: (ids: readonly string[]) => void
  readonly onChangeObject: (id: string, object: PlanObject) => void
  readonly onMoveObjects: (ids: readonly string[], dx: number, dy: number) => void
  readonly onAddObject: (object: PlanObject) => void
  readonly onToolChange: (tool: Tool) => void
  readonly onPendingPlacement: (placement: PendingPlacement | undefined) => void
  /** Called when a drag gesture (move, resize, rotate) starts and ends, so the shell can group its edits. */
  readonly onGestureChange?: (active: boolean) => void
}
