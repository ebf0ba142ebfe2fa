import { ArrowRight, FileUp, Forklift, ImagePlus, Truck } from 'lucide-react'
import { TOOL_ICONS } from '../editor/toolIcons'
import { toolsFor } from '../editor/tools'
import type { PendingPlacement, Tool } from '../editor/types'
import { VEHICLE_PRESETS } from '../plan/presets'
import type { VehiclePreset } from '../plan/types'
import { Button, Tooltip } from './ui'

export interface ModeToolbarProps {
  readonly workspace: 'venue' | 'trovane'
  readonly tool: Tool
  readonly pendingPlacement: PendingPlacement | undefined
  readonly canContinue: boolean
  readonly onToolChange: (tool: Tool) => void
  readonly onPendingPlacement: (placement: PendingPlacement | undefined) => void
  readonly onImportTruckImage: () => void
  readonly onImportCad: () => void
  readonly onContinue: () => void
}

/** Help text of a vehicle button. */
export function vehicleTooltip(preset: VehiclePreset): string {
  return `${preset.label} · ${preset.blurb}. Click the canvas to drop.`
}

function Divider() {
  return (
    <div role="separator" aria-orientation="vertical" className="mx-1 h-5 w-px shrink-0 bg-zinc-700/80" />
  )
}

/** The strip above the drawing: the workspace's tools, and its extra commands or vehicle palette. */
export function ModeToolbar(props: ModeToolbarProps) {
  const { workspace, tool, pendingPlacement } = props
  const armedKind = pendingPlacement?.kind === 'truck' ? pendingPlacement.truckKind : undefined
  return (
    <div
      role="toolbar"
      aria-label={workspace === 'venue' ? 'Venue tools' : 'Trucks and staging tools'}
      className="flex flex-wrap items-center gap-1 border-b border-zinc-800 bg-zinc-900/80 px-2 py-1.5"
    >
      {toolsFor(workspace).map((t) => (
        <Tooltip key={t.id} content={t.hint}>
          <Button
            variant="quiet"
            size="xs"
            icon={TOOL_ICONS[t.icon]}
            active={t.id === tool && pendingPlacement === undefined}
            onClick={() => {
              props.onPendingPlacement(undefined)
              props.onToolChange(t.id)
            }}
          >
            {t.label}
          </Button>
        </Tooltip>
      ))}
      <Divider />
      {workspace === 'venue' ? (
        <>
          <Button variant="outline" size="xs" icon={FileUp} onClick={props.onImportCad}>
            Import DXF / DWG
          </Button>
          <div className="ml-auto pl-2">
            <Button
              variant="primary"
              size="xs"
              trailingIcon={ArrowRight}
              disabled={!props.canContinue}
              onClick={props.onContinue}
            >
              Trucks &amp; staging
            </Button>
          </div>
        </>
      ) : (
        <>
          {VEHICLE_PRESETS.map((preset) => (
            <Tooltip key={preset.kind} content={vehicleTooltip(preset)}>
              <Button
                variant={armedKind === preset.kind ? 'primary' : 'outline'}
                size="xs"
                icon={preset.kind === 'forklift' ? Forklift : Truck}
                aria-pressed={armedKind === preset.kind}
                onClick={() => {
                  props.onToolChange('select')
                  props.onPendingPlacement({ kind: 'truck', truckKind: preset.kind })
                }}
              >
                {preset.label}
              </Button>
            </Tooltip>
          ))}
          <Button
            variant={armedKind === 'custom' ? 'primary' : 'outline'}
            size="xs"
            icon={ImagePlus}
            aria-pressed={armedKind === 'custom'}
            onClick={props.onImportTruckImage}
          >
            Import footprint
          </Button>
        </>
      )}
    </div>
  )
}
