import type { Tool, PendingPlacement, ViewTransform } from '../../editor/types'
import type { Plan, PlanObject, WorkspaceTab } from '../../plan/types'

/** Where the next chosen image goes. */
export type ImageTarget = 'logo' | 'truck-place' | 'object'

/** The plan file that Save writes to again without asking. */
export interface PlanFileRef {
  /** The file's name as the dialog reported it. */
  readonly name: string
  readonly handle: FileSystemFileHandle
}

/** What a write to the stored plan gave: the plan now stored, or why nothing was stored. */
export type PlanWriteResult =
  { readonly ok: true; readonly plan: Plan } | { readonly ok: false; readonly message: string }

export interface FitOptions {
  /** Return to the default view when the objects have no bounds (Fit, Open); otherwise leave the view. */
  readonly resetWhenEmpty: boolean
}

/**
 * The shell's operations that a command may use. Every getter reads the value as it is at the
 * moment of the call, so a command that awaits a dialog or a file read sees what changed meanwhile.
 */
export interface ShellOps {
  /** The plan as last derived from the store. */
  plan(): Plan
  /** Applies a change to the plan as stored now; a refused write also shows its message as the main error. */
  updatePlan(change: Plan | ((plan: Plan) => Plan)): PlanWriteResult
  /** Stores a whole plan in place of the current one (the replaced plan is offered as a restore point). */
  writePlan(plan: Plan): PlanWriteResult
  /** Removes the stored plan, so that the next write keeps no restore point of it. */
  clearStoredPlan(): void
  /**
   * Keeps the views from hearing of plan writes until the returned release is called: what is
   * stored and kept on the device is as without. Opening a plan stores it in one task and draws it
   * in the next, as storing and drawing a large plan together would hold the page too long.
   */
  holdPlanSignal(): () => void

  setMainError(message: string | undefined): void
  /** A short note that goes away by itself, such as the name of a file an export offered. */
  showNotice(message: string): void
  setImageError(message: string | undefined): void
  setCadError(message: string | undefined): void
  isExportBusy(): boolean
  setExportBusy(busy: boolean): void
  isCadBusy(): boolean
  setCadBusy(busy: boolean): void

  selection(): readonly string[]
  setSelection(ids: readonly string[]): void
  tool(): Tool
  setTool(tool: Tool): void
  pendingPlacement(): PendingPlacement | undefined
  setPendingPlacement(placement: PendingPlacement | undefined): void
  workspace(): WorkspaceTab
  /** Shows a tab as it is, without the tab switch's tool and selection rules. */
  setWorkspace(tab: WorkspaceTab): void
  /** The tab switch of the header: resets the tool and placement, keeps only that layer's selection. */
  switchWorkspace(tab: WorkspaceTab): void
  view(): ViewTransform
  setView(view: ViewTransform): void
  /** Fits the canvas to the objects; does nothing while the canvas is not shown. */
  fitView(objects: readonly PlanObject[], minZoom: number, options: FitOptions): void
  /** Runs `run` after `ms` milliseconds unless cancelled or the shell goes away first. */
  later(ms: number, run: () => void): () => void

  planFile(): PlanFileRef | undefined
  setPlanFile(file: PlanFileRef | undefined): void
  rememberedFileText(): string | undefined
  /** Stores the text as the remembered file text and keeps it as the shell's copy. */
  rememberFileText(text: string): void

  /**
   * A yes-or-no question in the page's message box; resolves true when the user agrees. A question
   * asked while another shows declines the earlier one.
   */
  confirm(message: string): Promise<boolean>

  imageTarget(): ImageTarget
  /** Sets the image target and opens the image chooser. */
  openImageChooser(target: ImageTarget): void
  /** Opens the plain chooser for plan files; its file goes to `openPlanText` with no remembered file. */
  openPlanChooser(): void
  /** Opens the chooser for DXF and DWG drawings; its file goes to `importCadCommand`. */
  openCadChooser(): void

  /** The hidden, off-screen element in which an export lays out its sheet for capture. */
  exportSheet(): HTMLElement | null
}
