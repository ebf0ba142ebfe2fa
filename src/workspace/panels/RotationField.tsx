import { NumberField } from '../ui'

export interface RotationFieldProps {
  /** Degrees clockwise, as stored: not wrapped, not limited. */
  readonly rotation: number
  readonly onRotationChange: (degrees: number) => void
}

/** The rotation in whole degrees; an entry is stored as typed, and an empty one as 0. */
export function RotationField({ rotation, onRotationChange }: RotationFieldProps) {
  return (
    <NumberField
      label="Rotate °"
      value={Number.isFinite(rotation) ? Math.round(rotation) : 0}
      step={10}
      onValueChange={onRotationChange}
      onInput={(e) => {
        if (e.currentTarget.value === '') onRotationChange(0)
      }}
      containerClassName="w-28"
    />
  )
}
