/*
 * Shows the crew call and an editable card for each department, keeping no state of its own.
 * Values come down as props, and an edit goes up as a complete new department list or a new total,
 * so nothing on screen changes until the owner passes fresh props. The arithmetic and list changes
 * sit in the crewRules functions; the code here wires them to fields and buttons. A card reports
 * only the fields that changed, and the panel adds the department's id before building the new
 * list.
 */
import { Plus, Trash2, TriangleAlert } from 'lucide-react'
import { departmentColour, departmentColour2 } from '../../plan/colours'
import { uid } from '../../plan/document'
import type { Department } from '../../plan/types'
import { WristbandSwatch } from '../../plan/WristbandSwatch'
import { Button, cn, IconButton, NumberField, SectionHeading, TextField } from '../ui'
import { ColourPicker } from './ColourPicker'
import {
  crewNumber,
  crewSummary,
  isOverTheCall,
  sameBands,
  SECOND_COLOUR_START,
  withAddedDepartment,
  withDepartmentEdit,
  withoutDepartment,
} from './crewRules'
import { stopKeysAtPanel } from './panelKeys'

/**
 * The total and the departments have separate callbacks, so changing one leaves the other as it
 * was, even when the headcounts then exceed the call.
 */
export interface CrewPanelProps {
  readonly departments: readonly Department[]
  readonly crewTotal: number
  /**
   * Receives the whole list after an add, edit or removal, ready to replace the old one.
   */
  readonly onDepartmentsChange: (departments: Department[]) => void
  readonly onCrewTotalChange: (crewTotal: number) => void
  /** Every headcount back to 0; the owner keeps all else. */
  readonly onReset: () => void
  /** New department ids; injectable for tests. */
  readonly newId?: () => string
}

/** The crew call and its split across departments, with wristband colours. */
export function CrewPanel({
  departments,
  crewTotal,
  onDepartmentsChange,
  onCrewTotalChange,
  onReset,
  newId = uid,
}: CrewPanelProps) {
  // Cards are matched by id, not by position or name, so two departments with the same name can
  // still be edited apart. The new list is built from the departments of this render.
  const edit = (id: string, change: Partial<Department>) =>
    onDepartmentsChange(withDepartmentEdit(departments, id, change))
  // Drives the amber text, the warning icon and the data-over attribute together. When false, the
  // attribute is left out altogether, because React omits undefined.
  const over = isOverTheCall(crewTotal, departments)
  // Worked out here because a single card cannot see the others. It is looked up by department id,
  // and an id with no entry gives undefined, which hides the card's warning.
  const alike = sameBands(departments)
  return (
    <div className="flex flex-col gap-3" onKeyDown={stopKeysAtPanel}>
      <SectionHeading
        title="Crew allocation"
        actions={
          <>
            <Button size="xs" onClick={onReset}>
              Reset
            </Button>
            <Button
              size="xs"
              icon={Plus}
              onClick={() => onDepartmentsChange(withAddedDepartment(departments, newId()))}
            >
              Add
            </Button>
          </>
        }
      />
      {/* The totals stay in view while the department list scrolls under them. */}
      <div className="sticky top-0 z-10 -mx-1 bg-zinc-950 px-1 pb-1">
        <div className="flex flex-col gap-2 rounded-md border border-zinc-800 bg-zinc-900 p-3">
          <CrewNumberField
            label="Overall crew"
            value={crewTotal}
            onValue={onCrewTotalChange}
            className="w-32"
          />
          <p
            className={cn('flex items-center gap-1.5 text-xs', over ? 'text-amber-300' : 'text-zinc-300')}
            data-testid="crew-summary"
            data-over={over || undefined}
          >
            {over && <TriangleAlert size={14} aria-label="Warning" className="shrink-0" />}
            {crewSummary(crewTotal, departments)}
          </p>
        </div>
      </div>
      <p className="text-xs leading-relaxed text-zinc-500">
        Set the call size, then give each department a number. Reset clears those numbers and leaves the
        overall crew as it is. Colours print as a wristband swatch. Add a second colour when a department runs
        two bands.
      </p>
      {departments.length === 0 ? (
        <p className="rounded-md border border-dashed border-zinc-800 p-4 text-center text-xs text-zinc-500">
          No departments yet. Add audio, lighting, or whoever is on this call.
        </p>
      ) : (
        <ul className="flex flex-col gap-2">
          {departments.map((d) => (
            <DepartmentCard
              key={d.id}
              department={d}
              sameBandAs={alike.get(d.id)}
              onEdit={(change) => edit(d.id, change)}
              onRemove={() => onDepartmentsChange(withoutDepartment(departments, d.id))}
            />
          ))}
        </ul>
      )}
    </div>
  )
}

