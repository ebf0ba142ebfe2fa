/*
 * Draws the vehicles as a keyboard-driven grid and sends each finished edit to the parent, which
 * owns the objects, the sort and the selection. Local state holds the active cell, the one open
 * edit and the last message. Keys bubble from the cells to one handler on the table, which either
 * edits, moves or lets the key pass. Focus is moved in two steps: a handler raises a flag, and a
 * layout effect focuses the active cell once the render is done and no edit is open. An edit
 * closes only after it is accepted, cancelled or left.
 */
import { AlertTriangle, ArrowDown, ArrowUp, Minimize2 } from 'lucide-react'
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react'
import { METRE } from '../../plan/geometry'
import type { PlanObject } from '../../plan/types'
import type { UnitSystem } from '../../plan/units'
import { CALL_COLUMNS, cellText, sortedCall, type CallColumn, type CallSort } from '../../schedule/callTable'
import type { Truck } from '../../schedule/callVehicles'
import type { Conflict } from '../../schedule/conflicts'
import { cn, IconButton } from '../ui'
import type { BayOption } from './bayOptions'
import { CallCellEditor } from './CallCellEditor'
import { listChoices, movedCell, startsTyping, typedChoice } from './callGrid'

export interface TruckCallTableProps {
  readonly objects: readonly PlanObject[]
  /** The plan's units, which lengths are shown and typed in. */
  readonly units: UnitSystem
  readonly bays: readonly BayOption[]
  readonly conflicts: readonly Conflict[]
  readonly selection: readonly string[]
  /**
   * Owned by the parent: a click on a heading only asks for a new sort, and the rows change when
   * it comes back.
   */
  readonly sort: CallSort
  readonly onSort: (sort: CallSort) => void
  readonly onSelect: (ids: readonly string[]) => void
  /** Applies what was typed into a cell; a message when it could not be read. */
  readonly onEdit: (id: string, column: CallColumn, typed: string) => string | undefined
  readonly onClose: () => void
}

/**
 * The row is kept by vehicle id and not by index, so the active cell stays with its vehicle when
 * the rows are sorted anew.
 */
interface Active {
  readonly id: string
  /**
   * Index into `CALL_COLUMNS`, from 0.
   */
  readonly col: number
}

interface Editing extends Active {
  readonly draft: string
  /**
   * Set when the draft was refused, and removed by the next change of the draft.
   */
  readonly error?: string
}

/** What an edit of the cell starts from: the stored value, where the cell shows a name for it. */
function editValue(t: Truck, column: CallColumn, objects: readonly PlanObject[], units: UnitSystem): string {
  // The list's options are keyed by bay id, so the draft must be the id and not the name the cell
  // shows.
  if (column === 'bay') return typeof t.bay === 'string' ? t.bay : ''
  if (column === 'kind') return String(t.truckKind)
  // Rounds to centimetres and drops trailing zeros: 13.6 metres gives "13.60", then "13.6". The
  // draft is a bare number without a unit.
  if (column === 'length' && units === 'metric') return String(Number((t.width / METRE).toFixed(2)))
  return cellText(t, column, objects, units)
}

// Cells a Delete empties; a vehicle keeps its kind and length.
const CLEARABLE = new Set<CallColumn>(['name', 'registration', 'arrive', 'depart', 'bay', 'driver', 'phone'])

/**
 * The truck call as a wide table over the drawing: every vehicle, timed ones first, each cell
 * edited in place and the table walked with the arrows, Enter and Tab, as in a spreadsheet.
 */
