/*
 * Holds the screen together: one shell object from useShell goes to the startup, probe and action
 * hooks, and their results are passed down as props. Handlers send commands with ops, and the plan
 * that comes back in the shell decides what is drawn. Two readings of the plan run side by side:
 * the live one for the header and the drawing, and a steady one for objects shown in the side
 * panel and print dialog during a drag. Handlers and derived values are mostly held in useCallback
 * or useMemo, because the memoised parts compare props by reference.
 */
import { memo, useCallback, useMemo, useState, type ComponentProps } from 'react'
import { CanvasEditor } from '../editor/CanvasEditor'
import type { CanvasEditorProps } from '../editor/types'
import { sharedTextSize } from '../plan/geometry'
import { planUnits } from '../plan/units'
import { lastRestoreCopy } from '../plan/store'
import { CadImportSummary } from './cadImport/CadImportSummary'
import { useCadImport } from './cadImport/useCadImport'
import { useUnderlays } from './cadImport/useUnderlays'
import { ClosePrompt } from './close/ClosePrompt'
import { importCadCommand } from './commands/importCad'
import { importImageCommand } from './commands/importImage'
import { openChosenPlanFile } from './commands/openPlan'
import { restoreCopy } from './commands/restoreCopy'
import { redoCommand, undoCommand } from './commands/undoRedo'
import type { FileCommand } from './commands/editKeys'
import { useEditCommands } from './commands/useEditCommands'
import type { EditActions } from './EditButtons'
import { ErrorBanner } from './ErrorBanner'
import { FileChoosers } from './FileChoosers'
import { Header, type HeaderActions } from './header/Header'
import { PrintDialog } from './header/PrintDialog'
import { printPdfCommand, warmPrintWorker } from './commands/printPdf'
import { readPrintOptions, planRevision } from '../export/print/printOptions'
import { ModeToolbar as ModeToolbarView } from './ModeToolbar'
import { NotesTab } from './panels/NotesTab'
import { useSelectionSize } from './panels/useSelectionSize'
import { VenuePanel } from './panels/VenuePanel'
import { OpenElsewhere } from './OpenElsewhere'
import { PlanErrorBoundary } from './recovery/PlanErrorBoundary'
import { canContinue, singleSelected } from './rules/selection'
import { ShortcutsDialog } from './ShortcutsDialog'
import { SideSheet } from './SideSheet'
import { CadBusyStrip, NoticeToast, PlacementStrip } from './StatusStrips'
import { ConfirmDialog } from './ui'
import { useShellProbe } from './testHook'
import { useMediaQuery } from './useMediaQuery'
import { ScheduleLayer, TimeStrip, TruckCallSection } from './schedule/ScheduleParts'
import { useClashTexts, useSchedule, useSelectionInView } from './schedule/useSchedule'
import { useCarriedVehicles } from './vehicles/deviceVehicles'
import { formatTime } from '../schedule/clock'
import { useShell } from './useShell'
import { useShellActions } from './useShellActions'
import { useStartup } from './useStartup'
import { useView, type ViewStore } from './viewStore'
import { setDragging } from './live/dragState'
import { useSteadyWhileDragging } from './live/liveValues'
import './shell.css'

// Every part redraws only when its own inputs change: a drag rewrites the plan on each move, and
// only the drawing (and whatever shows the moved object) should follow it.
const Editor = memo(CanvasEditor)
/**
 * An object or arrow function written inline in the props of one of these would be new on every
 * render and undo the saving.
 */
const Panel = memo(VenuePanel)
const ModeToolbar = memo(ModeToolbarView)
const Banner = memo(ErrorBanner)
const Choosers = memo(FileChoosers)
const Close = memo(ClosePrompt)
const Confirm = memo(ConfirmDialog)
const Shortcuts = memo(ShortcutsDialog)
const Print = memo(PrintDialog)

/** The drawing at the shell's view: a pan or zoom re-renders this, not the shell around it. */
function ViewedEditor({
  views,
  ...props
}: Omit<CanvasEditorProps, 'camera'> & { readonly views: ViewStore }) {
  // The camera stands before the spread, so a camera among the props would win; the Omit in the
  // type keeps callers from passing one.
  return <Editor camera={useView(views)} {...props} />
}

/**
 * Reads the same view store as the drawing beneath it, so both follow one camera when the user
 * pans or zooms.
 */
