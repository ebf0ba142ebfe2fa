import type { Layer } from '../plan/types'
import type { Tool } from './types'

/** Names of the lucide icons the tool buttons show (see TOOL_ICONS). */
export type ToolIconName =
  | 'MousePointer2'
  | 'Hand'
  | 'Square'
  | 'Trees'
  | 'Pentagon'
  | 'Minus'
  | 'DoorOpen'
  | 'Warehouse'
  | 'Theater'
  | 'MoveUpRight'
  | 'Type'

/** One button of a workspace's tool strip. */
export interface ToolDescriptor {
  readonly id: Tool
  readonly label: string
  readonly hint: string
  readonly icon: ToolIconName
}

const PAN: ToolDescriptor = {
  id: 'pan',
  label: 'Pan',
  hint: 'Drag the canvas, or hold Shift and drag.',
  icon: 'Hand',
}

export const VENUE_TOOLS: readonly ToolDescriptor[] = [
  {
    id: 'select',
    label: 'Select',
    hint: 'Move objects. Drag on empty space to select several, or hold Command or Ctrl and click to add. Drag the handle to rotate in 10° steps. Hold Command to rotate freely.',
    icon: 'MousePointer2',
  },
  PAN,
  { id: 'room', label: 'Room', hint: 'Drag an interior room or area', icon: 'Square' },
  { id: 'outdoor', label: 'Yard', hint: 'Drag an outdoor zone: yard, street, car park', icon: 'Trees' },
  { id: 'polygon', label: 'Polygon', hint: 'Click corners, double-click to close', icon: 'Pentagon' },
  // The wall is drawn as a plain horizontal line.
  { id: 'wall', label: 'Wall', hint: 'Drag a wall line', icon: 'Minus' },
  { id: 'entrance', label: 'Entrance', hint: 'Click or drag to size an entrance', icon: 'DoorOpen' },
  { id: 'loading-bay', label: 'Loading bay', hint: 'Click or drag to size a loading bay', icon: 'Warehouse' },
]

export const TROVANE_TOOLS: readonly ToolDescriptor[] = [
  {
    id: 'select',
    label: 'Select',
    hint: 'Move trucks and stages. Drag on empty space to select several, or hold Command or Ctrl and click to add. Rotation snaps to 10°. Hold Command to rotate freely.',
    icon: 'MousePointer2',
  },
  PAN,
  { id: 'stage', label: 'Stage', hint: 'Click or drag to place a stage', icon: 'Theater' },
  { id: 'arrow', label: 'Arrow', hint: 'Drag a load-path arrow', icon: 'MoveUpRight' },
  { id: 'text', label: 'Text', hint: 'Click to place a text box', icon: 'Type' },
]

/** The ordered tool table of a workspace. */
export function toolsFor(workspace: Layer): readonly ToolDescriptor[] {
  return workspace === 'venue' ? VENUE_TOOLS : TROVANE_TOOLS
}
