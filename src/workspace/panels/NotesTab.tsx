/*
 * Lays out the notes workspace and turns each edit into a complete new plan for the owner. The
 * crew panel, the notes editor and the remove button each supply one changed part, which is merged
 * into a copy of the plan from the current render. Importing a logo is handed to the owner through
 * its own callback.
 */
import { ImagePlus, X } from 'lucide-react'
import { Button } from '../ui'
import { CrewPanel } from './CrewPanel'
import { withHeadcountsCleared } from './crewRules'
import { NotesEditor } from './NotesEditor'
import { stopKeysAtPanel } from './panelKeys'
import type { Plan } from '../../plan/types'
import type { NotesTabProps } from './types'

/** The notes workspace: crew allocation on the left, the sheet notes on the right. */
export function NotesTab({ plan, onPlanChange, onImportLogo }: NotesTabProps) {
  // A missing logo and an empty string both count as none. Text that does not start with
  // data:image/ still counts as a logo: no picture is drawn, but Replace and Remove stay
  // available.
  const hasLogo = typeof plan.logoDataUrl === 'string' && plan.logoDataUrl !== ''
  // Drops the key itself instead of setting it to undefined, so the resulting plan has no logo
  // field at all. The plan passed in is left unchanged.
  const withoutLogo = (p: Plan): Plan => {
    const { logoDataUrl: _logo, ...rest } = p
    return rest
  }
  // Each handler spreads the plan and replaces a single field, so a headcount edit carries the
  // notes and logo along untouched. Reset goes through the departments alone, which is why the
  // overall crew number survives it. Keys pressed in the notes are handled on the wrapper around
  // the editor; the crew panel attaches the same handler itself.
  return (
    <div className="grid h-full min-h-0 grid-cols-2 divide-x divide-zinc-800 bg-zinc-950">
      <section className="flex min-h-0 min-w-0 flex-col">
        <header className="flex items-start justify-between gap-3 border-b border-zinc-800 px-5 py-4">
          <div>
            <h2 className="text-sm font-semibold text-zinc-100">Crew allocation</h2>
            <p className="text-xs text-zinc-400">Prints above the drawing on the left of the sheet.</p>
          </div>
          <div className="flex shrink-0 items-center gap-2">
            {/* Only image data is shown, so a plan file cannot make the page fetch an address. */}
            {hasLogo && plan.logoDataUrl!.startsWith('data:image/') && (
              <img
                src={plan.logoDataUrl}
                alt="Sheet logo"
                className="h-9 w-9 rounded border border-zinc-700 bg-white object-contain p-0.5"
              />
            )}
            <Button icon={ImagePlus} onClick={onImportLogo}>
              {hasLogo ? 'Replace logo' : 'Add logo'}
            </Button>
            {hasLogo && (
              <Button variant="quiet" icon={X} onClick={() => onPlanChange(withoutLogo(plan))}>
                Remove logo
              </Button>
            )}
          </div>
        </header>
        <div className="min-h-0 flex-1 overflow-y-auto px-5 py-4">
          <CrewPanel
            departments={plan.departments}
            crewTotal={plan.crewTotal}
            onDepartmentsChange={(departments) => onPlanChange({ ...plan, departments })}
            onCrewTotalChange={(crewTotal) => onPlanChange({ ...plan, crewTotal })}
            onReset={() => onPlanChange({ ...plan, departments: withHeadcountsCleared(plan.departments) })}
          />
        </div>
      </section>
      <section className="flex min-h-0 min-w-0 flex-col">
        <header className="border-b border-zinc-800 px-5 py-4">
          <h2 className="text-sm font-semibold text-zinc-100">Notes</h2>
          <p className="text-xs text-zinc-400">Prints down the right side of the sheet.</p>
        </header>
        <div className="flex min-h-0 flex-1 flex-col px-5 py-4" onKeyDown={stopKeysAtPanel}>
          <NotesEditor notes={plan.notes} onNotesChange={(notes) => onPlanChange({ ...plan, notes })} />
        </div>
      </section>
    </div>
  )
}