/**
 * One department's card. It never sees the list or its own id in a callback: the parent binds
 * both, so the card only says what changed or that it should go.
 */
function DepartmentCard({
  department: d,
  sameBandAs,
  onEdit,
  onRemove,
}: {
  readonly department: Department
  /** The other departments that wear this band too. */
  readonly sameBandAs: readonly string[] | undefined
  /**
   * Carries just the touched fields, for example { headcount: 4 }, leaving the parent to merge
   * them into the department.
   */
  readonly onEdit: (change: Partial<Department>) => void
  readonly onRemove: () => void
}) {
  // Serves as both value and fallback of the first picker, which has no clear button. The picker's
  // callback type still allows undefined, so the handler falls back to this colour.
  const colour = departmentColour(d)
  // Undefined means one band only, and the add button is shown. Adding stores SECOND_COLOUR_START,
  // which brings up the second picker; its Remove button sends color2 as undefined.
  const colour2 = departmentColour2(d)
  return (
    <li className="flex flex-col gap-2.5 rounded-md border border-zinc-800 bg-zinc-900/40 p-3">
      <div className="flex items-end gap-2">
        <div className="flex h-8 items-center">
          <WristbandSwatch color={colour} color2={colour2} size={22} />
        </div>
        <TextField
          label="Department"
          value={d.name}
          onValueChange={(name) => onEdit({ name })}
          containerClassName="min-w-0 flex-1"
        />
        <CrewNumberField
          label="Headcount"
          value={d.headcount}
          onValue={(headcount) => onEdit({ headcount })}
          className="w-20"
        />
        <IconButton icon={Trash2} label={`Remove ${d.name}`} onClick={onRemove} />
      </div>
      {sameBandAs && (
        <p role="note" className="flex items-center gap-1.5 text-[11px] text-amber-300">
          <TriangleAlert size={13} aria-hidden className="shrink-0" />
          Same wristband as {sameBandAs.join(', ')}
        </p>
      )}
      <TextField
        label="Named roles (optional)"
        placeholder="FOH, monitors, RF"
        value={d.roles}
        onValueChange={(roles) => onEdit({ roles })}
      />
      <ColourPicker
        value={colour}
        fallback={colour}
        allowClear={false}
        onColourChange={(c) => onEdit({ color: c ?? colour })}
      />
      {colour2 !== undefined ? (
        <ColourPicker
          caption="Second colour"
          value={colour2}
          fallback={colour2}
          clearText="Remove"
          onColourChange={(c) => onEdit({ color2: c })}
        />
      ) : (
        <Button size="xs" className="self-start" onClick={() => onEdit({ color2: SECOND_COLOUR_START })}>
          Add second colour
        </Button>
      )}
    </li>
  )
}

/** A number field where an empty, non-numeric or negative entry counts as 0. */
function CrewNumberField({
  label,
  value,
  onValue,
  className,
}: {
  readonly label: string
  /**
   * May be NaN or infinite; the field then displays 0, but the stored number stays until someone
   * edits it.
   */
  readonly value: number
  readonly onValue: (n: number) => void
  readonly className?: string
}) {
  // crewNumber takes text, so the number is turned into a string first: 12 goes in as "12".
  return (
    <NumberField
      label={label}
      min={0}
      value={Number.isFinite(value) ? value : 0}
      onValueChange={(n) => onValue(crewNumber(String(n)))}
      onInput={(e) => {
        // Emptying the field is caught from its raw text, since the other handler works with
        // numbers. Deleting the 8 from "8" leaves "", and the owner is told 0.
        if (e.currentTarget.value.trim() === '') onValue(0)
      }}
      containerClassName={className}
    />
  )
}
