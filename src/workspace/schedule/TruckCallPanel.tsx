/*
 * Lists the vehicles that have a call time and the clashes handed in, and passes each press up
 * through a callback. It keeps no state of its own: rows are derived from the objects, while the
 * selection, the table's open state and the load-in date come from the parent. Pressing an arrival
 * shows that one vehicle, and pressing a clash shows all the vehicles in it.
 */
import { AlertTriangle, CalendarPlus, FileSpreadsheet, Maximize2 } from 'lucide-react'
import { memo, useMemo } from 'react'
import type { PlanObject } from '../../plan/types'
import { cellText, sortedCall } from '../../schedule/callTable'
import { hasCallTime, stayOf } from '../../schedule/callVehicles'
import type { Conflict } from '../../schedule/conflicts'
import { Button, cn, IconButton, Section } from '../ui'

export interface TruckCallPanelProps {
  /**
   * Needed whole, not just the trucks: `cellText` is given the full list for each cell it writes.
   */
  readonly objects: readonly PlanObject[]
  /**
   * Kind and ids together make the React key of a clash, so two entries must not agree in both.
   */
  readonly conflicts: readonly Conflict[]
  /**
   * May hold several ids; each listed vehicle among them is highlighted.
   */
  readonly selection: readonly string[]
  /**
   * While false, the calendar button is disabled, and a hint says why once some vehicle has a
   * time. The CSV export does not depend on it.
   */
  readonly hasLoadInDate: boolean
  readonly tableOpen: boolean
  /** Selects the vehicles, bringing the hour to `from` where it hides them. */
  readonly onShow: (ids: readonly string[], from: number) => void
  /**
   * Receives the state wanted, not a toggle: the button sends the opposite of `tableOpen`.
   */
  readonly onOpenTable: (open: boolean) => void
  readonly onExportCsv: () => void
  /**
   * Can be pressed only with a load-in date set and at least one timed vehicle.
   */
  readonly onExportCalendar: () => void
}

/** The truck call in the trucks tab's side panel: the day's arrivals, its clashes and its exports. */
export const TruckCallPanel = memo(function TruckCallPanel(props: TruckCallPanelProps) {
  const { objects, conflicts, selection, hasLoadInDate, tableOpen } = props
  // Sorting and filtering run again only when the objects array is a new one, so a change of
  // selection or clashes reuses the list. No sort is passed, so the order chosen in the wide table
  // has no effect here.
  const timed = useMemo(() => sortedCall(objects).filter(hasCallTime), [objects])
  // A row with no arrival to show gets a dash, and its press passes -Infinity as the hour, so
  // `onShow` still receives a number.
  return (
    <Section
      title="Truck call"
      actions={
        <IconButton
          icon={Maximize2}
          size="xs"
          label={tableOpen ? 'Collapse truck call' : 'Expand truck call'}
          active={tableOpen}
          onClick={() => props.onOpenTable(!tableOpen)}
        />
      }
    >
      {timed.length === 0 ? (
        <p className="text-xs leading-relaxed text-zinc-400">
          No vehicle has a time yet. Give one an arrival in its Call section, or expand the table to write the
          whole call.
        </p>
      ) : (
        <ol aria-label="Arrivals" className="flex flex-col text-xs">
          {timed.map((t) => (
            <li key={t.id}>
              <button
                type="button"
                aria-current={selection.includes(t.id) || undefined}
                onClick={() => props.onShow([t.id], stayOf(t).arrive ?? -Infinity)}
                className={cn(
                  'flex w-full items-center gap-2 rounded px-1.5 py-1 text-left hover:bg-zinc-800',
                  selection.includes(t.id) && 'bg-sky-500/15 text-sky-100',
                )}
              >
                <span className="w-14 shrink-0 tabular-nums text-zinc-300">
                  {cellText(t, 'arrive', objects) || '—'}
                </span>
                <span className="min-w-0 flex-1 truncate text-zinc-100">{cellText(t, 'name', objects)}</span>
                <span className="shrink-0 truncate text-zinc-400">{cellText(t, 'bay', objects)}</span>
              </button>
            </li>
          ))}
        </ol>
      )}
      {conflicts.length > 0 && (
        <ul aria-label="Clashes" className="flex flex-col gap-1 text-xs text-red-300">
          {conflicts.map((c) => (
            <li key={`${c.kind}:${c.ids.join(':')}`} className="flex gap-1.5">
              <AlertTriangle size={13} aria-hidden className="mt-0.5 shrink-0" />
              <button
                type="button"
                className="text-left hover:underline"
                onClick={() => props.onShow(c.ids, c.from)}
              >
                {c.text}
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="flex flex-wrap gap-1.5">
        <Button size="xs" variant="outline" icon={FileSpreadsheet} onClick={props.onExportCsv}>
          Export truck call (CSV)
        </Button>
        <Button
          size="xs"
          variant="outline"
          icon={CalendarPlus}
          disabled={!hasLoadInDate || timed.length === 0}
          onClick={props.onExportCalendar}
        >
          Add to calendar
        </Button>
      </div>
      {!hasLoadInDate && timed.length > 0 && (
        <p className="text-[11px] leading-snug text-zinc-500">
          Set the load-in date above to add the call to a calendar.
        </p>
      )}
    </Section>
  )
})
