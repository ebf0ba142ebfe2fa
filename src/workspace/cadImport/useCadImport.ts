import { useCallback, useEffect, useRef, useState } from 'react'
import type { CadChoices, CadSummary } from '../../import/cad/cadChoices'
import type { Plan } from '../../plan/types'
import { remapCadImport, type CadImportHooks, type OpenCadImport } from '../commands/importCad'
import type { ShellOps } from '../commands/shellOps'
import { holdsImport } from './replaceImport'

/** The import the summary box shows: its session, the summary of its last mapping and whether one runs. */
export interface CadImportState {
  readonly open: OpenCadImport
  readonly summary: CadSummary
  readonly busy: boolean
}

/**
 * The summary box's state: the open import, if any. A new import takes the place of the last one,
 * "Done" ends it, and so does taking the import back with Undo; each ends its reading worker.
 */
export function useCadImport(ops: ShellOps, plan: Plan, inStep: CadImportHooks['inStep']) {
  const [state, setState] = useState<CadImportState | undefined>()
  const current = useRef<CadImportState | undefined>(undefined)
  const held = useRef(false)
  const set = (next: CadImportState | undefined) => {
    if (current.current && current.current.open !== next?.open) current.current.open.session.close()
    current.current = next
    setState(next)
  }

  const onOpen = useCallback((open: OpenCadImport) => {
    held.current = open.session.result.objects.length > 0
    set({ open, summary: open.session.result.summary, busy: false })
  }, [])

  const close = useCallback(() => set(undefined), [])

  const change = useCallback(
    async (choices: CadChoices) => {
      const now = current.current
      if (!now || now.busy) return
      const before = now.summary
      const fit = (choices.unit !== undefined && choices.unit !== before.unit) || !held.current
      const busy = { ...now, busy: true }
      current.current = busy
      setState(busy)
      const result = await remapCadImport(now.open, choices, ops, { inStep }, fit)
      if (current.current !== busy) return
      if (!result) return set(undefined)
      const { summary } = result
      held.current = holdsImport(ops.plan(), now.open.importId)
      const next = { open: now.open, summary, busy: false }
      current.current = next
      setState(next)
    },
    [ops, inStep],
  )

  // Undo past the import takes its objects away: the box has nothing left to adjust.
  useEffect(() => {
    const now = current.current
    if (now && !now.busy && held.current && !holdsImport(plan, now.open.importId)) set(undefined)
  }, [plan])

  useEffect(() => () => current.current?.open.session.close(), [])

  return { state, onOpen, close, change }
}
