/*
 * Stands in for the shell in command tests by keeping what the operations read and change in one
 * plain mutable object. The caller gets that object together with the operations, and both work on
 * the same reference, so a test can preset a value, run a command and look at the result. Plan
 * changes share one write path, which either refuses and reports the message or stores the plan
 * and counts it. Notices, questions and opened choosers are appended to lists, so their order can
 * be checked too.
 */
import type { PendingPlacement, Tool, ViewTransform } from '../../../editor/types'
import { blankPlan } from '../../../plan/document'
import type { Plan, WorkspaceTab } from '../../../plan/types'
import { DEFAULT_VIEW } from '../../rules/view'
import type { ImageTarget, PlanFileRef, PlanWriteResult, ShellOps } from '../shellOps'

/** Shell state a fake holds in memory; tests read and preset it directly. */
export interface FakeShellState {
  stored: Plan | undefined
  selection: readonly string[]
  tool: Tool
  pending: PendingPlacement | undefined
  workspace: WorkspaceTab
  view: ViewTransform
  mainError: string | undefined
  notices: string[]
  imageError: string | undefined
  cadError: string | undefined
  exportBusy: boolean
  cadBusy: boolean
  planFile: PlanFileRef | undefined
  rememberedText: string | undefined
  imageTarget: ImageTarget
  /** Answers of confirm(), taken in order; true when the list runs out. */
  answers: boolean[]
  /**
   * Messages given to confirm(), in the order asked, whether or not an answer has come yet.
   */
  questions: string[]
  /** While set, confirm() waits until the test calls `answer`. */
  holdAnswers: boolean
  /** Answers the question confirm() is waiting on, when answers are held. */
  answer: ((yes: boolean) => void) | undefined
  /** Writes fail with this message while it is set. */
  refuseWrites: string | undefined
  /**
   * Counts accepted writes only: a refused write and clearStoredPlan leave it as it is.
   */
  writes: number
  /**
   * Choosers opened so far, in order, as 'image', 'plan' or 'cad'.
   */
  opened: string[]
  /** Holds of the plan signal not yet released. */
  signalHolds: number
}

/** An in-memory ShellOps for command tests. */
export function fakeShellOps(initial: Partial<FakeShellState> = {}): {
  ops: ShellOps
  state: FakeShellState
} {
  // The presets are spread last, so they win over the defaults, even one given explicitly as
  // undefined. A preset array is used as it is, not copied, so later pushes show up in the
  // caller's array.
  const state: FakeShellState = {
    stored: undefined,
    selection: [],
    tool: 'select',
    pending: undefined,
    workspace: 'venue',
    view: DEFAULT_VIEW,
    mainError: undefined,
    notices: [],
    imageError: undefined,
    cadError: undefined,
    exportBusy: false,
    cadBusy: false,
    planFile: undefined,
    rememberedText: undefined,
    imageTarget: 'logo',
    answers: [],
    questions: [],
    holdAnswers: false,
    answer: undefined,
    refuseWrites: undefined,
    writes: 0,
    opened: [],
    signalHolds: 0,
    ...initial,
  }
  // With nothing stored, reads give a blank plan but do not store it, so state.stored stays
  // undefined until a write succeeds.
  const current = () => state.stored ?? blankPlan()
  const write = (plan: Plan): PlanWriteResult => {
    // Compared with undefined, not by truthiness, so an empty message refuses as well. A refusal
    // leaves the stored plan and the count untouched.
    if (state.refuseWrites !== undefined) {
      state.mainError = state.refuseWrites
      return { ok: false, message: state.refuseWrites }
    }
    state.stored = plan
    state.writes++
    return { ok: true, plan }
  }
  const ops: ShellOps = {
    plan: current,
    // A function change runs on the current plan before write() looks at refuseWrites, so it is
    // called even when the write is then refused.
    updatePlan: (change) => write(typeof change === 'function' ? change(current()) : change),
    writePlan: write,
    clearStoredPlan: () => {
      state.stored = undefined
    },
    holdPlanSignal: () => {
      state.signalHolds++
      // Each hold has its own flag, so releasing twice counts once: with two holds open, calling
      // the first release twice leaves signalHolds at 1, not 0.
      let released = false
      return () => {
        if (!released) state.signalHolds--
        released = true
      }
    },
    setMainError: (m) => void (state.mainError = m),
    showNotice: (m) => void state.notices.push(m),
    setImageError: (m) => void (state.imageError = m),
    setCadError: (m) => void (state.cadError = m),
    isExportBusy: () => state.exportBusy,
    setExportBusy: (b) => void (state.exportBusy = b),
    isCadBusy: () => state.cadBusy,
    setCadBusy: (b) => void (state.cadBusy = b),
    selection: () => state.selection,
    setSelection: (ids) => void (state.selection = ids),
    tool: () => state.tool,
    setTool: (t) => void (state.tool = t),
    pendingPlacement: () => state.pending,
    setPendingPlacement: (p) => void (state.pending = p),
    workspace: () => state.workspace,
    setWorkspace: (t) => void (state.workspace = t),
    switchWorkspace: (t) => {
      state.workspace = t
      state.tool = 'select'
      state.pending = undefined
    },
    view: () => state.view,
    setView: (v) => void (state.view = v),
    fitView: () => undefined,
    // Runs the callback at once, before the cancel function is returned, so tests need no timers
    // and cancelling has no effect.
    later: (_ms, run) => {
      run()
      return () => undefined
    },
    planFile: () => state.planFile,
    setPlanFile: (f) => void (state.planFile = f),
    rememberedFileText: () => state.rememberedText,
    rememberFileText: (t) => void (state.rememberedText = t),
    confirm: (message) => {
      state.questions.push(message)
      // A promise's executor runs synchronously, so state.answer is already set when confirm()
      // returns and the test can call it straight away.
      if (state.holdAnswers) return new Promise((resolve) => void (state.answer = resolve))
      // With answers [false], the first question resolves false and the next one true.
      return Promise.resolve(state.answers.length > 0 ? state.answers.shift()! : true)
    },
    imageTarget: () => state.imageTarget,
    openImageChooser: (target) => {
      state.imageTarget = target
      state.opened.push('image')
    },
    openPlanChooser: () => void state.opened.push('plan'),
    openCadChooser: () => void state.opened.push('cad'),
    exportSheet: () => null,
  }
  return { ops, state }
}
