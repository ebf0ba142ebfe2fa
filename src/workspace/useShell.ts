import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import type { PendingPlacement, Tool } from '../editor/types'
import { serializePlan } from '../plan/fileFormat'
import { planBounds } from '../plan/geometry'
import {
  clearStorageFailure,
  holdChangeSignal,
  rememberFileText,
  removeStoredPlan,
  storageFailure,
  subscribeStorageFailure,
  updateStoredPlan,
  writeStoredPlan,
} from '../plan/store'
import type { PlanObject, WorkspaceTab } from '../plan/types'
import type { FileChoosersHandle } from './FileChoosers'
import { useUndoHistory } from './history/useUndoHistory'
import type { RestoreEntry } from './header/RestoreMenu'
import { hasUnsavedChanges } from './rules/unsaved'
import { selectionForTab } from './rules/selection'
import { DEFAULT_VIEW, fittedView, fittedViewBeside } from './rules/view'
import type { ImageTarget, PlanFileRef, ShellOps } from './commands/shellOps'
import { useLive } from './useLive'
import { createViewStore } from './viewStore'
import { useStoredPlan } from './useStoredPlan'

/** How long a notice stays up. */
const NOTICE_MS = 5000

/**
 * The shell's editing state and the operations over it. The plan itself is never held here: it
 * is derived from the store, and every change goes back through the store.
 */
