/*
 * Turns the shell's operations into the callback sets handed to the editor, the side panels, the
 * header, the toolbar and the close prompt. Most callbacks pass `ops` to a command or call one of
 * its operations directly. The plan and the selection are read through `ops` when a callback runs,
 * so a new selection alone does not rebuild the sets. Adding a note also goes through `history`,
 * which groups it with its first typing, and closing joins the shell's confirmed flag to the close
 * bridge.
 */
import { useMemo } from 'react'
import type { CanvasEditorProps } from '../editor/types'
import { setTextSizeOf } from '../plan/operations'
import { flushPlanStorage, listRestorePoints } from '../plan/store'
import type { Plan, PlanObject } from '../plan/types'
import type { ClosePromptProps } from './close/ClosePrompt'
import { findCloseBridge, finishAfterFlush } from './close/closeBridge'
import { deleteObjects } from './commands/deleteObjects'
import { exportJpegCommand } from './commands/exportJpeg'
import { exportPdfCommand } from './commands/exportPdf'
import { ghostObject } from './commands/ghostObject'
import { newPlanCommand } from './commands/newPlan'
import { openExampleCommand } from './commands/openExample'
import { addObject, changeObject, moveObjects } from './commands/objectEdits'
import { openPlanCommand } from './commands/openPlan'
import { restoreCopy } from './commands/restoreCopy'
import { savePlanFile } from './commands/savePlan'
import type { HeaderActions } from './header/Header'
import type { ModeToolbarProps } from './ModeToolbar'
import type { VenuePanelProps } from './panels/types'
import { FIT_MIN_ZOOM } from './rules/view'
import type { Shell } from './useShell'

/**
 * Leaves out the props that carry state, which whoever renders the editor must supply. A required
 * callback added to `CanvasEditorProps` has to be given below too, or the object no longer
 * type-checks.
 */
type EditorOutputs = Omit<
  CanvasEditorProps,
  'plan' | 'camera' | 'tool' | 'selectedIds' | 'pendingPlacement' | 'workspace'
>
type PanelOutputs = Pick<
  VenuePanelProps,
  | 'onObjectChange'
  | 'onDeleteObject'
  | 'onDeleteSelected'
  | 'onTextSizeForSelection'
  | 'onMarkGhost'
  | 'onImportImageForObject'
>
type ToolbarActions = Pick<
  ModeToolbarProps,
  'onToolChange' | 'onPendingPlacement' | 'onImportTruckImage' | 'onImportCad' | 'onContinue'
>
// Joins the typing to the add even though the click's release sealed the add's step; only while
// that add is still the newest step.
const newNoteGroup = (id: string) => ({ key: `new note ${id}`, reopen: true })

type CloseActions = Pick<ClosePromptProps, 'onCancel' | 'onDontSave' | 'onSave' | 'onSaved'>

/**
 * What the editor, the panels, the header, the toolbar and the close prompt call, built once per
 * shell so those components redraw only when their own inputs change.
 */
export function useShellActions(shell: Shell) {
  // `useShell` returns a new object on every render, so its lasting pieces are taken out as
  // dependencies; listing `shell` itself would rebuild every callback each time.
  const { ops, history, setRestoreList, setRestoreOpen, setSheetOpen, setClosePromptShown, closeConfirmed } =
    shell
  return useMemo(() => {
    const onChangeObject = (id: string, o: PlanObject) => changeObject(id, o, ops)
    const editorOutputs: EditorOutputs = {
      onCameraChange: ops.setView,
      onSelect: ops.setSelection,
      onChangeObject,
      onMoveObjects: (ids, dx, dy) => moveObjects(ids, dx, dy, ops),
      // A note the Text tool adds and the text first typed into it are one undo step.
      onAddObject: (o) =>
        o.type === 'text' ? history.grouped(newNoteGroup(o.id), () => addObject(o, ops)) : addObject(o, ops),
      // The id must be the one the note was added with, since the group key is built from it: id
      // n1 gives `new note n1` in both calls.
      onTypeNewText: (id, o) => history.grouped(newNoteGroup(id), () => changeObject(id, o, ops)),
      onToolChange: ops.setTool,
      onPendingPlacement: ops.setPendingPlacement,
      onOpenExample: () => void openExampleCommand(ops),
    }
    const onPlanChange = (change: Plan | ((plan: Plan) => Plan)) => void ops.updatePlan(change)
    const panelOutputs: PanelOutputs & { onPlanChange: typeof onPlanChange } = {
      onPlanChange,
      onObjectChange: onChangeObject,
      onDeleteObject: (id) => deleteObjects([id], ops),
      onDeleteSelected: () => deleteObjects(ops.selection(), ops),
      // The selection is read when the change function runs, not when these callbacks are built.
      onTextSizeForSelection: (size) => void ops.updatePlan((p) => setTextSizeOf(p, ops.selection(), size)),
      onMarkGhost: (id) => ghostObject(id, ops),
      // The target is recorded before the chooser opens, because the toolbar's truck image goes
      // through the same chooser with `truck-place`.
      onImportImageForObject: () => ops.openImageChooser('object'),
    }
    const headerActions: HeaderActions = {
      onSwitchWorkspace: ops.switchWorkspace,
      // With no objects to measure, the view goes back to the default instead of staying where it
      // was.
      onFit: () => ops.fitView(ops.plan().objects, FIT_MIN_ZOOM, { resetWhenEmpty: true }),
      onNew: () => void newPlanCommand(ops),
      onOpen: () => void openPlanCommand(ops),
      onSave: () => void savePlanFile(false, ops),
      onSaveAs: () => void savePlanFile(true, ops),
      onOpenExample: () => void openExampleCommand(ops),
      onToggleRestore: () => {
        // Read on each toggle, before the menu flips, so an opening menu lists the restore points
        // of that moment.
        setRestoreList(listRestorePoints())
        setRestoreOpen((open) => !open)
      },
      onChooseRestore: (entry) => {
        restoreCopy(entry.plan, ops)
        setRestoreOpen(false)
      },
      onExportJpeg: () => void exportJpegCommand(ops),
      onExportPdf: () => void exportPdfCommand(ops),
      onOpenSheet: () => setSheetOpen(true),
    }
    const toolbarActions: ToolbarActions = {
      onToolChange: ops.setTool,
      onPendingPlacement: ops.setPendingPlacement,
      onImportTruckImage: () => ops.openImageChooser('truck-place'),
      onImportCad: ops.openCadChooser,
      onContinue: () => ops.switchWorkspace('trovane'),
    }
    // The user chose to close: every later close request finishes at once.
    const close = () => {
      // Both the close handler and the leave-page guard in `useStartup` read this flag. Left
      // false, the guard would still hold back a page with unsaved changes.
      closeConfirmed.current = true
      setClosePromptShown(false)
      const bridge = findCloseBridge()
      if (bridge) void finishAfterFlush(bridge, () => flushPlanStorage())
    }
    const closeActions: CloseActions = {
      onCancel: () => {
        setClosePromptShown(false)
        findCloseBridge()?.stayOpen()
      },
      onDontSave: close,
      // Hands the save's result back to the prompt, where the header's save discards it. Saving
      // alone does not close; `onSaved` does.
      onSave: () => savePlanFile(false, ops),
      onSaved: close,
    }
    return { editorOutputs, panelOutputs, headerActions, toolbarActions, closeActions }
  }, [ops, history, setRestoreList, setRestoreOpen, setSheetOpen, setClosePromptShown, closeConfirmed])
}
