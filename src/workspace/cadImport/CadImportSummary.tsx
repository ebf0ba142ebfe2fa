/*
 * Renders a floating panel over the drawing that tells what a CAD import read and lets its choices
 * be altered. It keeps no state of its own: each control copies the full set of choices derived
 * from the summary, changes one entry and hands the result to onChange. A control therefore shows
 * a new value only when a new summary comes back through the props. While the state is busy the
 * fields and checkboxes are disabled, but Done stays usable.
 */
import type { Ref } from 'react'
import { CAD_UNITS, type CadChoices, type CadUnit, type LayerRole } from '../../import/cad/cadChoices'
import { Button, Checkbox, SelectField, Spinner } from '../ui'
import { summaryLine } from './summaryText'
import type { CadImportState } from './useCadImport'

/**
 * Typed against LayerRole so that a wrong value fails to compile; the cast in each layer's
 * onValueChange relies on this list holding nothing else.
 */
const ROLES: readonly { value: LayerRole; label: string }[] = [
  { value: 'walls', label: 'Walls' },
  { value: 'areas', label: 'Areas' },
  { value: 'leave-out', label: 'Leave out' },
]

export interface CadImportSummaryProps {
  readonly state: CadImportState
  /**
   * Receives the complete set of choices each time, not just the one that changed.
   */
  readonly onChange: (choices: CadChoices) => void
  readonly onDone: () => void
  /** The box's element, so that a fit can leave the part of the drawing it covers free. */
  readonly ref?: Ref<HTMLElement>
}

/**
 * Over the drawing after an import: what was read, and the choices that map it again in place
 * (units, what each layer becomes, a reference picture instead of objects). Every change is part
 * of the import's one undo step.
 */
export function CadImportSummary({ state, onChange, onDone, ref }: CadImportSummaryProps) {
  const { summary, busy } = state
  // The choices as the last mapping left them, the base every control spreads from. Roles are
  // keyed by layer name, so names must be unique: with duplicates the last layer's role would win.
  const current: CadChoices = {
    unit: summary.unit,
    roles: Object.fromEntries(summary.layers.map((l) => [l.name, l.role])),
    reference: summary.reference,
    keepBorder: summary.keepBorder,
  }
  // Without a known unit the select's value is '', so an entry with that value has to lead the
  // list. Picking it does nothing, because the handler ignores an empty unit; once a unit is set
  // the entry is gone.
  const units = summary.unit
    ? CAD_UNITS.map((u) => ({ value: u.key, label: u.key }))
    : [{ value: '', label: 'its own units' }, ...CAD_UNITS.map((u) => ({ value: u.key, label: u.key }))]
  // Key presses stop at the section, so handlers on its React ancestors don't react to keys meant
  // for its fields.
  return (
    <section
      ref={ref}
      aria-label="Imported drawing"
      className="pointer-events-auto absolute top-3 left-3 z-20 flex max-h-[calc(100%-1.5rem)] w-[23rem] flex-col gap-3 rounded-md border border-zinc-700 bg-zinc-900/95 p-3 text-[13px] text-zinc-200 shadow-xl"
      onKeyDown={(e) => e.stopPropagation()}
    >
      <p className="leading-snug">{summaryLine(summary)}</p>
      <SelectField
        label="Units"
        value={summary.unit ?? ''}
        options={units}
        disabled={busy}
        onValueChange={(unit) => unit && onChange({ ...current, unit: unit as CadUnit })}
      />
      <div className="flex min-h-0 flex-col gap-1">
        <h3 className="text-xs font-medium text-zinc-400">Layers</h3>
        <ul className="max-h-52 min-h-0 overflow-y-auto pr-1" aria-label="Layers">
          {summary.layers.map((l) => (
            <li key={l.name} className="flex items-center gap-2 py-0.5">
              <span
                aria-hidden
                className="size-3 shrink-0 rounded-sm border border-zinc-600"
                style={{ background: l.colour }}
              />
              <span className="min-w-0 flex-1 truncate" title={l.name}>
                {shortLayerName(l.name)}
              </span>
              <span className="text-xs text-zinc-500 tabular-nums">{l.count}</span>
              <SelectField
                aria-label={`${l.name}: what it becomes`}
                value={l.role}
                options={ROLES}
                disabled={busy}
                containerClassName="w-32 shrink-0"
                onValueChange={(role) =>
                  onChange({ ...current, roles: { ...current.roles, [l.name]: role as LayerRole } })
                }
              />
            </li>
          ))}
        </ul>
      </div>
      {summary.borderFound && (
        <Checkbox
          label="Keep the sheet border"
          checked={summary.keepBorder}
          disabled={busy}
          onCheckedChange={(keepBorder) => onChange({ ...current, keepBorder })}
        />
      )}
      <Checkbox
        label="Keep as reference"
        checked={summary.reference}
        disabled={busy}
        onCheckedChange={(reference) => onChange({ ...current, reference })}
      />
      <div className="flex items-center justify-end gap-2">
        {busy && (
          <span role="status" className="mr-auto flex items-center gap-2 text-xs text-sky-200">
            <Spinner size={12} /> Updating the drawing…
          </span>
        )}
        <Button variant="primary" size="sm" onClick={onDone}>
          Done
        </Button>
      </div>
    </section>
  )
}

/** A layer bound in from an external reference ("plan$0$A-WALL") by its own name; the full name shows on hover. */
function shortLayerName(name: string): string {
  // Matches from the first number between dollar signs, so "a$0$b$0$C" gives "b$0$C". A name with
  // nothing after the marker, such as "plan$0$", doesn't match and is shown whole.
  const bound = /\$\d+\$(.+)$/.exec(name)
  return bound ? bound[1] : name
}
