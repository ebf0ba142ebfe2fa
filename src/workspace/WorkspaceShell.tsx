import { memo, useMemo } from 'react'
import type { CanvasEditorProps } from '../editor/types'
import { sharedTextSize } from '../plan/geometry'
import { setTextSizeOf } from '../plan/operations'
import { flushPlanStorage, lastRestoreCopy, listRestorePoints } from '../plan/store'
import { CanvasEditor } from '../editor/CanvasEditor'
import { ClosePrompt } from './close/ClosePrompt'
import { finishAfterFlush, findCloseBridge } from './close/closeBridge'
import { deleteObjects } from './commands/deleteObjects'
import { exportJpegCommand } from './commands/exportJpeg'
import { exportPdfCommand } from './commands/exportPdf'
import { ghostObject } from './commands/ghostObject'
import { importCadCommand } from './commands/importCad'
import { importImageCommand } from './commands/importImage'
import { newPlanCommand } from './commands/newPlan'
import { addObject, changeObject, moveObjects } from './commands/objectEdits'
import { openChosenPlanFile, openPlanCommand } from './commands/openPlan'
import { restoreCopy } from './commands/restoreCopy'
import { savePlanFile } from './commands/savePlan'
import { ErrorBanner } from './ErrorBanner'
import { FileChoosers } from './FileChoosers'
import { Header } from './header/Header'
import { ModeToolbar } from './ModeToolbar'
import { NotesTab } from './panels/NotesTab'
import type { VenuePanelProps } from './panels/types'
import { VenuePanel } from './panels/VenuePanel'
import { canContinue, singleSelected } from './rules/selection'
import { FIT_MIN_ZOOM } from './rules/view'
import { SideSheet } from './SideSheet'
import { CadBusyStrip, PlacementStrip } from './StatusStrips'
import { useMediaQuery } from './useMediaQuery'
import { useShell } from './useShell'
import { useStartup } from './useStartup'
import { useShellProbe } from './testHook'
import './shell.css'

const Editor = memo(CanvasEditor)
const Panel = memo(VenuePanel)

