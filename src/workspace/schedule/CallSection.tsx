/*
 * Shows one truck's call fields and turns each change into a new truck object for the caller. The
 * values shown come from the truck passed in, and every field reports through the same helper,
 * which hands the typed text to `editCall` and passes on the result. A cleared time arrives as
 * undefined and is sent as empty text, so clearing takes the same path as typing.
 */
import { AlertTriangle } from 'lucide-react'
import type { ObjectOf, PlanObject } from '../../plan/types'
import { editCall } from '../../schedule/callEdits'
import { cellText, type CallColumn } from '../../schedule/callTable'
import { SectionHeading, SelectField, TextField } from '../ui'
import type { BayOption } from './bayOptions'
import { CallTimeField } from './CallTimeField'

export interface CallSectionProps {
  readonly truck: ObjectOf<'truck'>
  readonly bays: readonly BayOption[]
  readonly onTruckChange: (truck: ObjectOf<'truck'>) => void
  /** What the vehicle clashes with in the call. */
  readonly clashes?: readonly string[]
}

/**
 * Stands for no bay both in the list and in the edit: picking it sends empty text for the bay
 * column.
 */
const NO_BAY = ''
// A time's cell needs no other object of the plan.
const NO_OBJECTS: readonly PlanObject[] = []

/** The vehicle's place in the truck call: its times, its bay, its driver. */
export function CallSection({ truck, bays, onTruckChange, clashes = [] }: CallSectionProps) {
  // An edit that is refused is dropped here without a message. One that returns the very same
  // truck object changed nothing, so the caller is not told.
  const set = (column: CallColumn, typed: string) => {
    const edit = editCall(truck, column, typed)
    if (edit.ok && edit.truck !== truck) onTruckChange(edit.truck)
  }
  // Members that are not strings, missing ones included, become empty text, so the fields stay
  // controlled.
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const bay = text(truck.bay)
  // With bays A and B and a truck stored at C, the list has four entries: no bay, A, B and the
  // entry for C.
  const options = [
    { value: NO_BAY, label: 'No bay' },
    ...bays.map((b) => ({ value: b.id, label: b.name })),
    // A bay that is gone from the drawing stays visible, so that the field does not lie.
    ...(bay !== '' && !bays.some((b) => b.id === bay)
      ? [{ value: bay, label: 'A bay no longer on the plan' }]
      : []),
  ]
  return (
    <div className="flex flex-col gap-3 border-t border-zinc-800 pt-3" role="group" aria-label="Call">
      <SectionHeading title="Call" />
      <div className="flex gap-2">
        <CallTimeField
          label="Arrive"
          value={cellText(truck, 'arrive', NO_OBJECTS)}
          onTimeChange={(t) => set('arrive', t ?? '')}
        />
        <CallTimeField
          label="Depart"
          value={cellText(truck, 'depart', NO_OBJECTS)}
          onTimeChange={(t) => set('depart', t ?? '')}
        />
      </div>
      <SelectField label="Bay" value={bay} options={options} onValueChange={(id) => set('bay', id)} />
      <TextField label="Driver" value={text(truck.driver)} onValueChange={(v) => set('driver', v)} />
      <TextField label="Phone" type="tel" value={text(truck.phone)} onValueChange={(v) => set('phone', v)} />
      {clashes.length > 0 && (
        <ul aria-label="Clashes of this vehicle" className="flex flex-col gap-1 text-xs text-red-300">
          {clashes.map((c) => (
            <li key={c} className="flex gap-1.5">
              <AlertTriangle size={13} aria-hidden className="mt-0.5 shrink-0" />
              {c}
            </li>
          ))}
        </ul>
      )}
    </div>
  )
}
