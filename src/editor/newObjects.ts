import { defaultMarkerSize } from '../plan/document'
import { METRE, metres } from '../plan/geometry'
import { VEHICLE_PRESETS } from '../plan/presets'
import type { ObjectOf, Point, Rect, VehicleKind, Zone } from '../plan/types'
import type { PendingPlacement } from './types'

/** Both sides of a drag must exceed this, plan units, to give the drawn size instead of the default. */
export const DRAWN_SIZE_MIN = 12
/** A line drag must be longer than this, plan units. */
export const LINE_LENGTH_MIN = 8
/** An outdoor zone larger than this area (20 × 12 m) is a yard, square plan units. */
const YARD_AREA = 20 * METRE * 12 * METRE

const DEFAULT_ROOM = { width: 10 * METRE, height: 8 * METRE }
const DEFAULT_YARD = { width: 20 * METRE, height: 12 * METRE }
const DEFAULT_STAGE = { width: 10 * METRE, height: 8 * METRE }
const CUSTOM_VEHICLE = { width: 8.5 * METRE, height: 2.5 * METRE }

const VEHICLE_NAMES: { readonly [K in VehicleKind]: string } = {
  sprinter: 'Sprinter',
  rigid: 'Rigid',
  trailer: 'Trailer',
  forklift: 'Forklift',
  custom: 'Truck',
}

/** The box spanned by two points, or undefined when either side is 12 or less (a click). */
export function drawnBox(start: Point, current: Point): Rect | undefined {
  const width = Math.abs(current.x - start.x)
  const height = Math.abs(current.y - start.y)
  if (!(width > DRAWN_SIZE_MIN && height > DRAWN_SIZE_MIN)) return undefined
  return { x: Math.min(start.x, current.x), y: Math.min(start.y, current.y), width, height }
}

function centredBox(p: Point, size: { readonly width: number; readonly height: number }): Rect {
  return { x: p.x - size.width / 2, y: p.y - size.height / 2, width: size.width, height: size.height }
}

export function newRoom(id: string, start: Point, current: Point, zone: Zone): ObjectOf<'room'> {
  const drawn = drawnBox(start, current)
  const box = drawn ?? centredBox(start, zone === 'outdoor' ? DEFAULT_YARD : DEFAULT_ROOM)
  const label =
    zone === 'interior' ? 'Room' : !drawn || drawn.width * drawn.height > YARD_AREA ? 'Yard' : 'Outdoor'
  return {
    id,
    type: 'room',
    x: box.x,
    y: box.y,
    width: box.width,
    height: box.height,
    rotation: 0,
    zone,
    label,
  }
}

export function newStage(id: string, start: Point, current: Point): ObjectOf<'stage'> {
  const box = drawnBox(start, current) ?? centredBox(start, DEFAULT_STAGE)
  return {
    id,
    type: 'stage',
    x: box.x,
    y: box.y,
    width: box.width,
    height: box.height,
    rotation: 0,
    label: 'Stage',
  }
}

export function newMarker(
  id: string,
  start: Point,
  current: Point,
  kind: 'entrance' | 'loading-bay',
): ObjectOf<'entrance' | 'loading-bay'> {
  const box = drawnBox(start, current) ?? centredBox(start, defaultMarkerSize(kind))
  const label = kind === 'entrance' ? 'Entrance' : 'Loading bay'
  return { id, type: kind, x: box.x, y: box.y, width: box.width, height: box.height, rotation: 0, label }
}

/** A wall or arrow, or undefined when the drag was 8 or shorter. */
export function newLine(
  id: string,
  start: Point,
  current: Point,
  kind: 'wall' | 'arrow',
): ObjectOf<'wall' | 'arrow'> | undefined {
  if (!(Math.hypot(current.x - start.x, current.y - start.y) > LINE_LENGTH_MIN)) return undefined
  const label = kind === 'arrow' ? 'Load path' : ''
  return { id, type: kind, x1: start.x, y1: start.y, x2: current.x, y2: current.y, label }
}

export function newPolygon(id: string, corners: readonly Point[]): ObjectOf<'polygon'> {
  return {
    id,
    type: 'polygon',
    points: corners.map((p) => ({ x: p.x, y: p.y })),
    label: 'Area',
    zone: 'interior',
  }
}

/** A route for the vehicle through the clicked points, leaving out a point clicked twice in a row. */
export function newRoute(id: string, vehicleId: string, corners: readonly Point[]): ObjectOf<'route'> {
  const points: Point[] = []
  for (const p of corners) {
    const last = points[points.length - 1]
    if (!last || Math.hypot(p.x - last.x, p.y - last.y) > 0.5) points.push({ x: p.x, y: p.y })
  }
  return { id, type: 'route', vehicleId, points, reverse: false, label: 'Route' }
}

export function newTextBox(id: string, p: Point): ObjectOf<'text'> {
  return { id, type: 'text', x: p.x, y: p.y, width: 160, text: 'Load path note' }
}

/** The vehicle of a pending placement, centred on p. */
export function newVehicle(id: string, p: Point, placement: PendingPlacement): ObjectOf<'truck'> {
  const kind = placement.truckKind
  const preset = VEHICLE_PRESETS.find((row) => row.kind === kind) ?? VEHICLE_PRESETS[1]
  const real = placement.vehicle
  const size = real
    ? { width: metres(real.length), height: metres(real.width) }
    : kind === 'custom'
      ? CUSTOM_VEHICLE
      : preset
  const box = centredBox(p, size)
  const vehicle: ObjectOf<'truck'> = {
    id,
    type: 'truck',
    x: box.x,
    y: box.y,
    width: box.width,
    height: box.height,
    rotation: 0,
    name: placement.name ?? VEHICLE_NAMES[kind] ?? VEHICLE_NAMES.rigid,
    registration: '',
    truckKind: kind,
  }
  const withReal = real ? { ...vehicle, vehicle: real } : vehicle
  return kind === 'custom' && placement.imageDataUrl !== undefined
    ? { ...withReal, imageDataUrl: placement.imageDataUrl }
    : withReal
}
