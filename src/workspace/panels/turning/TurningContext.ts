import { createContext } from 'react'
import type { PlanObject } from '../../../plan/types'
import type { UnitSystem } from '../../../plan/units'

/** The plan around the selection, for the turning check's texts. */
export interface TurningSurroundings {
  readonly objects: readonly PlanObject[]
  readonly units: UnitSystem
  /** The whole changed object (a route's flag, a vehicle's dimensions). */
  readonly onObjectChange: (object: PlanObject) => void
  /** Keeps the selected vehicle's dimensions as a library entry of this device. */
  readonly onSaveToLibrary?: (truck: Extract<PlanObject, { type: 'truck' }>) => void
}

// The inspector skips redraws while only the selection's place changes; the check's texts follow
// the plan through this context instead.
export const TurningContext = createContext<TurningSurroundings | undefined>(undefined)
