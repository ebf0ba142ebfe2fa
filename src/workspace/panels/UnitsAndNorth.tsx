/*
 * Two fields for plan-wide settings, the unit system and the direction of north. Each hands
 * onPlanChange a function that makes the next plan from the one it is given, so an edit leaves the
 * plan's other members as they are.
 */
import type { Plan } from '../../plan/types'
import { UNIT_SYSTEMS, withUnits, type UnitSystem } from '../../plan/units'
import { CommitField, SelectField } from '../ui'
import { parseDegrees } from './ExactGeometry'

export interface UnitsAndNorthProps {
  readonly units: UnitSystem
  readonly northAngle: number | undefined
  readonly onPlanChange: (change: (plan: Plan) => Plan) => void
}

const UNIT_OPTIONS = (Object.keys(UNIT_SYSTEMS) as UnitSystem[]).map((value) => ({
  value,
  label: UNIT_SYSTEMS[value].label,
}))

export const NORTH_ERROR = 'Type the degrees from up to north, clockwise, or leave it empty.'

/** The plan's units and its north; metric and no north are stored as no member at all. */
export function UnitsAndNorth({ units, northAngle, onPlanChange }: UnitsAndNorthProps) {
  return (
    <div className="grid grid-cols-2 gap-2">
      <SelectField
        label="Units"
        value={units}
        options={UNIT_OPTIONS}
        onValueChange={(value) =>
          onPlanChange((p) => withUnits(p, value === 'imperial' ? 'imperial' : 'metric'))
        }
      />
      <CommitField<number | null>
        label="North"
        placeholder="Not set"
        value={northAngle ?? null}
        format={(deg) => (deg === null ? '' : `${Math.round(deg * 10) / 10}°`)}
        parse={(text) => (text.trim() === '' ? null : parseDegrees(text))}
        errorText={NORTH_ERROR}
        onCommit={(deg) =>
          onPlanChange((p) => {
            // The parsed angle is stored as it is and only the display rounds to a tenth: 12.34
            // shows as 12.3°.
            if (deg !== null) return { ...p, northAngle: deg }
            // Leaves the key out instead of setting it to undefined, so an "in" check on the plan
            // finds no north either.
            const { northAngle: _dropped, ...rest } = p
            return rest
          })
        }
      />
    </div>
  )
}
