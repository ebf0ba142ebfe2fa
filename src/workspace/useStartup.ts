import { useEffect, useRef } from 'react'
import { demoPlan } from '../plan/demo'
import { planBounds } from '../plan/geometry'
import {
  addRestorePoint,
  addRestorePointSoon,
  flushPlanStorage,
  readRememberedFileText,
  readStoredPlan,
  readStoredRaw,
} from '../plan/store'
import type { PlanObject } from '../plan/types'
import { findCloseBridge, registerCloseHandler } from './close/closeBridge'
import { READ_AWAY_MIN_LENGTH } from './open/readPlanAway'
import { deleteObjects } from './commands/deleteObjects'
import { rotateSelectionBy } from './commands/objectEdits'
import { startupAddress } from './rules/address'
import { singleSelected } from './rules/selection'
import { isInModal, isTypingTarget, shortcutAction } from './rules/shortcuts'
import { FIT_MIN_ZOOM } from './rules/view'
import type { Shell } from './useShell'

const DEMO_FIT_DELAY_MS = 80

/** Fits the demo plan unless the canvas is hidden or too small to fit into. */
function fitDemo(shell: Shell, objects: readonly PlanObject[]) {
  const canvas = shell.canvasRef.current
  if (!canvas || canvas.clientWidth < 40 || !planBounds(objects)) return
  shell.ops.fitView(objects, FIT_MIN_ZOOM, { resetWhenEmpty: false })
}

/**
 * The steps that run once after the plan is first shown: the address parameters, the remembered
 * file text and a forced restore point; then, for the life of the shell, the close handler, the
 * leave-page guard and the key shortcuts.
 */
export function useStartup(shell: Shell) {
  const shellRef = useRef(shell)
  shellRef.current = shell
  const started = useRef(false)
  const demoFitDue = useRef<readonly PlanObject[] | undefined>(undefined)

  useEffect(() => {
    const s = shellRef.current
    if (!started.current) {
      started.current = true
      const address = startupAddress(window.location.href)
      if (address.notes) s.ops.setWorkspace('notes')
      if (address.demo) {
        const demo = demoPlan()
        s.ops.writePlan(demo)
        s.ops.setWorkspace('trovane')
        demoFitDue.current = demo.objects
      }
      if (address.cleaned !== undefined)
        window.history.replaceState(window.history.state, '', address.cleaned)
      s.rememberedText.current = readRememberedFileText() ?? undefined
      // The plan as the store read it: a large one is not read a second time, and its point is
      // kept in a task after the one that first draws it.
      const raw = readStoredRaw()
      if (raw) {
        const read = readStoredPlan()
        const keep = raw.length >= READ_AWAY_MIN_LENGTH ? addRestorePointSoon : addRestorePoint
        if (!read.error) keep(read.plan, true)
      }
    }
    // Scheduled here rather than above so a remount in development schedules it again.
    const due = demoFitDue.current
    if (!due) return
    const cancel = s.ops.later(DEMO_FIT_DELAY_MS, () => {
      demoFitDue.current = undefined
      fitDemo(shellRef.current, due)
    })
    return cancel
  }, [])

  useEffect(() => {
    const bridge = findCloseBridge()
    if (!bridge) return
    return registerCloseHandler(bridge, {
      isConfirmed: () => shellRef.current.closeConfirmed.current,
      hasUnsavedChanges: () => shellRef.current.hasUnsavedNow(),
      showPrompt: () => shellRef.current.setClosePromptShown(true),
      flush: () => flushPlanStorage(),
    })
  }, [])

  useEffect(() => {
    const onBeforeUnload = (e: BeforeUnloadEvent) => {
      const s = shellRef.current
      if (s.closeConfirmed.current || !s.hasUnsavedNow()) return
      e.preventDefault()
      // Older engines show the leave-page question only when returnValue is set.
      e.returnValue = ''
    }
    window.addEventListener('beforeunload', onBeforeUnload)
    return () => window.removeEventListener('beforeunload', onBeforeUnload)
  }, [])

  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      const s = shellRef.current
      if (e.defaultPrevented || s.closePromptShown || s.question !== undefined) return
      const target = e.target instanceof Element ? e.target : document.activeElement
      if (isTypingTarget(target) || isInModal(target)) return
      const selection = s.ops.selection()
      const single = singleSelected(s.ops.plan(), selection) !== undefined
      const action = shortcutAction(e, selection.length, single)
      if (!action) return
      e.preventDefault()
      if (action.kind === 'delete') deleteObjects(selection, s.ops)
      else rotateSelectionBy(action.degrees, s.ops)
    }
    window.addEventListener('keydown', onKeyDown)
    return () => window.removeEventListener('keydown', onKeyDown)
  }, [])
}
