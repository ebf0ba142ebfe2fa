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
  | 'Ruler'
  | 'Route'

/** One button of a workspace's tool strip. */
export interface ToolDescriptor {
  readonly id: Tool
  readonly label: string
  readonly hint: string
  readonly icon: ToolIconName
}

const MEASURE: ToolDescriptor = {
  id: 'measure',
  label: 'Measure',
  hint: 'Click to measure a distance, click again to add legs; Esc or right-click ends',
  icon: 'Ruler',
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
  MEASURE,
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
  MEASURE,
  {
    id: 'route',
    label: 'Route',
    hint: 'With a vehicle selected, click the points of its way; double-click or Enter ends it, Escape cancels',
    icon: 'Route',
  },
]

/** The single letter that picks each tool, shown in tooltips and the shortcuts list. */
export const TOOL_KEYS: { readonly [T in Tool]: string } = {
  select: 'V',
  pan: 'H',
  room: 'R',
  outdoor: 'Y',
  polygon: 'P',
  wall: 'W',
  entrance: 'E',
  'loading-bay': 'B',
  stage: 'S',
  arrow: 'A',
  text: 'T',
  measure: 'M',
  route: 'U',
}

/** The workspace's tool picked by a letter key (either case), or undefined. */
export function toolForKey(workspace: Layer, key: string): Tool | undefined {
  const letter = key.toUpperCase()
  return toolsFor(workspace).find((t) => TOOL_KEYS[t.id] === letter)?.id
}

/** A tool's tooltip: its hint and its key. */
export function toolTooltip(t: ToolDescriptor): string {
  return `${t.hint} (${TOOL_KEYS[t.id]})`
}

/** The ordered tool table of a workspace. */
export function toolsFor(workspace: Layer): readonly ToolDescriptor[] {
  return workspace === 'venue' ? VENUE_TOOLS : TROVANE_TOOLS
}
