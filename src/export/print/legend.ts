// The key of a printed page: one entry for each kind of symbol the page actually shows.
import type { Primitive } from '../../drawing'
import { objectBounds } from '../../plan/geometry'
import { isKnownObject } from '../../plan/types'
import type { PlanObject, Rect } from '../../plan/types'
import { printScene } from './printScene'
import type { LegendEntry } from './titleBlock'

/**
 * Apart from `ghost`, which is a flag on an object, these are object type names that `kindsOf`
 * passes on unchanged.
 */
type Kind = 'entrance' | 'loading-bay' | 'arrow' | 'ghost' | 'route' | 'dimension'

/**
 * A new kind must be added here by hand: the compiler demands its label and sample, but a kind
 * missing from this list would be found and then dropped by the filter in `legendKinds`.
 */
const ORDER: readonly Kind[] = ['entrance', 'loading-bay', 'arrow', 'ghost', 'route', 'dimension']
const LABELS: Readonly<Record<Kind, string>> = {
  entrance: 'Entrance',
  'loading-bay': 'Loading bay',
  arrow: 'Load path',
  ghost: 'Was here',
  route: 'Route',
  dimension: 'Dimension',
}

/**
 * One object can give two kinds, or none: an arrow marked as a ghost gives `arrow` and `ghost`, a
 * plain truck nothing.
 */
function kindsOf(o: PlanObject): Kind[] {
  const kinds: Kind[] = []
  const type = o.type as string
  if (
    type === 'entrance' ||
    type === 'loading-bay' ||
    type === 'arrow' ||
    type === 'route' ||
    type === 'dimension'
  )
    kinds.push(type)
  if ((o as { ghost?: unknown }).ghost === true) kinds.push('ghost')
  return kinds
}

/**
 * Edges that only touch count as meeting, so a box with no height, such as that of a level line,
 * can still be found in the view.
 */
function meets(a: Rect, b: Rect): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height
}

/** Whether the object shows in the view; objects whose extent this program cannot tell count as shown. */
function isShown(o: PlanObject, view: Rect): boolean {
  if (!isKnownObject(o)) return true
  const b = objectBounds(o)
  // The finite test has to come first: comparisons with NaN are false, so `meets` alone would drop
  // an object whose bounds cannot be worked out.
  return ![b.x, b.y, b.width, b.height].every(Number.isFinite) || meets(b, view)
}

/** The kinds of symbol among the objects that the view shows, in the key's order. */
export function legendKinds(objects: readonly PlanObject[], view: Rect): Kind[] {
  const found = new Set<Kind>()
  for (const o of objects) {
    const kinds = kindsOf(o)
    // Kinds are checked first, which spares working out bounds for objects that have no symbol.
    if (kinds.length > 0 && isShown(o, view)) for (const k of kinds) found.add(k)
  }
  // Filtering the fixed list makes the result independent of object order, and the set gives a
  // kind one entry however many objects share it.
  return ORDER.filter((k) => found.has(k))
}

/**
 * A sample is either plan objects with their own frame, which `printScene` draws, or ready
 * primitives, which all get the one 68 by 20 frame set in `legendFor`.
 */
const SAMPLES: Readonly<Record<Kind, () => { objects: PlanObject[]; frame: Rect } | readonly Primitive[]>> = {
  entrance: () => ({
    objects: [
      { id: 'key-entrance', type: 'entrance', x: 0, y: 0, width: 38.4, height: 38.4, rotation: 0, label: '' },
    ],
    frame: { x: -4, y: -4, width: 46.4, height: 46.4 },
  }),
  'loading-bay': () => ({
    objects: [
      { id: 'key-bay', type: 'loading-bay', x: 0, y: 0, width: 72, height: 51.2, rotation: 0, label: '' },
    ],
    frame: { x: -2, y: -2, width: 76, height: 55.2 },
  }),
  // The frame runs from -2 to 74 across, leaving 10 units past the arrow's end at 64, and reaches
  // 14 to either side of its line.
  arrow: () => ({
    objects: [{ id: 'key-arrow', type: 'arrow', x1: 0, y1: 0, x2: 64, y2: 0, label: '' }],
    frame: { x: -2, y: -14, width: 76, height: 28 },
  }),
  // The ghost needs a live partner: `ghostOf` must match the id of the room at x = 60. The frame,
  // from -2 to 94, holds both rooms and the space between them.
  ghost: () => ({
    objects: [
      {
        id: 'key-live',
        type: 'room',
        x: 60,
        y: 0,
        width: 28,
        height: 22,
        rotation: 0,
        zone: 'interior',
        label: '',
      },
      {
        id: 'key-ghost',
        type: 'room',
        x: 0,
        y: 0,
        width: 28,
        height: 22,
        rotation: 0,
        zone: 'interior',
        label: '',
        ghost: true,
        ghostOf: 'key-live',
        showGhostArrow: true,
      },
    ],
    frame: { x: -2, y: -4, width: 96, height: 30 },
  }),
  // Coordinates must stay within the shared frame, y from 0 to 20: the curve's top at y = 2 with
  // half its stroke of 3 reaches 0.5.
  route: () => [
    { kind: 'path', d: 'M0 18 C20 18 24 2 48 2 L64 2', stroke: '#1d4ed8', strokeWidth: 3, dash: '8 4' },
  ],
  dimension: () => [
    { kind: 'line', x1: 0, y1: 10, x2: 64, y2: 10, stroke: '#18181b', strokeWidth: 1.2 },
    { kind: 'line', x1: 0, y1: 2, x2: 0, y2: 18, stroke: '#18181b', strokeWidth: 1.2 },
    { kind: 'line', x1: 64, y1: 2, x2: 64, y2: 18, stroke: '#18181b', strokeWidth: 1.2 },
  ],
}

/** The key's entries for the page that shows `view`. */
export function legendFor(objects: readonly PlanObject[], view: Rect, blackAndWhite: boolean): LegendEntry[] {
  return legendKinds(objects, view).map((kind) => {
    const sample = SAMPLES[kind]()
    if (Array.isArray(sample))
      return {
        label: LABELS[kind],
        symbol: sample as readonly Primitive[],
        frame: { x: -2, y: 0, width: 68, height: 20 },
      }
    // The cast is needed because `Array.isArray` does not rule out a readonly array type in the
    // branch where it is false.
    const { objects: shown, frame } = sample as { objects: PlanObject[]; frame: Rect }
    return { label: LABELS[kind], symbol: printScene(shown, blackAndWhite), frame }
  })
}
