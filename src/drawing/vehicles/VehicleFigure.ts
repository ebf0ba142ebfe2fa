import { textScale } from '../../plan/geometry'
import type { ObjectOf, RenderMode } from '../../plan/types'
import { drawableImage, inBoxFrame, isGhost, turnOf, WAS_HERE } from '../figures/common'
import { ObjectLabel } from '../ObjectLabel'
import { group } from '../primitives'
import type { GroupPrimitive, Primitive } from '../primitives'
import { ForkliftBody } from './ForkliftBody'
import { RigidBody } from './RigidBody'
import { TrailerBody } from './TrailerBody'
import { VanBody } from './VanBody'
import { vehicleColours } from './vehicleColours'
import type { VehicleColours } from './vehicleColours'

type DrawnKind = 'sprinter' | 'rigid' | 'trailer' | 'forklift'
type Body = (w: number, h: number, c: VehicleColours, ghost: boolean) => Primitive[]

interface KindLayout {
  readonly body: Body
  /** Share of the length taken by the cab or tractor. */
  readonly cabShare: number
}

const KINDS: Readonly<Record<DrawnKind, KindLayout>> = {
  sprinter: { body: VanBody, cabShare: 0.22 },
  rigid: { body: RigidBody, cabShare: 0.24 },
  trailer: { body: TrailerBody, cabShare: 0.2 },
  forklift: { body: ForkliftBody, cabShare: 0 },
}

/** Opacity of a ghost vehicle in both modes, and the further fade of a ghost's footprint image. */
const GHOST_OPACITY = 0.42
const GHOST_IMAGE_OPACITY = 0.75

/** The kind a vehicle is drawn as: a custom footprint or unknown kind is drawn as a rigid truck. */
export function drawnKind(kind: unknown): DrawnKind {
  return kind === 'sprinter' || kind === 'trailer' || kind === 'forklift' ? kind : 'rigid'
}

/** Where the label's centre sits in the vehicle's frame, and how big it may be. */
export function vehicleLabelLayout(
  kind: DrawnKind,
  w: number,
  h: number,
  theme: RenderMode,
): { dx: number; dy: number; fontSize: number; maxWidth: number } {
  const f = KINDS[kind].cabShare
  const forklift = kind === 'forklift'
  const dx = kind === 'sprinter' ? -0.06 * w : forklift ? 0 : -w * f * 0.35
  const dy = forklift ? -0.95 * h : 0
  const fontSize =
    theme === 'print'
      ? Math.max(16, Math.min(30, Math.min(w, h) * (forklift ? 0.42 : 0.55)))
      : forklift
        ? 12
        : Math.max(10, Math.min(15, 0.32 * h))
  const maxWidth = forklift ? 1.6 * w : w * (1 - f) * 0.86
  return { dx, dy, fontSize, maxWidth }
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** A vehicle from above (or its footprint image) in its own frame, front at +x, with its name and plate. */
export function VehicleFigure(obj: ObjectOf<'truck'>, theme: RenderMode): GroupPrimitive {
  const kind = drawnKind(obj.truckKind)
  const forklift = kind === 'forklift'
  const ghost = isGhost(obj)
  const colours = vehicleColours(obj.truckKind, theme, obj.color)
  const w = obj.width
  const h = obj.height
  const image = drawableImage(obj.imageDataUrl)
  const children: Primitive[] =
    image !== undefined
      ? [
          {
            kind: 'image',
            x: -w / 2,
            y: -h / 2,
            width: w,
            height: h,
            href: image,
            fit: 'contain',
            ...(ghost ? { opacity: GHOST_IMAGE_OPACITY } : {}),
          },
        ]
      : KINDS[kind].body(w, h, colours, ghost)
  const layout = vehicleLabelLayout(kind, w, h, theme)
  const label = ObjectLabel({
    rotation: turnOf(obj),
    lines: [
      trimmed(obj.name) || (forklift ? 'FORKLIFT' : 'TRUCK'),
      trimmed(obj.registration).toUpperCase(),
      ghost ? WAS_HERE : undefined,
    ],
    fill: forklift ? (theme === 'print' ? '#1c1917' : '#f8fafc') : colours.letter,
    fontSize: layout.fontSize,
    maxWidth: layout.maxWidth,
    scale: textScale(obj),
  })
  if (label) children.push(group([label], { x: layout.dx, y: layout.dy }))
  return inBoxFrame(obj, children, ghost ? GHOST_OPACITY : 1)
}
