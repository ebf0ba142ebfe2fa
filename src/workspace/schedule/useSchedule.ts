import { useLayoutEffect, useMemo, useRef, useState } from 'react'
import type { Plan } from '../../plan/types'
import { ARRIVAL_ORDER, type CallColumn, type CallSort } from '../../schedule/callTable'
import { callConflicts } from '../../schedule/conflicts'
import { dayRange, siteAtHour } from '../../schedule/siteAtHour'
import type { ShellOps } from '../commands/shellOps'
import { bayOptions, type BayOption } from './bayOptions'
import { editCallCell, exportCallCalendar, exportCallCsv } from './callCommands'

/**
 * The truck call's own state beside the shell: the hour the drawing shows, whether the wide table
 * is open and how it is sorted, and what follows from the plan (bays, clashes, the site at the hour).
 */
export function useSchedule(plan: Plan, ops: ShellOps, steadyObjects: Plan['objects'] = plan.objects) {
  const [chosenMinute, setMinute] = useState<number | undefined>(undefined)
  const [tableOpen, setTableOpen] = useState(false)
  const [sort, setSort] = useState<CallSort>(ARRIVAL_ORDER)
  const baysRef = useRef<readonly BayOption[]>([])
  // Names and times are worked out from `steadyObjects`, which hold still while a drag moves things
  // about; what depends on where things stand follows the plan itself.
  const bays = useMemo(() => {
    baysRef.current = bayOptions(steadyObjects, baysRef.current)
    return baysRef.current
  }, [steadyObjects])
  const range = useMemo(() => dayRange(steadyObjects), [steadyObjects])
  // The hour stays within the day as times change, and goes when the last time does.
  const minute =
    chosenMinute === undefined || !range
      ? undefined
      : Math.min(Math.max(chosenMinute, range.first), range.last)
  // Clashes include vehicles that overlap on the drawing, which the marks over it show as they move.
  const conflicts = useMemo(() => callConflicts(plan.objects), [plan.objects])
  const site = useMemo(
    () => (minute === undefined ? undefined : siteAtHour(plan.objects, minute)),
    [plan.objects, minute],
  )
  const sitePlan = useMemo(
    () => (site && site.objects !== plan.objects ? { ...plan, objects: site.objects } : plan),
    [plan, site],
  )
  const sortRef = useRef(sort)
  sortRef.current = sort
  const hidden = site?.hidden ?? NOTHING_HIDDEN
  const hiddenRef = useRef(hidden)
  hiddenRef.current = hidden
  const actions = useMemo(
    () => ({
      onEdit: (id: string, column: CallColumn, typed: string) => editCallCell(ops, id, column, typed),
      onSelect: (ids: readonly string[]) => ops.setSelection(ids),
      /**
       * Selects vehicles picked from the call's list or its clashes. Where the hour hides one, the
       * hour moves to `from` (its arrival, the clash's start; -Infinity for the day's first minute)
       * so that it is seen, instead of leaving the selection again at once.
       */
      onShow: (ids: readonly string[], from: number) => {
        ops.setSelection(ids)
        if (ids.some((id) => hiddenRef.current.has(id))) setMinute(from)
      },
      onExportCsv: () => exportCallCsv(ops, sortRef.current),
      onExportCalendar: () => exportCallCalendar(ops),
      onOpenTable: setTableOpen,
      onCloseTable: () => setTableOpen(false),
      onSort: setSort,
      onMinuteChange: setMinute,
    }),
    [ops],
  )
  return {
    bays,
    range,
    minute,
    actions,
    conflicts,
    /** The plan as the drawing shows it at the hour; the plan itself all day. */
    sitePlan,
    arriving: site?.arriving ?? [],
    /** The ids of the vehicles the hour leaves out of the drawing. */
    hidden,
    tableOpen,
    sort,
  }
}

export type Schedule = ReturnType<typeof useSchedule>

const NOTHING_HIDDEN: ReadonlySet<string> = new Set()

/**
 * A vehicle the hour hides leaves the selection, as drawing tools drop what they hide: Delete, the
 * arrow keys and the inspector then act only on what the drawing shows. The wide table lists every
 * vehicle at any hour and may hold one while it is open; closing it drops it.
 */
export function useSelectionInView(
  schedule: Schedule,
  selection: readonly string[],
  ops: ShellOps,
  inView: boolean,
): void {
  const { hidden, tableOpen } = schedule
  // Before the paint, so that no key reaches a vehicle that is already out of view.
  useLayoutEffect(() => {
    if (!inView || tableOpen || hidden.size === 0 || !selection.some((id) => hidden.has(id))) return
    ops.setSelection(selection.filter((id) => !hidden.has(id)))
  }, [inView, tableOpen, hidden, selection, ops])
}

const NO_CLASHES: readonly string[] = []

/** The texts of the clashes a vehicle is in; the same list while they read the same, so the inspector keeps still. */
export function useClashTexts(conflicts: Schedule['conflicts'], id: string | undefined): readonly string[] {
  const kept = useRef<readonly string[]>(NO_CLASHES)
  return useMemo(() => {
    const next =
      id === undefined ? NO_CLASHES : conflicts.filter((c) => c.ids.includes(id)).map((c) => c.text)
    const same = next.length === kept.current.length && next.every((t, k) => t === kept.current[k])
    if (!same) kept.current = next.length === 0 ? NO_CLASHES : next
    return kept.current
  }, [conflicts, id])
}
