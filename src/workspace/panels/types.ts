import type { ObjectOf, Plan, PlanObject, Rect, WorkspaceTab } from '../../plan/types'
import type { UnitSystem } from '../../plan/units'
import type { BayOption } from '../schedule/bayOptions'

/** What the shell gives the side panel of the drawing workspaces. */
export interface VenuePanelProps {
  readonly showTitle: string
  readonly venueName: string
  readonly units: UnitSystem
  /** Degrees clockwise from up to north; undefined when not set. */
  readonly northAngle: number | undefined
  /** The size of the tight bounds of a selection of several objects, plan units. */
  readonly selectionSize?: Pick<Rect, 'width' | 'height'>
  /** The load-in day, "YYYY-MM-DD", when set. */
  readonly loadInDate?: string
  /** The plan's loading bays and entrances, offered to a vehicle's call. */
  readonly bays?: readonly BayOption[]
  /** The truck call's clashes of the one selected vehicle. */
  readonly callClashes?: readonly string[]
  /** The sheet's revision as printed last; 0 before the first print. */
  readonly revision?: number
  readonly workspace: WorkspaceTab
  readonly selectedCount: number
  /** Every object of the plan, for the checks of routes and vehicles. */
  readonly objects?: readonly PlanObject[]
  /** The one selected object, when exactly one is selected and it exists. */
  readonly selected: PlanObject | undefined
  /** Common text size of the selection in percent; undefined when mixed or empty. */
  readonly sharedTextSize: number | undefined
  /** Applied to the plan as stored when the change is made. */
  readonly onPlanChange: (change: (plan: Plan) => Plan) => void
  readonly onObjectChange: (id: string, object: PlanObject) => void
  readonly onDeleteObject: (id: string) => void
  readonly onDeleteSelected: () => void
  /** A percentage, or undefined to remove the field (100 %). */
  readonly onTextSizeForSelection: (size: number | undefined) => void
  readonly onMarkGhost: (id: string) => void
  readonly onImportImageForObject: () => void
  /** The plan's reference drawings; the same array while they stay as they are. */
  readonly underlays?: readonly ObjectOf<'underlay'>[]
  readonly onUnlockUnderlay?: (id: string) => void
}

/** What the shell gives the notes workspace. */
export interface NotesTabProps {
  readonly plan: Plan
  readonly onPlanChange: (plan: Plan) => void
  readonly onImportLogo: () => void
}
