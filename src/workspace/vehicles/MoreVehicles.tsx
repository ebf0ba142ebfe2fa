/*
 * Draws a dropdown of vehicles and reports the chosen one as a placement ready to be put on the
 * plan. Library entries come from a fixed list, and the device's own come from a store hook, with
 * their heading shown only when there are some. Both lists go through the same two helpers, one
 * for the size text and one for the placement, so they look and arm alike. The component keeps no
 * armed state itself: the parent receives the placement and passes the armed id back.
 */
import * as Menu from '@radix-ui/react-dropdown-menu'
import { ChevronDown, Truck } from 'lucide-react'
import type { PendingPlacement } from '../../editor/types'
import type { VehicleDimensions, VehicleKind } from '../../plan/types'
import { formatMetres, type UnitSystem } from '../../plan/units'
import { VEHICLE_LIBRARY } from '../../motion/library'
import { Button, Tooltip } from '../ui'
import { useDeviceVehicles } from './deviceVehicles'

/**
 * Shared by both lists. The browser's outline is removed, so the background set through Radix's
 * `data-highlighted` attribute is what marks the current item for keyboard users.
 */
const ITEM =
  'flex cursor-default items-center justify-between gap-4 rounded-md px-2 py-1.5 text-[13px] text-zinc-200 outline-none data-[highlighted]:bg-zinc-800'

/** A vehicle's length and width as the menu shows them, in the plan's units. */
export function vehicleSize(v: VehicleDimensions, units: UnitSystem): string {
  // Length keeps one decimal and width two, trailing zeros included: 12 by 2.5 reads 12.0 × 2.50
  // m.
  if (units === 'metric') return `${v.length.toFixed(1)} × ${v.width.toFixed(2)} m`
  return `${formatMetres(v.length, units)} × ${formatMetres(v.width, units)}`
}

/** The armed placement of a library vehicle: its kind, name and dimensions. */
export function libraryPlacement(
  kind: VehicleKind,
  name: string,
  vehicle: VehicleDimensions,
): PendingPlacement {
  // `kind` is `truck` for every vehicle, a forklift too; the vehicle's own kind travels in
  // `truckKind`.
  return { kind: 'truck', truckKind: kind, name, vehicle }
}

/** The "More vehicles" menu: every library vehicle, then the user's own, each armed like a preset. */
export function MoreVehicles({
  armedId,
  units = 'metric',
  onArm,
}: {
  /**
   * Only tested for being set, to draw the trigger as primary; no menu item is marked from it.
   */
  readonly armedId: string | undefined
  /** The plan's units, for the vehicles' sizes. */
  readonly units?: UnitSystem
  readonly onArm: (placement: PendingPlacement) => void
}) {
  // Renders the menu again when a vehicle is saved, here or in another window.
  const saved = useDeviceVehicles()
  return (
    <Menu.Root>
      {/* Compact, so the four preset buttons keep their room in the row. */}
      <Tooltip content="More vehicles: real sizes and turning geometry">
        <Menu.Trigger asChild>
          <Button
            variant={armedId ? 'primary' : 'outline'}
            size="xs"
            icon={Truck}
            trailingIcon={ChevronDown}
            aria-label="More vehicles"
            className="px-1.5!"
          />
        </Menu.Trigger>
      </Tooltip>
      <Menu.Portal>
        <Menu.Content
          align="start"
          sideOffset={6}
          className="z-40 max-h-[70vh] min-w-64 overflow-y-auto rounded-lg border border-zinc-700 bg-zinc-900 p-1 shadow-xl shadow-black/50"
        >
          {VEHICLE_LIBRARY.map((v) => (
            <Menu.Item
              key={v.id}
              className={ITEM}
              onSelect={() => onArm(libraryPlacement(v.kind, v.name, v.geometry))}
            >
              <span>{v.name}</span>
              <span className="text-xs text-zinc-500 tabular-nums">{vehicleSize(v.geometry, units)}</span>
            </Menu.Item>
          ))}
          {saved.length > 0 && (
            <>
              <Menu.Separator className="my-1 h-px bg-zinc-700" />
              <Menu.Label className="px-2 py-1 text-[11px] font-semibold tracking-wider text-zinc-500 uppercase">
                Saved on this device
              </Menu.Label>
              {saved.map((v) => (
                <Menu.Item
                  key={v.id}
                  className={ITEM}
                  onSelect={() => onArm(libraryPlacement(v.kind, v.name, v.vehicle))}
                >
                  <span>{v.name}</span>
                  <span className="text-xs text-zinc-500 tabular-nums">{vehicleSize(v.vehicle, units)}</span>
                </Menu.Item>
              ))}
            </>
          )}
        </Menu.Content>
      </Menu.Portal>
    </Menu.Root>
  )
}
