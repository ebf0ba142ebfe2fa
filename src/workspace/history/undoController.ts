import type { StoredPlan, WriteOutcome } from '../../plan/store'
import type { Plan } from '../../plan/types'
import {
  EMPTY_HISTORY,
  HISTORY_LIMIT,
  recordEdit,
  redoMove,
  sealHistory,
  undoMove,
  type EditGroup,
  type HistoryMove,
  type HistoryStep,
  type StepKind,
  type UndoHistory,
} from './undoHistory'

/** The parts of the plan store the history watches. */
export interface HistoryStore {
  /** The same value read after read until the stored text changes. */
  readStoredPlan(): StoredPlan
  subscribe(listener: () => void): () => void
}

export interface UndoControllerOptions {
  readonly store: HistoryStore
  /** ms */
  readonly now: () => number
  /** The group of edits made now from a focused field, if a field has the focus. */
  readonly focusedGroup: () => EditGroup | undefined
  readonly limit?: number
}

export interface UndoState {
  readonly canUndo: boolean
  readonly canRedo: boolean
}

/**
 * The page's undo history over the plan store. Every write this page makes is passed through
 * `record`; any other change of the stored plan (another window) empties the history, so an undo
 * never writes over work it did not see.
 */
export function createUndoController(options: UndoControllerOptions) {
  const { store, now, focusedGroup } = options
  const limit = options.limit ?? HISTORY_LIMIT
  let history: UndoHistory = EMPTY_HISTORY
  let state: UndoState = { canUndo: false, canRedo: false }
  // The stored plan as this page last left it; compared by identity, since comparing the texts of a
  // large plan costs milliseconds whenever two of them have the same length.
  let seen = store.readStoredPlan()
  let own = 0
  let replaying = false
  let gesture: string | undefined
  let gestures = 0
  let explicit: EditGroup | undefined
  // After a removal: the plan it removed (null when that was unreadable), which the next write replaces.
  let removed: Plan | null | undefined
  const listeners = new Set<() => void>()
  // While held, a change of the state is told once, at the release.
  let signalHolds = 0
  let signalMissed = false

  function set(next: UndoHistory): void {
    history = next
    const canUndo = next.past.length > 0
    const canRedo = next.future.length > 0
    if (canUndo === state.canUndo && canRedo === state.canRedo) return
    state = { canUndo, canRedo }
    if (signalHolds > 0) signalMissed = true
    else for (const listener of [...listeners]) listener()
  }

  /** Empties the history when the stored text is not what this page left; true when it is. */
  function resync(): boolean {
    const current = store.readStoredPlan()
    if (current === seen) return true
    seen = current
    removed = undefined
    set(EMPTY_HISTORY)
    return false
  }

  function ownWrite<T>(run: () => T): T {
    own++
    try {
      return run()
    } finally {
      own--
    }
  }

  function groupNow(): EditGroup | undefined {
    if (explicit) return explicit
    if (gesture !== undefined) return { key: gesture }
    return focusedGroup()
  }

  function replay(move: HistoryMove | undefined, write: (plan: Plan) => WriteOutcome) {
    if (!move) return undefined
    replaying = true
    let result: WriteOutcome
    try {
      result = ownWrite(() => write(move.plan))
    } finally {
      replaying = false
    }
    if (!result.ok) return undefined
    seen = store.readStoredPlan()
    set(move.history)
    return move.step
  }

  return {
    /** Starts watching the store for changes made elsewhere; returns the operation that stops it. */
    connect(): () => void {
      resync()
      return store.subscribe(() => {
        if (own === 0) resync()
      })
    },

    /** Runs a write of this page and keeps it as an undo step (or part of the open one). */
    record(write: () => WriteOutcome, kind: StepKind = 'edit'): WriteOutcome {
      if (replaying) return write()
      resync()
      const before = seen
      const result = ownWrite(write)
      if (!result.ok) return result
      seen = store.readStoredPlan()
      const afterRemoval = removed !== undefined
      const from = afterRemoval ? removed : before.error ? null : before.plan
      removed = undefined
      // Replacing an unreadable stored plan leaves nothing to go back to.
      if (!from) set(EMPTY_HISTORY)
      else if (afterRemoval || seen !== before)
        set(
          recordEdit(
            history,
            {
              before: from,
              after: result.plan,
              kind: afterRemoval ? 'replace' : kind,
              at: now(),
              group: groupNow(),
            },
            limit,
          ),
        )
      return result
    },

    /** Runs a removal of the stored plan; the write that follows joins it into one step. */
    recordRemoval(remove: () => void): void {
      resync()
      const before = store.readStoredPlan()
      ownWrite(remove)
      seen = store.readStoredPlan()
      removed = before.error ? null : before.plan
    },

    /** Writes the plan before the newest step; the step taken back, or none. */
    undo(write: (plan: Plan) => WriteOutcome): HistoryStep | undefined {
      if (gesture !== undefined || !resync()) return undefined
      return replay(undoMove(history), write)
    },

    /** Writes the plan after the step undone last; the step done again, or none. */
    redo(write: (plan: Plan) => WriteOutcome): HistoryStep | undefined {
      if (gesture !== undefined || !resync()) return undefined
      return replay(redoMove(history), write)
    },

    /** Runs edits that join one step while they keep coming within the group's pause. */
    grouped<T>(group: EditGroup, run: () => T): T {
      const outer = explicit
      explicit = group
      try {
        return run()
      } finally {
        explicit = outer
      }
    },

    /** A drag starts or ends: its edits from press to release are one step. */
    setGesture(active: boolean): void {
      gesture = active ? `gesture-${++gestures}` : undefined
      set(sealHistory(history))
    },

    /** Whether a drag is in progress; edit commands wait for its release. */
    inGesture: (): boolean => gesture !== undefined,

    /** Ends the current run of edits (a field lost the focus); a drag in progress keeps its step. */
    endRun(): void {
      if (gesture === undefined) set(sealHistory(history))
    },

    state: (): UndoState => state,
    /** Keeps news of a change of the state from the listeners until the returned release. */
    holdSignal(): () => void {
      signalHolds++
      let released = false
      return () => {
        if (released) return
        released = true
        signalHolds--
        if (signalHolds > 0 || !signalMissed) return
        signalMissed = false
        for (const listener of [...listeners]) listener()
      }
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
  }
}

export type UndoController = ReturnType<typeof createUndoController>
