/*
 * Puts the tooltip provider outside the error boundary, so its context outlasts a crash of the
 * workspace shell.
 */
import { PlanErrorBoundary } from './workspace/recovery/PlanErrorBoundary'
import { TooltipProvider } from './workspace/ui'
import { WorkspaceShell } from './workspace/WorkspaceShell'

export function App() {
  return (
    <TooltipProvider>
      <PlanErrorBoundary whole>
        <WorkspaceShell />
      </PlanErrorBoundary>
    </TooltipProvider>
  )
}