export function TruckCallTable(props: TruckCallTableProps) {
  const { objects, units, bays, conflicts, selection, sort, onSort, onSelect, onEdit, onClose } = props
  const rows = useMemo(() => sortedCall(objects, sort), [objects, sort])
  // The table opens at the vehicle selected, with the focus in it; it goes back where it was at the close.
  const [active, setActive] = useState<Active | undefined>(() =>
    selection.length === 1 ? { id: selection[0], col: 0 } : undefined,
  )
  const [editing, setEditing] = useState<Editing | undefined>(undefined)
  // Kept apart from the edit's own error, so that the message stays readable after the field is
  // left and the edit dropped. The next edit started, accepted or cancelled with Escape clears it.
  const [status, setStatus] = useState<string | undefined>(undefined)
  // The mounted cells under "id:column", for focusing and scrolling to them.
  const cells = useRef(new Map<string, HTMLTableCellElement>())
  // A request to focus the active cell after the next render. It starts true so that the table
  // takes the focus when it opens, and it is a ref because raising it needs no render of its own.
  const focusCell = useRef(true)
  // Must stay above the effect that focuses a cell: layout effects run in the order written, and
  // after that one the element remembered would be a cell of this table. An element that has left
  // the document by the close is skipped.
  useLayoutEffect(() => {
    const before = document.activeElement
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus()
    }
  }, [])
  // Collects the messages for each vehicle. Clash X between a and b and clash Y between b and c
  // give a: X, b: X and Y, c: Y; the warning icon on b then reads "X; Y".
  const clashes = useMemo(() => {
    const byId = new Map<string, string[]>()
    for (const c of conflicts) for (const id of c.ids) byId.set(id, [...(byId.get(id) ?? []), c.text])
    return byId
  }, [conflicts])

  const rowOf = (id: string) => rows.findIndex((t) => t.id === id)
  // Worked out at each render instead of stored: if the active vehicle has been deleted, the first
  // row takes over, and with no rows there is no current cell.
  const current =
    active && rowOf(active.id) >= 0 ? active : rows.length > 0 ? { id: rows[0].id, col: 0 } : undefined

  // A vehicle selected on the drawing becomes the table's row, and the other way round.
  const only = selection.length === 1 ? selection[0] : undefined
  useEffect(() => {
    // Several vehicles selected, none, or an object that is not in the table leave the active cell
    // alone.
    if (only === undefined || rows.every((t) => t.id !== only)) return
    // Keeps the column while the row changes. Returning the same object for the row already active
    // spares a render, which matters because a move inside the table also comes back through the
    // selection.
    setActive((a) => (a?.id === only ? a : { id: only, col: a?.col ?? 0 }))
    cells.current.get(`${only}:0`)?.scrollIntoView({ block: 'nearest' })
  }, [only, rows])

  // Runs after every render, since the flag is no dependency React could watch. While an edit is
  // open, or the table is empty, the flag stays raised and the focus is taken later. Lowering it
  // first makes each request count once, so other renders do not pull the focus back from the
  // drawing.
  useLayoutEffect(() => {
    if (!focusCell.current || !current || editing) return
    focusCell.current = false
    cells.current.get(`${current.id}:${current.col}`)?.focus()
  })

  // The row must be a valid index, as it is read without a check. Selecting is skipped when this
  // vehicle is already the only one selected; out of a selection of several, it leaves just this
  // one.
  const moveTo = (row: number, col: number) => {
    const t = rows[row]
    focusCell.current = true
    setActive({ id: t.id, col })
    if (only !== t.id) onSelect([t.id])
  }

  // Without a draft the edit starts from the stored value; with one, the draft replaces it, as
  // when a character is typed on a cell. A vehicle no longer in the rows starts nothing.
  const startEdit = (at: Active, draft?: string) => {
    const t = rows[rowOf(at.id)]
    if (!t) return
    setStatus(undefined)
    setEditing({ ...at, draft: draft ?? editValue(t, CALL_COLUMNS[at.col].key, objects, units) })
  }

  /** Takes the edit; false when what was typed does not read, and the cell stays open. */
  const commit = (e: Editing, draft = e.draft): boolean => {
    // Undefined means the edit was accepted, including one that changed nothing the parent cares
    // to report.
    const message = onEdit(e.id, CALL_COLUMNS[e.col].key, draft)
    if (message !== undefined) {
      // Stores the draft that was tried, which for a choice made with the pointer is not yet the
      // one in `e`.
      setEditing({ ...e, draft, error: message })
      setStatus(message)
      return false
    }
    setEditing(undefined)
    setStatus(undefined)
    return true
  }

  const onKeyDown = (e: KeyboardEvent) => {
    // The plain form of the key that the `callGrid` helpers take; Ctrl and Meta both count as the
    // command key.
    const k = { key: e.key, shift: e.shiftKey, command: e.ctrlKey || e.metaKey, alt: e.altKey }
    if (!current) return
    const row = rowOf(current.id)
    const cols = CALL_COLUMNS.length
    if (editing) {
      if (e.key === 'Escape') {
        // Escape drops the draft without calling `onEdit`. The flag brings the focus back to the
        // cell, whose field is about to disappear.
        focusCell.current = true
        setEditing(undefined)
        setStatus(undefined)
      } else if (e.key === 'Enter' || e.key === 'Tab') {
        // Comes before the commit, so that a refused draft also keeps Tab from moving the focus
        // out of the field.
        e.preventDefault()
        if (!commit(editing)) return e.stopPropagation()
        // When there is no next cell, or the move would leave the table, the edit is still closed
        // and the focus returns to the current cell.
        const next = movedCell({ row, col: editing.col }, k, rows.length, cols)
        focusCell.current = true
        if (next && next !== 'leave') {
          // The committed row may have moved in the arrival order; the next cell is taken from where it was.
          moveTo(next.row, next.col)
        }
      }
      // Keys typed into a cell are the cell's: the drawing's shortcuts must not act on them.
      return e.stopPropagation()
    }
    if (e.key === 'Enter' || e.key === 'F2') {
      e.preventDefault()
      startEdit(current)
    } else if (
      (e.key === 'Delete' || e.key === 'Backspace') &&
      CLEARABLE.has(CALL_COLUMNS[current.col].key)
    ) {
      e.preventDefault()
      // Empties the cell at once through the same path as a typed edit, without opening the field.
      onEdit(current.id, CALL_COLUMNS[current.col].key, '')
    } else if (startsTyping(k)) {
      // The field opens and takes the focus during this key press. Without this the browser would
      // then insert the character as well, and a typed 7 would become 77.
      e.preventDefault()
      const column = CALL_COLUMNS[current.col].key
      if (column !== 'bay' && column !== 'kind') startEdit(current, e.key)
      else {
        // A letter on a list opens it at the next choice of that name, as a list box does.
        const t = rows[row]
        const was = editValue(t, column, objects, units)
        const choice = typedChoice(listChoices(column, bays, was), was, e.key)
        // The choice is only the draft of the opened list and is stored on Enter, Tab or leaving.
        // With no choice to match, the cell stays closed.
        if (choice !== undefined) startEdit(current, choice)
      }
    } else if (e.key === 'Escape') {
      // Reached only with no edit open, so the first Escape ends an edit and a second one closes
      // the table.
      onClose()
    } else {
      const next = movedCell({ row, col: current.col }, k, rows.length, cols)
      if (next === undefined) {
        // Undo, redo and the other window keys still reach the shell; Delete must not remove the vehicle.
        if (e.key === 'Delete' || e.key === 'Backspace') e.stopPropagation()
        return
      }
      // The browser's own Tab is left to act here, so the focus can get out of the grid.
      if (next === 'leave') return
      e.preventDefault()
      moveTo(next.row, next.col)
    }
    // Keys the table has used stop here, so that handlers further up do not act on them too.
    e.stopPropagation()
  }

  // From arrivals ascending, a click on arrivals gives descending; a click on the driver heading
  // after that gives drivers ascending, as a new column does not inherit the direction.
  const toggleSort = (column: CallColumn) =>
    onSort({ column, descending: sort.column === column ? !sort.descending : false })

  return (
    <div
      className="absolute inset-0 z-20 flex flex-col bg-zinc-950/95"
      role="region"
      aria-label="Truck call table"
    >
      <div className="flex h-10 shrink-0 items-center gap-3 border-b border-zinc-800 px-4">
        <h2 className="text-[13px] font-semibold text-zinc-100">Truck call</h2>
        <span className="text-xs text-zinc-500">
          Enter or type to edit a cell · arrows, Tab and Enter to move · click a heading to sort
        </span>
        <IconButton icon={Minimize2} label="Collapse truck call" className="ml-auto" onClick={onClose} />
      </div>
      <div className="min-h-0 flex-1 overflow-auto">
        <table
          role="grid"
          aria-label="Truck call"
          className="w-full border-collapse text-[13px]"
          onKeyDown={onKeyDown}
        >
          <thead className="sticky top-0 z-10 bg-zinc-900">
            <tr>
              {CALL_COLUMNS.map((c) => {
                const sorted = sort.column === c.key
                const Arrow = sort.descending ? ArrowDown : ArrowUp
                return (
                  <th
                    key={c.key}
                    scope="col"
                    aria-sort={sorted ? (sort.descending ? 'descending' : 'ascending') : 'none'}
                    className="border-b border-zinc-700 px-0 py-0 text-left text-xs font-semibold text-zinc-300"
                  >
                    <button
                      type="button"
                      className="flex h-8 w-full items-center gap-1 px-2 hover:bg-zinc-800"
                      onClick={() => toggleSort(c.key)}
                    >
                      {c.title}
                      {sorted && <Arrow size={12} aria-hidden />}
                    </button>
                  </th>
                )
              })}
            </tr>
          </thead>
          <tbody>
            {rows.length === 0 && (
              <tr>
                <td colSpan={CALL_COLUMNS.length} className="px-3 py-6 text-center text-zinc-500">
                  No vehicles yet. Drop a truck on the drawing, then give it a time here.
                </td>
              </tr>
            )}
            {rows.map((t, r) => {
              const selected = selection.includes(t.id)
              // Undefined for a vehicle without a clash. The icon is drawn in the first column
              // only, once per row.
              const clash = clashes.get(t.id)
              return (
                <tr
                  key={t.id}
                  aria-selected={selected}
                  className={cn(
                    'border-b border-zinc-800/80',
                    selected ? 'bg-sky-500/15' : 'hover:bg-zinc-900',
                  )}
                >
                  {CALL_COLUMNS.map((c, col) => {
                    // Only the active cell has tabIndex 0, so Tab enters the grid at one place;
                    // the others can still be focused from code or with the pointer.
                    const isActive = current?.id === t.id && current.col === col
                    const isEditing = editing?.id === t.id && editing.col === col
                    return (
                      <td
                        key={c.key}
                        ref={(el) => {
                          // The same form of key as the lookups use. React passes null when a cell
                          // goes away, which removes its entry.
                          const key = `${t.id}:${col}`
                          if (el) cells.current.set(key, el)
                          else cells.current.delete(key)
                        }}
                        role="gridcell"
                        tabIndex={isActive && !isEditing ? 0 : -1}
                        className={cn(
                          'h-8 max-w-[16rem] truncate px-2 text-zinc-200 outline-none',
                          isActive && 'ring-1 ring-sky-500 ring-inset',
                          (c.key === 'arrive' || c.key === 'depart' || c.key === 'length') && 'tabular-nums',
                        )}
                        onMouseDown={() => {
                          // A press inside the open field is left to the field. A press on another
                          // cell makes that one active first; the field then loses focus, commits,
                          // and the waiting focus request lands on the new cell.
                          if (!isEditing) moveTo(r, col)
                        }}
                        onDoubleClick={() => startEdit({ id: t.id, col })}
                      >
                        {isEditing && editing ? (
                          <CallCellEditor
                            column={c.key}
                            label={c.title}
                            draft={editing.draft}
                            invalid={editing.error !== undefined}
                            bays={bays}
                            onDraftChange={(draft) => setEditing({ ...editing, draft, error: undefined })}
                            onChoose={(value) => {
                              // Raised before the commit, so the focus returns to the cell when
                              // the list closes. If the choice is refused, the request waits until
                              // the edit ends.
                              focusCell.current = true
                              commit(editing, value)
                            }}
                            onLeave={() => {
                              // Leaving the field keeps what reads and drops what does not, with a word.
                              if (editing.error !== undefined || !commit(editing)) setEditing(undefined)
                            }}
                          />
                        ) : (
                          <span className="flex items-center gap-1">
                            {col === 0 && clash && (
                              <AlertTriangle
                                size={13}
                                className="shrink-0 text-red-400"
                                aria-label={clash.join('; ')}
                              />
                            )}
                            {cellText(t, c.key, objects, units)}
                          </span>
                        )}
                      </td>
                    )
                  })}
                </tr>
              )
            })}
          </tbody>
        </table>
      </div>
      <div className="shrink-0 border-t border-zinc-800 px-4 py-2 text-xs">
        {status && (
          <p role="alert" className="text-red-300">
            {status}
          </p>
        )}
        {conflicts.length > 0 ? (
          <ul aria-label="Clashes" className="flex flex-col gap-0.5 text-red-300">
            {conflicts.map((c) => (
              <li key={`${c.kind}:${c.ids.join(':')}`}>
                <button type="button" className="text-left hover:underline" onClick={() => onSelect(c.ids)}>
                  {c.text}
                </button>
              </li>
            ))}
          </ul>
        ) : (
          !status && <p className="text-zinc-500">No clashes in the call.</p>
        )}
      </div>
    </div>
  )
}
