import type { Layer, Plan, PlanObject, Point } from '../plan/types'
import type { Snapped } from './snap'
import type { Gesture, PendingPlacement, ScreenPoint, SurfaceSize, Tool, ViewTransform } from './types'

/** The editor's own short-lived state; everything lasting belongs to the shell. */
export interface EditorState {
  readonly gesture: Gesture | undefined
  /** Polygon corners placed so far, plan units. */
  readonly corners: readonly Point[]
  /** The pointer's last position over the surface, plan units. */
  readonly hover: Point | undefined
  /** Points of the measurement in progress, plan units. */
  readonly legs: readonly Point[]
  /** What the last point snapped to, shown as a guide; absent when it did not snap. */
  readonly guide?: Snapped
}

export const IDLE: EditorState = { gesture: undefined, corners: [], hover: undefined, legs: [] }

/** What the shell gives the editor at the moment of an event, plus the surface's measure. */
export interface EditorContext {
  readonly plan: Plan
  readonly camera: ViewTransform
  readonly tool: Tool
  readonly selectedIds: readonly string[]
  readonly pendingPlacement: PendingPlacement | undefined
  readonly workspace: Layer
  readonly surface: SurfaceSize
  /** The surface's top-left corner in window pixels. */
  readonly surfaceOrigin: ScreenPoint
  readonly newId: () => string
  /** Snapping turned on (Alt suspends it per event); off when absent. */
  readonly snap?: boolean
}

export interface PointerPress {
  /** 0 left, 1 middle, 2 right. */
  readonly button: number
  readonly pointer: ScreenPoint
  readonly shift: boolean
  /** Command or Ctrl held. */
  readonly command: boolean
  /** Alt (Option) held: places freely of snapping, and a click picks the next object under the pointer. */
  readonly alt?: boolean
}

export interface PointerMove {
  readonly pointer: ScreenPoint
  readonly command: boolean
  readonly alt?: boolean
}

/** One wish of the editor, sent to the shell through the matching callback. */
export type EditorOutput =
  | { readonly kind: 'camera'; readonly view: ViewTransform }
  | { readonly kind: 'select'; readonly ids: readonly string[] }
  | { readonly kind: 'change-object'; readonly id: string; readonly object: PlanObject }
  | {
      readonly kind: 'move-objects'
      readonly ids: readonly string[]
      readonly dx: number
      readonly dy: number
    }
  | { readonly kind: 'add-object'; readonly object: PlanObject }
  | { readonly kind: 'tool'; readonly tool: Tool }
  | { readonly kind: 'pending'; readonly placement: PendingPlacement | undefined }
  | { readonly kind: 'drag'; readonly active: boolean }

export interface Step {
  readonly state: EditorState
  readonly outputs: readonly EditorOutput[]
  /** Whether the surface should capture the pointer (presses only). */
  readonly capture?: boolean
}

/** Gestures that change the plan on every move, grouped by the shell into one undo step. */
export function isDrag(g: Gesture | undefined): boolean {
  return (
    g?.mode === 'move' ||
    g?.mode === 'resize' ||
    g?.mode === 'rotate' ||
    g?.mode === 'move-end' ||
    g?.mode === 'move-point'
  )
}
