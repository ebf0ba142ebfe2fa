import { TooltipProvider } from './workspace/ui'
import { WorkspaceShell } from './workspace/WorkspaceShell'

export function App() {
  return (
    <TooltipProvider>
      <WorkspaceShell />
    </TooltipProvider>
  )
}
