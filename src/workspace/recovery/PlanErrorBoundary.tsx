import { Component, type ErrorInfo, type ReactNode } from 'react'
import { readStoredRaw } from '../../plan/store'
import type { FileDialogs } from '../platform/fileDialogs'
import { copyToRestore, restoreCopyNow, savePlanToFile, startNewPlan } from './recoveryActions'
import { RecoveryScreen } from './RecoveryScreen'

interface Props {
  readonly children: ReactNode
  /** The boundary holds the whole page, not one part of it. */
  readonly whole?: boolean
  /** Called once the plan has been replaced from the recovery screen (the shell resets its view). */
  readonly onRecovered?: () => void
  /** A new value (the plan, changed by other means) draws the children again. */
  readonly resetKey?: unknown
  /** Where "Save this plan to a file" sends the plan; the browser's download when not given. */
  readonly dialogs?: FileDialogs
}

interface State {
  readonly failed: boolean
  /** The stored text of the plan that failed to draw. */
  readonly failing?: string | null
  readonly resetKey?: unknown
}

/**
 * Shows the recovery screen in place of its children when they fail to draw, so that no plan, as
 * stored, can leave the window blank. The children are drawn again once the plan is replaced.
 */
export class PlanErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey }
  // Plans that failed here: each is passed over when a copy is restored.
  private readonly tried = new Set<string>()

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null
    return { failed: false, failing: undefined, resetKey: props.resetKey }
  }

  static getDerivedStateFromError(): Partial<State> {
    // The plan that failed is never offered back as the copy to restore.
    return { failed: true, failing: readStoredRaw() }
  }

  private passedOver(): ReadonlySet<string> {
    const { failing } = this.state
    return failing ? new Set([...this.tried, failing]) : this.tried
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The program keeps no log; the console is for whoever looks.
    console.error(error, info.componentStack)
  }

  private recovered = () => {
    if (this.state.failing) this.tried.add(this.state.failing)
    this.setState({ failed: false, failing: undefined })
    this.props.onRecovered?.()
  }

  private onRestore = () => {
    const copy = copyToRestore(this.passedOver())
    if (!copy) return
    if (restoreCopyNow(copy)) this.recovered()
  }

  private onNew = () => {
    startNewPlan()
    this.recovered()
  }

  override render() {
    if (!this.state.failed) return this.props.children
    return (
      <RecoveryScreen
        whole={this.props.whole}
        canRestore={copyToRestore(this.passedOver()) !== undefined}
        onRestore={this.onRestore}
        onSave={() => savePlanToFile(this.props.dialogs)}
        onNew={this.onNew}
      />
    )
  }
}
