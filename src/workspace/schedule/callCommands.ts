import { exportSlug } from '../../export/exportSlug'
import { offerDownload } from '../../export/offerDownload'
import { replaceObject } from '../../plan/operations'
import { planUnits } from '../../plan/units'
import { callCalendar } from '../../schedule/callCalendar'
import { callCsv } from '../../schedule/callCsv'
import { editCall } from '../../schedule/callEdits'
import type { CallColumn, CallSort } from '../../schedule/callTable'
import { exportNotice } from '../commands/exportNotice'
import type { ShellOps } from '../commands/shellOps'

/** One cell of the call as typed, as one undo step; a message when it does not read. */
export function editCallCell(
  ops: ShellOps,
  id: string,
  column: CallColumn,
  typed: string,
): string | undefined {
  const plan = ops.plan()
  const t = plan.objects.find((o) => o.id === id)
  if (t?.type !== 'truck') return undefined
  const edit = editCall(t, column, typed, planUnits(plan))
  if (!edit.ok) return edit.message
  if (edit.truck !== t) ops.updatePlan((p) => replaceObject(p, id, edit.truck))
  return undefined
}

/** "Export truck call (CSV)": the table in its order, as "<slug>-truck-call.csv". */
export function exportCallCsv(ops: ShellOps, sort: CallSort): void {
  const plan = ops.plan()
  const name = `${exportSlug(plan)}-truck-call.csv`
  offerDownload(
    new Blob([callCsv(plan.objects, sort, planUnits(plan))], { type: 'text/csv;charset=utf-8' }),
    name,
  )
  ops.showNotice(exportNotice(name))
}

export const NO_LOAD_IN_DATE = 'Set the load-in date first: the calendar needs the day of the call.'

/** "Add to calendar": one event per timed vehicle on the load-in date, as "<slug>-truck-call.ics". */
export function exportCallCalendar(ops: ShellOps, now: () => Date = () => new Date()): void {
  const plan = ops.plan()
  const text = callCalendar(plan, now())
  if (text === undefined) return ops.setMainError(NO_LOAD_IN_DATE)
  const name = `${exportSlug(plan)}-truck-call.ics`
  offerDownload(new Blob([text], { type: 'text/calendar;charset=utf-8' }), name)
  ops.showNotice(exportNotice(name))
}