/** The page's one screen: lays out the header, banner, strips and working area and wires them to the shell. */
export function WorkspaceShell() {
  const shell = useShell()
  useStartup(shell)
  useShellProbe(shell)
  const { plan, ops, workspace, selection } = shell
  const wide = useMediaQuery('(min-width: 1280px)')
  const narrow = !useMediaQuery('(min-width: 1024px)')

  // Stable outputs, so the editor and panels re-render only when their inputs change.
  const editorOutputs = useMemo(
    () => ({
      onCameraChange: ops.setView,
      onSelect: ops.setSelection,
      onChangeObject: (id: string, o: Parameters<CanvasEditorProps['onChangeObject']>[1]) =>
        changeObject(id, o, ops),
      onMoveObjects: (ids: readonly string[], dx: number, dy: number) => moveObjects(ids, dx, dy, ops),
      onAddObject: (o: Parameters<CanvasEditorProps['onAddObject']>[0]) => addObject(o, ops),
      onToolChange: ops.setTool,
      onPendingPlacement: ops.setPendingPlacement,
    }),
    [ops],
  )
  const panelOutputs = useMemo(
    () => ({
      onPlanChange: (p: Parameters<VenuePanelProps['onPlanChange']>[0]) => void ops.updatePlan(p),
      onObjectChange: editorOutputs.onChangeObject,
      onDeleteObject: (id: string) => deleteObjects([id], ops),
      onDeleteSelected: () => deleteObjects(ops.selection(), ops),
      onTextSizeForSelection: (size: number | undefined) =>
        void ops.updatePlan((p) => setTextSizeOf(p, ops.selection(), size)),
      onMarkGhost: (id: string) => ghostObject(id, ops),
      onImportImageForObject: () => ops.openImageChooser('object'),
    }),
    [ops, editorOutputs],
  )

  const selected = singleSelected(plan, selection)
  const textSize = useMemo(() => sharedTextSize(plan.objects, selection), [plan.objects, selection])
  const panel = (
    <Panel
      plan={plan}
      workspace={workspace}
      selectedCount={selection.length}
      selected={selected}
      sharedTextSize={textSize}
      {...panelOutputs}
    />
  )
  const canRestoreLastCopy = useMemo(
    () => shell.storageError !== undefined && lastRestoreCopy() !== undefined,
    [shell.storageError],
  )
  const finishClose = () => {
    shell.closeConfirmed.current = true
    shell.setClosePromptShown(false)
    const bridge = findCloseBridge()
    if (bridge) void finishAfterFlush(bridge, () => flushPlanStorage())
  }

  return (
    <div className="flex h-full flex-col bg-zinc-950 text-zinc-200">
      <Header
        plan={plan}
        workspace={workspace}
        exportBusy={shell.exportBusy}
        wide={wide}
        narrow={narrow}
        restoreOpen={shell.restoreOpen}
        restoreEntries={shell.restoreList}
        onSwitchWorkspace={ops.switchWorkspace}
        onFit={() => ops.fitView(plan.objects, FIT_MIN_ZOOM, { resetWhenEmpty: true })}
        onNew={() => newPlanCommand(ops)}
        onOpen={() => void openPlanCommand(ops)}
        onSave={() => void savePlanFile(false, ops)}
        onSaveAs={() => void savePlanFile(true, ops)}
        onToggleRestore={() => {
          shell.setRestoreList(listRestorePoints())
          shell.setRestoreOpen(!shell.restoreOpen)
        }}
        onChooseRestore={(entry) => {
          restoreCopy(entry.plan, ops)
          shell.setRestoreOpen(false)
        }}
        onExportJpeg={() => void exportJpegCommand(ops)}
        onExportPdf={() => void exportPdfCommand(ops)}
        onOpenSheet={() => shell.setSheetOpen(true)}
      />
      <ErrorBanner
        errors={shell.errors}
        canRestoreLastCopy={canRestoreLastCopy}
        onRestoreLastCopy={() => {
          const copy = lastRestoreCopy()
          if (copy) restoreCopy(copy, ops)
        }}
        onDismiss={shell.dismissErrors}
      />
      {shell.cadBusy && <CadBusyStrip />}
      {workspace === 'notes' ? (
        <main className="min-h-0 flex-1 overflow-auto">
          <NotesTab
            plan={plan}
            onPlanChange={panelOutputs.onPlanChange}
            onImportLogo={() => ops.openImageChooser('logo')}
          />
        </main>
      ) : (
        <main className="flex min-h-0 flex-1">
          <div className="flex min-w-0 flex-1 flex-col">
            <ModeToolbar
              workspace={workspace}
              tool={shell.tool}
              pendingPlacement={shell.pending}
              canContinue={canContinue(plan)}
              onToolChange={ops.setTool}
              onPendingPlacement={ops.setPendingPlacement}
              onImportTruckImage={() => ops.openImageChooser('truck-place')}
              onImportCad={ops.openCadChooser}
              onContinue={() => ops.switchWorkspace('trovane')}
            />
            {shell.pending && <PlacementStrip placement={shell.pending} />}
            <div
              ref={shell.canvasRef}
              className="relative min-h-0 flex-1 overflow-hidden"
              data-testid="canvas-area"
            >
              <Editor
                plan={plan}
                camera={shell.view}
                tool={shell.tool}
                selectedIds={selection}
                pendingPlacement={shell.pending}
                workspace={workspace}
                {...editorOutputs}
              />
            </div>
          </div>
          {!narrow && (
            <aside
              aria-label="Side panel"
              className="w-80 shrink-0 overflow-y-auto border-l border-zinc-800 bg-zinc-950"
            >
              {panel}
            </aside>
          )}
        </main>
      )}
      {narrow && (
        <SideSheet open={shell.sheetOpen} workspace={workspace} onOpenChange={shell.setSheetOpen}>
          {panel}
        </SideSheet>
      )}
      <FileChoosers
        ref={shell.choosersRef}
        onImageFile={(file) => void importImageCommand(file, ops)}
        onPlanFile={(file) => void openChosenPlanFile(file, ops)}
        onCadFile={(file) => void importCadCommand(file, ops)}
      />
      <div
        ref={shell.exportSheetRef}
        aria-hidden
        className="pointer-events-none fixed top-0 -left-[20000px]"
      />
      <ClosePrompt
        open={shell.closePromptShown}
        showTitle={plan.showTitle}
        onCancel={() => {
          shell.setClosePromptShown(false)
          findCloseBridge()?.stayOpen()
        }}
        onDontSave={finishClose}
        onSave={() => savePlanFile(false, ops)}
        onSaved={finishClose}
      />
    </div>
  )
}
