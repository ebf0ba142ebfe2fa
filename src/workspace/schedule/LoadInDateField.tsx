import type { Plan } from '../../plan/types'
import { TextField } from '../ui'

/** The plan's load-in day; clearing it removes the member, so a plan without one stays as it was. */
export function LoadInDateField({
  value,
  onPlanChange,
}: {
  readonly value: string | undefined
  readonly onPlanChange: (change: (plan: Plan) => Plan) => void
}) {
  return (
    <TextField
      label="Load-in date"
      type="date"
      value={value ?? ''}
      onValueChange={(date) =>
        onPlanChange((p) => {
          if (date !== '') return p.loadInDate === date ? p : { ...p, loadInDate: date }
          if (!('loadInDate' in p)) return p
          const rest: Record<string, unknown> = { ...p }
          delete rest.loadInDate
          return rest as unknown as Plan
        })
      }
    />
  )
}
