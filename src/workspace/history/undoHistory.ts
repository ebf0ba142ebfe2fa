import type { Plan } from '../../plan/types'

/** Steps kept for undo; older ones are dropped. Plans share their unchanged objects, so a step is cheap. */
export const HISTORY_LIMIT = 300

/** A run of edits in one field (or of nudges) ends after this pause, ms. */
export const RUN_PAUSE_MS = 1000

/** How an edit replaced the plan: changed parts of it, or put a whole other plan in its place. */
export type StepKind = 'edit' | 'replace'

/** One undoable change: the plan before its first edit and after its last. */
export interface HistoryStep {
  readonly before: Plan
  readonly after: Plan
  readonly kind: StepKind
  /** Later edits of the same group join this step while it is open. */
  readonly group: string | undefined
  /** When the step last took an edit, ms. */
  readonly at: number
  /** A sealed step takes no more edits. */
  readonly sealed: boolean
}

export interface UndoHistory {
  /** Oldest first; the last is undone next. */
  readonly past: readonly HistoryStep[]
  /** Undone steps, the last is redone next. */
  readonly future: readonly HistoryStep[]
}

/** Edits that join one step: same key, each within `pauseMs` of the last (no limit when absent). */
export interface EditGroup {
  readonly key: string
  readonly pauseMs?: number
  /** Joins the newest step of its key even once it is sealed (a change made in steps over a dialog). */
  readonly reopen?: boolean
}

export interface EditRecord {
  readonly before: Plan
  readonly after: Plan
  readonly kind: StepKind
  /** ms */
  readonly at: number
  readonly group?: EditGroup
}

export const EMPTY_HISTORY: UndoHistory = { past: [], future: [] }

function joins(top: HistoryStep | undefined, edit: EditRecord): top is HistoryStep {
  const group = edit.group
  if (!top || !group || edit.kind !== 'edit' || top.kind !== 'edit') return false
  if (top.sealed && !group.reopen) return false
  if (top.group !== group.key) return false
  return group.pauseMs === undefined || edit.at - top.at <= group.pauseMs
}

/** The history after an edit: it joins the open step of its group or starts a new one; redo is gone. */
export function recordEdit(history: UndoHistory, edit: EditRecord, limit = HISTORY_LIMIT): UndoHistory {
  const top = history.past.at(-1)
  if (joins(top, edit)) {
    const past = history.past.slice(0, -1)
    past.push({ ...top, after: edit.after, at: edit.at })
    return { past, future: [] }
  }
  const step: HistoryStep = {
    before: edit.before,
    after: edit.after,
    kind: edit.kind,
    group: edit.group?.key,
    at: edit.at,
    sealed: edit.kind === 'replace',
  }
  const past = [...history.past, step]
  return { past: past.length > limit ? past.slice(past.length - limit) : past, future: [] }
}

/** The history with its newest step closed to further edits. */
export function sealHistory(history: UndoHistory): UndoHistory {
  const top = history.past.at(-1)
  if (!top || top.sealed) return history
  return { ...history, past: [...history.past.slice(0, -1), { ...top, sealed: true }] }
}

/** What taking a step back or forward gives: the plan to store, the step and the history after it. */
export interface HistoryMove {
  readonly plan: Plan
  readonly step: HistoryStep
  readonly history: UndoHistory
}

/** Takes back the newest step, or none when there is nothing to undo. */
export function undoMove(history: UndoHistory): HistoryMove | undefined {
  const step = history.past.at(-1)
  if (!step) return undefined
  const past = history.past.slice(0, -1)
  const sealed = { ...step, sealed: true }
  return {
    plan: step.before,
    step,
    history: sealHistory({ past, future: [...history.future, sealed] }),
  }
}

/** Does again the step undone last, or none when there is nothing to redo. */
export function redoMove(history: UndoHistory): HistoryMove | undefined {
  const step = history.future.at(-1)
  if (!step) return undefined
  return {
    plan: step.after,
    step,
    history: { past: [...history.past, step], future: history.future.slice(0, -1) },
  }
}
