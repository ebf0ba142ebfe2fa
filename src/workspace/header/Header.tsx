import { memo } from 'react'
import {
  Download,
  FilePlus2,
  FolderOpen,
  Image,
  PanelRightOpen,
  Printer,
  Save,
  SavePen,
  Scan,
} from 'lucide-react'
import type { WorkspaceTab } from '../../plan/types'
import { EditButtons, type EditActions, type UndoStateSource } from '../EditButtons'
import { Button, Tooltip, type ButtonVariant, type IconComponent } from '../ui'
import { HeaderMore } from './HeaderMore'
import { RestoreMenu, type RestoreEntry } from './RestoreMenu'
import { TitleBlock } from './TitleBlock'
import { WorkspaceTabs } from './WorkspaceTabs'

/** The header's commands; the shell keeps them stable so the header redraws only for its own inputs. */
export interface HeaderActions {
  readonly onSwitchWorkspace: (tab: WorkspaceTab) => void
  readonly onFit: () => void
  readonly onNew: () => void
  readonly onOpen: () => void
  readonly onSave: () => void
  readonly onSaveAs: () => void
  readonly onOpenExample: () => void
  readonly onToggleRestore: () => void
  readonly onChooseRestore: (entry: RestoreEntry) => void
  readonly onExportJpeg: () => void
  readonly onExportPdf: () => void
  readonly onOpenSheet: () => void
}

export interface HeaderProps {
  /** The hour of the load-in the trucks tab shows, "09:30"; none while it shows the whole day. */
  readonly siteHour?: string
  readonly showTitle: string
  readonly venueName: string
  readonly workspace: WorkspaceTab
  readonly exportBusy: boolean
  /** Window at least 1340 px: labels beside the icons; narrower shows icons with tooltips. */
  readonly wide: boolean
  /** Window under 1024 px: the side panel lives in a sheet behind a header button. */
  readonly narrow: boolean
  /** Window at least 768 px: room for the panel button's label. */
  readonly roomy: boolean
  readonly restoreOpen: boolean
  readonly restoreEntries: readonly RestoreEntry[]
  readonly actions: HeaderActions
  readonly undo: UndoStateSource
  readonly editActions: EditActions
  /** Opens the print dialog. */
  readonly onPrintOptions: () => void
}

const PANEL_BUTTON: Record<WorkspaceTab, string> = {
  venue: 'Venue details',
  notes: 'Notes',
  trovane: 'Trucks',
}

interface CommandProps {
  readonly label: string
  readonly icon: IconComponent
  readonly showLabel: boolean
  readonly onClick: () => void
  readonly variant?: ButtonVariant
  readonly disabled?: boolean
  readonly busy?: boolean
}

/** A header command: icon and label, or icon alone with the label as tooltip on narrower windows. */
function Command({ label, icon, showLabel, onClick, variant = 'quiet', disabled, busy }: CommandProps) {
  return (
    <Tooltip content={showLabel ? undefined : label}>
      <Button
        variant={variant}
        size="xs"
        icon={icon}
        aria-label={label}
        onClick={onClick}
        disabled={disabled}
        busy={busy}
        className={showLabel ? undefined : 'w-7 px-0!'}
      >
        {showLabel ? label : null}
      </Button>
    </Tooltip>
  )
}

function Rule() {
  return <div aria-hidden className="mx-1 hidden h-5 w-px shrink-0 bg-zinc-800 md:block" />
}

/** The one-row header: title, tabs and the plan commands. */
export const Header = memo(function Header(props: HeaderProps) {
  const { wide, actions } = props
  return (
    <header className="flex h-12 shrink-0 items-center gap-2 border-b border-zinc-800 bg-zinc-950 px-3 lg:gap-3">
      <TitleBlock showTitle={props.showTitle} venueName={props.venueName} siteHour={props.siteHour} />
      <WorkspaceTabs workspace={props.workspace} onSwitch={actions.onSwitchWorkspace} />
      {/* On the narrowest windows the commands scroll rather than fall off the edge; wider, they
          all fit beside the title line's fixed width. */}
      <div className="ml-auto flex min-w-0 items-center xl:shrink-0 gap-0.5 overflow-x-auto lg:gap-1 [scrollbar-width:none]">
        <EditButtons undo={props.undo} actions={props.editActions} />
        <Rule />
        <Command label="Fit" icon={Scan} showLabel={wide} onClick={actions.onFit} />
        <Rule />
        <Command label="New" icon={FilePlus2} showLabel={wide} onClick={actions.onNew} />
        <Command label="Open" icon={FolderOpen} showLabel={wide} onClick={actions.onOpen} />
        <Command label="Save" icon={Save} showLabel={wide} onClick={actions.onSave} />
        <Command label="Save as" icon={SavePen} showLabel={wide} onClick={actions.onSaveAs} />
        <RestoreMenu
          open={props.restoreOpen}
          entries={props.restoreEntries}
          onToggle={actions.onToggleRestore}
          onChoose={actions.onChooseRestore}
          showLabel={wide}
        />
        <HeaderMore onOpenExample={actions.onOpenExample} />
        <Rule />
        <Command
          label="Export JPEG"
          icon={Image}
          showLabel={wide}
          variant="outline"
          onClick={actions.onExportJpeg}
          busy={props.exportBusy}
        />
        <Command
          label="Export PDF"
          icon={Download}
          showLabel={!props.narrow}
          variant="primary"
          onClick={actions.onExportPdf}
          busy={props.exportBusy}
        />
        <Command
          label="Print options…"
          icon={Printer}
          // The row is full at the usual window size: the printer alone, named by its tooltip.
          showLabel={false}
          variant="outline"
          onClick={props.onPrintOptions}
          disabled={props.exportBusy}
        />
        {props.narrow && (
          <>
            <Rule />
            <Tooltip content={props.roomy ? undefined : PANEL_BUTTON[props.workspace]}>
              <Button
                variant="outline"
                size="xs"
                icon={PanelRightOpen}
                aria-label={PANEL_BUTTON[props.workspace]}
                onClick={actions.onOpenSheet}
                className={props.roomy ? undefined : 'w-7 px-0!'}
              >
                {props.roomy ? PANEL_BUTTON[props.workspace] : null}
              </Button>
            </Tooltip>
          </>
        )}
      </div>
    </header>
  )
})
