import type { ReactNode } from 'react'
import { formatLength, parseLength, type UnitSystem } from '../../plan/units'
import { CommitField } from './CommitField'

export interface LengthFieldProps {
  readonly label: ReactNode
  /** Plan units. */
  readonly value: number
  readonly units: UnitSystem
  /** Plan units; called once per accepted entry. */
  readonly onLengthChange: (length: number) => void
  /** Refuse zero and negative lengths (sizes, not positions). */
  readonly positive?: boolean
  readonly readOnly?: boolean
  readonly containerClassName?: string
}

/** The refusal shown under a length field. */
export const LENGTH_ERROR = 'Type a length, such as 12.5 m or 41′ 6″.'
export const POSITIVE_LENGTH_ERROR = 'Type a length above zero, such as 12.5 m or 41′ 6″.'

/** A length typed in either unit system and shown in the plan's; commits on Enter or blur. */
export function LengthField({
  label,
  value,
  units,
  onLengthChange,
  positive = false,
  readOnly,
  containerClassName,
}: LengthFieldProps) {
  return (
    <CommitField
      label={label}
      value={value}
      format={(v) => formatLength(v, units)}
      parse={(text) => {
        const v = parseLength(text, units)
        return v === undefined || (positive && !(v > 0)) ? undefined : v
      }}
      onCommit={onLengthChange}
      errorText={positive ? POSITIVE_LENGTH_ERROR : LENGTH_ERROR}
      readOnly={readOnly}
      containerClassName={containerClassName}
    />
  )
}
