import { isBoxObject } from '../plan/geometry'
import type { BoxObject, Plan, PlanObject, Point, VehicleDimensions, VehicleKind, Zone } from '../plan/types'

export type VenueTool =
  'select' | 'pan' | 'room' | 'outdoor' | 'polygon' | 'wall' | 'entrance' | 'loading-bay' | 'measure'
export type TrovaneTool = 'select' | 'pan' | 'stage' | 'arrow' | 'text' | 'measure' | 'route'
export type Tool = VenueTool | TrovaneTool

/** A vehicle waiting to be dropped by the next press on the drawing. */
export interface PendingPlacement {
  readonly kind: 'truck'
  readonly truckKind: VehicleKind
  /** The footprint image of a "custom" vehicle. */
  readonly imageDataUrl?: string
  /** Real dimensions of a vehicle picked from the library; it is placed at their size. */
  readonly vehicle?: VehicleDimensions
  /** The name the placed vehicle takes; absent means its kind's. */
  readonly name?: string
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
  /** The text first typed into a note the Text tool has just added: the same change, kept with the add. */
  readonly onTypeNewText?: (id: string, object: PlanObject) => void
  readonly onToolChange: (tool: Tool) => void
  readonly onPendingPlacement: (placement: PendingPlacement | undefined) => void
  /** "Open example plan" from the prompt over a blank plan. */
  readonly onOpenExample?: () => void
  /** Called when a drag gesture (move, resize, rotate) starts and ends, so the shell can group its edits. */
  readonly onGestureChange?: (active: boolean) => void
  /** Another box lies over the drawing (an import's summary): the prompt over an empty workspace makes way. */
  readonly promptHidden?: boolean
}

/** A position in window pixels, kept apart from plan points by its brand. */
export type ScreenPoint = { readonly x: number; readonly y: number; readonly __unit: 'screen-px' }

/** A position in window pixels. */
export function screenPoint(x: number, y: number): ScreenPoint {
  return { x, y } as ScreenPoint
}

/** Width and height of the drawing surface in screen pixels. */
export interface SurfaceSize {
  readonly width: number
  readonly height: number
}

/** A room, stage, truck, entrance or loading bay, as a member of the object union. */
export type BoxPlanObject = Extract<PlanObject, { readonly type: BoxObject['type'] }>

/** Whether the object is a box, narrowed within the object union. */
export function isBox(o: PlanObject): o is BoxPlanObject {
  return isBoxObject(o)
}

export type CornerHandle = 'nw' | 'ne' | 'sw' | 'se'
/** The first or second end of a wall or arrow. */
export type LineEnd = 'start' | 'end'
export type HandleId = CornerHandle | 'rotate'

/** The one pointer drag in progress; its `mode` selects its other fields. Plan units unless named screen. */
export type Gesture =
  | { readonly mode: 'pan'; readonly last: ScreenPoint }
  | {
      readonly mode: 'move'
      readonly ids: readonly string[]
      readonly origin: Point
      readonly last: Point
      /** The moved objects' point that snaps, while snapping is on. */
      readonly anchor?: Point
    }
  | {
      readonly mode: 'marquee'
      readonly start: Point
      readonly current: Point
      readonly additive: boolean
      readonly base: readonly string[]
    }
  | { readonly mode: 'draw-rect'; readonly start: Point; readonly current: Point; readonly zone: Zone }
  | { readonly mode: 'draw-stage'; readonly start: Point; readonly current: Point }
  | {
      readonly mode: 'draw-line'
      readonly start: Point
      readonly current: Point
      readonly kind: 'wall' | 'arrow'
    }
  | {
      readonly mode: 'draw-marker'
      readonly start: Point
      readonly current: Point
      readonly kind: 'entrance' | 'loading-bay'
    }
  | { readonly mode: 'rotate'; readonly id: string }
  | { readonly mode: 'move-end'; readonly id: string; readonly end: LineEnd }
  | { readonly mode: 'move-point'; readonly id: string; readonly index: number }
  | {
      readonly mode: 'resize'
      readonly id: string
      readonly handle: CornerHandle
      readonly orig: BoxPlanObject
    }
