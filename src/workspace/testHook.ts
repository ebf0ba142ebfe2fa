import { useEffect, useRef } from 'react'
import type { PendingPlacement, Tool, ViewTransform } from '../editor/types'
import { flushPlanStorage, readStoredPlan } from '../plan/store'
import type { Plan, WorkspaceTab } from '../plan/types'
import type { Shell } from './useShell'

/** Read-only view of the shell for browser tests: what the stored plan and the editing state are now. */
export interface ShellProbe {
  storedPlan(): Promise<Plan>
  view(): ViewTransform
  selection(): readonly string[]
  tool(): Tool
  workspace(): WorkspaceTab
  pendingPlacement(): PendingPlacement | undefined
  /** How many times the shell has rendered so far: a pan or zoom should not add to it. */
  shellRenders(): number
}

/** Whether this build puts the test hooks on window; a unit test's build has no such setting. */
export const testHooks = typeof __TROVANE_TEST_HOOKS__ !== 'undefined' && __TROVANE_TEST_HOOKS__

declare global {
  interface Window {
    __trovaneShell?: ShellProbe
  }
}

/** Puts the shell probe on window while the shell is mounted. */
export function useShellProbe(shell: Shell) {
  const ref = useRef(shell)
  ref.current = shell
  const renders = useRef(0)
  renders.current += 1
  useEffect(() => {
    if (!testHooks) return
    const ops = () => ref.current.ops
    window.__trovaneShell = {
      storedPlan: async () => {
        await flushPlanStorage()
        return readStoredPlan().plan
      },
      view: () => ops().view(),
      selection: () => ops().selection(),
      tool: () => ops().tool(),
      workspace: () => ops().workspace(),
      pendingPlacement: () => ops().pendingPlacement(),
      shellRenders: () => renders.current,
    }
    return () => {
      delete window.__trovaneShell
    }
  }, [])
}
