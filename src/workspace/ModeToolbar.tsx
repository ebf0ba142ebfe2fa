/*
 * Builds the row of buttons above the drawing from the workspace, the current tool and the vehicle
 * waiting to be placed. It holds no state: each button's lit look is worked out from the props,
 * and each click goes back out through a callback. Most entries pair a button for the row with a
 * menu form for "More", and both run the same handler, so the two must be changed together.
 * OverflowRow receives the entries in order, with the workspace's closing control apart from them
 * as its end.
 */
import { ArrowRight, FileUp, Forklift, ImagePlus, Truck } from 'lucide-react'
import { TOOL_ICONS } from '../editor/toolIcons'
import { toolsFor, toolTooltip } from '../editor/tools'
import type { PendingPlacement, Tool } from '../editor/types'
import { VEHICLE_PRESETS } from '../plan/presets'
import { formatLength, type UnitSystem } from '../plan/units'
import type { VehiclePreset } from '../plan/types'
import { Button, Tooltip } from './ui'
import { OverflowRow, type RowItem } from './ui/OverflowRow'
import { MoreVehicles } from './vehicles/MoreVehicles'

export interface ModeToolbarProps {
  readonly workspace: 'venue' | 'trovane'
  readonly tool: Tool
  readonly pendingPlacement: PendingPlacement | undefined
  readonly canContinue: boolean
  /** The plan's units, for the vehicles' sizes; metric when absent. */
  readonly units?: UnitSystem
  readonly onToolChange: (tool: Tool) => void
  readonly onPendingPlacement: (placement: PendingPlacement | undefined) => void
  readonly onImportTruckImage: () => void
  readonly onImportCad: () => void
  readonly onContinue: () => void
}

/** Help text of a vehicle button. */
export function vehicleTooltip(preset: VehiclePreset, units: UnitSystem = 'metric'): string {
  // Metric shows the preset's own wording; other units get a size computed from width and height,
  // joined by "×". An undefined units argument counts as metric.
  const size =
    units === 'metric'
      ? preset.blurb
      : `${formatLength(preset.width, units)} × ${formatLength(preset.height, units)}`
  return `${preset.label} · ${size}. Click the canvas to drop.`
}

function Divider() {
  return (
    <div role="separator" aria-orientation="vertical" className="mx-1 h-5 w-px shrink-0 bg-zinc-700/80" />
  )
}

/**
 * The strip above the drawing: the workspace's tools, and its extra commands or vehicle palette.
 * It keeps to one line: what does not fit folds into "More".
 */
export function ModeToolbar(props: ModeToolbarProps) {
  const { workspace, tool, pendingPlacement } = props
  // A library vehicle armed from the menu lights the menu, not the preset of its kind.
  const fromLibrary = pendingPlacement?.vehicle !== undefined
  // A pending truck of kind "forklift" without a vehicle gives "forklift" and lights that preset.
  // With a vehicle set, this is undefined and the menu at the end of the row is marked as armed
  // instead.
  const armedKind =
    pendingPlacement?.kind === 'truck' && !fromLibrary ? pendingPlacement.truckKind : undefined
  const items: RowItem[] = toolsFor(workspace).map((t) => {
    // Choosing a tool also drops the waiting vehicle; otherwise the tool's button would stay
    // unlit, since active needs an empty placement.
    const pick = () => {
      props.onPendingPlacement(undefined)
      props.onToolChange(t.id)
    }
    // No tool is lit while a vehicle waits, even though arming one sets the tool to "select".
    const active = t.id === tool && pendingPlacement === undefined
    return {
      key: t.id,
      node: (
        <Tooltip content={toolTooltip(t)}>
          <Button variant="quiet" size="xs" icon={TOOL_ICONS[t.icon]} active={active} onClick={pick}>
            {t.label}
          </Button>
        </Tooltip>
      ),
      menu: { label: t.label, icon: TOOL_ICONS[t.icon], onSelect: pick, checked: active },
    }
  })
  // The divider has no menu form, as there is nothing in it to choose.
  items.push({ key: 'divider', node: <Divider /> })
  if (workspace === 'venue') {
    items.push({
      key: 'import-cad',
      node: (
        <Button variant="outline" size="xs" icon={FileUp} onClick={props.onImportCad}>
          Import DXF / DWG
        </Button>
      ),
      menu: { label: 'Import DXF / DWG', icon: FileUp, onSelect: props.onImportCad },
    })
  } else {
    // The preset's kind serves as the entry's key and as the test for the lit button, so two
    // presets must not share a kind.
    for (const preset of VEHICLE_PRESETS) {
      // Arming puts the editor on the select tool and then sets the placement. It carries only the
      // kind, with no vehicle, which is what tells a preset from a library vehicle above.
      const arm = () => {
        props.onToolChange('select')
        props.onPendingPlacement({ kind: 'truck', truckKind: preset.kind })
      }
      const icon = preset.kind === 'forklift' ? Forklift : Truck
      items.push({
        key: preset.kind,
        node: (
          <Tooltip content={vehicleTooltip(preset, props.units)}>
            <Button
              variant={armedKind === preset.kind ? 'primary' : 'outline'}
              size="xs"
              icon={icon}
              aria-pressed={armedKind === preset.kind}
              onClick={arm}
            >
              {preset.label}
            </Button>
          </Tooltip>
        ),
        menu: { label: preset.label, icon, onSelect: arm, checked: armedKind === preset.kind },
      })
    }
    // This click does not arm anything by itself: it asks for an image, and the button lights once
    // a truck of kind "custom" is pending.
    items.push({
      key: 'footprint',
      node: (
        <Button
          variant={armedKind === 'custom' ? 'primary' : 'outline'}
          size="xs"
          icon={ImagePlus}
          aria-pressed={armedKind === 'custom'}
          onClick={props.onImportTruckImage}
        >
          Import footprint
        </Button>
      ),
      menu: { label: 'Import footprint', icon: ImagePlus, onSelect: props.onImportTruckImage },
    })
  }
  // The menu keeps its place at the end of the row: it cannot fold into "More" as one entry.
  const end =
    workspace === 'trovane' ? (
      <MoreVehicles
        armedId={fromLibrary ? (pendingPlacement?.vehicle?.libraryId ?? 'armed') : undefined}
        units={props.units}
        onArm={(placement) => {
          // Same order as for a preset, but the placement comes complete from the menu. If its
          // vehicle has no libraryId, armedId falls back to "armed", so the menu still counts as
          // armed.
          props.onToolChange('select')
          props.onPendingPlacement(placement)
        }}
      />
    ) : workspace === 'venue' ? (
      <Button
        variant="primary"
        size="xs"
        trailingIcon={ArrowRight}
        disabled={!props.canContinue}
        onClick={props.onContinue}
      >
        Trucks &amp; staging
      </Button>
    ) : undefined
  return (
    <OverflowRow
      role="toolbar"
      aria-label={workspace === 'venue' ? 'Venue tools' : 'Trucks and staging tools'}
      className="border-b border-zinc-800 bg-zinc-900/80 px-2 py-1.5"
      items={items}
      end={end}
    />
  )
}
