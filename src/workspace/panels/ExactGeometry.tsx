import { createContext, useContext } from 'react'
import { dimensionLength } from '../../plan/dimension'
import { isBoxObject } from '../../plan/geometry'
import {
  polygonArea,
  polygonPerimeter,
  segmentAngle,
  segmentLength,
  withBoxCentre,
  withBoxSize,
  withSegmentPolar,
  textBoxCentre,
  withTextBoxCentre,
} from '../../plan/measures'
import type { PlanObject } from '../../plan/types'
import { formatArea, formatDegrees, formatLength, type UnitSystem } from '../../plan/units'
import { vehicleInStep } from '../../plan/vehicleInStep'
import { useLiveObject } from '../live/liveValues'
import { CommitField, LengthField } from '../ui'

/** The selected object as it stands now, for fields that follow it while it moves. */
export interface LiveSelection {
  readonly object: PlanObject
  readonly units: UnitSystem
  /** The whole object with its new place or size; one entry is one change. */
  readonly onObjectChange: (object: PlanObject) => void
}

// The inspector around these fields skips redraws while the object only moves; a context reaches
// the fields without waking it.
export const LiveSelectionContext = createContext<LiveSelection | undefined>(undefined)

export const ANGLE_ERROR = 'Type an angle in degrees, such as 90 or -45.'

/** Reads "90", "-45.5" or "30°"; anything else gives none. */
export function parseDegrees(text: string): number | undefined {
  const t = text.trim().replace(/°$/, '').trim()
  if (t === '') return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

const PAIR = 'grid grid-cols-2 gap-2'

/** Exact size and place of the selected object, in the plan's units. */
export function ExactGeometry() {
  const live = useContext(LiveSelectionContext)
  return live ? <Fields live={live} /> : null
}

// Follows the object as stored while a drag moves it, redrawing these fields alone.
function Fields({ live }: { readonly live: LiveSelection }) {
  const { units, onObjectChange } = live
  const o = useLiveObject(live.object)
  if (isBoxObject(o)) {
    const cx = o.x + o.width / 2
    const cy = o.y + o.height / 2
    return (
      <div className="flex flex-col gap-2" role="group" aria-label="Size and place">
        <div className={PAIR}>
          <LengthField
            label="X"
            value={cx}
            units={units}
            onLengthChange={(x) => onObjectChange(withBoxCentre(o, x, cy))}
          />
          <LengthField
            label="Y"
            value={cy}
            units={units}
            onLengthChange={(y) => onObjectChange(withBoxCentre(o, cx, y))}
          />
        </div>
        <div className={PAIR}>
          <LengthField
            label="Length"
            value={o.width}
            units={units}
            positive
            onLengthChange={(l) => onObjectChange(vehicleInStep(withBoxSize(o, l, o.height)))}
          />
          <LengthField
            label="Width"
            value={o.height}
            units={units}
            positive
            onLengthChange={(w) => onObjectChange(vehicleInStep(withBoxSize(o, o.width, w)))}
          />
        </div>
      </div>
    )
  }
  if (o.type === 'text') {
    // Its size follows its lines, so only its place is typed.
    const c = textBoxCentre(o)
    return (
      <div className={PAIR} role="group" aria-label="Place">
        <LengthField
          label="X"
          value={c.x}
          units={units}
          onLengthChange={(x) => onObjectChange(withTextBoxCentre(o, x, c.y))}
        />
        <LengthField
          label="Y"
          value={c.y}
          units={units}
          onLengthChange={(y) => onObjectChange(withTextBoxCentre(o, c.x, y))}
        />
      </div>
    )
  }
  if (o.type === 'wall' || o.type === 'arrow') {
    const length = segmentLength(o)
    const angle = segmentAngle(o)
    return (
      <div className={PAIR} role="group" aria-label="Size and place">
        <LengthField
          label="Length"
          value={length}
          units={units}
          positive
          onLengthChange={(l) => onObjectChange(withSegmentPolar(o, l, angle))}
        />
        <CommitField
          label="Angle"
          value={angle}
          format={formatDegrees}
          parse={parseDegrees}
          errorText={ANGLE_ERROR}
          onCommit={(deg) => onObjectChange(withSegmentPolar(o, length, deg))}
        />
      </div>
    )
  }
  if (o.type === 'dimension') {
    return (
      <div className={PAIR} role="group" aria-label="Size and place">
        <ReadOut label="Length" text={formatLength(dimensionLength(o), units)} />
        <LengthField
          label="Offset"
          value={o.offset}
          units={units}
          onLengthChange={(offset) => onObjectChange({ ...o, offset })}
        />
      </div>
    )
  }
  if (o.type === 'polygon') {
    return (
      <div className={PAIR} role="group" aria-label="Size">
        <ReadOut label="Area" text={formatArea(polygonArea(o.points), units)} />
        <ReadOut label="Perimeter" text={formatLength(polygonPerimeter(o.points), units)} />
      </div>
    )
  }
  return null
}

/** A labelled value that cannot be typed over. */
export function ReadOut({ label, text }: { readonly label: string; readonly text: string }) {
  return (
    <div className="flex flex-col gap-1">
      <span className="text-xs font-medium text-zinc-400">{label}</span>
      {/* Not an <output>: that is a live region, and a value that follows every drag would be read out at each move. */}
      <span role="group" aria-label={label} className="text-[13px] leading-8 text-zinc-200 tabular-nums">
        {text}
      </span>
    </div>
  )
}