function ViewedScheduleLayer({
  views,
  ...props
}: Omit<ComponentProps<typeof ScheduleLayer>, 'camera'> & { readonly views: ViewStore }) {
  return <ScheduleLayer camera={useView(views)} {...props} />
}

/**
 * Keyboard file commands run the very actions the header uses, so the two cannot drift apart. The
 * Record type makes a new FileCommand without an entry a type error.
 */
const FILE_KEYS: Record<FileCommand, (actions: HeaderActions) => void> = {
  new: (a) => a.onNew(),
  open: (a) => a.onOpen(),
  save: (a) => a.onSave(),
  'save-as': (a) => a.onSaveAs(),
}

/** The page's one screen: lays out the header, banner, strips and working area and wires them to the shell. */
export function WorkspaceShell() {
  const shell = useShell()
  useStartup(shell)
  useShellProbe(shell)
  const { plan, ops, workspace, selection } = shell
  // The labelled commands, the tabs and a 12 rem title line need 1,335 px.
  const wide = useMediaQuery('(min-width: 1340px)')
  // Note the negation: narrow means below 1,024 px. A 900 px window is narrow and roomy, a 1,200
  // px one only roomy, and a 1,400 px one wide and roomy. Narrow also moves the side panel from
  // the aside into the sheet.
  const narrow = !useMediaQuery('(min-width: 1024px)')
  const roomy = useMediaQuery('(min-width: 768px)')

  const { editorOutputs, panelOutputs, headerActions, toolbarActions, closeActions } = useShellActions(shell)
  const { history } = shell
  const [shortcutsOpen, setShortcutsOpen] = useState(false)
  const [printOpen, setPrintOpen] = useState(false)
  // The worker is warmed when the dialog opens, ahead of any export the user may ask for.
  const openPrint = useCallback(() => {
    warmPrintWorker()
    setPrintOpen(true)
  }, [])
  const onPrint = useCallback(
    (options: Parameters<typeof printPdfCommand>[1]) => {
      // The dialog closes first; the export's promise is not awaited, so the work goes on after
      // the dialog has gone.
      setPrintOpen(false)
      void printPdfCommand(ops, options)
    },
    [ops],
  )
  // Taken out of the plan so that the memo depends on this one field. A new plan that carries the
  // same printOptions object then yields the same result, and the print dialog gets no new
  // options.
  const storedPrintOptions = plan.printOptions
  const printOptions = useMemo(
    () => readPrintOptions({ printOptions: storedPrintOptions }),
    [storedPrintOptions],
  )
  useEditCommands(
    shell,
    history,
    () => setShortcutsOpen(true),
    (command) => FILE_KEYS[command](headerActions),
  )
  const editActions = useMemo<EditActions>(
    () => ({
      onUndo: () => undoCommand(ops, history),
      onRedo: () => redoCommand(ops, history),
      onShowShortcuts: () => setShortcutsOpen(true),
    }),
    [ops, history],
  )

  // The side panel shows the plan as it was when a drag began; its live read-outs follow the drag.
  const steady = useSteadyWhileDragging(plan)
  // Takes the live plan and the steady objects together. Its sitePlan, not the plan itself, is
  // what the trucks tab draws.
  const schedule = useSchedule(plan, ops, steady.objects)
  // The tab is passed as a flag instead of wrapping the call in a condition, since React needs the
  // same hooks in the same order on each render.
  useSelectionInView(schedule, selection, ops, workspace === 'trovane')
  useCarriedVehicles(plan)
  // Looks up the live selection in the steady plan, so the panel's object does not change with
  // every move of a drag. It can be undefined, hence the optional id below.
  const selected = singleSelected(steady, selection)
  const callClashes = useClashTexts(schedule.conflicts, selected?.id)
  // Depends on the steady objects, so that a drag does not recompute it on each move.
  const textSize = useMemo(() => sharedTextSize(steady.objects, selection), [steady.objects, selection])
  const severalSize = useSelectionSize(steady.objects, selection)
  const units = planUnits(plan)
  // Shared by the three error boundaries, around the panel, the notes and the drawing: recovering
  // in any of them empties the selection.
  const onRecovered = useCallback(() => ops.setSelection([]), [ops])
  const { underlays, onUnlockUnderlay } = useUnderlays(steady.objects, ops)
  const onGestureChange = useCallback(
    (active: boolean) => {
      // History and the shared drag state get the same flag, both when a gesture begins and when
      // it ends.
      history.setGesture(active)
      setDragging(active)
    },
    [history],
  )
  // Built once here and placed below in either the aside or the sheet. Title, venue, units and
  // date come from the live plan, whereas the objects and what is derived from them come from the
  // steady one. The north angle is tested by type, not by truth, so 0 is passed on as a real angle
  // and anything but a number becomes undefined.
  const panel = (
    <PlanErrorBoundary resetKey={plan} onRecovered={onRecovered}>
      <Panel
        showTitle={plan.showTitle}
        venueName={plan.venueName}
        revision={planRevision(plan)}
        units={units}
        northAngle={typeof plan.northAngle === 'number' ? plan.northAngle : undefined}
        selectionSize={severalSize}
        loadInDate={plan.loadInDate}
        bays={schedule.bays}
        callClashes={callClashes}
        workspace={workspace}
        selectedCount={selection.length}
        selected={selected}
        objects={steady.objects}
        sharedTextSize={textSize}
        underlays={underlays}
        onUnlockUnderlay={onUnlockUnderlay}
        {...panelOutputs}
      />
    </PlanErrorBoundary>
  )
  const callSection =
    workspace === 'trovane' ? (
      <TruckCallSection schedule={schedule} plan={steady} selection={selection} />
    ) : null
  // The copy is looked up only while there is a storage error, and again only when that error
  // changes, not on each render.
  const canRestoreLastCopy = useMemo(
    () => shell.storageError !== undefined && lastRestoreCopy() !== undefined,
    [shell.storageError],
  )
  // Looks the copy up afresh at the click, because the answer above may be out of date by then;
  // with no copy left, nothing happens.
  const onRestoreLastCopy = useCallback(() => {
    const copy = lastRestoreCopy()
    if (copy) restoreCopy(copy, ops)
  }, [ops])
  // Runs a write inside a history group named after its import: the id "a1" gives the key
  // "cad-import a1", so later writes for that import share the key. The write's result is returned
  // unchanged. The comma in the type parameter keeps TSX from reading it as a tag.
  const cadInStep = useCallback(
    <T,>(importId: string, write: () => T) =>
      history.grouped({ key: `cad-import ${importId}`, reopen: true }, write),
    [history],
  )
  // Gets the same cadInStep as the file handler below, so changes made after an import are grouped
  // under the same rule as the import itself.
  const cad = useCadImport(ops, plan, cadInStep)
  // Taken out so that the handlers' memo depends on this function and not on the whole cad object.
  const cadOnOpen = cad.onOpen
  // The names must match the props of FileChoosers, since the object is spread onto it. The
  // choosers reset their input before calling, so the File passed in is the only hold on the
  // choice.
  const fileHandlers = useMemo(
    () => ({
      onImageFile: (file: File) => void importImageCommand(file, ops),
      onPlanFile: (file: File) => void openChosenPlanFile(file, ops),
      onCadFile: (file: File) =>
        void importCadCommand(file, ops, undefined, { inStep: cadInStep, onOpen: cadOnOpen }),
    }),
    [ops, cadInStep, cadOnOpen],
  )
  // One element used in either branch below. The toast is positioned absolutely, so its parent
  // must be relative, as the notes' main and the canvas area are. Without a message this is a
  // falsy value and draws nothing.
  const notice = shell.notice && <NoticeToast message={shell.notice} onDismiss={shell.dismissNotice} />
  const { answerQuestion } = shell
  // The dialog's open state follows shell.question, so these two only answer it; cancelling sends
  // false and does not merely close the dialog.
  const onConfirm = useCallback(() => answerQuestion(true), [answerQuestion])
  const onRefuse = useCallback(() => answerQuestion(false), [answerQuestion])
  // On the notes tab the busy strip takes its own row, while on the others it lies over the
  // drawing. The choosers sit outside the tab branches, so their ref works on every tab. The
  // export sheet is moved far off to the left instead of being hidden, so that its content still
  // gets a layout.
  return (
    <div className="relative flex h-full flex-col bg-zinc-950 text-zinc-200">
      <Header
        siteHour={
          workspace === 'trovane' && schedule.minute !== undefined ? formatTime(schedule.minute) : undefined
        }
        showTitle={plan.showTitle}
        venueName={plan.venueName}
        workspace={workspace}
        exportBusy={shell.exportBusy}
        wide={wide}
        narrow={narrow}
        roomy={roomy}
        restoreOpen={shell.restoreOpen}
        restoreEntries={shell.restoreList}
        actions={headerActions}
        undo={history}
        editActions={editActions}
        onPrintOptions={openPrint}
      />
      <Banner
        errors={shell.errors}
        canRestoreLastCopy={canRestoreLastCopy}
        onRestoreLastCopy={onRestoreLastCopy}
        onDismiss={shell.dismissErrors}
      />
      {shell.cadBusy && workspace === 'notes' && <CadBusyStrip />}
      {workspace === 'notes' ? (
        <main className="relative min-h-0 flex-1 overflow-auto">
          {notice}
          <PlanErrorBoundary resetKey={plan} onRecovered={onRecovered}>
            <NotesTab
              plan={plan}
              onPlanChange={panelOutputs.onPlanChange}
              onImportLogo={() => ops.openImageChooser('logo')}
            />
          </PlanErrorBoundary>
        </main>
      ) : (
        <main className="flex min-h-0 flex-1">
          <div className="flex min-w-0 flex-1 flex-col">
            <ModeToolbar
              workspace={workspace}
              tool={shell.tool}
              pendingPlacement={shell.pending}
              canContinue={canContinue(plan)}
              units={units}
              {...toolbarActions}
            />
            {workspace === 'trovane' && (
              <TimeStrip schedule={schedule} ops={ops} exportBusy={shell.exportBusy} />
            )}
            <div
              ref={shell.canvasRef}
              className="relative min-h-0 flex-1 overflow-hidden"
              data-testid="canvas-area"
            >
              {/* The strips lie over the top of the drawing, so the plan under the pointer stays put. */}
              <div className="pointer-events-none absolute inset-x-0 top-0 z-10 flex flex-col">
                {shell.cadBusy && <CadBusyStrip />}
                {shell.pending && <PlacementStrip placement={shell.pending} />}
              </div>
              {notice}
              {cad.state && workspace === 'venue' && (
                <CadImportSummary
                  ref={shell.coverRef}
                  state={cad.state}
                  onChange={cad.change}
                  onDone={cad.close}
                />
              )}
              <PlanErrorBoundary resetKey={plan} onRecovered={onRecovered}>
                <ViewedEditor
                  plan={workspace === 'trovane' ? schedule.sitePlan : plan}
                  views={shell.views}
                  tool={shell.tool}
                  selectedIds={selection}
                  pendingPlacement={shell.pending}
                  workspace={workspace}
                  {...editorOutputs}
                  onGestureChange={onGestureChange}
                  promptHidden={cad.state !== undefined && workspace === 'venue'}
                />
              </PlanErrorBoundary>
              {workspace === 'trovane' && (
                <ViewedScheduleLayer
                  schedule={schedule}
                  plan={plan}
                  views={shell.views}
                  selection={selection}
                />
              )}
            </div>
          </div>
          {!narrow && (
            <aside
              aria-label="Side panel"
              className="w-80 shrink-0 overflow-y-auto border-l border-zinc-800 bg-zinc-950"
            >
              {panel}
              {callSection}
            </aside>
          )}
        </main>
      )}
      {narrow && (
        <SideSheet open={shell.sheetOpen} workspace={workspace} onOpenChange={shell.setSheetOpen}>
          {panel}
          {callSection}
        </SideSheet>
      )}
      <Choosers ref={shell.choosersRef} {...fileHandlers} />
      <div
        ref={shell.exportSheetRef}
        aria-hidden
        className="pointer-events-none fixed top-0 -left-[20000px]"
      />
      <Close open={shell.closePromptShown} showTitle={plan.showTitle} {...closeActions} />
      <Confirm
        open={shell.question !== undefined}
        title={shell.question}
        confirmLabel="OK"
        onConfirm={onConfirm}
        onCancel={onRefuse}
      />
      <Shortcuts open={shortcutsOpen} onOpenChange={setShortcutsOpen} />
      <OpenElsewhere />
      <Print
        open={printOpen}
        options={printOptions}
        objects={steady.objects}
        busy={shell.exportBusy}
        onOpenChange={setPrintOpen}
        onExport={onPrint}
      />
    </div>
  )
}
