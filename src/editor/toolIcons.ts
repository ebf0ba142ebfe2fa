import {
  DoorOpen,
  Hand,
  Minus,
  MousePointer2,
  MoveUpRight,
  Pentagon,
  Ruler,
  Route,
  Square,
  Theater,
  Trees,
  Type,
  Warehouse,
  type LucideIcon,
} from 'lucide-react'
import type { ToolIconName } from './tools'

/** The lucide component for each tool icon name. */
export const TOOL_ICONS: { readonly [N in ToolIconName]: LucideIcon } = {
  MousePointer2,
  Hand,
  Square,
  Trees,
  Pentagon,
  Minus,
  DoorOpen,
  Warehouse,
  Theater,
  MoveUpRight,
  Type,
  Ruler,
  Route,
}
