import { layerOf } from '../plan/document'
import type { Layer, PlanObject } from '../plan/types'
import type { EditorState } from './editorState'
import type { PendingPlacement, Tool } from './types'

export const POLYGON_HINT = 'Click to add corners · double-click or Enter to close · Esc to cancel'
export const USAGE_HINT = 'Drag to select · Command or Ctrl-click to add · Shift-drag to pan'

export interface EmptyPrompt {
  readonly heading: string
  readonly detail: string
  /** Whether the prompt offers "Draw a room". */
  readonly drawRoom: boolean
  /** Whether the prompt offers "Open example plan" (a plan with nothing in it yet). */
  readonly openExample: boolean
}

/** The prompt over an empty workspace, or undefined while the user is doing something or the layer has objects. */
export function emptyPrompt(
  state: EditorState,
  objects: readonly PlanObject[],
  workspace: Layer,
  tool: Tool,
  pendingPlacement: PendingPlacement | undefined,
): EmptyPrompt | undefined {
  if (state.gesture || tool !== 'select' || state.corners.length > 0 || pendingPlacement) return undefined
  if (objects.some((o) => layerOf(o) === workspace)) return undefined
  if (workspace === 'venue')
    return {
      heading: 'Start with the venue. Pick a tool, then click the drawing.',
      detail:
        'Room, yard, walls, doors, and loading bays go here first. You can come back any time to edit the site.',
      drawRoom: true,
      openExample: objects.length === 0,
    }
  const hasVenue = objects.some((o) => layerOf(o) === 'venue')
  return {
    heading: 'Drop a truck, forklift, or stage onto the venue.',
    detail: hasVenue
      ? 'The venue is locked on this tab so you don’t nudge walls. Switch back to Venue to change the building.'
      : 'No venue yet. Go back to the Venue tab and draw or import the site first.',
    drawRoom: false,
    openExample: false,
  }
}