export function useShell() {
  const { plan, error: storageError } = useStoredPlan()
  const planRef = useRef(plan)
  planRef.current = plan
  const history = useUndoHistory()

  const [views] = useState(() => createViewStore(DEFAULT_VIEW))
  const { get: getView, set: setView } = views
  const [tool, setTool, getTool] = useLive<Tool>('select')
  const [selection, setSelection, getSelection] = useLive<readonly string[]>([])
  const [pending, setPending, getPending] = useLive<PendingPlacement | undefined>(undefined)
  const [workspace, setWorkspace, getWorkspace] = useLive<WorkspaceTab>('venue')
  const [imageError, setImageError] = useState<string | undefined>()
  const [mainError, setMainError] = useState<string | undefined>()
  const [cadError, setCadError] = useState<string | undefined>()
  const [exportBusy, setExportBusy, getExportBusy] = useLive(false)
  const [cadBusy, setCadBusy, getCadBusy] = useLive(false)
  const [restoreOpen, setRestoreOpen] = useState(false)
  const [restoreList, setRestoreList] = useState<readonly RestoreEntry[]>([])
  const [sheetOpen, setSheetOpen] = useState(false)
  const [closePromptShown, setClosePromptShown] = useState(false)
  const [question, setQuestion] = useState<string | undefined>()
  const [notice, setNotice] = useState<string | undefined>()
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  useEffect(() => () => clearTimeout(noticeTimer.current), [])

  const closeConfirmed = useRef(false)
  const answerQuestionRef = useRef<((yes: boolean) => void) | undefined>(undefined)
  const rememberedText = useRef<string | undefined>(undefined)
  const planFile = useRef<PlanFileRef | undefined>(undefined)
  const imageTarget = useRef<ImageTarget>('logo')
  const canvasRef = useRef<HTMLDivElement>(null)
  /** A box lying over the canvas (the import summary) that a fit leaves free. */
  const coverRef = useRef<HTMLElement>(null)
  const exportSheetRef = useRef<HTMLDivElement>(null)
  const choosersRef = useRef<FileChoosersHandle>(null)

  // Timers die with the shell, so a late fit never touches a shell that is gone.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())
  useEffect(() => {
    const pendingTimers = timers.current
    return () => {
      for (const t of pendingTimers) clearTimeout(t)
      pendingTimers.clear()
    }
  }, [])

  const answerQuestion = useCallback((yes: boolean) => {
    const answer = answerQuestionRef.current
    answerQuestionRef.current = undefined
    setQuestion(undefined)
    answer?.(yes)
  }, [])
  // A question still showing when the shell goes away is declined: its command must not go on.
  useEffect(() => () => answerQuestionRef.current?.(false), [])

  // A change the device could not keep (storage full, refused commit) is said at once in the banner,
  // and unsaid once the device keeps changes again.
  useEffect(() => {
    let shown: string | undefined
    const show = () => {
      const failure = storageFailure()
      if (failure) setMainError((shown = failure))
      else if (shown !== undefined) {
        const gone = shown
        setMainError((current) => (current === gone ? undefined : current))
        shown = undefined
      }
    }
    show()
    return subscribeStorageFailure(show)
  }, [])

  const ops = useMemo<ShellOps>(() => {
    const afterWrite = (result: ReturnType<typeof writeStoredPlan>) => {
      if (result.ok) planRef.current = result.plan
      // A refused write (storage full) must not lose an edit without a word.
      else setMainError(result.message)
      return result
    }
    const fitView = (
      objects: readonly PlanObject[],
      minZoom: number,
      options: { resetWhenEmpty: boolean },
    ) => {
      const canvas = canvasRef.current
      if (getWorkspace() === 'notes' || !canvas) return
      const bounds = planBounds(objects)
      if (!bounds) {
        if (options.resetWhenEmpty) setView(DEFAULT_VIEW)
        return
      }
      const cover = coverRef.current
      if (!cover) return setView(fittedView(bounds, canvas.clientWidth, canvas.clientHeight, minZoom))
      const c = canvas.getBoundingClientRect()
      const b = cover.getBoundingClientRect()
      const covered = { x: b.left - c.left, y: b.top - c.top, width: b.width, height: b.height }
      setView(fittedViewBeside(bounds, canvas.clientWidth, canvas.clientHeight, covered, minZoom))
    }
    return {
      plan: () => planRef.current,
      // Every write of this page is an undo step; a whole plan put in place is one of its own.
      updatePlan: (change) => history.record(() => afterWrite(updateStoredPlan(change))),
      writePlan: (p) => history.record(() => afterWrite(writeStoredPlan(p)), 'replace'),
      clearStoredPlan: () => history.recordRemoval(() => removeStoredPlan()),
      // The undo buttons too: a view drawn for them would read the plan just stored.
      holdPlanSignal: () => {
        const plan = holdChangeSignal()
        const undo = history.holdSignal()
        return () => {
          plan()
          undo()
        }
      },
      setMainError,
      showNotice: (message) => {
        clearTimeout(noticeTimer.current)
        setNotice(message)
        noticeTimer.current = setTimeout(() => setNotice(undefined), NOTICE_MS)
      },
      setImageError,
      setCadError,
      isExportBusy: getExportBusy,
      setExportBusy,
      isCadBusy: getCadBusy,
      setCadBusy,
      selection: getSelection,
      setSelection,
      tool: getTool,
      setTool,
      pendingPlacement: getPending,
      setPendingPlacement: setPending,
      workspace: getWorkspace,
      setWorkspace,
      switchWorkspace: (tab) => {
        setWorkspace(tab)
        setTool('select')
        setPending(undefined)
        setSelection(selectionForTab(planRef.current, getSelection(), tab))
      },
      view: getView,
      setView,
      fitView,
      later: (ms, run) => {
        const t = setTimeout(() => {
          timers.current.delete(t)
          run()
        }, ms)
        timers.current.add(t)
        return () => {
          clearTimeout(t)
          timers.current.delete(t)
        }
      },
      planFile: () => planFile.current,
      setPlanFile: (f) => {
        planFile.current = f
      },
      rememberedFileText: () => rememberedText.current,
      rememberFileText: (text) => {
        const kept = rememberFileText(text)
        if (!kept.ok) setMainError(kept.message)
        rememberedText.current = text
      },
      confirm: (message) =>
        new Promise<boolean>((resolve) => {
          answerQuestionRef.current?.(false)
          answerQuestionRef.current = resolve
          setQuestion(message)
        }),
      imageTarget: () => imageTarget.current,
      openImageChooser: (target) => {
        imageTarget.current = target
        choosersRef.current?.openImage()
      },
      openPlanChooser: () => choosersRef.current?.openPlan(),
      openCadChooser: () => choosersRef.current?.openCad(),
      exportSheet: () => exportSheetRef.current,
    }
  }, [
    history,
    getCadBusy,
    getExportBusy,
    getPending,
    getSelection,
    getTool,
    getView,
    getWorkspace,
    setCadBusy,
    setExportBusy,
    setPending,
    setSelection,
    setTool,
    setView,
    setWorkspace,
  ])

  /** Read when asked (a close request, an unload), never a value kept from earlier. */
  const hasUnsavedNow = useCallback(
    () => hasUnsavedChanges(planRef.current, rememberedText.current, serializePlan),
    [],
  )

  return {
    plan,
    storageError,
    history,
    /** The view lives in its own store: only what shows it re-renders on a pan or zoom. */
    views,
    tool,
    selection,
    pending,
    workspace,
    errors: { image: imageError, main: mainError, cad: cadError, storage: storageError },
    notice,
    exportBusy,
    cadBusy,
    restoreOpen,
    setRestoreOpen,
    restoreList,
    setRestoreList,
    sheetOpen,
    setSheetOpen,
    closePromptShown,
    setClosePromptShown,
    /** The question the message box asks now, if any. */
    question,
    answerQuestion,
    closeConfirmed,
    rememberedText,
    canvasRef,
    coverRef,
    exportSheetRef,
    choosersRef,
    ops,
    hasUnsavedNow,
    dismissNotice: useCallback(() => {
      clearTimeout(noticeTimer.current)
      setNotice(undefined)
    }, []),
    dismissErrors: useCallback(() => {
      clearStorageFailure()
      setImageError(undefined)
      setMainError(undefined)
      setCadError(undefined)
    }, []),
  }
}

export type Shell = ReturnType<typeof useShell>
