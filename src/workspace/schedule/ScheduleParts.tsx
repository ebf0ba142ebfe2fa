import type { ViewTransform } from '../../editor/types'
import type { Plan } from '../../plan/types'
import { planUnits } from '../../plan/units'
import { useSteadyWhileDragging } from '../live/liveValues'
import type { ShellOps } from '../commands/shellOps'
import { exportSiteAtHour } from './exportSiteAtHour'
import { SiteOverlay } from './SiteOverlay'
import { TimeSlider } from './TimeSlider'
import { TruckCallPanel } from './TruckCallPanel'
import { TruckCallTable } from './TruckCallTable'
import type { Schedule } from './useSchedule'

// The truck call's parts as the shell places them; each takes the schedule and what it needs of the shell.

/** The hour slider over the trucks tab, while some vehicle has a time. */
export function TimeStrip({
  schedule,
  ops,
  exportBusy,
}: {
  readonly schedule: Schedule
  readonly ops: ShellOps
  readonly exportBusy: boolean
}) {
  const { range, minute } = schedule
  if (!range) return null
  return (
    <TimeSlider
      first={range.first}
      last={range.last}
      minute={minute}
      exportBusy={exportBusy}
      onMinuteChange={schedule.actions.onMinuteChange}
      onExportAtHour={() => {
        if (minute !== undefined) void exportSiteAtHour(ops, minute)
      }}
    />
  )
}

/** Over the drawing: the call's marks, and the wide table while it is open. */
export function ScheduleLayer({
  schedule,
  plan,
  camera,
  selection,
}: {
  readonly schedule: Schedule
  readonly plan: Plan
  readonly camera: ViewTransform
  readonly selection: readonly string[]
}) {
  const { actions } = schedule
  return (
    <>
      <SiteOverlay
        camera={camera}
        objects={schedule.sitePlan.objects}
        arriving={schedule.arriving}
        conflicts={schedule.conflicts}
        minute={schedule.minute}
      />
      {schedule.tableOpen && (
        <TruckCallTable
          objects={plan.objects}
          units={planUnits(plan)}
          bays={schedule.bays}
          conflicts={schedule.conflicts}
          selection={selection}
          sort={schedule.sort}
          onSort={actions.onSort}
          onSelect={actions.onSelect}
          onEdit={actions.onEdit}
          onClose={actions.onCloseTable}
        />
      )}
    </>
  )
}

/** The "Truck call" section of the trucks tab's side panel. */
export function TruckCallSection({
  schedule,
  plan,
  selection,
}: {
  readonly schedule: Schedule
  readonly plan: Plan
  readonly selection: readonly string[]
}) {
  const { actions } = schedule
  // The list holds still while a drag moves vehicles about; the marks over the drawing follow it.
  const conflicts = useSteadyWhileDragging(schedule.conflicts)
  return (
    <TruckCallPanel
      objects={plan.objects}
      conflicts={conflicts}
      selection={selection}
      hasLoadInDate={typeof plan.loadInDate === 'string' && plan.loadInDate !== ''}
      tableOpen={schedule.tableOpen}
      onShow={actions.onShow}
      onOpenTable={actions.onOpenTable}
      onExportCsv={actions.onExportCsv}
      onExportCalendar={actions.onExportCalendar}
    />
  )
}
