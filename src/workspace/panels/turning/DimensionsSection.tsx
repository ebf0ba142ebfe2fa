/*
 * Shows a truck's real dimensions as editable fields and hands each edit back as a whole changed
 * truck. Figures are held in metres, multiplied by METRE for the length fields and divided by it
 * again on the way back. An edit merges one new figure into the set from truckGeometry, passes
 * through withDimensions, which keeps the drawn box in step, and leaves through the context's
 * onObjectChange. No state is kept here, so the fields follow the truck passed in.
 */
import { BookmarkPlus } from 'lucide-react'
import { useContext } from 'react'
import { METRE } from '../../../plan/geometry'
import type { ObjectOf, TrailerDimensions, VehicleDimensions } from '../../../plan/types'
import { formatDegrees } from '../../../plan/units'
import { truckGeometry } from '../../../motion/planVehicles'
import { Button, CommitField, LengthField, SectionHeading } from '../../ui'
import { ANGLE_ERROR, parseDegrees } from '../ExactGeometry'
import { TurningContext } from './TurningContext'

/**
 * maxSteer is left out because it is an angle and has its own field below the lengths.
 */
type VehicleKey = 'length' | 'width' | 'frontOverhang' | 'wheelbase' | 'rearOverhang'
type TrailerKey = keyof TrailerDimensions

/**
 * Each entry holds the key, the label and the field's positive flag, in display order; the flag is
 * off for both overhangs.
 */
const VEHICLE_FIELDS: readonly (readonly [VehicleKey, string, boolean])[] = [
  ['length', 'Length', true],
  ['width', 'Width', true],
  ['frontOverhang', 'Front overhang', false],
  ['wheelbase', 'Wheelbase', true],
  ['rearOverhang', 'Rear overhang', false],
]

const TRAILER_FIELDS: readonly (readonly [TrailerKey, string, boolean])[] = [
  ['kingpinOffset', 'Kingpin ahead of drive axle', false],
  ['kingpinToAxle', 'Kingpin to trailer axle', true],
  ['frontOverhang', 'Trailer front overhang', false],
  ['length', 'Trailer length', true],
]

/** The truck with new dimensions; a new length or width resizes its box about its centre. */
export function withDimensions(truck: ObjectOf<'truck'>, vehicle: VehicleDimensions): ObjectOf<'truck'> {
  // The box's width runs along the vehicle's length, its height across it.
  const width = vehicle.length * METRE
  const height = vehicle.width * METRE
  // The centre comes from the old box. A 16.5 m box at x = 0 is centred on 8.25 m; shortened to 12
  // m it starts at 2.25 m.
  const cx = truck.x + truck.width / 2
  const cy = truck.y + truck.height / 2
  const { libraryId: _libraryId, ...own } = vehicle
  // Changed figures are the user's own; they no longer match the entry they came from.
  const kept = truck.vehicle && sameFigures(truck.vehicle, vehicle) ? vehicle : own
  return { ...truck, vehicle: kept, x: cx - width / 2, y: cy - height / 2, width, height }
}

/**
 * Compares everything but libraryId, the trailer's figures included. It compares JSON text, so key
 * order counts as well as values.
 */
function sameFigures(a: VehicleDimensions, b: VehicleDimensions): boolean {
  const { libraryId: _a, ...x } = a
  const { libraryId: _b, ...y } = b
  return JSON.stringify(x) === JSON.stringify(y)
}

/** A vehicle's real dimensions, editable, in the plan's units. */
export function DimensionsSection({ truck }: { readonly truck: ObjectOf<'truck'> }) {
  // TurningSection renders nothing when the context is empty; used elsewhere, this needs a
  // provider above it.
  const around = useContext(TurningContext)!
  const g = truckGeometry(truck)
  const set = (vehicle: VehicleDimensions) => around.onObjectChange(withDimensions(truck, vehicle))
  return (
    <div className="flex flex-col gap-2" aria-label="Dimensions">
      <SectionHeading
        title="Dimensions"
        actions={
          around.onSaveToLibrary && (
            <Button
              size="xs"
              variant="quiet"
              icon={BookmarkPlus}
              onClick={() => around.onSaveToLibrary?.(truck)}
            >
              Save to library
            </Button>
          )
        }
      />
      <div className="grid grid-cols-2 gap-2">
        {VEHICLE_FIELDS.map(([key, label, positive]) => (
          <LengthField
            key={key}
            label={label}
            units={around.units}
            positive={positive}
            value={g[key] * METRE}
            onLengthChange={(v) => set({ ...g, [key]: v / METRE })}
          />
        ))}
        <CommitField
          label="Max steer"
          value={g.maxSteer}
          format={formatDegrees}
          parse={(text) => {
            const deg = parseDegrees(text)
            // Both ends are excluded: 45 is accepted, 0 and 90 are not.
            return deg !== undefined && deg > 0 && deg < 90 ? deg : undefined
          }}
          errorText={ANGLE_ERROR}
          onCommit={(deg) => set({ ...g, maxSteer: deg })}
        />
        {g.trailer &&
          TRAILER_FIELDS.map(([key, label, positive]) => (
            <LengthField
              key={`trailer-${key}`}
              label={label}
              units={around.units}
              positive={positive}
              value={g.trailer![key] * METRE}
              onLengthChange={(v) => set({ ...g, trailer: { ...g.trailer!, [key]: v / METRE } })}
            />
          ))}
      </div>
    </div>
  )
}
